import type { NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

export type WebViewParams = { uri: string; title?: string; token?: string; orientationLock?: boolean };
export type VerifyEmailParams = { number?: string; password?: string; email?: string } | undefined;
export type ResetPasswordParams = { number: string; code: string; email?: string };

/** A reminder as the notification routing hands it to the task screen. */
export type ReminderParam = { id?: string | number; measurementRef?: string; message?: string; startDate: number };

/**
 * A session hands its outcome back by returning to the page that opened it with merged
 * parameters (see `SessionVariant`), never by a callback: route parameters stay plain data.
 */
export type SessionParams = { userId: string | number };

export type AuthStackParamList = {
  AuthScreen: undefined;
  ChooseAuthScreen: undefined;
  SelectLanguage: undefined;
  /** `expired`: opened because the backend no longer took the sign-in (see session/expiredSignIn.ts). */
  SignIn: { expired?: boolean } | undefined;
  SignUp: { code?: string } | undefined;
  TrialCode: undefined;
  ForgotPsw: undefined;
  VerifyEmail: VerifyEmailParams;
  ResetPassword: ResetPasswordParams;
  WebView: WebViewParams;
  CarouselNavigator: undefined;
  PhoneNumberInput: { code: string };
  PasswordInput: { code: string; number: string };
  TermsInputs: { code: string; number: string; password: string };
};

/** Set by the pages that return to a tab; the tabs do not read it. */
export type UpdateParams = { update?: boolean } | undefined;

export type StaffTabParamList = {
  Home: UpdateParams;
  ManagePatients: undefined;
  Links: undefined;
};

/** The top tabs of the patient management tab. */
export type ManagePatientsTabParamList = {
  HospitalisedPatients: undefined;
  DischargedPatients: undefined;
};

export type PatientTabParamList = {
  PatientProfile: { complianceToday?: boolean; update?: boolean } | undefined;
  PatientSettings: UpdateParams;
};

export type PatientHomeParams = {
  userId: string | number;
  pid: string;
  hospitalizationDate?: string | number;
  voiceTaskCompleted?: boolean;
  update?: unknown;
};

export type MainStackParamList = {
  BottomBar: NavigatorScreenParams<StaffTabParamList> | undefined;
  BottomBarPatient: NavigatorScreenParams<PatientTabParamList> | undefined;
  ProfileScreen: undefined;
  WebView: WebViewParams;
  VerifyEmail: VerifyEmailParams;
  ResetPassword: ResetPasswordParams;
  PrivacyPolicyScreen: undefined;
  TermsUseScreen: undefined;
  LegalInformationScreen: undefined;
  PrivacyPolicy: undefined;
  TaskScreen: { reminder: ReminderParam };
  HelpScreen: undefined;
  AddPatients: undefined;
  RemovePatients: undefined;
  PatientHome: PatientHomeParams;
  PatientTask: SessionParams;
  PatientVoice: SessionParams;
  MelvoraAssistent: undefined;
  ROVAStudy: undefined;
  Support: undefined;
  LegalInformation: undefined;
  TermsUse: undefined;
  Privacy: undefined;
  PatientReminderScreen: UpdateParams;
  /** `reminder`: the saved time, in milliseconds since the epoch. */
  SaveReminder: { reminder: number };
  RemoveReminder: undefined;
};

export type RootStackParamList = {
  Authenticate: NavigatorScreenParams<AuthStackParamList> | undefined;
  Root: NavigatorScreenParams<MainStackParamList> | undefined;
  AppDivision: undefined;
};

export type AuthScreenProps<R extends keyof AuthStackParamList> = NativeStackScreenProps<AuthStackParamList, R>;
export type MainScreenProps<R extends keyof MainStackParamList> = NativeStackScreenProps<MainStackParamList, R>;
export type RootScreenProps<R extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, R>;

declare global {
  namespace ReactNavigation {
    interface RootParamList extends RootStackParamList {}
  }
}
