/*
 * Checks how JSON bodies become content, caption, preview, media and onboarding records, and how
 * watch-history metadata is written back to JSON. Fixture builders supply a valid object, a test
 * overrides or removes keys in it, and the matching fromJson must then return the record or throw.
 * Bodies whose number spelling or key order matters go through jsonText and parseJson first, while
 * many others are handed to fromJson as plain objects. The error texts are part of what is tested,
 * because they show which key stopped the read.
 */
import { Captions, TimedCaptions } from './captions';
import { Content, GetContentByIdResponse, GetContentResponse } from './content';
import { ContentPreviewItem, GetPreviewsFromContentResponse, GetPreviewsResponse } from './content_previews';
import { ContentWatchHistoryMetadata } from './content_watch_history_metadata';
import { FormatError, parseJson } from './json_reader';
import { FeedContentForSocial, MediaData } from './media_data';
import { GetOnboardingContentResponse } from './onboarding_content';
import { captionJson, contentJson, lineJson } from './test_fixtures/content_json';
import { jsonText, without } from './test_fixtures/json_text';

/**
 * The raw map swaps a placeholder string for literal JSON text, so numLikes 'RAW' with { RAW:
 * '3.0' } reaches the parser as 3.0. JSON.stringify could not produce that, since it prints the
 * number 3.0 as 3.
 */
const readContent = (value: unknown, raw?: Record<string, string>) => Content.fromJson(parseJson(jsonText(value, raw)));

