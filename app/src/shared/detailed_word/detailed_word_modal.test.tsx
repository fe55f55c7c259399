/*
 * Drives the word card through its bottom sheet in a rendered app, with the backend, analytics,
 * device, audio and confetti replaced by fakes that write to one shared log. A test calls
 * fakeBackend first, because opening the sheet starts fetching, then openSheet, then presses
 * buttons and compares the log and the screen. The provider code between card and backend is the
 * real one, so an invalidated query shows up as another backend call. The log is emptied at each
 * press, so later assertions see just what followed the last one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { useQuery } from '@tanstack/react-query';
import { setBackendClient, type BackendOperations } from '../../api_clients/backend_client';
import {
  AccountLevelInfo,
  AccountStreakInfo,
  CheckpointStats,
  CheckpointStatsProps,
  Word,
  WordSet,
  type WordStatus,
} from '../../constants';
import { buildSettings } from '../../constants/build_settings';
import { checkLevelUp } from '../../modals/level_up_modal';
import { useNavigator } from '../../navigation';
import { setAnalytics, type Analytics } from '../../platform/analytics';
import { setConfetti } from '../../platform/confetti';
import { browserDevice, setDevice } from '../../platform/device';
import { setWordAudio, type WordAudioPlayer } from '../../platform/word_audio';
import { accountStreakInfoProvider, contentCheckpointStatsProvider, exploreContentProvider } from '../../providers';
import { deferred } from '../../providers/test_deferred';
import { createSessionStores, type SessionStores } from '../../providers/state_providers';
import { plecoUrl } from '../pleco_link';
import { genericErrorText } from '../screen';
import { fakeAuthState, renderApp } from '../testing/render_app';
import { saveFailedText } from './detailed_word_modal';
import { showDetailedWordSheet } from './detailed_word_sheet';

// One ordered record of what the modal sets off: backend calls, events, effects, local state.
let log: string[];
/**
 * Undo steps for the replaced audio and confetti, filled in beforeEach and run in afterEach.
 */
let restore: (() => void)[];

/**
 * The id w1 matters: Page opens the sheet for it and the expected log lines spell it out.
 * Overrides are spread last, so they win over the defaults.
 */
function makeWord(overrides: Partial<ConstructorParameters<typeof Word>[0]> = {}): Word {
  return new Word({
    id: 'w1',
    characters: '猫',
    translations: ['cat', 'a small pet'],
    filename: 'hsk-1-0001.mp3',
    pinyin: 'māo',
    status: 'learning',
    frequencyRank: null,
    type: 'word',
    ...overrides,
  });
}

/**
 * The ids k0, k1 and so on differ from w1, so these words add to the known count without being the
 * word on the card.
 */
const knownWords = (count: number) => Array.from({ length: count }, (_, index) => makeWord({ id: `k${index}`, status: 'known' }));

/**
 * A null key stands for a learner with no current level. The next-level fields stay null, since
 * these tests only need the current level to differ between two fetches.
 */
const levelInfo = (key: string | null) =>
  new AccountLevelInfo({
    currentLevel: key === null ? null : new WordSet({ id: key, key, label: key.toUpperCase() }),
    nextLevel: null,
    nextLevelNumKnownWords: null,
    nextLevelNumTotalWords: null,
  });

/**
 * Stands in for a real player: it logs each command and tells its listeners about playing at once,
 * so the speaker button's pressed state can be checked without any sound.
 */
