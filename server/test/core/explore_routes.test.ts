/*
 * Covers the routes a learner browses with: tags, tag and creator pages, the explore rows, the
 * onboarding levels and the single clip for social pages. Each test starts from a new app holding
 * the seed catalogue and one learner, and the preview tests add twelve dated clips on top. Answers
 * are mostly parsed with the app's own response classes, so a change of shape that the app could
 * not read fails here too. Where the exact JSON matters, the raw body is checked as well.
 */
import {
  FeedContentForSocial,
  GetCreatorResponse,
  GetExploreContentResponse,
  GetOnboardingContentResponse,
  GetPreviewsResponse,
  GetTagsResponse,
} from '../../../app/src/constants/index';
import { inHouseCreatorId } from '../../src/services/creator_view';
import { addClipWithShare, addWords, knownWords, unknownWords } from '../helpers/catalogue';
import { addLearner, createTestApp, get, setStatuses, type TestApp } from '../helpers/test_app';

let t: TestApp;
let token: string;

beforeEach(async () => {
  t = await createTestApp();
  token = await addLearner(t.db, 'learner');
});
afterEach(async () => {
  await t.close();
});

describe('GET /tags', () => {
  it('lists the seed tags in their order', async () => {
    const response = await get(t.app, '/tags', token);
    const tags = GetTagsResponse.fromJson(response.json()).tags;
    expect(tags.map((tag) => [tag.key, tag.label])).toEqual([
      ['food', 'Food'],
      ['travel', 'Travel'],
      ['stories', 'Stories'],
    ]);
  });
});

describe('tag and creator previews', () => {
  beforeEach(async () => {
    await addWords(t.db, [...knownWords, ...unknownWords]);
    // Builds a map from each known word to 'known'. The words in unknownWords get no status at
    // all.
    await setStatuses(t.db, 'learner', Object.fromEntries(knownWords.map((id) => [id, 'known'])));
    // Twelve food clips, one a day, so the newest-first order is known.
    for (let i = 1; i <= 12; i += 1) {
      // Two digits keep the date valid ISO text and give ids such as food-03 instead of food-3.
      const day = String(i).padStart(2, '0');
      await addClipWithShare(t.db, `food-${day}`, 85, { createdAt: `2026-04-${day}T00:00:00.000Z`, tags: ['food'] });
    }
  });

  // Fetches one page of a tag and returns its previews. Page numbers start at 0. The helper
  // insists on status 200, so requests that should be refused have to call get themselves.
  const tagPage = async (tag: string, pageNumber: number, pageSize: number) => {
    const response = await get(t.app, `/tag/${tag}/previews`, token, { pageNumber: String(pageNumber), pageSize: String(pageSize) });
    expect(response.statusCode).toBe(200);
    return GetPreviewsResponse.fromJson(response.json()).previews;
  };

  it('pages a tag newest first without gaps or repeats', async () => {
    const first = await tagPage('food', 0, 10);
    const second = await tagPage('food', 1, 10);
    const ids = [...first, ...second].map((p) => p.id);
    expect(first).toHaveLength(10);
    // The tag holds 13 clips: the twelve added here and the seed clip fx-hsk1-01, which comes out
    // last. Page 0 gives food-12 down to food-03, and page 1 gives food-02, food-01 and the seed
    // clip. Joining both pages shows a gap or a repeat at the border.
    expect(ids).toEqual([...Array.from({ length: 12 }, (_, i) => `food-${String(12 - i).padStart(2, '0')}`), 'fx-hsk1-01']);
    expect(first[0]?.knownWordsPercent).toBeCloseTo(0.85, 10);
    expect(first[0]?.hasWatched).toBe(false);
    // Page 5 would begin after 50 clips, far past the 13 there are. That is an empty page, not an
    // error.
    expect(await tagPage('food', 5, 10)).toEqual([]);
  });

  // 'history' is accepted as a tag although no clip carries it, whereas a name that is not a tag,
  // such as 'unknown' in the table below, answers 400.
  it('answers an empty page for a tag without clips', async () => {
    expect(await tagPage('history', 0, 10)).toEqual([]);
  });

  it('pages a creator and serves the creator record', async () => {
    const creator = GetCreatorResponse.fromJson((await get(t.app, `/creator/${inHouseCreatorId}`, token)).json()).creator;
    expect(creator.channelName).toBe('Vantelo');
    expect(creator.channelThumbnailUrl).toBe('http://media.test/media/images/vantelo.svg');
    // Page 1 of size 9 skips food-12 down to food-04, which leaves three added clips and the seed
    // clip.
    const response = await get(t.app, `/creator/${inHouseCreatorId}/previews`, token, { pageNumber: '1', pageSize: '9' });
    const previews = GetPreviewsResponse.fromJson(response.json()).previews;
    expect(previews.map((p) => p.id)).toEqual(['food-03', 'food-02', 'food-01', 'fx-hsk1-01']);
  });

  // Page values arrive as text and must be whole numbers: a negative, fractional or non-numeric
  // page is refused, and so are page sizes 0 and 51. A missing parameter is refused too, not
  // filled in with a default. An unknown creator answers 404, while an unknown tag answers 400.
  it.each([
    ['/tag/Food/previews', { pageNumber: '0', pageSize: '10' }, 400],
    ['/tag/unknown/previews', { pageNumber: '0', pageSize: '10' }, 400],
    ['/tag/food/previews', { pageNumber: '-1', pageSize: '10' }, 400],
    ['/tag/food/previews', { pageNumber: '1.5', pageSize: '10' }, 400],
    ['/tag/food/previews', { pageNumber: 'one', pageSize: '10' }, 400],
    ['/tag/food/previews', { pageNumber: '0', pageSize: '0' }, 400],
    ['/tag/food/previews', { pageNumber: '0', pageSize: '51' }, 400],
    ['/tag/food/previews', { pageSize: '10' }, 400],
    ['/creator/nobody', {}, 404],
    ['/creator/nobody/previews', { pageNumber: '0', pageSize: '10' }, 404],
    [`/creator/${inHouseCreatorId}/previews`, { pageNumber: '0' }, 400],
  ])('GET %s with %j answers %s', async (path, query, status) => {
    const response = await get(t.app, path, token, query);
    expect(response.statusCode).toBe(status);
    expect(response.json().error).toMatch(/^[^\n]+$/);
  });
});

