import { FirebaseAuthClient } from '../api_clients/firebase_auth_client';
import { logLogin, logSignUp } from '../telemetry/events';
import { logFailureCode } from './failure_code';
import type { SignInForm } from './use_sign_in_form';

export type GoogleEvent = 'login' | 'sign_up';

/** The Google button: the screen's own event name decides what a success logs. */
export function useGoogleSignIn(form: SignInForm, event: GoogleEvent, onSuccess: () => void, failureMessage: string) {
  return async () => {
    form.setLoading(true);
    try {
      const result = await FirebaseAuthClient.handleGoogleLoginOrSignup();
      if (!result.success) {
        // Cancelled: back to the button text, no message.
        form.setLoading(false);
        return;
      }
      if (form.isShown()) onSuccess();
      await (event === 'login' ? logLogin('google') : logSignUp('google'));
    } catch (error) {
      logFailureCode(error);
      form.setEmailErrorMsg(failureMessage);
    }
  };
}