class FakePlayer implements WordAudioPlayer {
  private listeners = new Set<(playing: boolean) => void>();
  constructor(private readonly failing: boolean) {}
  /**
   * The call is logged before the outcome is decided, so a failing recording still leaves its
   * setUrl line in the log.
   */
  setUrl(url: string) {
    log.push(`audio setUrl ${url}`);
    return this.failing ? Promise.reject(new Error('404')) : Promise.resolve();
  }
  setLooping(looping: boolean) {
    log.push(`audio loop ${String(looping)}`);
  }
  play() {
    log.push('audio play');
    // Listeners hear true before the returned promise settles, and nothing here ever reports the
    // end of the recording. Playing therefore lasts until stop is called.
    for (const listener of this.listeners) listener(true);
    return Promise.resolve();
  }
  stop() {
    log.push('audio stop');
    for (const listener of this.listeners) listener(false);
  }
  seekToStart() {
    log.push('audio seekToStart');
  }
  onPlayingChange(listener: (playing: boolean) => void) {
    this.listeners.add(listener);
    // Hands back the unsubscribe function, so a listener that has left is not told about later
    // changes.
    return () => this.listeners.delete(listener);
  }
  dispose() {
    log.push('audio dispose');
  }
}

/**
 * Read each time a player is created, not once per test. Changing it in the middle of a test
 * affects the next player made and leaves an existing one as it was.
 */
let failingAudio: boolean;

beforeEach(() => {
  log = [];
  failingAudio = false;
  fakeAuthState();
  // Just the timers are faked; promises and Date keep running as usual. This has to happen before
  // anything renders, so that delays and transitions started by the page wait for flush or settle.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  // setWordAudio returns the previous implementation, which is kept for the undo step. The arrow
  // function delays reading failingAudio until a player is really needed.
  const previousAudio = setWordAudio({ createPlayer: () => new FakePlayer(failingAudio) });
  const previousConfetti = setConfetti({
    createController: () => ({ play: () => log.push('confetti'), dispose: () => log.push('confetti dispose') }),
  });
  // Events are logged with their parameters as JSON, so an expected line must match the key order
  // too. Screen views are dropped to keep them out of exact log comparisons.
  const analytics: Analytics = {
    logEvent: async (name, params) => void log.push(`event ${name} ${JSON.stringify(params)}`),
    logScreenView: async () => {},
  };
  setAnalytics(analytics);
  // Starts from the browser device and replaces what would reach outside the test: the review
  // prompt, the clipboard, app links and page visibility.
  setDevice({
    ...browserDevice,
    requestReview: async () => void log.push('requestReview'),
    copyToClipboard: async (text) => void log.push(`copy ${text}`),
    openAppLink: (url) => void log.push(`open ${url}`),
    isAppVisible: () => false,
    onVisibilityChange: () => () => {},
  });
  restore = [() => setWordAudio(previousAudio), () => setConfetti(previousConfetti)];
});

afterEach(() => {
  for (const undo of restore) undo();
  vi.useRealTimers();
});

/**
 * The four own fields shape the default answers. Any other key is a backend operation that
 * replaces the default one completely, including its logging.
 */
interface FakeOptions extends Partial<BackendOperations> {
  readonly word?: Word;
  readonly words?: Word[];
  readonly levelInfos?: AccountLevelInfo[];
  readonly review?: boolean;
}

