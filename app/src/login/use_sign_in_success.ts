import { useContext } from 'react';
import { LoggedInUserPageLoader } from '../home/logged_in_user_page_loader';
import { useNavigator } from '../navigation/use_navigator';
import { SignInHostContext } from './sign_in_host';

/** Moves on to the signed-in pages after a successful sign-in (`onSuccess`). */
export function useSignInSuccess(): () => void {
  const host = useContext(SignInHostContext);
  const navigator = useNavigator();
  return () => {
    if (host !== null) host.onSignedIn();
    else navigator.replace(<LoggedInUserPageLoader />);
  };
}
