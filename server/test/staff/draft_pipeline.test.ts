/*
 * Drives imported stories through the draft endpoints, from text by way of audio, picture and
 * review to a published clip, and checks what each step stores and refuses. The shared helpers
 * work on module variables that setUp replaces: the app, a media folder, a recording synthesizer
 * and the ids of two drafts. A refusal is checked against a snapshot of tables and files, so that
 * it is shown to change nothing. The last groups follow a published story into a learner's feed
 * and, where the tools exist, use real speech.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { importStories, readTextStories } from '../../src/import/story_import';
import { espeakSynthesizer, type AudioSynthesizer } from '../../src/services/audio_synthesizer';
import { watchAnswerSchemas } from '../helpers/answer_check';
import { snapshotTables } from '../helpers/db_snapshot';
import { adminToken, mediaFolder, scriptedAudio, verifierToken } from '../helpers/staff';
import { addLearner, createTestApp, get, post, setStatuses, type TestApp } from '../helpers/test_app';

// The draft pipeline through its endpoints, on the fixture catalogue's twelve words.

const storiesFile = `
title: Tea
level: hsk1
tags: food
word: 茶
wordCategory: drinks

我爱喝茶。
= I love drinking tea.
他去旅游。
= He goes travelling.
---
title: Apples
他爱吃苹果！
= He loves eating apples!
`;

/**
 * The optional fields are missing from the answer until some step gives them a value, so a new
 * draft has no audioUrl, imageUrl or edited text.
 */
interface DraftJson {
  id: string;
  characters: string;
  pinyin: string;
  translation: string;
  status: string;
  metadata: Record<string, string>;
  audioUrl?: string;
  imageUrl?: string;
  title?: string;
  editedTitle?: string;
  editedCharacters?: string;
  verificationStatus?: string;
}

let testApp: TestApp;
let media: ReturnType<typeof mediaFolder>;
let audio: ReturnType<typeof scriptedAudio>;
let mismatches: string[];
let tea: string;
let apples: string;

/**
 * Replaces all the module variables at once, so a test that needs another synthesizer must call
 * tearDown first, or the previous app and media folder can no longer be released. The scripted
 * synthesizer is created even when another one is passed in; in that case the app does not use it
 * and audio.spoken stays empty.
 */
async function setUp(options: { audio?: AudioSynthesizer } = {}) {
  media = mediaFolder();
  audio = scriptedAudio();
  testApp = await createTestApp({ config: { generatedMediaDir: media.dir }, audio: options.audio ?? audio, now: () => new Date('2026-03-01T09:00:00.000Z') });
  mismatches = watchAnswerSchemas(testApp.app);
  const read = readTextStories(storiesFile);
  expect(read.problems).toEqual([]);
  // The ids come back in the order of the stories in the text, so the first belongs to Tea. The
  // import time is an hour before the app's clock, which lets a test tell import time from
  // publishing time.
  [tea, apples] = (await importStories(testApp.db, read.stories, new Date('2026-03-01T08:00:00.000Z'))) as [string, string];
}

async function tearDown() {
  // Checked here so that the answers of each test, refusals included, are held to their schemas.
  expect(mismatches).toEqual([]);
  await testApp.close();
  media.remove();
}

/**
 * Returns the response without looking at it; callers must check the status code themselves.
 */
const move = (status: string, ids: string[]) => post(testApp.app, '/updateDraftContent', adminToken, { status, contentIds: ids });

/**
 * The map keeps the order of the answer. Some tests spread its values and rely on Tea coming
 * before Apples.
 */
async function drafts(): Promise<Map<string, DraftJson>> {
  const response = await get(testApp.app, '/draftContent', adminToken);
  expect(response.statusCode).toBe(200);
  return new Map((response.json().content as DraftJson[]).map((draft) => [draft.id, draft]));
}

/**
 * Throws for an unknown id, so a missing draft shows up by its id and not as a failed field
 * comparison.
 */
async function draft(id: string): Promise<DraftJson> {
  const found = (await drafts()).get(id);
  if (found === undefined) throw new Error(`No draft ${id}`);
  return found;
}

