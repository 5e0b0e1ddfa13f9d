import React from 'react';
import { RoutePlaceholder } from '../../components/RoutePlaceholder';

export default function OnboardingCarousel(): React.JSX.Element {
  return <RoutePlaceholder route="CarouselNavigator" />;
}
