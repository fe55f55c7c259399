import { useContext } from 'react';
import { usePages } from '../navigation/page_registry';
import { useNavigator } from '../navigation/use_navigator';
import { SignInHostContext } from './sign_in_host';

/** Moves on to the signed-in pages after a successful sign-in (`onSuccess`). */
export function useSignInSuccess(): () => void {
  const host = useContext(SignInHostContext);
  const navigator = useNavigator();
  const pages = usePages();
  return () => {
    if (host !== null) host.onSignedIn();
    else navigator.replace(pages.signedIn());
  };
}