/**
 * Sends a move that must fail and proves it left nothing behind: the table contents and the file
 * names are taken before the request and compared after it. File contents are not compared, so a
 * file overwritten under its old name would go unnoticed.
 */
async function expectRefused(status: string, ids: string[], code: number, message: RegExp) {
  const before = await snapshotTables(testApp.db);
  const files = readdirSync(join(media.dir, 'audio')).concat(readdirSync(join(media.dir, 'images')));
  const response = await move(status, ids);
  expect(response.statusCode).toBe(code);
  expect(response.json().error).toMatch(message);
  expect(await snapshotTables(testApp.db)).toEqual(before);
  expect(readdirSync(join(media.dir, 'audio')).concat(readdirSync(join(media.dir, 'images')))).toEqual(files);
}

/**
 * Posts as a verifier unless another token is given. Like move, it leaves the status code to the
 * caller.
 */
const review = (updates: object[], token = verifierToken) => post(testApp.app, '/verifyDraftContent', token, { updates });
/**
 * An empty edited title or text stands for no edit.
 */
const verdict = (id: string, verificationStatus: string, editedCharacters = '', editedTitle = '') => ({ id, verificationStatus, editedTitle, editedCharacters });

describe('the draft pipeline', () => {
  beforeEach(() => setUp());
  afterEach(() => tearDown());

  it('lists imported drafts as hasText with their text and no pinyin yet', async () => {
    const first = await draft(tea);
    // Compared as a whole, so a field set too early, such as audioUrl, would fail here. The
    // story's level and tags are not part of the answer's metadata; only word and wordCategory
    // are.
    expect(first).toEqual({
      id: tea,
      characters: '我爱喝茶。\n他去旅游。',
      pinyin: '',
      translation: 'I love drinking tea.\nHe goes travelling.',
      status: 'hasText',
      metadata: { word: '茶', wordCategory: 'drinks' },
      title: 'Tea',
    });
    expect((await draft(apples)).metadata).toEqual({});
  });

  it('checks the text and fills pinyin, then speaks, draws, verifies, accepts edits and publishes', async () => {
    // Drafts start as hasText, but that status alone is not enough for audio: the hasText move
    // must have been applied once, since it checks the text and fills in the pinyin.
    await expectRefused('hasAudio', [tea], 409, /^Draft .* cannot move to hasAudio: its text has not been checked; apply Generate Text first$/);

    expect((await move('hasText', [tea, apples])).statusCode).toBe(200);
    expect(await draft(tea)).toMatchObject({ status: 'hasText', pinyin: 'wǒ ài hē chá。\ntā qù lǚyóu。' });
    expect((await draft(apples)).pinyin).toBe('tā ài chī píngguǒ！');

    expect((await move('hasAudio', [tea])).statusCode).toBe(200);
    const spoken = await draft(tea);
    expect(spoken.status).toBe('hasAudio');
    expect(spoken.audioUrl).toBe(`http://media.test/media/generated/audio/${tea}.mp3`);
    // One call per draft, with the lines as a list. The synthesizer needs them apart to report a
    // time for each.
    expect(audio.spoken).toEqual([['我爱喝茶。', '他去旅游。']]);
    const served = await testApp.app.inject({ method: 'GET', url: `/media/generated/audio/${tea}.mp3` });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('audio/mpeg');

    // The same move is refused twice in this test for different reasons: here the picture is
    // missing, and further down, once it exists, the review is.
    await expectRefused('isVerified', [tea], 409, /no picture yet; apply Generate Images first/);
    expect((await move('hasImage', [tea])).statusCode).toBe(200);
    const drawn = await draft(tea);
    expect(drawn).toMatchObject({ status: 'hasImage', imageUrl: `http://media.test/media/generated/images/${tea}.svg` });
    const picture = await testApp.app.inject({ method: 'GET', url: `/media/generated/images/${tea}.svg` });
    expect(picture.headers['content-type']).toMatch(/^image\/svg\+xml/);
    expect(picture.body).toMatch(/^<svg [^>]*viewBox="0 0 360 640"/);

    await expectRefused('isVerified', [tea], 409, /no verifier has reviewed it yet/);
    const queue = await get(testApp.app, '/draftContentForVerification', verifierToken);
    // Apples is still hasText, so it counts neither as waiting nor in numTotal.
    expect(queue.json()).toEqual({
      content: [{ id: tea, characters: '我爱喝茶。\n他去旅游。', imageUrl: drawn.imageUrl, title: 'Tea' }],
      numVerified: 0,
      numTotal: 1,
    });
    expect((await review([verdict(tea, 'needsEdits', '我爱喝咖啡。\n他去旅游。', 'Coffee')])).statusCode).toBe(200);
    // A reviewed draft leaves the queue whatever the verdict was: needsEdits counts towards
    // numVerified too.
    expect((await get(testApp.app, '/draftContentForVerification', verifierToken)).json()).toEqual({ content: [], numVerified: 1, numTotal: 1 });
    // The verifier's text is kept beside the original. Status, title and characters stay as they
    // were until an administrator accepts the edits.
    expect(await draft(tea)).toMatchObject({ status: 'hasImage', verificationStatus: 'needsEdits', editedTitle: 'Coffee', editedCharacters: '我爱喝咖啡。\n他去旅游。', title: 'Tea' });

    await expectRefused('isPublished', [tea], 409, /not verified yet; apply Mark as Verified first/);
    expect((await move('isVerified', [tea])).statusCode).toBe(200);
    // The status isVerified does not open the way to publishing; the draft has to pass through
    // isFullyVerified, which applies the edits.
    await expectRefused('isPublished', [tea], 409, /edits are not accepted yet; apply Accept Edits first/);

    expect((await move('isFullyVerified', [tea])).statusCode).toBe(200);
    const accepted = await draft(tea);
    // Accepting moves the edited title and text into place, works out the pinyin again and turns
    // the verdict from needsEdits into isAccepted.
    expect(accepted).toMatchObject({
      status: 'isFullyVerified',
      verificationStatus: 'isAccepted',
      title: 'Coffee',
      characters: '我爱喝咖啡。\n他去旅游。',
      pinyin: 'wǒ ài hē kāfēi。\ntā qù lǚyóu。',
    });
    // The changed text was spoken again, and the picture redrawn for it.
    expect(audio.spoken).toEqual([['我爱喝茶。', '他去旅游。'], ['我爱喝咖啡。', '他去旅游。']]);
    expect(readFileSync(join(media.dir, 'images', `${tea}.svg`), 'utf8')).not.toBe(picture.body);

    expect((await move('isPublished', [tea])).statusCode).toBe(200);
    expect((await draft(tea)).status).toBe('isPublished');
    // Publishing is final: neither a repeat nor a step back to the text is allowed.
    await expectRefused('isPublished', [tea], 409, /published already/);
    await expectRefused('hasText', [tea], 409, /published already/);

    const content = await testApp.db.selectFrom('content').selectAll().where('id', '=', tea).executeTakeFirstOrThrow();
    // The new text has four words in its first line and three in its second, hence 7. The duration
    // is the first line, the pause and the second line: 1400 + 400 + 1300 = 3100 ms. The clip's
    // created_at is the time of publishing by the app's clock, not the import at 08:00.
    expect(content).toMatchObject({
      title: 'Coffee',
      level: 'hsk1',
      is_published: 1,
      is_ai_generated: 1,
      video_url: `/media/generated/audio/${tea}.mp3`,
      thumbnail_url: `/media/generated/images/${tea}.svg`,
      num_words: 7,
      duration: 1400 + 400 + 1300,
      created_at: '2026-03-01T09:00:00.000Z',
    });
    // Coffee, hsk-2-0010, is counted where the original text had tea, hsk-1-0006, so the counts
    // come from the accepted text.
    expect(JSON.parse(content.word_occurrences)).toEqual({ 'hsk-1-0001': 1, 'hsk-1-0002': 1, 'hsk-1-0005': 1, 'hsk-2-0010': 1, 'hsk-1-0007': 1, 'hsk-1-0008': 1, 'hsk-2-0009': 1 });
    expect(await testApp.db.selectFrom('content_tags').select('tag_key').where('content_id', '=', tea).execute()).toEqual([{ tag_key: 'food' }]);
  });

  it('takes the level from the words when the import names none', async () => {
    for (const status of ['hasText', 'hasAudio', 'hasImage']) expect((await move(status, [apples])).statusCode).toBe(200);
    expect((await review([verdict(apples, 'isVerified')])).statusCode).toBe(200);
    for (const status of ['isVerified', 'isFullyVerified', 'isPublished']) expect((await move(status, [apples])).statusCode).toBe(200);
    const content = await testApp.db.selectFrom('content').select(['level', 'title']).where('id', '=', apples).executeTakeFirstOrThrow();
    // 他 爱 吃 苹果 are all HSK 1 words.
    expect(content).toEqual({ level: 'hsk1', title: 'Apples' });
    // Without edits the verdict stays isVerified; isAccepted appears only after edits were taken
    // over.
    expect((await draft(apples)).verificationStatus).toBe('isVerified');
  });

  it('redoes the text, audio and picture steps on a draft that has reached them', async () => {
    // Each step runs twice in a row, since a draft may repeat the step of its current status. The
    // second argument of expect names the status in a failure.
    for (const status of ['hasText', 'hasText', 'hasAudio', 'hasAudio', 'hasImage', 'hasImage']) {
      expect((await move(status, [tea])).statusCode, status).toBe(200);
    }
    expect(audio.spoken).toHaveLength(2);
    // Repeating is allowed, going back is not: once the draft has a picture, its audio can no
    // longer be redone.
    await expectRefused('hasAudio', [tea], 409, /^Draft .* cannot move to hasAudio: it is hasImage already, past hasAudio$/);
  });

  it('moves a selection all or nothing', async () => {
    expect((await move('hasText', [tea])).statusCode).toBe(200);
    // The apples draft has not been checked, so neither draft gets audio.
    await expectRefused('hasAudio', [tea, apples], 409, new RegExp(`^Draft ${apples} cannot move to hasAudio: its text has not been checked`));
    // Tea alone would qualify, yet nothing was spoken, so the whole selection is checked before
    // any work begins.
    expect(audio.spoken).toEqual([]);
    await expectRefused('hasText', [tea, 'no-such-draft'], 404, /^Draft not found: no-such-draft$/);
  });

  it('leaves every draft and file as it was when the work fails for one of them', async () => {
    // The hook has already built an app with the default synthesizer. It is released before
    // another is made, and the afterEach hook then releases the second one.
    await tearDown();
    await setUp({ audio: scriptedAudio({ failOn: '他爱吃苹果！' }) });
    expect((await move('hasText', [tea, apples])).statusCode).toBe(200);
    // Only the Apples line makes the synthesizer fail, but Tea must stay without audio too, and no
    // file may remain. The answer is the general 500 message and does not reveal the cause.
    await expectRefused('hasAudio', [tea, apples], 500, /^Internal server error$/);
    expect([...(await drafts()).values()].map((draft) => draft.status)).toEqual(['hasText', 'hasText']);
  });

  it('refuses a draft another request is working on', async () => {
    await tearDown();
    let release = () => {};
    // A promise runs its executor at once, so release is already the real resolver before the app
    // is set up. The synthesizer waits on this promise and keeps the first request in the middle
    // of its work.
    const held = scriptedAudio({ hold: new Promise((resolve) => (release = resolve)) });
    await setUp({ audio: held });
    expect((await move('hasText', [tea, apples])).statusCode).toBe(200);
    // Deliberately not awaited: this request cannot finish until release is called.
    const first = move('hasAudio', [tea]);
    // Waits until the synthesizer has been entered, so that the second request is certain to meet
    // the first one still at work.
    await held.entered;
    // Apples is free and comes first, yet the whole request is refused and the message names Tea,
    // the draft that is busy.
    const second = await move('hasAudio', [apples, tea]);
    expect(second.statusCode).toBe(409);
    expect(second.json().error).toBe(`Draft ${tea} is being processed by another request; try again when it is done`);
    // Has to come before awaiting the first request, which would otherwise never end.
    release();
    expect((await first).statusCode).toBe(200);
    // Apples is still hasText, so the refused request moved nothing. The same selection succeeds
    // next, which shows that the drafts are free again after the work.
    expect([...(await drafts()).values()].map((draft) => draft.status)).toEqual(['hasAudio', 'hasText']);
    expect((await move('hasAudio', [apples, tea])).statusCode).toBe(200);
  });

  it('keeps the status and says why when espeak-ng is missing', async () => {
    await tearDown();
    await setUp({ audio: scriptedAudio({ missing: true }) });
    expect((await move('hasText', [tea])).statusCode).toBe(200);
    // A missing program gives 503 with an explanation, unlike a failure during synthesis, which
    // gives 500.
    await expectRefused('hasAudio', [tea], 503, /^Audio synthesis needs espeak-ng, which is not installed on this machine; the drafts keep their status$/);
    expect((await draft(tea)).status).toBe('hasText');
  });
});

