import { useQuery } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';
import { FirebaseAuthClient } from '../api_clients/firebase_auth_client';
import { accountProvider } from '../providers/account_provider';
import { network } from '../platform/network';
import { Loader } from '../shared/loader';
import { OfflineScreen, useOnline } from '../shared/network_status';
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

/** Retries while the device is online; offline, a failure is final at once and waits for the network. */
function retryAccount(failureCount: number): boolean {
  return failureCount < accountRetries && network.isOnline();
}

export function LoggedInUserPageLoader({ staff }: { readonly staff?: StaffLists }) {
  const online = useOnline();
  const account = useQuery({ ...accountProvider, retry: retryAccount, retryDelay: accountRetryDelay });
  // Each failure that used up the retries is acted on once, however often the loader renders.
  const handledFailures = useRef(0);
  // A failure while offline says nothing about the account: it neither signs out nor spends the
  // retries, and the fetch starts again when the connection is back.
  const failedOffline = useRef(false);
  const failed = account.data === undefined && account.isError && !account.isFetching;
  const { refetch } = account;

  useEffect(() => {
    if (!failed || handledFailures.current === account.errorUpdateCount) return;
    handledFailures.current = account.errorUpdateCount;
    if (!network.isOnline()) {
      failedOffline.current = true;
      return;
    }
    FirebaseAuthClient.logoutUser().catch((error: unknown) => console.error(error));
  }, [failed, account.errorUpdateCount]);

  useEffect(() => {
    if (!online || !failedOffline.current) return;
    failedOffline.current = false;
    void refetch();
  }, [online, refetch]);

  if (failed && !online) {
    return (
      <OfflineScreen
        dark
        onRetry={() => {
          failedOffline.current = false;
          void refetch();
        }}
      />
    );
  }
  return (
    <Loader queries={[account]} loading={darkLoadingScreen} error={darkErrorScreen}>
      {(loaded) => <LoggedInUserPage account={loaded} staff={staff} />}
    </Loader>
  );
}