/** Every call is logged; after a saved change the word comes back with its new status. */
function fakeBackend({ word = makeWord(), words = [], levelInfos = [levelInfo('hsk1')], review = false, ...overrides }: FakeOptions = {}) {
  // Null until a status is saved; after that getAccountWord returns a copy of the word with this
  // status. That is how a refetch brings the new tag and buttons to the card.
  let saved: WordStatus | null = null;
  let levels = 0;
  setBackendClient({
    getAccountWord: async (id) => {
      log.push(`getAccountWord ${id}`);
      return saved === null ? word : new Word({ ...word, status: saved });
    },
    getAccountWords: async () => {
      log.push('getAccountWords');
      return words;
    },
    getAccountLevelInfo: async () => {
      log.push('getAccountLevelInfo');
      levels += 1;
      // Answers in order and then repeats the last one. With two infos, the first fetch gives
      // index 0, the second index 1, and a third is held at index 1 by Math.min. With the single
      // default the level never rises.
      return levelInfos[Math.min(levels, levelInfos.length) - 1]!;
    },
    updateWordStatuses: async (status, ids) => {
      log.push(`updateWordStatuses ${status} ${ids.join(',')}`);
      // Set only by this default operation. A test that overrides updateWordStatuses keeps getting
      // the word with its old status from later fetches.
      saved = status;
    },
    shouldTriggerReview: async () => {
      log.push('shouldTriggerReview');
      return review;
    },
    getExploreContent: async () => {
      log.push('getExploreContent');
      return [];
    },
    getAccountStreakInfo: async () => {
      log.push('getAccountStreakInfo');
      return new AccountStreakInfo({ numDays: 0, watchTime: 0, learnedWords: [] });
    },
    getContentCheckpointStats: async (props) => {
      log.push(`getContentCheckpointStats [${props.sessionContentIds.join(',')}]`);
      return new CheckpointStats({
        sessionWatchTime: 0,
        dailyWatchTimeExcludingSession: 0,
        totalDailyWatchTime: 0,
        sessionNumLearnedWords: 0,
        numDailyLearnedWordsExcludingSession: 0,
        totalDailyNumLearnedWords: 0,
      });
    },
    ...overrides,
  });
}

// A page watching what a status change invalidates, with a button that opens the sheet.
function Page({ onWordStatusChanged }: { onWordStatusChanged?: () => void }) {
  const navigator = useNavigator();
  // These four queries are mounted only to be refetched: an invalidated query calls the backend
  // again while something is using it. The two checkpoint queries differ in their session ids, []
  // and [c1], which shows that a change reaches every variant and not just one key.
  useQuery(exploreContentProvider);
  useQuery(accountStreakInfoProvider);
  useQuery(contentCheckpointStatsProvider(new CheckpointStatsProps([], [])));
  useQuery(contentCheckpointStatsProvider(new CheckpointStatsProps(['c1'], [])));
  return <button onClick={() => void showDetailedWordSheet(navigator, { wordId: 'w1', onWordStatusChanged })}>Open</button>;
}

/**
 * Moves the clock by 0 ms, which runs timers already due and lets settled promises take effect,
 * inside act so that React applies the updates.
 */
const flush = () => act(() => vi.advanceTimersByTimeAsync(0));
/**
 * Half a second is enough for the sheet to slide and for follow-up fetches to finish, yet far
 * below the 5000 ms after which the known-words message closes itself.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(500));

async function openSheet({ onWordStatusChanged }: { onWordStatusChanged?: () => void } = {}): Promise<{ stores: SessionStores; history: { back(): void } }> {
  const stores = createSessionStores();
  // Subscribed before rendering, so any change to the two stores is caught, including one that
  // happens while the sheet opens.
  stores.changedWordStatusMapProvider.subscribe(({ value }) => log.push(`changed map ${JSON.stringify([...value])}`));
  stores.checkAccountStreakProvider.subscribe(({ value }) => log.push(`streak ${String(value.trigger)}`));
  const { history } = renderApp(<Page onWordStatusChanged={onWordStatusChanged} />, {
    stores,
    pages: { checkLevelUp },
  });
  // Lets the page's own queries finish first. After the click, one flush starts the sheet and its
  // fetches, and settle carries the opening transition to its end.
  await flush();
  fireEvent.click(screen.getByRole('button', { name: 'Open' }));
  await flush();
  await settle();
  return { stores, history };
}

/**
 * Looks the dialog up afresh on each call, as a held element could be outdated after closing and
 * reopening. It throws when no visible sheet exists.
 */
const sheet = () => within(screen.getByRole('dialog', { name: 'Word details' }));
/**
 * Reads the aria-label, which stays the same while a spinner replaces the button's text.
 */