describe('checking a draft\'s text', () => {
  beforeEach(() => setUp());
  afterEach(() => tearDown());

  it.each([
    ['a line without Chinese', 'Hello there.\n他去旅游。', ['Hello.', 'He goes.'], /line 1 has no Chinese characters/],
    ['characters in no word table', '我爱喝茶。\n他去北京。', ['I love tea.', 'He goes to Beijing.'], /line 2: 北京 are in no word table|line 2: 北, 京 are in no word table/],
    ['more lines than translations', '我爱喝茶。\n他去旅游。\n他爱吃苹果。', ['a', 'b'], /it has 3 lines of text and 2 translations/],
  ])('refuses Generate Text for %s and keeps the draft as it was', async (_case, characters, translations, message) => {
    // The text is written straight into the table after the import, so the hasText move is the
    // step that has to find the fault.
    await testApp.db.updateTable('draft_content').set({ characters, translations: JSON.stringify(translations) }).where('id', '=', tea).execute();
    await expectRefused('hasText', [tea], 409, message);
    expect((await draft(tea)).pinyin).toBe('');
  });
});

describe('verifiers\' verdicts', () => {
  // Brings Tea to hasImage, where it waits for review. Apples stays at hasText and serves below as
  // the draft that is not waiting.
  beforeEach(async () => {
    await setUp();
    for (const status of ['hasText', 'hasAudio', 'hasImage']) expect((await move(status, [tea])).statusCode).toBe(200);
  });
  afterEach(() => tearDown());

  // The rows are built before any hook runs, when the draft ids do not exist yet, so they carry
  // the words TEA and APPLES and the test body puts in the ids. Two rows pair a good verdict with
  // a bad one, which shows that a batch is recorded as a whole or not at all.
  it.each([
    ['needs edits without an edited text', [verdict('TEA', 'needsEdits', '   ')], 400, /needs edits but has no edited text/],
    ['an edited text that cannot be used', [verdict('TEA', 'needsEdits', '我爱喝茶。')], 400, /edited text of draft .* cannot be used: it has 1 line of text and 2 translations/],
    ['the administrator\'s own verdict', [verdict('TEA', 'isAccepted')], 400, /verificationStatus/],
    ['a draft twice', [verdict('TEA', 'isVerified'), verdict('TEA', 'needsEdits', '我爱喝茶。\n他去旅游。')], 400, /appears twice/],
    ['a draft that is not waiting for review', [verdict('TEA', 'isVerified'), verdict('APPLES', 'isVerified')], 409, /^Draft .* is not waiting for review: it is hasText$/],
    ['an unknown draft', [verdict('no-such-draft', 'isVerified')], 404, /Draft not found/],
  ])('refuses %s and records nothing', async (_case, updates, code, message) => {
    // The quotes are part of the search, so only complete JSON strings are replaced.
    // JSON.stringify brings the quotes back around the id.
    const named = JSON.parse(JSON.stringify(updates).replaceAll('"TEA"', JSON.stringify(tea)).replaceAll('"APPLES"', JSON.stringify(apples)));
    const before = await snapshotTables(testApp.db);
    const response = await review(named);
    expect(response.statusCode).toBe(code);
    expect(response.json().error).toMatch(message);
    expect(await snapshotTables(testApp.db)).toEqual(before);
  });

  it('accepts an empty batch, and a changed verdict while the draft waits', async () => {
    expect((await review([])).statusCode).toBe(200);
    expect((await review([verdict(tea, 'needsEdits', '我爱喝咖啡。\n他去旅游。')])).statusCode).toBe(200);
    expect((await review([verdict(tea, 'isVerified')])).statusCode).toBe(200);
    const verified = await draft(tea);
    expect(verified.verificationStatus).toBe('isVerified');
    // The later verdict replaces the earlier one entirely, so the edited text sent with needsEdits
    // must be gone and not merely ignored.
    expect(verified.editedCharacters).toBeUndefined();
    // Accepting a verdict without edits keeps the text, its audio and its picture.
    expect((await move('isVerified', [tea])).statusCode).toBe(200);
    expect((await move('isFullyVerified', [tea])).statusCode).toBe(200);
    expect(await draft(tea)).toMatchObject({ characters: '我爱喝茶。\n他去旅游。', verificationStatus: 'isVerified', status: 'isFullyVerified' });
    // The one entry comes from the hasAudio move in the hook; accepting did not speak the text
    // again.
    expect(audio.spoken).toHaveLength(1);
  });
});

