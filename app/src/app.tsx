import { Box, CssBaseline, ThemeProvider } from '@mui/material';
import { useEffect } from 'react';
import { AuthStateProvider } from './home/auth_state';
import { LandingPage } from './home/landing_page';
import { SessionScope } from './home/session_scope';
import { NavigationProvider } from './navigation/navigation_provider';
import { analytics } from './platform/analytics';
import { analyticsRouteObserver } from './telemetry/analytics_route_observer';
import { appTitle, phoneMaxWidth, vanteloTheme } from './theme';

/** The app's two application-wide values: the analytics service and its route observer. */
export const quorvelleServices = {
  get analytics() {
    return analytics;
  },
  observer: analyticsRouteObserver,
};

/** The root view: theme, a portrait phone frame, and the navigator starting at the landing page. */
export function Quorvelle() {
  useEffect(() => {
    document.title = appTitle;
  }, []);
  return (
    <ThemeProvider theme={vanteloTheme}>
      <CssBaseline />
      <Box sx={{ height: '100dvh', display: 'flex', justifyContent: 'center', backgroundColor: '#F2F2F2' }}>
        <Box
          lang="en-US"
          sx={{ position: 'relative', width: '100%', maxWidth: phoneMaxWidth, height: '100%', overflow: 'hidden', backgroundColor: '#FFFFFF' }}
        >
          <AuthStateProvider>
            <SessionScope>
              <NavigationProvider initialPage={<LandingPage />} initialRouteName="/" observers={[quorvelleServices.observer]} />
            </SessionScope>
          </AuthStateProvider>
        </Box>
      </Box>
    </ThemeProvider>
  );
}
