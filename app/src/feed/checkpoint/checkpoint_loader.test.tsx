/*
 * Renders the checkpoint page against a fake backend client and checks its rows, figures, word
 * card and closing buttons. The shared clips supply both the word lists and the session lines, so
 * a word id leads from a row back to the lines holding it. A recorder answers each statistics
 * request with a count one higher than before, so the figure on screen tells which answer is
 * showing. Status changes enter through the store or through the word card, and both must reach
 * the rows and the statistics key. Fakes are installed before rendering, because the queries start
 * with the first render.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { vi } from 'vitest';
import { setBackendClient } from '../../api_clients/backend_client';
import {
  AccountLevelInfo,
  Captions,
  CheckpointStats,
  Content,
  TimedCaptions,
  Word,
  type CaptionType,
  type CheckpointStatsProps,
  type WordStatus,
} from '../../constants';
import { contentJson } from '../../constants/test_fixtures/content_json';
import { useNavigator } from '../../navigation';
import { genericErrorText } from '../../shared/screen';
import { renderClip } from '../clip_shared/testing/render_clip';
import { getWordsFromContentByStatus } from '../feed_items';
import { CheckpointLoader, type CheckpointLoaderProps } from './checkpoint_loader';

/**
 * The reading is built from the characters, so the text of a row can be predicted: 狗 gives
 * "狗狗-py", followed by its tags. A token with a null wordId, like the full stop in s1, is skipped
 * when changes are collected.
 */
function token(wordId: string | null, status: WordStatus | null, characters: string, type: CaptionType = 'word') {
  return new Captions({ characters, pinyin: `${characters}-py`, wordId, type, status });
}

function line(id: string, captions: Captions[]) {
  return new TimedCaptions({ id, captions, translation: `line ${id}`, startTime: 0, endTime: 1000, name: null });
}

// Two clips; 猫 (w1, unknown) is met in both, 狗 (w2, learning) in the first, 鱼 (w3, unknown) and
// 鸟 (w4, learning) in the second, 好 (w5) is known.
const clips = [
  withLines('c1', [line('s1', [token('w1', 'unknown', '猫'), token('w2', 'learning', '狗'), token(null, null, '。', 'punctuation')])]),
  withLines('c2', [
    line('s2', [token('w3', 'unknown', '鱼'), token('w5', 'known', '好')]),
    line('s3', [token('w4', 'learning', '鸟'), token('w1', 'unknown', '猫')]),
  ]),
];

/**
 * This has to stay a function declaration: `clips` above calls it while the module is still
 * loading, and a const arrow would not be initialised yet. The fixture fills the other fields of
 * the clip, and the lines passed in replace its own.
 */
function withLines(id: string, timedCaptions: TimedCaptions[]): Content {
  const base = Content.fromJson(contentJson({ id }));
  return new Content({ ...base, timedCaptions });
}

/**
 * The totals agree with their parts: 90000 + 60000 = 150000 for watch time, and with learnedToday
 * 3 the session has 2 words, which with the 1 from before makes 3.
 */
function stats(learnedToday: number) {
  return new CheckpointStats({
    sessionWatchTime: 90000,
    dailyWatchTimeExcludingSession: 60000,
    totalDailyWatchTime: 150000,
    sessionNumLearnedWords: learnedToday - 1,
    numDailyLearnedWordsExcludingSession: 1,
    totalDailyNumLearnedWords: learnedToday,
  });
}

/**
 * The ids, lines and word lists describe the same clips, so a test that changes the page content
 * must override all four together, as the empty page does. Overrides are spread last and win, and
 * each call gets a fresh onContinue mock.
 */
function pageProps(overrides: Partial<CheckpointLoaderProps> = {}): CheckpointLoaderProps {
  return {
    sessionContentIds: clips.map((content) => content.id),
    sessionCaptions: clips.flatMap((content) => content.timedCaptions),
    learningWords: getWordsFromContentByStatus(clips, 'learning'),
    unknownWords: getWordsFromContentByStatus(clips, 'unknown'),
    onContinue: vi.fn(),
    isLastPage: false,
    isMainFeed: true,
    ...overrides,
  };
}

/**
 * Answers every statistics request with one more learned word than the last. Each swap replaces
 * the last, so the operations of the word card come along here.
 */
