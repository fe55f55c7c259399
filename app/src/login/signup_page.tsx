import { SignInSwitch } from './sign_in_switch';

/** The sign-up screen (its footer leads to the log-in screen). */
export function SignupPage() {
  return <SignInSwitch initial="signup" />;
}
