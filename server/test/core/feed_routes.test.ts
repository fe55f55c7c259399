/*
 * Tests how clips are picked and served: the feed page, a single clip by id, and practice for one
 * word. The setup gives one learner a set of known words and adds clips whose share of known words
 * is fixed by number, some inside the learner's range and some outside. The expected ids in the
 * feed tests follow from those shares, so adding a clip or changing a share in the setup can shift
 * several results.
 */
import { GetContentByIdResponse, GetContentResponse } from '../../../app/src/constants/index';
import { addClipWithShare, addWords, knownWords, unknownWords } from '../helpers/catalogue';
import { addLearner, createTestApp, get, post, setStatuses, type TestApp } from '../helpers/test_app';

let t: TestApp;
let token: string;

beforeEach(async () => {
  t = await createTestApp();
  await addWords(t.db, [...knownWords, ...unknownWords, 'rare']);
  token = await addLearner(t.db, 'learner');
  // u1 is marked learning and the other unknown words get no status, so a single clip can show all
  // three statuses.
  await setStatuses(t.db, 'learner', {
    ...Object.fromEntries(knownWords.map((id) => [id, 'known'])),
    u1: 'learning',
  });
  // In the default range 80..93: three AI stories and two YouTube clips.
  await addClipWithShare(t.db, 'in-85-a', 85);
  await addClipWithShare(t.db, 'in-85-b', 85);
  await addClipWithShare(t.db, 'in-90-a', 90);
  await addClipWithShare(t.db, 'in-90-yt', 90, { isAIGenerated: false });
  await addClipWithShare(t.db, 'in-80-yt', 80, { isAIGenerated: false });
  // Outside it.
  await addClipWithShare(t.db, 'out-100', 100);
  await addClipWithShare(t.db, 'out-50', 50);
  // The extra word 'rare' has no part in the feed tests; it gives the practice test a clip to
  // find.
  await addClipWithShare(t.db, 'out-0', 0, { extraWord: 'rare' });
});
afterEach(async () => {
  await t.close();
});

/**
 * Fetches the feed and returns the parsed clips, from which callers take the ids. Excluded ids are
 * sent as one comma-separated value, and no exclusions as an empty value.
 */
const feedIds = async (excluded?: string[]) => {
  const response = await get(t.app, '/content', token, { excludeContentIds: excluded?.join(',') ?? '' });
  expect(response.statusCode).toBe(200);
  expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
  return GetContentResponse.fromJson(response.json()).content;
};

describe('GET /content', () => {
  it('serves a page of five clips inside the learner\'s known-word range', async () => {
    const content = await feedIds();
    // Sorting both sides' ids keeps this check on which clips are served and leaves their order
    // open.
    expect(content.map((c) => c.id).sort()).toEqual(['in-80-yt', 'in-85-a', 'in-85-b', 'in-90-a', 'in-90-yt']);
    for (const item of content) {
      // Both ends of the range count as inside: in-80-yt sits exactly on 0.8 and is served.
      expect(item.knownWordsPercent).toBeGreaterThanOrEqual(0.8);
      expect(item.knownWordsPercent).toBeLessThanOrEqual(0.93);
    }
  });

  it('accepts the bare key the app sends when nothing is excluded', async () => {
    // The URL is written by hand so that excludeContentIds stands there without an equals sign or
    // a value.
    const response = await t.app.inject({ method: 'GET', url: `/content?idToken=${encodeURIComponent(token)}&excludeContentIds` });
    expect(response.statusCode).toBe(200);
    expect(GetContentResponse.fromJson(response.json()).content).toHaveLength(5);
  });

  it('never serves excluded clips and fills up with the nearest shares', async () => {
    const content = await feedIds(['in-85-a', 'in-90-yt']);
    const ids = content.map((c) => c.id);
    expect(ids).not.toContain('in-85-a');
    expect(ids).not.toContain('in-90-yt');
    // Two of the five clips in range are excluded, so these three come first, in any order, and
    // two places stay open.
    expect(ids.slice(0, 3).sort()).toEqual(['in-80-yt', 'in-85-b', 'in-90-a']);
    // 100 % is 7 points above the range, 50 % is 30 below.
    expect(ids.slice(3)).toEqual(['out-100', 'out-50']);
  });

  it('serves watched clips only after every unwatched one', async () => {
    for (const id of ['in-85-a', 'in-85-b', 'in-90-a']) {
      expect((await post(t.app, '/content/watch', token, { contentId: id })).statusCode).toBe(200);
    }
    // Three of the five clips in range are now watched. The two unwatched ones lead, and the three
    // places left go to unwatched clips from outside the range before any watched clip returns.
    // That is why in-85-a is missing even though its share fits.
    const ids = (await feedIds()).map((c) => c.id);
    expect(ids.slice(0, 2).sort()).toEqual(['in-80-yt', 'in-90-yt']);
    expect(ids).not.toContain('in-85-a');
  });

  it('follows a changed range', async () => {
    // The update has no where clause and so touches every account, which is fine with the single
    // learner here. Of the clips added above, only out-50 falls within 45 to 55.
    await t.db.updateTable('accounts').set({ known_words_percent_min: 45, known_words_percent_max: 55 }).execute();
    const [first] = await feedIds();
    expect(first?.id).toBe('out-50');
  });

  it('serves each word token with the learner\'s status and the share, count and occurrence map behind it', async () => {
    const raw = (await get(t.app, '/content/in-85-a', token)).json().content;
    expect(raw.numWords).toBe(20);
    // 0.85 of 20 words is 17 known ones. The learning word u1 is in this clip and does not count
    // as known.
    expect(raw.knownWordsPercent).toBeCloseTo(0.85, 10);
    // The map counts how often each word occurs, so its values must add up to numWords.
    expect(Object.values(raw.wordOccurrenceMap as Record<string, number>).reduce((a, b) => a + b, 0)).toBe(20);
    const tokens = (raw.timedCaptions as { captions: { wordId: string; status: string }[] }[]).flatMap((l) => l.captions);
    expect(tokens.find((c) => c.wordId === 'k1')?.status).toBe('known');
    expect(tokens.find((c) => c.wordId === 'u1')?.status).toBe('learning');
    expect(tokens.find((c) => c.wordId === 'u2')?.status).toBe('unknown');
  });

  it('keeps one learner\'s statuses out of another\'s answers', async () => {
    const other = await addLearner(t.db, 'other');
    const response = await get(t.app, '/content/in-85-a', other);
    const content = GetContentByIdResponse.fromJson(response.json()).content;
    // This learner has no word statuses, so the clip that is 85 % known to the first learner is 0
    // % known here.
    expect(content.knownWordsPercent).toBe(0);
    const statuses = content.timedCaptions.flatMap((line) => line.captions.map((c) => c.status));
    expect(new Set(statuses)).toEqual(new Set(['unknown']));
  });

  it('answers 404 for a learner without an account', async () => {
    // The token itself is accepted, but no account was added for ghost. The answer is therefore
    // 404 and not the 401 of a request without a token.
    const response = await get(t.app, '/content', 'test:ghost:ghost@vantelo.test');
    expect(response.statusCode).toBe(404);
  });
});

