/*
 * Sends a watch-time write and a streak check through the real endpoint functions over a fake HTTP
 * client that holds back the write's answer. The recorded paths show the order in which requests
 * reach the client.
 */
import { ContentWatchHistoryMetadata } from '../constants';
import { jsonHttpResponse, setHttpClient, type HttpRequest, type HttpResponse } from '../platform/http';
import { FakeIdentity, setIdentity } from '../platform/identity';
import { checkAccountStreak } from './account_endpoints';
import { addContentWatchHistory } from './content_endpoints';

describe('a streak check after watch time', () => {
  it('is sent only once the watch time sent before it has been answered, even when that failed', async () => {
    setIdentity(new FakeIdentity({ uid: 'u1', email: 'mei@vantelo.test' }));
    const sent: string[] = [];
    let answerWatchTime: (response: HttpResponse) => void = () => {};
    setHttpClient({
      send(request: HttpRequest) {
        const path = new URL(request.url).pathname;
        sent.push(path);
        // Keeps the resolver, so the write stays unanswered until the test calls it.
        if (path === '/content/watchHistory') return new Promise((resolve) => (answerWatchTime = resolve));
        return Promise.resolve(jsonHttpResponse(200, { streakType: 'watchTime' }));
      },
    });

    // The catch is attached at once, so a write rejected by the 500 below does not surface as an
    // unhandled rejection.
    const watched = addContentWatchHistory('c1', new ContentWatchHistoryMetadata('feed', 'feed'), 61_000).catch(() => undefined);
    const check = checkAccountStreak('watchTime');
    // Gives a check that failed to wait enough time to show up in the list.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(sent).toEqual(['/content/watchHistory']);

    answerWatchTime(jsonHttpResponse(500, { error: 'Database unavailable' }));
    await watched;
    await expect(check).resolves.toBe('watchTime');
    expect(sent).toEqual(['/content/watchHistory', '/checkAccountStreak']);
  });
});
