import type { QueryClient } from '@tanstack/react-query';
import { darkLoadingScreen, lightLoadingScreen } from '../shared/screen';
import { preloadFeedTab } from './home_tab_pages';
import { lazyView } from './lazy_view';

// The screens past the sign-in gate, each fetched when first shown. Their fallbacks are the
// loading views the screens show first anyway, so a fetch adds no flash of another look.

export const SignupPage = lazyView(async () => (await import('../login/signup_page')).SignupPage, lightLoadingScreen);
export const LoginPage = lazyView(async () => (await import('../login/login_page')).LoginPage, lightLoadingScreen);

export const LoggedInUserPageLoader = lazyView(
  async () => (await import('./logged_in_user_page_loader')).LoggedInUserPageLoader,
  darkLoadingScreen,
  { dark: true },
);
/**
 * A signed-in start needs the account routing, the home screen and the feed, one inside the
 * other: fetching them together, while the account loads, saves two round trips.
 */
export function preloadSignedInScreens(): void {
  // The home screen's module is the one logged_in_user_page.tsx fetches: the browser loads it once.
  for (const preload of [LoggedInUserPageLoader.preload, () => import('./home_page_loader'), preloadFeedTab]) {
    preload().catch(() => {
      // The screen's own fetch reports and offers a retry.
    });
  }
}

/**
 * For a learner signed in on an earlier visit, called before the identity SDK has restored the
 * user: the signed-in screens' code is fetched meanwhile. The returned call, once the user is
 * restored, asks for the account and the first feed page together (`fetchSignedInStart`).
 */
export function preloadSignedInStart(queryClient: QueryClient): () => void {
  preloadSignedInScreens();
  // The same module LoggedInUserPageLoader fetches: the browser loads it once.
  const loader = import('./logged_in_user_page_loader');
  loader.catch(() => {
    // The screen's own fetch reports and offers a retry.
  });
  return () => {
    loader.then(
      (module) => module.fetchSignedInStart(queryClient),
      () => {},
    );
  };
}