const markButtonNames = () => sheet().queryAllByRole('button', { name: /^Mark as / }).map((button) => button.getAttribute('aria-label'));
const press = async (name: string) => {
  // Emptied before the click, so fetches and audio from opening the sheet don't count as results
  // of the press.
  log.length = 0;
  fireEvent.click(sheet().getByRole('button', { name }));
  await flush();
  // The second flush gives work started by the first one, such as a refetch after a finished save,
  // its own turn.
  await flush();
};
// The refetches a change of word w1 causes, in any order.
const refetchesAfterChange = [
  'getAccountWord w1',
  'getAccountWords',
  'getExploreContent',
  'getAccountStreakInfo',
  'getContentCheckpointStats []',
  'getContentCheckpointStats [c1]',
];

describe('the sheet', () => {
  // Each row gives the word's status, its tag and the offered buttons in screen order. A word
  // without a status is offered the same two as an unknown one.
  it.each<[WordStatus | null, string, string[]]>([
    [null, '', ['Mark as LEARNING', 'Mark as KNOWN']],
    ['unknown', 'UNKNOWN', ['Mark as LEARNING', 'Mark as KNOWN']],
    ['learning', 'LEARNING', ['Mark as KNOWN']],
    ['known', 'KNOWN', ['Mark as LEARNING']],
  ])('a %s word shows its tag and never offers unknown or its own status', async (status, tag, offered) => {
    fakeBackend({ word: makeWord({ status }) });
    await openSheet();
    expect(sheet().getByTestId('detailed-word-status')).toHaveTextContent(tag);
    expect(markButtonNames()).toEqual(offered);
  });

  it('shows the characters, pinyin, every meaning numbered and plays the recording once as it opens', async () => {
    fakeBackend({ word: makeWord({ translations: ['one', 'two', 'three', 'four', 'five'] }) });
    await openSheet();
    expect(sheet().getByText('猫')).toBeInTheDocument();
    expect(sheet().getByText('māo')).toBeInTheDocument();
    // Lines are found by their leading number, then compared by full text content, because the
    // meaning itself is rendered by a component of its own.
    expect(within(sheet().getByTestId('meanings')).getAllByText(/^\d: /).map((line) => line.textContent)).toEqual([
      '1: one',
      '2: two',
      '3: three',
      '4: four',
      '5: five',
    ]);
    // Filtered to audio, since the log also holds the fetches. The exact list proves that play was
    // called once.
    expect(log.filter((entry) => entry.startsWith('audio'))).toEqual([
      `audio setUrl ${buildSettings.wordAudioBaseUrl}hsk-1-0001.mp3`,
      'audio loop false',
      'audio play',
    ]);
    // Still pressed because the fake player reported playing and never reports an end by itself.
    expect(sheet().getByRole('button', { name: 'Play pronunciation' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('replays from the start on the speaker and logs its own event; a recording that fails to load only writes the line', async () => {
    fakeBackend();
    await openSheet();
    await press('Play pronunciation');
    // An exact comparison: the recording is stopped and rewound before it plays, so a second press
    // restarts it instead of resuming. The event belongs to the press; playing on opening is not
    // logged this way.
    expect(log).toEqual(['audio stop', 'audio seekToStart', 'audio play', 'event dictionary_word_play_audio {"wordId":"w1"}']);

    failingAudio = true;
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The sheet has to be closed and opened again, because the first player was created while
    // failingAudio was still false.
    fireEvent.keyDown(screen.getByRole('dialog', { name: 'Word details' }), { key: 'Escape' });
    await settle();
    log.length = 0;
    fireEvent.click(screen.getByRole('button', { name: 'Open' }));
    await settle();
    expect(errors).toHaveBeenCalledWith('Error setting URL: Error: 404');
    // No play line follows when the address failed to load.
    expect(log.filter((entry) => entry.startsWith('audio'))).toEqual([
      `audio setUrl ${buildSettings.wordAudioBaseUrl}hsk-1-0001.mp3`,
      'audio loop false',
    ]);
    // The card remains usable without sound: a learning word still offers its one button.
    expect(markButtonNames()).toEqual(['Mark as KNOWN']);
  });

  it('shows the loading indicator, then the error text when a fetch failed', async () => {
    const words = deferred<Word[]>();
    // The word and the level arrive, but the list of words stays pending, so a single missing
    // answer is enough to keep the loading indicator.
    fakeBackend({ getAccountWords: () => words.promise });
    await openSheet();
    expect(sheet().getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    await act(async () => words.reject(new Error('Failed to fetch account words')));
    // The clock does not move here, so the error text has to appear without waiting for a delayed
    // retry.
    await flush();
    expect(sheet().getByText(genericErrorText)).toBeInTheDocument();
  });

  it('copies the characters, opens the dictionary app with them, and releases the player and confetti when closed', async () => {
    fakeBackend();
    await openSheet();
    await press('Copy word');
    expect(log).toEqual(['copy 猫']);
    expect(screen.getByRole('tooltip')).toHaveTextContent('Copied');
    await press('Pleco');
    // Checks the first entry alone, leaving room for whatever else the press may log after the
    // link was opened.
    expect(log[0]).toBe(`open ${plecoUrl('猫')}`);

    log.length = 0;
    fireEvent.keyDown(screen.getByRole('dialog', { name: 'Word details' }), { key: 'Escape' });
    await settle();
    expect(screen.queryByRole('dialog', { name: 'Word details' })).toBeNull();
    // Order is left open, as the player and the confetti are released independently of each other.
    expect(log).toEqual(expect.arrayContaining(['confetti dispose', 'audio stop', 'audio dispose']));
  });
});

describe('marking the word', () => {
  it.each([
    { before: 0, message: 'You now know 1 word!' },
    { before: 5, message: 'You now know 6 words!' },
  ])('known, $message: saves, refetches what changed, celebrates, and leaves the changed-status map alone', async ({ before, message }) => {
    const onWordStatusChanged = vi.fn(() => void log.push('onWordStatusChanged'));
    // The fake returns this same list on every refetch, so the number in the message can only be
    // right if it is the count before the press plus one: 0 gives 1 word, 5 gives 6 words.
    fakeBackend({ words: knownWords(before) });
    await openSheet({ onWordStatusChanged });
    await press('Mark as KNOWN');
    await settle();

    // Only these two have a fixed order: the save comes first, then the question about a review.
    // What follows may interleave and is compared without order.
    expect(log.slice(0, 2)).toEqual(['updateWordStatuses known w1', 'shouldTriggerReview']);
    expect(log).toEqual(
      expect.arrayContaining([
        ...refetchesAfterChange,
        'onWordStatusChanged',
        'event dictionary_word_mark_as {"wordId":"w1","wordStatus":"known"}',
        'confetti',
        'streak learnedWords',
        'getAccountLevelInfo',
      ]),
    );
    // The store is subscribed in openSheet, so even a single write to the map would leave a line
    // here.
    expect(log.filter((entry) => entry.startsWith('changed map'))).toEqual([]);
    expect(onWordStatusChanged).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    // The word's own fetch came back with the new status.
    expect(sheet().getByTestId('detailed-word-status')).toHaveTextContent('KNOWN');
    expect(markButtonNames()).toEqual(['Mark as LEARNING']);
    // The review question was asked, but the fake answers false by default.
    expect(log).not.toContain('requestReview');
  });

  it('learning: the same saving and refetches, without confetti, message or streak check', async () => {
    fakeBackend({ word: makeWord({ status: 'unknown' }) });
    await openSheet();
    await press('Mark as LEARNING');
    await settle();
    expect(log[0]).toBe('updateWordStatuses learning w1');
    expect(log).toEqual(
      expect.arrayContaining([
        ...refetchesAfterChange,
        'event dictionary_word_mark_as {"wordId":"w1","wordStatus":"learning"}',
        'getAccountLevelInfo',
      ]),
    );
    // The review question is tied to a word becoming known, so for learning the backend isn't even
    // asked.
    expect(log).not.toContain('shouldTriggerReview');
    expect(log.filter((entry) => entry === 'confetti' || entry.startsWith('streak') || entry.startsWith('changed map'))).toEqual([]);
    expect(screen.queryByText(/You now know/)).toBeNull();
    expect(markButtonNames()).toEqual(['Mark as KNOWN']);
  });

  it('shows the spinner on the last pressed button until a save finishes', async () => {
    const first = deferred<void>();
    const second = deferred<void>();
    const saves = [first, second];
    // Each press takes the next promise from the queue, which lets the test finish the first save
    // while the second is still running.
    fakeBackend({ word: makeWord({ status: 'unknown' }), updateWordStatuses: () => saves.shift()!.promise });
    await openSheet();
    await press('Mark as LEARNING');
    expect(sheet().getByRole('button', { name: 'Mark as LEARNING' })).toHaveAttribute('aria-busy', 'true');
    await press('Mark as KNOWN');
    expect(sheet().getByRole('button', { name: 'Mark as LEARNING' })).toHaveAttribute('aria-busy', 'false');
    expect(sheet().getByRole('button', { name: 'Mark as KNOWN' })).toHaveAttribute('aria-busy', 'true');
    await act(async () => first.resolve());
    await flush();
    // The second save is still pending here. A save that succeeds clears the spinner whichever
    // button carries it.
    expect(sheet().queryAllByLabelText('Saving')).toHaveLength(0);
  });

  it('a failed save refetches nothing, calls back nothing and says so', async () => {
    const onWordStatusChanged = vi.fn();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    fakeBackend({
      updateWordStatuses: async () => {
        throw new Error('Failed to update word statuses');
      },
    });
    await openSheet({ onWordStatusChanged });
    await press('Mark as KNOWN');
    // The replaced save operation doesn't log, so an empty log means that no refetch, event,
    // confetti or audio followed the failure.
    expect(log).toEqual([]);
    expect(onWordStatusChanged).not.toHaveBeenCalled();
    expect(sheet().getByRole('alert')).toHaveTextContent(saveFailedText);
    expect(sheet().getByRole('button', { name: 'Mark as KNOWN' })).toHaveAttribute('aria-busy', 'false');
  });

  it('opens the level-up modal when the level rose, and asks for a review when the backend says so', async () => {
    // The first info is what the card opens with, the second is what the level-up check fetches
    // after the save. hsk1 against hsk2 counts as a risen level.
    fakeBackend({ levelInfos: [levelInfo('hsk1'), levelInfo('hsk2')], review: true });
    await openSheet();
    await press('Mark as KNOWN');
    await settle();
    expect(screen.getByRole('dialog', { name: "Congratulations, you've reached the next level!" })).toBeInTheDocument();
    // The prompt is requested while the level-up dialog is still on screen, so the check must
    // resolve without waiting for that dialog to be closed.
    expect(log).toContain('requestReview');
  });
});

describe('practice', () => {
  it('pushes the practice page for the word, logs it, and steps the sheet aside until the page closes', async () => {
    fakeBackend();
    const { history } = await openSheet();
    await press('Practice');
    expect(log).toContain('event dictionary_word_click_practice {"wordId":"w1"}');
    await settle();
    expect(screen.getByRole('heading', { name: 'Practice 猫' })).toBeInTheDocument();
    // The sheet is still mounted but hidden, and a role query skips hidden elements.
    expect(screen.queryByRole('dialog', { name: 'Word details' })).toBeNull();

    act(() => history.back());
    await settle();
    expect(screen.queryByRole('heading', { name: 'Practice 猫' })).toBeNull();
    // The same sheet is back without pressing Open again, because going back closed only the
    // practice page.
    expect(sheet().getByText('猫')).toBeInTheDocument();
  });
});
