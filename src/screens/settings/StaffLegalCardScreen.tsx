import React from 'react';
import type { MainScreenProps } from '../../navigation/navigationTypes';
import { translate, useLanguage } from '../../translations';
import { CardPage } from './CardPage';
import { StaffLegalCard } from './routeCards';

/** The staff's legal card as a page of its own (route PrivacyPolicy). */
export default function StaffLegalCardScreen({ navigation }: MainScreenProps<'PrivacyPolicy'>): React.JSX.Element {
  useLanguage();
  return (
    <CardPage title={translate('privacy_policy')} onBack={() => navigation.goBack()}>
      <StaffLegalCard />
    </CardPage>
  );
}
