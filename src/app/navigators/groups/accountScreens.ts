// Account screens after the welcome question other than the sign-in (signInScreen.ts): sign-up
// steps, study code, verification and password recovery.
export { default as SignUpScreen } from '../../../screens/auth/SignUpScreen';
export { default as TrialCodeScreen } from '../../../screens/auth/TrialCodeScreen';
export { default as ForgotPasswordScreen } from '../../../screens/auth/ForgotPasswordScreen';
export { default as VerifyEmailScreen } from '../../../screens/auth/VerifyEmailScreen';
export { default as ResetPasswordScreen } from '../../../screens/auth/ResetPasswordScreen';
export { default as PhoneNumberInputScreen } from '../../../screens/auth/PhoneNumberInputScreen';
export { default as PasswordInputScreen } from '../../../screens/auth/PasswordInputScreen';
export { default as TermsInputsScreen } from '../../../screens/auth/TermsInputsScreen';
