// Settings and information pages opened from the settings tabs, the web page, and the language
// and app selection.
export { default as ProfileScreen } from '../../../screens/settings/ProfileScreen';
export { default as WebViewScreen } from '../../../screens/settings/WebViewScreen';
export { default as PrivacyPolicyScreen } from '../../../screens/settings/PrivacyPolicyScreen';
export { default as TermsUseScreen } from '../../../screens/settings/TermsUseScreen';
export { default as LegalInformationScreen } from '../../../screens/settings/LegalInformationScreen';
export { default as StaffLegalCardScreen } from '../../../screens/settings/StaffLegalCardScreen';
export { default as HelpScreen } from '../../../screens/settings/HelpScreen';
export { default as MelvoraAssistentScreen } from '../../../screens/settings/MelvoraAssistentScreen';
export { default as StudyInfoScreen } from '../../../screens/settings/StudyInfoScreen';
export { default as SupportScreen } from '../../../screens/settings/SupportScreen';
export { default as PatientPrivacyScreen } from '../../../screens/settings/PatientPrivacyScreen';
export { default as SelectLanguageScreen } from '../../../screens/settings/SelectLanguageScreen';
export { default as AppDivisionScreen } from '../../../screens/settings/AppDivisionScreen';
