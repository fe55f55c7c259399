import { SignInSwitch } from './sign_in_switch';

/** The log-in screen (its footer leads to the sign-up screen). */
export function LoginPage() {
  return <SignInSwitch initial="login" />;
}
