/*
 * Keeps the route names as run-time lists, because the parameter list types are gone once the code
 * is compiled. Each list passes through a helper that accepts only keys of the given type, so a
 * misspelt or removed route stops compiling, while a route left out of a list goes unnoticed. The
 * lists per navigator are then merged into one.
 */
import type {
  AuthStackParamList,
  MainStackParamList,
  ManagePatientsTabParamList,
  PatientTabParamList,
  RootStackParamList,
  StaffTabParamList,
} from './navigationTypes';

/** Every route name at run time, per navigator, checked against the route types. */
function names<T>(): <K extends readonly (keyof T)[]>(...list: K) => K {
  // The empty first call fixes T, so that K can still be inferred from the names in the second;
  // TypeScript would not infer it once T was written out in the same call.
  return (...list) => list;
}

export const rootRouteNames = names<RootStackParamList>()('Authenticate', 'Root', 'AppDivision');

export const authRouteNames = names<AuthStackParamList>()(
  'AuthScreen',
  'ChooseAuthScreen',
  'SelectLanguage',
  'SignIn',
  'SignUp',
  'TrialCode',
  'ForgotPsw',
  'VerifyEmail',
  'ResetPassword',
  'WebView',
  'CarouselNavigator',
  'PhoneNumberInput',
  'PasswordInput',
  'TermsInputs',
);

/**
 * WebView, VerifyEmail and ResetPassword are in the sign-in list too; the set in allRouteNames
 * keeps one of each.
 */
export const mainRouteNames = names<MainStackParamList>()(
  'BottomBar',
  'BottomBarPatient',
  'ProfileScreen',
  'WebView',
  'VerifyEmail',
  'ResetPassword',
  'PrivacyPolicyScreen',
  'TermsUseScreen',
  'LegalInformationScreen',
  'PrivacyPolicy',
  'TaskScreen',
  'HelpScreen',
  'AddPatients',
  'RemovePatients',
  'PatientHome',
  'PatientTask',
  'PatientVoice',
  'MelvoraAssistent',
  'ROVAStudy',
  'Support',
  'LegalInformation',
  'TermsUse',
  'Privacy',
  'PatientReminderScreen',
  'SaveReminder',
  'RemoveReminder',
);

export const staffTabRouteNames = names<StaffTabParamList>()('Home', 'ManagePatients', 'Links');
export const patientTabRouteNames = names<PatientTabParamList>()('PatientProfile', 'PatientSettings');
export const managePatientsTabRouteNames = names<ManagePatientsTabParamList>()('HospitalisedPatients', 'DischargedPatients');

/** All route names of the app, each once. */
export const allRouteNames: readonly string[] = Array.from(
  new Set<string>([
    ...rootRouteNames,
    ...authRouteNames,
    ...mainRouteNames,
    ...staffTabRouteNames,
    ...patientTabRouteNames,
    ...managePatientsTabRouteNames,
  ]),
);
