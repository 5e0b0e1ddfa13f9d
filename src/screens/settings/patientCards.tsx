import React from 'react';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { MainStackParamList } from '../../app/navigationTypes';
import { OpeningRow, SettingsCard } from '../../components/SettingsCard';
import { translate, useLanguage } from '../../translations';

type Navigation = NativeStackNavigationProp<MainStackParamList>;

/** The reminder card: opens the daily reminder. */
export function ReminderSettingsCard(): React.JSX.Element {
  useLanguage();
  const navigation = useNavigation<Navigation>();
  return (
    <SettingsCard heading={translate('reminder_edit_settings')} testID="reminder-card">
      <OpeningRow
        title={translate('reminder_title_settings')}
        subtitle={translate('reminder_subtitle_settings')}
        onPress={() => navigation.navigate('PatientReminderScreen')}
        testID="reminder-row"
      />
    </SettingsCard>
  );
}

/** The information card: the assistant, the study and whom to contact. */
export function AboutAppCard(): React.JSX.Element {
  useLanguage();
  const navigation = useNavigation<Navigation>();
  return (
    <SettingsCard heading={translate('about_app_settings')} testID="about-card">
      <OpeningRow
        title={translate('about_app_title')}
        subtitle={translate('about_app_subtitle')}
        onPress={() => navigation.navigate('MelvoraAssistent')}
        testID="assistant-row"
      />
      <OpeningRow
        title={translate('about_study_title')}
        subtitle={translate('about_study_subtitle')}
        onPress={() => navigation.navigate('ROVAStudy')}
        testID="study-row"
      />
      <OpeningRow
        title={translate('about_support_title')}
        subtitle={translate('about_support_subtitle')}
        onPress={() => navigation.navigate('Support')}
        testID="support-row"
      />
    </SettingsCard>
  );
}