describe('Content', () => {
  it('reads every field, keeping list and map order', () => {
    // Written as raw text: a JS object literal would already move "10" to the front.
    const content = readContent(contentJson({ wordOccurrenceMap: 'MAP' }), { MAP: '{"b":1,"a":2.5,"10":3}' });
    expect(content).toMatchObject({
      id: 'c1',
      creator: { id: 'cr1', channelThumbnailUrl: 'https://img/cr1.png' },
      title: 'At the market',
      videoId: 'vid1',
      isClip: true,
      numLikes: 12,
      knownWordsPercent: 0.8,
      numWords: 50,
      duration: 2400,
      isAIGenerated: true,
      parentContentId: 'p1',
    });
    expect(content.timedCaptions.map((line) => line.id)).toEqual(['s1', 's2']);
    expect(content.timedCaptions[0]?.endTime).toBe(1200.5);
    expect(content.timedCaptions[0]?.captions[1]).toMatchObject({ wordId: null, type: 'punctuation', status: null });
    // Spread into pairs because comparing two maps for equality would not notice a changed order.
    expect([...content.wordOccurrenceMap]).toEqual([
      ['b', 1],
      ['a', 2.5],
      ['10', 3],
    ]);
  });

  it('reads a missing or null parentContentId as none', () => {
    // A key that is absent and a key that holds null must both end as null, never undefined.
    expect(readContent(without(contentJson(), 'parentContentId')).parentContentId).toBeNull();
    expect(readContent(contentJson({ parentContentId: null })).parentContentId).toBeNull();
  });

  // Taken from the fixture, so a key added there is tested without touching this list.
  // parentContentId is left out because it is the optional one.
  const requiredKeys = Object.keys(without(contentJson(), 'parentContentId'));
  it.each(requiredKeys)('fails without "%s"', (key) => {
    expect(() => readContent(without(contentJson(), key))).toThrow(`Failed to read "${key}"`);
    expect(() => readContent(contentJson({ [key]: null }))).toThrow(`Failed to read "${key}"`);
  });

  // Every body here has two faults, and the message shows which was met first. creator stands
  // before title in the field table, numLikes before endTime, and isAIGenerated before
  // wordOccurrenceMap, so moving a field in the table can change the reported error.
  it('stops at the first failing key, in table order', () => {
    expect(() => readContent(without(contentJson({ creator: 'x' }), 'title'))).toThrow(
      new FormatError('Failed to read "creator": expected an object'),
    );
    expect(() => readContent(contentJson({ numLikes: '1', endTime: 'late' }))).toThrow('"numLikes"');
    expect(() => readContent(contentJson({ isAIGenerated: 1, wordOccurrenceMap: [] }))).toThrow('"isAIGenerated"');
  });

  it('holds numLikes to a JSON integer but takes any number elsewhere', () => {
    // In JavaScript 3.0 and 3 are the same number, so this can only fail if the way the number was
    // written survives parsing.
    expect(() => readContent(contentJson({ numLikes: 'RAW' }), { RAW: '3.0' })).toThrow(
      new FormatError('Failed to read "numLikes": expected an integer'),
    );
    expect(readContent(contentJson({ duration: 'RAW' }), { RAW: '3.0' }).duration).toBe(3);
    expect(readContent(contentJson({ numLikes: 'RAW' }), { RAW: '3' }).numLikes).toBe(3);
  });

  // Spreading the body, dropping a key with without, and nesting a copy in a list each build a new
  // object. The refusal of 3.0 must survive all three, so it cannot depend on the identity of the
  // parsed object alone.
  it('still holds numLikes to an integer when the parsed body was copied before it is read', () => {
    const parsed = parseJson(jsonText(contentJson({ numLikes: 'RAW' }), { RAW: '3.0' })) as Record<string, unknown>;
    const refused = new FormatError('Failed to read "numLikes": expected an integer');
    expect(() => Content.fromJson({ ...parsed })).toThrow(refused);
    expect(() => Content.fromJson(without(parsed, 'parentContentId'))).toThrow(refused);
    expect(() => GetContentResponse.fromJson({ content: [{ ...parsed, title: 'Copied' }] })).toThrow(refused);
    // The refusal belongs to the value and not to the key: a plain 4 put over the 3.0 in the copy
    // is accepted.
    expect(Content.fromJson({ ...parsed, numLikes: 4 }).numLikes).toBe(4);
  });

  it.each([
    ['a status differing only in case', { status: 'Known' }, 'Failed to load Word Status.'],
    ['an unknown status', { status: 'mastered' }, 'Failed to load Word Status.'],
    ['an unknown token type', { type: 'Word' }, 'Failed to load CaptionType.'],
    ['a token without pinyin', { pinyin: undefined }, 'Failed to read "pinyin": expected a string'],
  ])('fails as a whole on %s in one token', (_name, overrides, message) => {
    // The bad token is the second one of the second line, so the error has to come up through two
    // nested lists. Enum failures carry their own fixed message and do not name the key.
    const badLine = lineJson({ captions: [captionJson(), captionJson(overrides)] });
    expect(() => readContent(contentJson({ timedCaptions: [lineJson(), badLine] }))).toThrow(new FormatError(message));
  });

  // The message names both the field and the entry inside it, here "w1", because the field name
  // alone would not locate the bad count.
  it('fails on an occurrence count that is not a number', () => {
    expect(() => readContent(contentJson({ wordOccurrenceMap: { w1: '2' } }))).toThrow(
      'Failed to read "wordOccurrenceMap": expected a number for "w1"',
    );
  });
});

describe('caption records', () => {
  it('a token without characters and wordId parses', () => {
    const token = Captions.fromJson({ pinyin: 'a', type: 'other' });
    // toEqual tells null from undefined here, so the missing keys must have been turned into null
    // by the readers.
    expect(token).toEqual(new Captions({ characters: null, pinyin: 'a', wordId: null, type: 'other', status: null }));
  });

  it.each(['word', 'name', 'punctuation', 'other'] as const)('reads token type "%s"', (type) => {
    expect(Captions.fromJson(captionJson({ type })).type).toBe(type);
  });

  it('reads the speaker token of a line when present', () => {
    const line = TimedCaptions.fromJson(lineJson({ name: captionJson({ characters: '小明', type: 'name' }) }));
    expect(line.name).toMatchObject({ characters: '小明', type: 'name' });
    expect(TimedCaptions.fromJson(lineJson()).name).toBeNull();
    // Optional covers absence only; a value that is present but of the wrong type still throws.
    expect(() => TimedCaptions.fromJson(lineJson({ name: 'Ming' }))).toThrow('Failed to read "name": expected an object');
  });
});

