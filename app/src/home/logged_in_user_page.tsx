import { useEffect } from 'react';
import { BackendClient } from '../api_clients/backend_client';
import type { Account } from '../constants';
import { buildSettings } from '../constants/build_settings';
import { darkLoadingScreen, lightLoadingScreen } from '../shared/screen';
import { lazyView } from './lazy_view';
import { isContentVerifier, type StaffLists } from './staff_emails';

// Each route is fetched when an account first takes it: most learners never need the other two.
const HomePageLoader = lazyView(async () => (await import('./home_page_loader')).HomePageLoader, darkLoadingScreen, {
  dark: true,
});
const OnboardingPageLoader = lazyView(
  async () => (await import('../onboarding/onboarding_page_loader')).OnboardingPageLoader,
  lightLoadingScreen,
);
const ContentVerificationLoader = lazyView(
  async () => (await import('../admin/content_verification_loader')).ContentVerificationLoader,
  lightLoadingScreen,
);

export interface LoggedInUserPageProps {
  readonly account: Account;
  readonly staff?: StaffLists;
}

/** Routes a loaded account: content verifiers, then onboarding, then home. */
export function LoggedInUserPage({ account, staff = buildSettings }: LoggedInUserPageProps) {
  const { id, email } = account;
  useEffect(() => {
    BackendClient.initSentryUser(id, email);
    // Only when the page is first created; a refetched account routes again but keeps the user.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (isContentVerifier(email, staff)) return <ContentVerificationLoader />;
  if (account.hasOnboarded) return <HomePageLoader staff={staff} />;
  return <OnboardingPageLoader />;
}
