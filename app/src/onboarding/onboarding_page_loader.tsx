import { useQuery } from '@tanstack/react-query';
import { accountProvider } from '../providers/account_provider';
import { Loader } from '../shared/loader';
import { OnboardingPage } from './onboarding_page';

/** Waits for the account (the pages do not use it) and shows the onboarding flow. */
export function OnboardingPageLoader() {
  const account = useQuery(accountProvider);
  return <Loader queries={[account]}>{() => <OnboardingPage />}</Loader>;
}
