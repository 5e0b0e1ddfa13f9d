/*
 * Turns a list of row descriptions into a settings card whose rows navigate on press, and builds
 * the staff's and the patient's legal cards from it. A caller passes only data; the shared card
 * fetches the navigation object itself, so it has to be rendered inside a navigator. The legal
 * cards share their subtitles but lead to different routes.
 */
import React from 'react';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { MainStackParamList } from '../../navigation/navigationTypes';
import { OpeningRow, SettingsCard } from '../../components/SettingsCard';
import { translate, useLanguage } from '../../translations';

/** Routes a settings row can open: pages without parameters. */
export type RowRoute =
  | 'LegalInformationScreen'
  | 'TermsUseScreen'
  | 'PrivacyPolicyScreen'
  | 'LegalInformation'
  | 'TermsUse'
  | 'Privacy'
  | 'PatientReminderScreen'
  | 'MelvoraAssistent'
  | 'ROVAStudy'
  | 'Support';
/**
 * Within one card a route may occur only once, since it doubles as the key of the row.
 */
export type RouteRow = { title: string; subtitle: string; route: RowRoute; testID: string };

/** A settings card whose rows each open a page. */
export function RouteRowsCard({ heading, rows, testID }: { heading: string; rows: readonly RouteRow[]; testID: string }): React.JSX.Element {
  // navigate is called with the route name alone, which is why RowRoute admits only pages without
  // parameters. A page that needs parameters would require a further field in RouteRow.
  const navigation = useNavigation<NativeStackNavigationProp<MainStackParamList>>();
  return (
    <SettingsCard heading={heading} testID={testID}>
      {rows.map(row => (
        <OpeningRow
          key={row.route}
          title={row.title}
          subtitle={row.subtitle}
          onPress={() => navigation.navigate(row.route)}
          testID={row.testID}
        />
      ))}
    </SettingsCard>
  );
}

/**
 * These three subtitles are plain German constants used by both legal cards, so they stay German
 * in the staff card even when its heading is translated.
 */
const aboutUs = 'Hier finden Sie Informationen über uns';
const termsSubtitle = 'Bedingungen, denen Sie bei der Verwendung von MELVORA zustimmen';
const privacySubtitle = 'Informationen, die wir erhalten, und wie sie verwendet werden';

/** The staff's legal card; its heading and first two titles come from the translation tables. */
export function StaffLegalCard(): React.JSX.Element {
  useLanguage();
  return (
    <RouteRowsCard
      heading={translate('privacy_policy')}
      testID="staff-legal-card"
      rows={[
        { title: translate('legal_informations'), subtitle: aboutUs, route: 'LegalInformationScreen', testID: 'legal-row' },
        { title: translate('terms_of_servive'), subtitle: termsSubtitle, route: 'TermsUseScreen', testID: 'terms-row' },
        { title: 'Privatsphäre', subtitle: privacySubtitle, route: 'PrivacyPolicyScreen', testID: 'privacy-row' },
      ]}
    />
  );
}

/** The patient's legal card, in fixed German text. */
export function PatientLegalCard(): React.JSX.Element {
  // The row testIDs equal those of the staff card while the routes differ, so a lookup such as
  // legal-row is unambiguous only while one of the two cards is on screen.
  return (
    <RouteRowsCard
      heading="Recht und Richtlinien"
      testID="patient-legal-card"
      rows={[
        { title: 'Rechtsinformationen', subtitle: aboutUs, route: 'LegalInformation', testID: 'legal-row' },
        { title: 'Nutzungsbedingungen', subtitle: termsSubtitle, route: 'TermsUse', testID: 'terms-row' },
        { title: 'Privatsphäre', subtitle: privacySubtitle, route: 'Privacy', testID: 'privacy-row' },
      ]}
    />
  );
}
