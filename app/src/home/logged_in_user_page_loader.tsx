import { QueryObserver, useQuery, type QueryClient } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';
import { FirebaseAuthClient } from '../api_clients/firebase_auth_client';
import { discardFirstFeedPage, prefetchFirstFeedPage } from '../feed/first_feed_page';
import { accountProvider } from '../providers/account_provider';
import { identity } from '../platform/identity';
import { network } from '../platform/network';
import { Loader } from '../shared/loader';
import { OfflineScreen, useOnline } from '../shared/network_status';
import { darkErrorScreen, darkLoadingScreen } from '../shared/screen';
import { LoggedInUserPage } from './logged_in_user_page';
import { isContentVerifier, type StaffLists } from './staff_emails';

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

/** The account fetch of the gate, with its retries. */
const accountWithRetries = { ...accountProvider, retry: retryAccount, retryDelay: accountRetryDelay };

let releaseStartUpWatch: (() => void) | null = null;

/**
 * Start-up of a learner signed in on an earlier visit, once the identity service has restored
 * the user: the account and the feed's first page are asked for together, before the app's
 * first frame. The account fetch is watched until this loader watches it (unwatched, the cache
 * would drop the answer at once), with the loader's own retries.
 */
export function fetchSignedInStart(queryClient: QueryClient): void {
  const user = identity.getCurrentUser();
  if (user === null || releaseStartUpWatch !== null) return;
  releaseStartUpWatch = new QueryObserver(queryClient, accountWithRetries).subscribe(() => {});
  // Offline, the feed asks for its page itself once the account is back.
  if (network.isOnline()) prefetchFirstFeedPage(user.uid);
}

export function LoggedInUserPageLoader({ staff }: { readonly staff?: StaffLists }) {
  const online = useOnline();
  const account = useQuery(accountWithRetries);
  useEffect(() => {
    // Watched from here on: start-up's watch of the fetch can go.
    releaseStartUpWatch?.();
    releaseStartUpWatch = null;
    // A session that ends leaves nothing for the next one.
    return discardFirstFeedPage;
  }, []);
  // Each failure that used up the retries is acted on once, however often the loader renders.
  const handledFailures = useRef(0);
  // A failure while offline says nothing about the account: it neither signs out nor spends the
  // retries, and the fetch starts again when the connection is back.
  const failedOffline = useRef(false);
  const failed = account.data === undefined && account.isError && !account.isFetching;
  const { refetch } = account;

  // An account that does not open on the feed (verification, onboarding) would find the
  // prefetched page stale by the time it gets there.
  const opensFeed = account.data === undefined ? null : account.data.hasOnboarded && !isContentVerifier(account.data.email, staff);
  useEffect(() => {
    if (opensFeed === false) discardFirstFeedPage();
  }, [opensFeed]);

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
