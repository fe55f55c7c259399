import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { FirebaseAuthClient } from '../api_clients/firebase_auth_client';
import { accountProvider } from '../providers/account_provider';
import { invalidateForAccountRetry } from '../providers/invalidation';
import { darkErrorScreen, darkLoadingScreen } from '../shared/screen';
import { LoggedInUserPage } from './logged_in_user_page';

/** Retries a failed account fetch this many times; the next failure signs the learner out. */
export const accountRetryBudget = 5;

export function LoggedInUserPageLoader() {
  const queryClient = useQueryClient();
  const account = useQuery(accountProvider);
  const [retryBudget, setRetryBudget] = useState(accountRetryBudget);
  // Each failure is acted on once, however often the loader renders.
  const handledFailures = useRef(0);
  const failed = account.data === undefined && account.isError && !account.isFetching;

  useEffect(() => {
    if (!failed || handledFailures.current === account.errorUpdateCount) return;
    handledFailures.current = account.errorUpdateCount;
    if (retryBudget < 1) {
      FirebaseAuthClient.logoutUser().catch((error: unknown) => console.error(error));
      return;
    }
    setRetryBudget(retryBudget - 1);
    void invalidateForAccountRetry(queryClient);
  }, [failed, account.errorUpdateCount, retryBudget, queryClient]);

  if (account.data !== undefined) return <LoggedInUserPage account={account.data} />;
  if (failed && retryBudget < 1) return darkErrorScreen;
  return darkLoadingScreen;
}