describe('content wrappers', () => {
  // The first element is valid, yet no partial list comes back: the numeric id 7 in the second
  // makes the whole read throw.
  it('one bad element fails the whole list', () => {
    const body = { content: [contentJson(), contentJson({ id: 7 })] };
    expect(() => GetContentResponse.fromJson(body)).toThrow('Failed to read "id": expected a string');
    expect(GetContentResponse.fromJson({ content: [contentJson(), contentJson({ id: 'c2' })] }).content.map((c) => c.id)).toEqual(
      ['c1', 'c2'],
    );
  });

  // Each read is wrapped in a function so that the throw happens inside expect. The two preview
  // wrappers hold the same items under different keys, so each is given the other's key and must
  // miss its own. The last row matters because an array is also an object to typeof.
  it.each([
    ['GetContentResponse', () => GetContentResponse.fromJson({ content: contentJson() }), '"content": expected a list'],
    ['GetContentByIdResponse', () => GetContentByIdResponse.fromJson({ content: [] }), '"content": expected an object'],
    ['GetPreviewsResponse', () => GetPreviewsResponse.fromJson({ content: [] }), '"previews": expected a list'],
    ['GetPreviewsFromContentResponse', () => GetPreviewsFromContentResponse.fromJson({ previews: [] }), '"content"'],
    ['a body that is a list', () => GetContentResponse.fromJson([]), 'GetContentResponse: expected an object'],
  ])('%s fails on the wrong shape', (_name, read, message) => {
    expect(read).toThrow(message);
  });

  it('reads one content by id', () => {
    expect(GetContentByIdResponse.fromJson({ content: contentJson() }).content.id).toBe('c1');
  });
});

describe('ContentPreviewItem', () => {
  it('needs only id and duration', () => {
    expect(ContentPreviewItem.fromJson({ id: 'p', duration: 1000 })).toEqual(
      new ContentPreviewItem({
        id: 'p',
        title: null,
        thumbnailUrl: null,
        duration: 1000,
        index: null,
        knownWordsPercent: null,
        hasWatched: null,
      }),
    );
  });

  it('reads the optional fields when present', () => {
    const preview = ContentPreviewItem.fromJson({
      id: 'p',
      title: 't',
      thumbnailUrl: 'u',
      duration: 1,
      index: 0,
      knownWordsPercent: 0.5,
      hasWatched: true,
    });
    // index 0 and false-like values must not be mistaken for missing ones: 0 has to stay 0, since
    // the presence of an index carries meaning.
    expect(preview).toMatchObject({ title: 't', thumbnailUrl: 'u', index: 0, knownWordsPercent: 0.5, hasWatched: true });
  });

  it.each([
    [{ duration: 1 }, '"id"'],
    [{ id: 'p' }, '"duration"'],
    [{ id: 'p', duration: 1, index: '2' }, '"index": expected a number'],
    [{ id: 'p', duration: 1, hasWatched: 'yes' }, '"hasWatched": expected a boolean'],
  ])('rejects %j', (json, message) => {
    expect(() => ContentPreviewItem.fromJson(json)).toThrow(message);
  });
});

/**
 * Holds two keys, type and videoUrl, that are checked on reading but do not appear in the record.
 */
const mediaJson = { type: 'audio', audioUrl: 'a.ogg', imageUrl: 'i.png', videoUrl: 'v.mp4' };
const onboardingJson = { timedCaptions: [lineJson()], mediaData: mediaJson, id: 'o1', duration: 3.5 };