function fakeStats(others: Parameters<typeof setBackendClient>[0] = {}) {
  const requests: [string[], string[]][] = [];
  const getContentCheckpointStats = vi.fn(async (props: CheckpointStatsProps) => {
    // The request is recorded before the answer is built, so the first answer is 2 + 1 = 3 learned
    // words, the second 4 and the third 5.
    requests.push(props.key());
    return stats(2 + requests.length);
  });
  // The recorder comes after the spread, so an operation of the same name in `others` cannot
  // replace it and leave `requests` empty.
  setBackendClient({ ...others, getContentCheckpointStats });
  return requests;
}

/**
 * textContent joins characters, reading and tags without spaces. The queryAll form gives an empty
 * list when there are no rows, where getAll would throw.
 */
const rows = () => screen.queryAllByTestId('checkpoint-word-row').map((row) => row.textContent);

describe('CheckpointLoader', () => {
  it('shows the day, then the page words once each in first-met order with their tags', async () => {
    const requests = fakeStats();
    const props = pageProps();
    renderClip(<CheckpointLoader {...props} />);

    // Checked before the first await, while the queries have no data yet and the spinner is still
    // the body.
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    expect(await screen.findByText('3 / 10 words learned')).toBeInTheDocument();
    expect(screen.getByText('Daily Goals')).toBeInTheDocument();
    // The 90000 ms watched in the session, shown as minutes and seconds.
    expect(screen.getByText('+ 1:30')).toBeInTheDocument();
    // No word has been marked, so the learned part of the key is empty. Comparing the whole list
    // also proves that a single request went out.
    expect(requests).toEqual([[['c1', 'c2'], []]]);

    expect(screen.getByText('Words')).toBeInTheDocument();
    expect(screen.getByText('Review words from this session')).toBeInTheDocument();
    // Learning words first, then unknown ones; 猫 appears in both clips but is listed once.
    expect(rows()).toEqual(['狗狗-pyLEARNING', '鸟鸟-pyLEARNING', '猫猫-pyUNKNOWN', '鱼鱼-pyUNKNOWN']);

    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    expect(props.onContinue).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button', { name: 'Exit' })).toBeNull();
  });

  it('moves a marked word into the changes at once and fetches the figures again only when the learned words change', async () => {
    const requests = fakeStats();
    const { stores } = renderClip(<CheckpointLoader {...pageProps()} />);
    await screen.findByText('3 / 10 words learned');
    // Writes straight to the store that the loader follows. Wrapping it in act flushes the
    // resulting render, so the rows can be read on the next line without waiting.
    const setStatus = (status: WordStatus, wordId: string) =>
      act(() => stores.changedWordStatusMapProvider.getState().setChangedWordStatus(status, wordId));

    // Not a known word, and a word from elsewhere: the rows change, the key does not.
    setStatus('unknown', 'w2');
    // This id is in none of the session lines, so the walk over the tokens never looks it up, and
    // it reaches neither the rows nor the key although it is marked known.
    setStatus('known', 'w-elsewhere');
    expect(rows()).toEqual(['狗狗-pyLEARNINGUNKNOWN', '鸟鸟-pyLEARNING', '猫猫-pyUNKNOWN', '鱼鱼-pyUNKNOWN']);

    setStatus('known', 'w3');
    // Changed words lead, in the order the page meets them: 狗 from s1, then 鱼 from s2. Each shows
    // its served status followed by the new one, and is taken out of the learning or unknown list
    // so that it is not shown twice.
    expect(rows()).toEqual(['狗狗-pyLEARNINGUNKNOWN', '鱼鱼-pyUNKNOWNKNOWN', '鸟鸟-pyLEARNING', '猫猫-pyUNKNOWN']);
    // The old figures stay while the new ones load.
    expect(screen.getByText('3 / 10 words learned')).toBeInTheDocument();
    // The key now holds w3, and this second request is answered with 2 + 2 = 4.
    expect(await screen.findByText('4 / 10 words learned')).toBeInTheDocument();

    // Back to the status it was served with: no change, and no longer learned on this page.
    setStatus('learning', 'w2');
    // With its served status back, 狗 leaves the changes and returns to its old place ahead of 鸟,
    // because the learning list itself was only filtered, never reordered.
    expect(rows()).toEqual(['鱼鱼-pyUNKNOWNKNOWN', '狗狗-pyLEARNING', '鸟鸟-pyLEARNING', '猫猫-pyUNKNOWN']);
    setStatus('unknown', 'w3');
    expect(rows()).toEqual(['狗狗-pyLEARNING', '鸟鸟-pyLEARNING', '猫猫-pyUNKNOWN', '鱼鱼-pyUNKNOWN']);
    // The key is again the one with no learned words, yet the figures are fetched anew: the third
    // answer is 2 + 3 = 5, not the 3 first received for that key.
    await screen.findByText('5 / 10 words learned');

    // Five status updates lead to two further requests. Marking w2 and the word from elsewhere
    // adds none, as neither alters the list of learned words.
    expect(requests).toEqual([
      [['c1', 'c2'], []],
      [['c1', 'c2'], ['w3']],
      [['c1', 'c2'], []],
    ]);
  });

  it('shows no words header and no rows for a page without words to review', async () => {
    fakeStats();
    renderClip(<CheckpointLoader {...pageProps({ sessionContentIds: [], sessionCaptions: [], learningWords: [], unknownWords: [] })} />);
    // The wait matters: while the spinner shows there are no rows either, so the checks below
    // would pass without the page having been drawn.
    await screen.findByText('3 / 10 words learned');
    expect(screen.queryByText('Words')).toBeNull();
    expect(rows()).toEqual([]);
  });

  it('shows the generic error when the figures cannot be fetched', async () => {
    // The error view needs a failed query with no figures to fall back on, which a rejected first
    // request gives. The Continue button belongs to the checkpoint view, so it must be missing as
    // well.
    setBackendClient({ getContentCheckpointStats: async () => Promise.reject(new Error('Failed to fetch content checkpoint stats')) });
    renderClip(<CheckpointLoader {...pageProps()} />);
    expect(await screen.findByText(genericErrorText)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Continue' })).toBeNull();
  });
});

function fakeWordCard(others: Parameters<typeof setBackendClient>[0] = {}) {
  const opened: string[] = [];
  // The card's operations go through fakeStats so that a single client holds them and the
  // recorder; a second setBackendClient call would drop the first set.
  const requests = fakeStats({
    ...others,
    // Answers with the same 猫 entry whatever the id, so the text in the card only shows that it
    // loaded. Which word was asked for has to be read from `opened`.
    getAccountWord: async (wordId) => {
      opened.push(wordId);
      return new Word({
        id: wordId,
        characters: '猫',
        translations: ['cat'],
        filename: null,
        pinyin: 'māo',
        status: 'unknown',
        frequencyRank: null,
        type: 'word',
      });
    },
    getAccountLevelInfo: async () =>
      new AccountLevelInfo({ currentLevel: null, nextLevel: null, nextLevelNumKnownWords: null, nextLevelNumTotalWords: null }),
    // Never settles, so the context request stays pending and cannot change the card during a
    // test.
    getWordContext: () => new Promise(() => {}),
  });
  return { opened, requests };
}

describe('Checkpoint word card', () => {
  it('opens from a row with the word and every page line holding it', async () => {
    const { opened } = fakeWordCard();
    renderClip(<CheckpointLoader {...pageProps()} />);
    await screen.findByText('3 / 10 words learned');

    // Index 2 is 猫 (w1), after the two learning rows.
    fireEvent.click(screen.getAllByTestId('checkpoint-word-row')[2]!);
    const dialog = await screen.findByRole('dialog');
    expect(await within(dialog).findByText('1: cat')).toBeInTheDocument();
    expect(opened).toEqual(['w1']);
    // w1 is held by s1 and s3, one line in each clip.
    expect(within(dialog).getAllByTestId('associated-sentence')).toHaveLength(2);

    fireEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('moves the word into the changes when it is marked in the card, and counts it in the figures', async () => {
    const updates: [WordStatus, string[]][] = [];
    const { requests } = fakeWordCard({
      // The ids are copied into a new array, so the record does not depend on what the caller does
      // with its own list later.
      updateWordStatuses: async (status: WordStatus, wordIds: readonly string[]) => {
        updates.push([status, [...wordIds]]);
      },
      shouldTriggerReview: async () => false,
    });
    renderClip(<CheckpointLoader {...pageProps()} />);
    await screen.findByText('3 / 10 words learned');

    fireEvent.click(screen.getAllByTestId('checkpoint-word-row')[2]!);
    const dialog = await screen.findByRole('dialog');
    fireEvent.click(await within(dialog).findByRole('button', { name: 'Mark as KNOWN' }));

    // Marking in the card reaches the rows through the same changed status map, though not within
    // the click itself, hence the wait.
    await waitFor(() => expect(rows()[0]).toBe('猫猫-pyUNKNOWNKNOWN'));
    expect(rows()).toEqual(['猫猫-pyUNKNOWNKNOWN', '狗狗-pyLEARNING', '鸟鸟-pyLEARNING', '鱼鱼-pyUNKNOWN']);
    expect(updates).toEqual([['known', ['w1']]]);
    // Marking w1 known puts it in the learned part of the key, which sends another request for the
    // same clips.
    await waitFor(() => expect(requests.at(-1)).toEqual([['c1', 'c2'], ['w1']]));
    expect(screen.queryByText('3 / 10 words learned')).toBeNull();
  });

  it('in a practice feed shows the practised word instead of the goals, and opens its card', async () => {
    const { opened } = fakeWordCard();
    const practiceWord = new Word({
      id: 'w4',
      characters: '鸟',
      translations: ['bird'],
      filename: null,
      pinyin: 'niǎo',
      status: 'learning',
      frequencyRank: null,
      type: 'word',
    });
    renderClip(<CheckpointLoader {...pageProps({ practiceWord, isMainFeed: false })} />);

    expect(await screen.findByText('Great job practicing!')).toBeInTheDocument();
    // This reading comes from practiceWord; the row for the same word reads 鸟-py, so the two
    // cannot be confused.
    expect(screen.getByText('niǎo')).toBeInTheDocument();
    expect(screen.queryByText('Daily Goals')).toBeNull();
    expect(screen.queryByText(/words learned/)).toBeNull();

    fireEvent.click(screen.getByText('Great job practicing!'));
    const dialog = await screen.findByRole('dialog');
    await within(dialog).findByText('1: cat');
    // The card text is 猫's translation for every id, so this is the check that w4 was opened. It
    // occurs in s3 alone, which accounts for the one sentence below.
    expect(opened).toEqual(['w4']);
    expect(within(dialog).getAllByTestId('associated-sentence')).toHaveLength(1);
  });
});

/**
 * Pushes the checkpoint as a screen of its own, so that Exit has something to close and the button
 * beneath can be found again afterwards.
 */
function Opener({ page }: { readonly page: CheckpointLoaderProps }) {
  const navigator = useNavigator();
  return (
    <button type="button" onClick={() => void navigator.push(<CheckpointLoader {...page} />)}>
      Open practice
    </button>
  );
}

describe('Checkpoint on the last page', () => {
  it('offers Exit, which closes the screen it is on, instead of Continue', async () => {
    fakeStats();
    const props = pageProps({ isLastPage: true, isMainFeed: false });
    renderClip(<Opener page={props} />);
    fireEvent.click(screen.getByRole('button', { name: 'Open practice' }));

    expect(await screen.findByText('No practice clips remaining')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Continue' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Exit' }));

    // The test id sits on the outer box, which is there while loading and on error too, so its
    // absence means that the screen is gone.
    await waitFor(() => expect(screen.queryByTestId('checkpoint')).toBeNull());
    expect(screen.getByRole('button', { name: 'Open practice' })).toBeInTheDocument();
    expect(props.onContinue).not.toHaveBeenCalled();
  });

  it('points the feed tab, which has no screen to close, to explore instead', async () => {
    fakeStats();
    // Rendered directly, not pushed through Opener, so the page stands where the feed tab would
    // and leaving it means switching the selected tab.
    const { stores } = renderClip(<CheckpointLoader {...pageProps({ isLastPage: true, isMainFeed: true })} />);
    fireEvent.click(await screen.findByRole('button', { name: 'Explore' }));
    expect(screen.queryByRole('button', { name: 'Exit' })).toBeNull();
    expect(stores.selectedNavigationTabProvider.getState().value).toBe('explore');
  });
});

