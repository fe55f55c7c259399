/*
 * Renders the log-in form and runs the password log-in behind its main button. A press clears old
 * messages, checks the fields, asks which sign-in methods the address has, and only then sends the
 * password. The form object holds the values, messages and loading flag, and a failure after
 * loading starts goes through one of its message setters, which also ends loading.
 */
import { FirebaseAuthClient } from '../api_clients/firebase_auth_client';
import type { SignInMethod } from '../constants';
import { logLogin } from '../telemetry/events';
import { logFailureCode } from './failure_code';
import { ForgotPasswordLink } from './forgot_password_link';
import { SharedSignIn } from './shared_sign_in';
import { invalidEmailMessage, loginErrorFor, loginFailedMessage, otherMethodMessage } from './sign_in_messages';
import { useGoogleSignIn } from './use_google_sign_in';
import { useSignInForm } from './use_sign_in_form';
import { useSignInSuccess } from './use_sign_in_success';

export function LoginScreen({ onGoToOtherSignin }: { readonly onGoToOtherSignin: () => void }) {
  const form = useSignInForm();
  const onSuccess = useSignInSuccess();
  const onGoogle = useGoogleSignIn(form, 'login', onSuccess, loginFailedMessage);

  const onSignInButtonClick = async () => {
    form.clearErrors();
    if (!form.validate()) return;
    form.setLoading(true);
    const { email, password } = form;

    let methods: SignInMethod[];
    try {
      methods = await FirebaseAuthClient.fetchSignInMethods(email);
    } catch {
      form.setEmailErrorMsg(invalidEmailMessage);
      return;
    }
    // An empty list still goes on to the password call. With ['google'] the Google message shows
    // and no password is sent; a first entry without its own message falls back to
    // loginFailedMessage.
    if (methods.length > 0 && !methods.includes('password')) {
      form.setEmailErrorMsg(otherMethodMessage(methods[0]) ?? loginFailedMessage);
      return;
    }

    try {
      await FirebaseAuthClient.loginUserWithPassword(email, password);
    } catch (error) {
      const code = logFailureCode(error);
      // By now methods is empty or contains 'password', so 'invalid-credential' reads as an
      // unknown address for an empty list and as a wrong password otherwise.
      if (code === null) form.setEmailErrorMsg(loginFailedMessage);
      else form.showFieldMessage(loginErrorFor(code, methods.includes('password')));
      return;
    }
    await logLogin('email', email);
    form.setLoading(false);
    if (form.isShown()) onSuccess();
  };

  return (
    <SharedSignIn
      form={form}
      formTitle="Login"
      mainButtonText="Log in"
      footerText="Don't have an account? "
      footerLinkText="Sign up"
      underPassword={<ForgotPasswordLink />}
      onSignInButtonClick={() => void onSignInButtonClick()}
      onGoogle={() => void onGoogle()}
      onGoToOtherSignin={onGoToOtherSignin}
    />
  );
}
