import { Box, CircularProgress } from '@mui/material';
import { useMemo, useState } from 'react';
import { SignInHostContext, type SignInHost } from '../login/sign_in_host';
import { SignupPage } from '../login/signup_page';
import { useAuthState, type AuthState } from '../providers/auth_state';
import { LoggedInUserPageLoader } from './logged_in_user_page_loader';

/** The root: the sign-up screen while signed out, the signed-in pages otherwise. */
export function LandingPage() {
  const auth = useAuthState();
  // A sign-in screen that succeeded counts as signed in until the stream's next event, which
  // may arrive just after the screen is told (a sign-out event then ends it as usual).
  const [signedInAt, setSignedInAt] = useState<AuthState | null>(null);
  const host = useMemo<SignInHost>(() => ({ onSignedIn: () => setSignedInAt(auth) }), [auth]);

  if (auth.kind === 'waiting') {
    return (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress color="primary" aria-label="Loading" />
      </Box>
    );
  }
  if (auth.user !== null || signedInAt === auth) return <LoggedInUserPageLoader />;
  return (
    <SignInHostContext value={host}>
      <SignupPage />
    </SignInHostContext>
  );
}