describe('media and onboarding records', () => {
  it('keeps only the addresses of the media', () => {
    const media = MediaData.fromJson(mediaJson);
    // toEqual would fail on an extra property with a value, so this also proves that type and
    // videoUrl are dropped.
    expect(media).toEqual(new MediaData({ audioUrl: 'a.ogg', imageUrl: 'i.png' }));
    expect(MediaData.fromJson({ type: 'word' })).toEqual(new MediaData({ audioUrl: null, imageUrl: null }));
  });

  // Dropped fields are still validated: a videoUrl of 3 is refused although the record never shows
  // it.
  it.each([
    [{ ...mediaJson, type: 'Audio' }, 'Failed to load MediaType.'],
    [{ ...mediaJson, type: 'image' }, 'Failed to load MediaType.'],
    [without(mediaJson, 'type'), 'Failed to read "type": expected a string'],
    [{ ...mediaJson, videoUrl: 3 }, 'Failed to read "videoUrl": expected a string'],
    [{ ...mediaJson, imageUrl: false }, 'Failed to read "imageUrl": expected a string'],
  ])('MediaData rejects %j', (json, message) => {
    expect(() => MediaData.fromJson(json)).toThrow(new FormatError(message));
  });

  it('reads the six levels in order and needs all of them', () => {
    const levels = ['hsk1', 'hsk2', 'hsk3', 'hsk4', 'hsk5', 'hsk6'];
    // Each level gets one item whose id is the level's own key, so the ids read back from
    // contentByLevel reveal the order of the levels.
    const body = Object.fromEntries(levels.map((key) => [key, [{ ...onboardingJson, id: key }]]));
    const response = GetOnboardingContentResponse.fromJson(body);
    expect(response.contentByLevel.map((items) => items[0]?.id)).toEqual(levels);
    expect(() => GetOnboardingContentResponse.fromJson(without(body, 'hsk6'))).toThrow(
      'Failed to read "hsk6": expected a list',
    );
  });

  it.each([
    [without(onboardingJson, 'duration'), '"duration": expected a number'],
    [{ ...onboardingJson, duration: '3' }, '"duration": expected a number'],
    [without(onboardingJson, 'mediaData'), '"mediaData": expected an object'],
    [without(onboardingJson, 'timedCaptions'), '"timedCaptions": expected a list'],
  ])('OnboardingContent rejects %j', (json, message) => {
    // The body lacks hsk2 to hsk6 as well, but hsk1 is read first, so the fault in its item is the
    // one reported.
    expect(() => GetOnboardingContentResponse.fromJson({ hsk1: [json] })).toThrow(message);
  });

  it('reads the social item from under "content" and still checks its id', () => {
    const social = FeedContentForSocial.fromJson({ content: { id: 'x', timedCaptions: [lineJson()], mediaData: mediaJson } });
    expect(social.timedCaptions.map((line) => line.id)).toEqual(['s1']);
    expect(social.mediaData.audioUrl).toBe('a.ogg');
    expect(() => FeedContentForSocial.fromJson({ content: { timedCaptions: [], mediaData: mediaJson } })).toThrow(
      'Failed to read "id": expected a string',
    );
    // The same fields at the top level do not count; the reader looks for them only under
    // "content".
    expect(() => FeedContentForSocial.fromJson({ timedCaptions: [], mediaData: mediaJson, id: 'x' })).toThrow(
      'Failed to read "content": expected an object',
    );
  });
});

describe('ContentWatchHistoryMetadata', () => {
  it('writes exactly source and navigationTab without additional data', () => {
    const json = new ContentWatchHistoryMetadata('feed', 'feed').toJson();
    // The keys are compared separately because toEqual ignores properties that are undefined, and
    // an additionalData: undefined would slip past it.
    expect(Object.keys(json)).toEqual(['source', 'navigationTab']);
    expect(json).toEqual({ source: 'feed', navigationTab: 'feed' });
  });

  it('writes additional data last', () => {
    const metadata = new ContentWatchHistoryMetadata('exploreContentRow', 'explore', { type: 'tag', tag: 'food' });
    // Compared as text because toEqual does not look at key order.
    expect(JSON.stringify(metadata.toJson())).toBe(
      '{"source":"exploreContentRow","navigationTab":"explore","additionalData":{"type":"tag","tag":"food"}}',
    );
  });

  // Two copies are tested. The edit to data checks the one made in the constructor, and the edit
  // to the toJson result checks the one made on each call; without either, 'food' would be
  // overwritten.
  it('is not changed by later edits to the caller\'s map', () => {
    const data: Record<string, string> = { tag: 'food' };
    const metadata = new ContentWatchHistoryMetadata('tag', 'explore', data);
    data.tag = 'travel';
    metadata.toJson().additionalData!.tag = 'culture';
    expect(metadata.toJson().additionalData).toEqual({ tag: 'food' });
  });
});