/**
 * Worked out while the module loads, because skipIf needs the answer when the tests are declared.
 * The command which ends with 0 when it finds a program, and both are required.
 */
const hasAudioTools = ['espeak-ng', 'ffmpeg'].every((tool) => spawnSync('which', [tool], { stdio: 'ignore' }).status === 0);

describe('a published draft in the feed', () => {
  // Spoken by espeak-ng where it is installed; the captions' times are the ones the audio step recorded.
  beforeEach(() => setUp(hasAudioTools ? { audio: espeakSynthesizer() } : {}));
  afterEach(() => tearDown());

  it('reaches a learner whose range it matches, with timed captions linked to the dictionary', async () => {
    for (const status of ['hasText', 'hasAudio', 'hasImage']) expect((await move(status, [tea])).statusCode).toBe(200);
    expect((await review([verdict(tea, 'isVerified')])).statusCode).toBe(200);
    for (const status of ['isVerified', 'isFullyVerified', 'isPublished']) expect((await move(status, [tea])).statusCode).toBe(200);

    const learner = await addLearner(testApp.db, 'reader');
    // Knows every word of the story and of no other clip in full, and wants clips they fully know.
    await setStatuses(testApp.db, 'reader', { 'hsk-1-0001': 'known', 'hsk-1-0002': 'known', 'hsk-1-0005': 'known', 'hsk-1-0006': 'known', 'hsk-1-0007': 'known', 'hsk-1-0008': 'known', 'hsk-2-0009': 'known' });
    // The account stores its range in whole percent, while the feed answers with a fraction: 100
    // here corresponds to knownWordsPercent 1 below.
    await testApp.db.updateTable('accounts').set({ known_words_percent_min: 100, known_words_percent_max: 100 }).where('id', '=', 'reader').execute();

    // The times are read from the draft and spread into the expected captions, so the same
    // expectation holds for scripted and for real speech.
    const row = await testApp.db.selectFrom('draft_content').select('line_times').where('id', '=', tea).executeTakeFirstOrThrow();
    const [first, second] = JSON.parse(row.line_times ?? '[]') as { startTime: number; endTime: number }[];
    // Scripted lines last 1400 and 1300 ms with a pause of 400, so the second runs from 1800 to
    // 3100. Real speech has no fixed lengths to compare with.
    if (!hasAudioTools) expect([first, second]).toEqual([{ startTime: 0, endTime: 1400 }, { startTime: 1800, endTime: 3100 }]);

    const feed = await get(testApp.app, '/content', learner, { excludeContentIds: '' });
    expect(feed.statusCode).toBe(200);
    const [clip] = feed.json().content;
    expect(clip).toMatchObject({
      id: tea,
      title: 'Tea',
      isAIGenerated: true,
      knownWordsPercent: 1,
      numWords: 7,
      videoUrl: `http://media.test/media/generated/audio/${tea}.mp3`,
      thumbnailUrl: `http://media.test/media/generated/images/${tea}.svg`,
    });
    // A line's id is the draft's id and a two-digit number counted from 1. Punctuation carries
    // neither wordId nor status.
    expect(clip.timedCaptions).toEqual([
      {
        id: `${tea}-01`,
        captions: [
          { pinyin: 'wǒ', type: 'word', characters: '我', wordId: 'hsk-1-0001', status: 'known' },
          { pinyin: 'ài', type: 'word', characters: '爱', wordId: 'hsk-1-0002', status: 'known' },
          { pinyin: 'hē', type: 'word', characters: '喝', wordId: 'hsk-1-0005', status: 'known' },
          { pinyin: 'chá', type: 'word', characters: '茶', wordId: 'hsk-1-0006', status: 'known' },
          { pinyin: '', type: 'punctuation', characters: '。' },
        ],
        translation: 'I love drinking tea.',
        ...first,
      },
      {
        id: `${tea}-02`,
        captions: [
          { pinyin: 'tā', type: 'word', characters: '他', wordId: 'hsk-1-0007', status: 'known' },
          { pinyin: 'qù', type: 'word', characters: '去', wordId: 'hsk-1-0008', status: 'known' },
          { pinyin: 'lǚyóu', type: 'word', characters: '旅游', wordId: 'hsk-2-0009', status: 'known' },
          { pinyin: '', type: 'punctuation', characters: '。' },
        ],
        translation: 'He goes travelling.',
        ...second,
      },
    ]);

    expect(clip.duration).toBe(second?.endTime);
    const audioFile = await testApp.app.inject({ method: 'GET', url: `/media/generated/audio/${tea}.mp3` });
    expect(audioFile.statusCode).toBe(200);

    // The word card's context of a word in the new story.
    const context = await get(testApp.app, '/wordContext', learner, { wordId: 'hsk-2-0009', sentenceId: `${tea}-02` });
    expect(context.statusCode).toBe(200);
    // The explanation is put together from the line's text and its translation, since the import
    // supplies none per word.
    expect(context.json().context).toMatchObject({ definition: 'to travel', explanation: 'In "他去旅游。": He goes travelling.' });
  });
});