describe('GET /content/:id', () => {
  it('serves the seed story with absolute media URLs, its speaker token and the in-house creator', async () => {
    const response = await get(t.app, '/content/fx-hsk1-01', token);
    expect(response.statusCode).toBe(200);
    const content = GetContentByIdResponse.fromJson(response.json()).content;
    // For a story, videoUrl points to the audio file and the picture goes into thumbnailUrl.
    expect(content.videoUrl).toBe('http://media.test/media/audio/fx-hsk1-01.mp3');
    expect(content.thumbnailUrl).toBe('http://media.test/media/images/fx-hsk1-01.svg');
    expect(content.creator.channelThumbnailUrl).toBe('http://media.test/media/images/vantelo.svg');
    expect(content.creator.id).toBe('4b8cef7b-6d4c-4a51-bba7-38091ec4e68d');
    expect(content.isAIGenerated).toBe(true);
    expect(content.duration).toBe(4000);
    expect(content.numWords).toBe(7);
    expect(content.timedCaptions[0]?.name?.characters).toBe('小明');
    expect(content.timedCaptions.map((line) => line.id)).toEqual(['fx-hsk1-01-01', 'fx-hsk1-01-02']);
  });

  it('serves a YouTube clip with its window on the source video', async () => {
    const content = GetContentByIdResponse.fromJson((await get(t.app, '/content/fx-hsk2-01', token)).json()).content;
    expect(content.isAIGenerated).toBe(false);
    expect(content.videoId).toBe('abcdefghijk');
    // The duration is the length of the window, 66000 - 60000 = 6000, not that of the whole source
    // video.
    expect([content.startTime, content.endTime, content.duration]).toEqual([60000, 66000, 6000]);
  });

  it('answers 404 for an unknown id', async () => {
    const response = await get(t.app, '/content/missing', token);
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ error: 'Content not found' });
  });
});

describe('GET /practice', () => {
  it('serves only clips containing the word, without the excluded ones', async () => {
    // Together with out-0 from the setup, three clips now contain the word, and excluding rare-3
    // leaves two. out-0 is served in spite of its 0 % share, so the known-word range does not
    // filter practice.
    await addClipWithShare(t.db, 'rare-2', 85, { extraWord: 'rare' });
    await addClipWithShare(t.db, 'rare-3', 90, { extraWord: 'rare' });
    const response = await get(t.app, '/practice', token, { wordId: 'rare', excludeContentIds: 'rare-3' });
    expect(response.statusCode).toBe(200);
    const ids = GetContentResponse.fromJson(response.json()).content.map((c) => c.id);
    expect(ids.sort()).toEqual(['out-0', 'rare-2']);
  });

  it.each([
    ['an unknown word', { wordId: 'nope' }, 404],
    ['no word id', {}, 400],
  ])('answers %s with %s', async (_label, query, status) => {
    expect((await get(t.app, '/practice', token, query)).statusCode).toBe(status);
  });
});
