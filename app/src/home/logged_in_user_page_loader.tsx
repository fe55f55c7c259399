import { useQuery } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';
import { FirebaseAuthClient } from '../api_clients/firebase_auth_client';
import { accountProvider } from '../providers/account_provider';
import { Loader } from '../shared/loader';
import { darkErrorScreen, darkLoadingScreen } from '../shared/screen';
import { LoggedInUserPage } from './logged_in_user_page';
import type { StaffLists } from './staff_emails';

/** Retries of a failed account fetch; the failure after the last one signs the learner out. */
const accountRetries = 5;

/**
 * Waits 0.5 s before the first retry and twice as long before each next one (0.5, 1, 2, 4 and
 * 8 s), so a network that drops for a moment, or a new account the backend is still creating,
 * does not sign the learner out.
 */
export function accountRetryDelay(failureCount: number): number {
  return 500 * 2 ** failureCount;
}

export function LoggedInUserPageLoader({ staff }: { readonly staff?: StaffLists }) {
  const account = useQuery({ ...accountProvider, retry: accountRetries, retryDelay: accountRetryDelay });
  // Each failure that used up the retries is acted on once, however often the loader renders.
  const handledFailures = useRef(0);
  const failed = account.data === undefined && account.isError && !account.isFetching;

  useEffect(() => {
    if (!failed || handledFailures.current === account.errorUpdateCount) return;
    handledFailures.current = account.errorUpdateCount;
    FirebaseAuthClient.logoutUser().catch((error: unknown) => console.error(error));
  }, [failed, account.errorUpdateCount]);

  return (
    <Loader queries={[account]} loading={darkLoadingScreen} error={darkErrorScreen}>
      {(loaded) => <LoggedInUserPage account={loaded} staff={staff} />}
    </Loader>
  );
}
