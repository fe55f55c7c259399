import { Box, CircularProgress } from '@mui/material';
import { useEffect, useMemo, useState } from 'react';
import { SignInHostContext, type SignInHost } from '../login/sign_in_host';
import { useAuthState, type AuthState } from '../providers/auth_state';
import { LoggedInUserPageLoader, preloadSignedInScreens, SignupPage } from './lazy_screens';

/** The root: the sign-up screen while signed out, the signed-in pages otherwise. */
export function LandingPage() {
  const auth = useAuthState();
  // A sign-in screen that succeeded counts as signed in until the stream's next event, which
  // may arrive just after the screen is told (a sign-out event then ends it as usual).
  const [signedInAt, setSignedInAt] = useState<AuthState | null>(null);
  const host = useMemo<SignInHost>(() => ({ onSignedIn: () => setSignedInAt(auth) }), [auth]);
  const signedIn = auth.kind === 'ready' && (auth.user !== null || signedInAt === auth);
  useEffect(() => {
    if (signedIn) preloadSignedInScreens();
  }, [signedIn]);

  if (auth.kind === 'waiting') {
    return (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress color="primary" aria-label="Loading" />
      </Box>
    );
  }
  if (signedIn) return <LoggedInUserPageLoader />;
  return (
    <SignInHostContext value={host}>
      <SignupPage />
    </SignInHostContext>
  );
}