describe('speech with espeak-ng', () => {
  // This group has no hooks, so the test sets up and tears down by itself. The finally block
  // releases the app and the folder even when an assertion in speakTea fails.
  it.skipIf(!hasAudioTools)('speaks each line, joins them and records where each line starts and ends (skipped without espeak-ng and ffmpeg)', async () => {
    await setUp({ audio: espeakSynthesizer() });
    try {
      await speakTea();
    } finally {
      await tearDown();
    }
  });
});

/**
 * Expects setUp to have run with the real synthesizer. It checks the recorded times against each
 * other first and then against the sound that ffmpeg decodes from the file.
 */
async function speakTea() {
  expect((await move('hasText', [tea])).statusCode).toBe(200);
  expect((await move('hasAudio', [tea])).statusCode).toBe(200);
  const file = join(media.dir, 'audio', `${tea}.mp3`);
  expect(existsSync(file)).toBe(true);
  const row = await testApp.db.selectFrom('draft_content').select(['line_times', 'duration']).where('id', '=', tea).executeTakeFirstOrThrow();
  const [first, second] = JSON.parse(row.line_times ?? '[]') as { startTime: number; endTime: number }[];
  expect(first?.startTime).toBe(0);
  expect(first?.endTime).toBeGreaterThan(300);
  // Lines are 400 ms apart and the story ends with its last line.
  expect((second?.startTime ?? 0) - (first?.endTime ?? 0)).toBeGreaterThanOrEqual(399);
  expect((second?.startTime ?? 0) - (first?.endTime ?? 0)).toBeLessThanOrEqual(401);
  expect(row.duration).toBe(second?.endTime);
  // The encoded track is as long as the timings say, give or take the encoder's padding.
  const pcm = execFileSync('ffmpeg', ['-v', 'error', '-i', file, '-f', 's16le', '-ac', '1', '-ar', '22050', '-'], { maxBuffer: 1 << 26 });
  // The decoded sound is mono with two bytes per sample at 22050 samples a second, so 44100 bytes
  // make 22050 samples, or 1000 ms.
  const decodedMs = (pcm.length / 2 / 22050) * 1000;
  expect(Math.abs(decodedMs - (row.duration ?? 0))).toBeLessThan(120);
}
