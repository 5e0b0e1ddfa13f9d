import React from 'react';
import type { MainScreenProps } from '../../navigation/navigationTypes';
import { StaffAccountCard } from './AccountCard';
import { CardPage } from './CardPage';

/** The staff's account card as a page of its own (route ProfileScreen). */
export default function ProfileScreen({ navigation }: MainScreenProps<'ProfileScreen'>): React.JSX.Element {
  return (
    <CardPage title="Konto" onBack={() => navigation.goBack()}>
      <StaffAccountCard />
    </CardPage>
  );
}
