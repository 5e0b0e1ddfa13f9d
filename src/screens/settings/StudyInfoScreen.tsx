import React from 'react';
import { RoutePlaceholder } from '../../components/RoutePlaceholder';

export default function StudyInfoScreen(): React.JSX.Element {
  return <RoutePlaceholder route="ROVAStudy" />;
}
