/*
 * Renders the sign-up form and creates the account when its main button is pressed. The press
 * clears old messages, checks the fields, and makes one sign-up call, which can fail by returning
 * an unsuccessful result or by throwing. Both ways end in a field message that also ends loading,
 * while a success is logged before the screen moves on.
 */
import { Box } from '@mui/material';
import { FirebaseAuthClient } from '../api_clients/firebase_auth_client';
import { logSignUp } from '../telemetry/events';
import { logFailureCode } from './failure_code';
import { SharedSignIn } from './shared_sign_in';
import { signupErrorFor, signupFailedMessage } from './sign_in_messages';
import { useGoogleSignIn } from './use_google_sign_in';
import { useSignInForm } from './use_sign_in_form';
import { useSignInSuccess } from './use_sign_in_success';

export function SignupScreen({ onGoToOtherSignin }: { readonly onGoToOtherSignin: () => void }) {
  const form = useSignInForm();
  const onSuccess = useSignInSuccess();
  const onGoogle = useGoogleSignIn(form, 'sign_up', onSuccess, signupFailedMessage);

  const onSignInButtonClick = async () => {
    form.clearErrors();
    if (!form.validate()) return;
    form.setLoading(true);
    const { email, password } = form;
    try {
      const result = await FirebaseAuthClient.handleEmailAndPasswordSignup(email, password);
      // A failure reported as a result brings its own text, shown under the email;
      // signupFailedMessage stands in when it has none.
      if (!result.success) {
        form.setEmailErrorMsg(result.errorMessage ?? signupFailedMessage);
        return;
      }
    } catch (error) {
      const code = logFailureCode(error);
      // A null code has no entry to look up, so it gets the general message; 'weak-password' goes
      // under the password field instead.
      form.showFieldMessage(code === null ? { field: 'email', message: signupFailedMessage } : signupErrorFor(code));
      return;
    }
    await logSignUp('email', email);
    // Loading stays set: the screen is about to go away.
    if (form.isShown()) onSuccess();
  };

  return (
    <SharedSignIn
      form={form}
      formTitle="Sign up"
      mainButtonText="Sign up"
      footerText="Already have an account? "
      footerLinkText="Log in"
      underPassword={<Box sx={{ height: '20px' }} />}
      onSignInButtonClick={() => void onSignInButtonClick()}
      onGoogle={() => void onGoogle()}
      onGoToOtherSignin={onGoToOtherSignin}
    />
  );
}
