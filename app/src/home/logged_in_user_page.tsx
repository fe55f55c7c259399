import { useEffect } from 'react';
import { BackendClient } from '../api_clients/backend_client';
import { ContentVerificationLoader } from '../admin/content_verification_loader';
import type { Account } from '../constants';
import { buildSettings } from '../constants/build_settings';
import { OnboardingPageLoader } from '../onboarding/onboarding_page_loader';
import { HomePageLoader } from './home_page_loader';
import { isContentVerifier, type StaffLists } from './staff_emails';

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