describe('GET /exploreContentV2', () => {
  it('serves in-house, practice, creator, tag and recently added rows that parse', async () => {
    // One learning word gives the first practice row something to show, and one known word proves
    // that the frequency row skips known words.
    await setStatuses(t.db, 'learner', { 'hsk-1-0003': 'learning', 'hsk-1-0001': 'known' });
    const response = await get(t.app, '/exploreContentV2', token);
    expect(response.statusCode).toBe(200);
    const rows = GetExploreContentResponse.fromJson(response.json()).contentRows;
    // Type and title are compared as one list, so a missing, extra or moved row fails. The index
    // lookups below depend on this order.
    const summary = rows.map((row) => [row.type, row.title]);
    expect(summary).toEqual([
      ['vantelo', 'Vantelo Originals'],
      ['practice', 'Practice your learning words'],
      ['creator', 'River Tales'],
      ['practice', 'Most frequent words'],
      ['tag', 'Food'],
      ['tag', 'Travel'],
      ['tag', 'Stories'],
      ['recentlyAdded', 'Recently Added'],
    ]);
    const raw = response.json().contentRows as { type: string; practiceType?: string; words?: { id: string }[]; creatorId?: string }[];
    // toMatchObject ignores extra keys but still compares array lengths, so the learning row must
    // hold exactly this one word.
    expect(raw[1]).toMatchObject({ practiceType: 'learning', words: [{ id: 'hsk-1-0003' }] });
    expect(raw[2]?.creatorId).toBe('river-tales');
    // Most frequent first, known words left out.
    expect(raw[3]?.practiceType).toBe('mostFrequent');
    expect(raw[3]?.words?.map((w) => w.id).slice(0, 3)).toEqual(['hsk-1-0007', 'hsk-1-0008', 'hsk-1-0002']);
  });
});

describe('GET /onboardingContent', () => {
  it('answers all six levels; levels without clips are empty lists', async () => {
    const response = await get(t.app, '/onboardingContent', token);
    expect(response.statusCode).toBe(200);
    const byLevel = GetOnboardingContentResponse.fromJson(response.json()).contentByLevel;
    // The parsed answer is a list of six with hsk1 at index 0, while the raw JSON has one key per
    // level.
    expect(byLevel).toHaveLength(6);
    expect(byLevel[0]?.map((item) => item.id)).toEqual(['fx-hsk1-01']);
    const raw = response.json().hsk1[0];
    expect(raw.mediaData).toEqual({
      type: 'audio',
      audioUrl: 'http://media.test/media/audio/fx-hsk1-01.mp3',
      imageUrl: 'http://media.test/media/images/fx-hsk1-01.svg',
    });
    // A level without clips must still be present in the JSON; a missing key would be undefined
    // and fail here.
    expect(response.json().hsk2).toEqual([]);
  });
});

describe('GET /socialClip', () => {
  it('serves the clip\'s captions and media by id', async () => {
    const response = await get(t.app, '/socialClip', token, { id: 'fx-hsk1-01' });
    expect(response.statusCode).toBe(200);
    const clip = FeedContentForSocial.fromJson(response.json());
    expect(clip.timedCaptions).toHaveLength(2);
    expect(response.json().content.id).toBe('fx-hsk1-01');
  });

  // An id that matches no clip is a 404, but leaving the id out is a 400.
  it.each([
    [{ id: 'missing' }, 404],
    [{}, 400],
  ])('with %j answers %s', async (query, status) => {
    expect((await get(t.app, '/socialClip', token, query)).statusCode).toBe(status);
  });
});
