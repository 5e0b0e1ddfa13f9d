/*
 * Supplies two ready-made settings cards by handing translated texts and one route per row to
 * RouteRowsCard. Neither card keeps state or handles a press; the shared card does the navigation.
 * The texts are looked up during each render, so a new language shows only once the card renders
 * again.
 */
import React from 'react';
import { translate, useLanguage } from '../../translations';
import { RouteRowsCard } from './routeCards';

/** The reminder card: opens the daily reminder. */
export function ReminderSettingsCard(): React.JSX.Element {
  // The result is not used; the hook is called so that the card renders again when the language
  // changes.
  useLanguage();
  return (
    <RouteRowsCard
      heading={translate('reminder_edit_settings')}
      testID="reminder-card"
      rows={[
        {
          title: translate('reminder_title_settings'),
          subtitle: translate('reminder_subtitle_settings'),
          route: 'PatientReminderScreen',
          testID: 'reminder-row',
        },
      ]}
    />
  );
}

/** The information card: the assistant, the study and whom to contact. */
export function AboutAppCard(): React.JSX.Element {
  // The rows below need different routes, because RouteRowsCard uses the route as the React key.
  useLanguage();
  return (
    <RouteRowsCard
      heading={translate('about_app_settings')}
      testID="about-card"
      rows={[
        { title: translate('about_app_title'), subtitle: translate('about_app_subtitle'), route: 'MelvoraAssistent', testID: 'assistant-row' },
        { title: translate('about_study_title'), subtitle: translate('about_study_subtitle'), route: 'ROVAStudy', testID: 'study-row' },
        { title: translate('about_support_title'), subtitle: translate('about_support_subtitle'), route: 'Support', testID: 'support-row' },
      ]}
    />
  );
}
