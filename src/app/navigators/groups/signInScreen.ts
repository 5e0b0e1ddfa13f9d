// The sign-in screen, a group of its own: "Ja" on the welcome question leads there, and its chunk
// is the first one asked for, so it carries nothing the sign-in does not draw.
export { default as SignInScreen } from '../../../screens/auth/SignInScreen';
