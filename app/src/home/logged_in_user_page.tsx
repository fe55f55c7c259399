import { useEffect } from 'react';
import { BackendClient } from '../api_clients/backend_client';
import { ContentVerificationLoader } from '../admin/content_verification_loader';
import type { Account } from '../constants';
import { OnboardingPageLoader } from '../onboarding/onboarding_page_loader';
import { HomePageLoader } from './home_page_loader';
import { isContentVerifier } from './staff_emails';

/** Routes a loaded account: content verifiers, then onboarding, then home. */
export function LoggedInUserPage({ account }: { readonly account: Account }) {
  const { id, email } = account;
  useEffect(() => {
    BackendClient.initSentryUser(id, email);
    // Only when the page is first created; a refetched account routes again but keeps the user.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (isContentVerifier(email)) return <ContentVerificationLoader />;
  if (account.hasOnboarded) return <HomePageLoader />;
  return <OnboardingPageLoader />;
}
