import { BackendClient } from '../api_clients/backend_client';
import type { GetContentResponse } from '../constants';
import { identity } from '../platform/identity';
import { preloadImage } from '../platform/preload';

/**
 * The feed tab's first page, asked for at start-up beside the account (a learner signed in on an
 * earlier visit opens on the feed), instead of after the account and the feed's code arrived.
 * Handed out once, to the first fetch of the main feed, and only to the user it was asked for.
 */
interface Prefetched {
  readonly uid: string;
  readonly page: Promise<GetContentResponse>;
}

let prefetched: Prefetched | null = null;

/** Starts the request for `uid`'s first feed page; a second call for the same user keeps the first. */
export function prefetchFirstFeedPage(uid: string): void {
  if (prefetched?.uid === uid) return;
  const page = BackendClient.getContent([]);
  // The first clip's picture is what the learner waits for: ask for it as soon as its address is
  // known, not once the home screen and the feed have been drawn. Untaken, a failure is dropped
  // (the request frame has reported it).
  page.then((response) => void preloadImage(response.content[0]?.thumbnailUrl, 'high')).catch(() => {});
  prefetched = { uid, page };
}

/**
 * The prefetched first page, when this fetch is the first one (nothing to exclude) and the same
 * user is still signed in; null otherwise, and from then on. The prefetch was the app's guess,
 * made maybe before the network was back: when it failed, the page is asked for again here, as
 * the feed would have done.
 */
export function takeFirstFeedPage(excludeContentIds: readonly string[]): Promise<GetContentResponse> | null {
  const taken = prefetched;
  if (taken === null || excludeContentIds.length > 0) return null;
  prefetched = null;
  if (identity.getCurrentUser()?.uid !== taken.uid) return null;
  return taken.page.catch(() => BackendClient.getContent(excludeContentIds));
}

/** Forgets an untaken page (the account went to onboarding or verification, where it would go stale). */
export function discardFirstFeedPage(): void {
  prefetched = null;
}
