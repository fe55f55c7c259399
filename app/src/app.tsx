import { Box, CssBaseline, ThemeProvider } from '@mui/material';
import { useEffect } from 'react';
import type { Word } from './constants';
import { LandingPage } from './home/landing_page';
import { LoggedInUserPageLoader, LoginPage } from './home/lazy_screens';
import { lazyView } from './home/lazy_view';
import { NavigationProvider } from './navigation/navigation_provider';
import type { PageRegistry } from './navigation/page_registry';
import { analytics } from './platform/analytics';
import { AuthStateProvider } from './providers/auth_state';
import { SessionScope } from './providers/state_providers/session_scope';
import { OfflineBanner } from './shared/network_status';
import { darkLoadingScreen, lightLoadingScreen } from './shared/screen';
import { analyticsRouteObserver } from './telemetry/analytics_route_observer';
import { appTitle, phoneMaxWidth, vanteloTheme } from './theme';

/** The app's two application-wide values: the analytics service and its route observer. */
export const quorvelleServices = {
  get analytics() {
    return analytics;
  },
  observer: analyticsRouteObserver,
};

// Pages opened from other screens load when first opened; none of them is on the first screen.
const SettingsPageLoader = lazyView(
  async () => (await import('./settings/settings_page_loader')).SettingsPageLoader,
  lightLoadingScreen,
);
const PracticeContentLoader = lazyView<{ readonly word: Word }>(
  async () => (await import('./dictionary/practice_content')).PracticeContentLoader,
  darkLoadingScreen,
  { dark: true },
);

/** The pages screens open without importing them (they would import each other in a circle). */
const appPages: PageRegistry = {
  signedIn: () => <LoggedInUserPageLoader />,
  logIn: () => <LoginPage />,
  settings: () => <SettingsPageLoader />,
  practiceContent: (word) => <PracticeContentLoader word={word} />,
  checkLevelUp: async (context, levelInfoBefore) =>
    (await import('./modals/level_up_modal')).checkLevelUp(context, levelInfoBefore),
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
              <NavigationProvider
                initialPage={<LandingPage />}
                initialRouteName="/"
                observers={[quorvelleServices.observer]}
                pages={appPages}
              />
            </SessionScope>
          </AuthStateProvider>
          <OfflineBanner />
        </Box>
      </Box>
    </ThemeProvider>
  );
}
