import { useState } from 'react';
import { LoginScreen } from './login_screen';
import { SignupScreen } from './signup_screen';

export type SignInScreen = 'login' | 'signup';

/** Shows one sign-in screen; the footer link swaps it for the other, which starts empty. */
export function SignInSwitch({ initial }: { readonly initial: SignInScreen }) {
  const [screen, setScreen] = useState(initial);
  return screen === 'login' ? (
    <LoginScreen key="login" onGoToOtherSignin={() => setScreen('signup')} />
  ) : (
    <SignupScreen key="signup" onGoToOtherSignin={() => setScreen('login')} />
  );
}
