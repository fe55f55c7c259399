/*
 * Drives the word card through its loader against fake backend, audio, confetti, analytics and
 * device layers, and checks both what it shows and what it sets off. Most fakes and two store
 * subscriptions write to one shared log, so order can be compared across them; the audio player
 * keeps its own call list. A test normally sets up fakeBackend first and then calls openCard,
 * which renders, lets the first answers settle and empties the log, so that later entries come
 * from the test's own actions. Timers are faked, so delays pass only when a test advances them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import type { Mock } from 'vitest';
import { setBackendClient, type BackendOperations } from '../../api_clients/backend_client';
import {
  AccountLevelInfo,
  AccountStreakInfo,
  Captions,
  CheckpointStats,
  CheckpointStatsProps,
  TimedCaptions,
  Word,
  WordContext,
  WordSet,
  type CaptionType,
  type WordStatus,
} from '../../constants';
import { buildSettings } from '../../constants/build_settings';
import { levelUpModalDelayMs } from '../../modals/level_up_modal';
import { setAnalytics, type Analytics } from '../../platform/analytics';
import { setConfetti, type Confetti } from '../../platform/confetti';
import { browserDevice, setDevice, type Device, type VisibilityListener } from '../../platform/device';
import { setWordAudio, type WordAudio, type WordAudioPlayer } from '../../platform/word_audio';
import {
  accountStreakInfoProvider,
  accountWordsProvider,
  contentCheckpointStatsProvider,
  exploreContentProvider,
} from '../../providers';
import { deferred } from '../../providers/test_deferred';
import { createSessionStores, type SessionStores } from '../../providers/state_providers';
import { genericErrorText } from '../../shared/screen';
import { fakeAuthState, renderApp } from '../../shared/testing/render_app';
import { plecoLaunchWaitMs } from '../../shared/pleco_link';
import { aiHintText, saveFailedText } from './word_dialog';
import { WordDialogLoader, type WordDialogLoaderProps } from './word_dialog_loader';

// One ordered record of everything the card sets off: backend calls, events, local state.
let log: string[];

/**
 * Overrides are spread last, so a test names only the field it varies, and an explicit null, as in
 * `filename: null`, replaces the default.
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
 * A null key stands for an account that has no current level yet; 'hsk2' gives a set with id
 * "set-hsk2" and label "HSK2".
 */
const levelInfo = (key: string | null) =>
  new AccountLevelInfo({
    currentLevel: key === null ? null : new WordSet({ id: `set-${key}`, key, label: key.toUpperCase() }),
    nextLevel: null,
    nextLevelNumKnownWords: null,
    nextLevelNumTotalWords: null,
  });

const stats = new CheckpointStats({
  sessionWatchTime: 0,
  dailyWatchTimeExcludingSession: 0,
  totalDailyWatchTime: 0,
  sessionNumLearnedWords: 0,
  numDailyLearnedWordsExcludingSession: 0,
  totalDailyNumLearnedWords: 0,
});

/**
 * Notes each command in order and reports the playing state through its listeners: play emits
 * true, stop and complete emit false. When it is built as failing, setUrl and play reject and play
 * emits nothing, so the speaker never turns to its pressed state.
 */
class FakeWordAudioPlayer implements WordAudioPlayer {
  readonly calls: string[] = [];
  private readonly listeners = new Set<(playing: boolean) => void>();

  constructor(private readonly failing: boolean) {}

  setUrl(url: string): Promise<void> {
    this.calls.push(`setUrl ${url}`);
    return this.failing ? Promise.reject(new Error('404 Not Found')) : Promise.resolve();
  }
  setLooping(looping: boolean): void {
    this.calls.push(`loop ${String(looping)}`);
  }
  play(): Promise<void> {
    this.calls.push('play');
    if (this.failing) return Promise.reject(new Error('nothing to play'));
    this.emit(true);
    return Promise.resolve();
  }
  stop(): void {
    this.calls.push('stop');
    this.emit(false);
  }
  seekToStart(): void {
    this.calls.push('seekToStart');
  }
  onPlayingChange(listener: (playing: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  dispose(): void {
    this.calls.push('dispose');
  }
  /** The recording reached its end. */
  complete(): void {
    // Leaves `calls` alone, unlike stop, because the end of a recording is not something the card
    // asked for.
    this.emit(false);
  }
  private emit(playing: boolean): void {
    for (const listener of this.listeners) listener(playing);
  }
}

/**
 * Filled in order of creation, so `players[0]` is the player of the first card opened in a test.
 */
let players: FakeWordAudioPlayer[];
/**
 * Read at the moment a player is created, so a test has to set it before it opens the card.
 */
let failingRecordings: boolean;
let confettiDisposed: number;
/**
 * The listeners the app has registered; a test calls them with false to act as the page leaving
 * the foreground.
 */
let visibility: Set<VisibilityListener>;
/**
 * Mocks rebuilt for each test, so call counts start from zero and an implementation set in one
 * test does not reach the next.
 */
let device: {
  requestReview: Mock<Device['requestReview']>;
  openAppLink: Mock<Device['openAppLink']>;
  openUrl: Mock<Device['openUrl']>;
  copyToClipboard: Mock<Device['copyToClipboard']>;
};
let restore: (() => void)[];

beforeEach(() => {
  log = [];
  players = [];
  failingRecordings = false;
  confettiDisposed = 0;
  visibility = new Set();
  fakeAuthState();
  // Only these four functions are faked. Promises still settle natively, which is why the tests
  // advance time with the async variant.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  const audio: WordAudio = {
    createPlayer: () => {
      const player = new FakeWordAudioPlayer(failingRecordings);
      players.push(player);
      return player;
    },
  };
  const confetti: Confetti = {
    createController: () => ({
      // Starting the confetti is logged because its place in the order matters; disposal is only
      // counted, which keeps it out of exact log comparisons.
      play: () => log.push('confetti'),
      dispose: () => (confettiDisposed += 1),
    }),
  };
  const analytics: Analytics = {
    // Parameters are logged as JSON text, so expected entries must have the keys in the same
    // order, as in `{"wordId":"w1","wordStatus":"known"}`. `void` drops the number that push
    // returns.
    logEvent: async (name, params) => void log.push(`${name} ${JSON.stringify(params)}`),
    logScreenView: async () => {},
  };
  device = {
    requestReview: vi.fn(async () => void log.push('requestReview')),
    openAppLink: vi.fn<Device['openAppLink']>(),
    openUrl: vi.fn(() => true),
    copyToClipboard: vi.fn(async () => {}),
  };
  // The setter hands back the implementation it replaces, which is kept for the cleanup after the
  // test.
  const previousAudio = setWordAudio(audio);
  const previousConfetti = setConfetti(confetti);
  setAnalytics(analytics);
  // The order of the spreads matters: the real browser device is the base, the mocks replace four
  // of its members, and the two visibility members come last. `isAppVisible` stays true even after
  // a test has called a listener with false.
  setDevice({
    ...browserDevice,
    ...device,
    isAppVisible: () => true,
    onVisibilityChange: (listener) => {
      visibility.add(listener);
      return () => visibility.delete(listener);
    },
  });
  restore = [() => setWordAudio(previousAudio), () => setConfetti(previousConfetti)];
});

afterEach(() => {
  for (const undo of restore) undo();
  vi.useRealTimers();
  // Puts back the console methods that some tests silence with spies.
  vi.restoreAllMocks();
});

type Fake = Partial<BackendOperations>;

/** The fake backend; every call is logged. `levelInfos` answers the level fetches in turn, the last one from then on. */
function fakeBackend({ word = makeWord(), levelInfos = [levelInfo('hsk2')], ...overrides }: Fake & { word?: Word; levelInfos?: AccountLevelInfo[] } = {}) {
  let words = 0;
  let levels = 0;
  // Stays undefined until an update is sent, so a refetch without one returns the word's original
  // status.
  let lastStatus: WordStatus | undefined;
  // The overrides come last in this object and replace the logging version as a whole. An
  // overridden call therefore leaves no log entry unless the test's own function pushes one.
  const backend: Fake = {
    getAccountWord: async (wordId) => {
      log.push(`getAccountWord ${wordId}`);
      // After the first answer the backend has the new status, if any was sent.
      words += 1;
      // Makes a status change visible only through a refetch: a 'learning' word is answered as
      // such first, and after an update to 'known' the second fetch returns 'known'. A card that
      // did not refetch would keep its old tag.
      return words === 1 ? word : new Word({ ...word, status: lastStatus ?? word.status });
    },
    getAccountLevelInfo: async () => {
      log.push('getAccountLevelInfo');
      levels += 1;
      // With two entries, fetch 1 reads index 0, fetch 2 reads index 1, and fetch 3 still reads
      // index 1. The list must hold at least one entry, or the index would be -1.
      return levelInfos[Math.min(levels, levelInfos.length) - 1]!;
    },
    getWordContext: async (sentenceId, wordId) => {
      log.push(`getWordContext ${sentenceId} ${wordId}`);
      return new WordContext({ definition: 'cat (animal)', explanation: 'The cat in this sentence.' });
    },
    updateWordStatuses: async (status, wordIds) => {
      log.push(`updateWordStatuses ${status} ${wordIds.join(',')}`);
      lastStatus = status;
    },
    shouldTriggerReview: async () => {
      log.push('shouldTriggerReview');
      return false;
    },
    getAccountWords: async () => {
      log.push('getAccountWords');
      return [];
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
      log.push(`getContentCheckpointStats ${props.sessionContentIds.join(',')}`);
      return stats;
    },
    ...overrides,
  };
  setBackendClient(backend);
}

// A page that watches what a status change invalidates, with the card over it until closed.
function Page(props: Partial<WordDialogLoaderProps>) {
  const [open, setOpen] = useState(true);
  // Invalidating a query refetches it at once only while something observes it. These mounted
  // queries are what turn the card's invalidations into log entries.
  useQuery(accountWordsProvider);
  useQuery(exploreContentProvider);
  useQuery(accountStreakInfoProvider);
  // Two different keys, to show that the invalidation reaches the checkpoint stats whatever their
  // arguments. The empty id list is logged as "getContentCheckpointStats " with a trailing space,
  // the other one as "getContentCheckpointStats c1".
  useQuery(contentCheckpointStatsProvider(new CheckpointStatsProps([], [])));
  useQuery(contentCheckpointStatsProvider(new CheckpointStatsProps(['c1'], [])));
  return (
    <>
      <button onClick={() => setOpen(false)}>Leave</button>
      {open && <WordDialogLoader wordId="w1" sentenceId="s1" onClose={() => setOpen(false)} {...props} />}
    </>
  );
}

/**
 * Advancing by 0 ms runs the timers already due and lets settled promises continue, while `act`
 * makes React apply the resulting updates before the test goes on.
 */
const flush = () => act(() => vi.advanceTimersByTimeAsync(0));

/**
 * Opens the card and returns its stores once the first answers are in. The backend must be set
 * beforehand, since rendering starts the fetches.
 */
async function openCard(props: Partial<WordDialogLoaderProps> = {}): Promise<SessionStores> {
  const stores = createSessionStores();
  // The map is spread into pairs because JSON.stringify would print a Map as `{}`; one change
  // gives `map [["w1","known"]]`. Subscribing before the render means no change is missed.
  stores.changedWordStatusMapProvider.subscribe(({ value }) => log.push(`map ${JSON.stringify([...value])}`));
  stores.checkAccountStreakProvider.subscribe(({ value }) => log.push(`streak ${String(value.trigger)}`));
  renderApp(<Page {...props} />, { stores });
  // Two rounds, so that whatever the first answers set off can settle as well.
  await flush();
  await flush();
  // Drops the entries from opening the card, so that index comparisons and exact lists start at
  // the test's first action.
  log.length = 0;
  return stores;
}

/**
 * A function and not a stored element, so each use looks at the current render. The name tells the
 * card apart from the level-up modal, which is a dialog too.
 */
const card = () => within(screen.getByRole('dialog', { name: 'Word' }));
/**
 * Uses the query variant, which returns an empty list where the get variant would throw, because
 * some cards offer no buttons.
 */
const markButtons = () => card().queryAllByRole('button', { name: /^Mark as / });
const markButtonNames = () => markButtons().map((button) => button.getAttribute('aria-label'));
/**
 * Returns after one flush, not when the save is done: if the test holds back a backend answer, the
 * card is still waiting when this resolves.
 */
const press = async (name: string) => {
  fireEvent.click(card().getByRole('button', { name }));
  await flush();
};
const levelUpModal = () => screen.queryByRole('dialog', { name: "Congratulations, you've reached the next level!" });

describe('opening the card', () => {
  // The offered list is UNKNOWN, LEARNING, KNOWN in that order without the word's current status.
  // 'learning' leaves UNKNOWN and KNOWN, and null leaves out none.
  it.each<[WordStatus | null, string[]]>([
    [null, ['Mark as UNKNOWN', 'Mark as LEARNING', 'Mark as KNOWN']],
    ['unknown', ['Mark as LEARNING', 'Mark as KNOWN']],
    ['learning', ['Mark as UNKNOWN', 'Mark as KNOWN']],
    ['known', ['Mark as UNKNOWN', 'Mark as LEARNING']],
  ])('a %s word shows its tag and offers the other statuses in order', async (status, offered) => {
    fakeBackend({ word: makeWord({ status }) });
    await openCard();
    expect(card().getByTestId('word-card-status')).toHaveTextContent(status === null ? '' : status.toUpperCase());
    expect(markButtonNames()).toEqual(offered);
  });

  // Two independent ways to be a name: the flag passed by the caption, although the word's own
  // type is 'word', or the type 'name' with no flag at all.
  it.each<[string, CaptionType, boolean | undefined]>([
    ['a speaker name tapped in a caption', 'word', true],
    ['a word of the name type', 'name', undefined],
  ])('%s shows no status tag and no buttons', async (_case, type, isName) => {
    fakeBackend({ word: makeWord({ type, characters: '王明', translations: ['Wang Ming (a name)'] }) });
    await openCard({ isName });
    expect(card().getByText('王明')).toBeInTheDocument();
    expect(card().getByText('1: Wang Ming (a name)')).toBeInTheDocument();
    expect(card().queryByTestId('word-card-status')).toBeNull();
    expect(markButtons()).toHaveLength(0);
  });

  it('shows the characters, pinyin and every meaning, numbered', async () => {
    fakeBackend();
    await openCard();
    expect(card().getByText('猫')).toBeInTheDocument();
    expect(card().getByText('māo')).toBeInTheDocument();
    expect(card().getByText('1: cat')).toBeInTheDocument();
    expect(card().getByText('2: a small pet')).toBeInTheDocument();
  });

  it('tags the Chinese that a meaning, the definition and the explanation quote, and only that', async () => {
    fakeBackend({
      word: makeWord({ translations: ['cat (CL:只[zhi1])'] }),
      getWordContext: async () => new WordContext({ definition: 'cat', explanation: 'After 我的 (my), 猫 is the pet.' }),
    });
    await openCard();
    expect(card().queryByLabelText('Loading explanation')).toBeNull();
    const tagged = (text: string) => {
      // Tagging splits the text over several nodes, so the default match on an element's own text
      // would miss it. The whole text content is compared instead, and the tag name keeps out
      // ancestors with the same text.
      const element = card().getByText((_content, node) => node?.textContent === text && node.children.length > 0 && node.tagName === 'P');
      return Array.from(element.querySelectorAll('[lang]'), (span) => `${span.getAttribute('lang')}:${span.textContent}`);
    };
    // The bracketed pinyin and the "CL:" label are not Chinese characters, so 只 is the one run
    // tagged.
    expect(tagged('1: cat (CL:只[zhi1])')).toEqual(['zh-Hans:只']);
    expect(tagged('After 我的 (my), 猫 is the pet.')).toEqual(['zh-Hans:我的', 'zh-Hans:猫']);
  });

  it('shows the loading indicator, then the error text when the level info cannot be fetched', async () => {
    const level = deferred<AccountLevelInfo>();
    // Only the level info is held back while the word is answered, yet the card shows its
    // indicator: it needs both before it can show its content.
    fakeBackend({ getAccountLevelInfo: () => level.promise });
    renderApp(<Page />, { stores: createSessionStores() });
    await flush();
    expect(card().getByRole('progressbar')).toBeInTheDocument();
    await act(async () => level.reject(new Error('Failed to fetch account level info')));
    await flush();
    expect(card().getByText(genericErrorText)).toBeInTheDocument();
    expect(markButtons()).toHaveLength(0);
  });
});

describe('pronunciation', () => {
  it('loads the recording from the recordings address and plays it once as the card opens', async () => {
    fakeBackend();
    await openCard();
    expect(players).toHaveLength(1);
    // The whole list is compared, so a second play or a reload while opening would fail here.
    expect(players[0]!.calls).toEqual([`setUrl ${buildSettings.wordAudioBaseUrl}hsk-1-0001.mp3`, 'loop false', 'play']);
    // Opening pronounces the word without logging a tap.
    expect(log.filter((entry) => entry.startsWith('word_play_audio'))).toEqual([]);
  });

  it('the speaker replays from the start, logs it, and is coloured while the recording plays', async () => {
    fakeBackend();
    await openCard();
    const speaker = card().getByRole('button', { name: 'Play pronunciation' });
    // The fake's play has reported true and nothing ends the recording by itself, so the speaker
    // stays pressed until `complete` is called.
    expect(speaker).toHaveAttribute('aria-pressed', 'true');
    act(() => players[0]!.complete());
    expect(speaker).toHaveAttribute('aria-pressed', 'false');

    fireEvent.click(speaker);
    await flush();
    // Skips the three calls made on opening: setUrl, loop and play. The stop reports false and the
    // play after it true, so the speaker ends up pressed again.
    expect(players[0]!.calls.slice(3)).toEqual(['stop', 'seekToStart', 'play']);
    expect(log).toEqual(['word_play_audio {"wordId":"w1"}']);
    expect(speaker).toHaveAttribute('aria-pressed', 'true');
  });

  it('a recording that fails to load prints the error and the card still works', async () => {
    const printed = vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    failingRecordings = true;
    fakeBackend();
    const stores = await openCard();
    expect(printed).toHaveBeenCalledWith('Error setting URL: Error: 404 Not Found');
    expect(card().getByRole('button', { name: 'Play pronunciation' })).toHaveAttribute('aria-pressed', 'false');

    // This play is rejected as well, so marking the word straight after shows that neither failure
    // blocks the card.
    fireEvent.click(card().getByRole('button', { name: 'Play pronunciation' }));
    await press('Mark as KNOWN');
    expect(stores.changedWordStatusMapProvider.getState().value.get('w1')).toBe('known');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a word without a recording asks for none', async () => {
    fakeBackend({ word: makeWord({ filename: null }) });
    await openCard();
    // A player is still created, but it is given no address and is never told to play.
    expect(players[0]!.calls).toEqual(['loop false']);
  });

  it('closing the card releases the recording and the confetti', async () => {
    fakeBackend();
    await openCard();
    fireEvent.click(card().getByRole('button', { name: 'Close' }));
    await flush();
    // The last two calls show the order of release: playback is stopped before the player is
    // disposed.
    expect(players[0]!.calls.slice(-2)).toEqual(['stop', 'dispose']);
    expect(confettiDisposed).toBe(1);
  });
});

describe('what the word means', () => {
  it('asks for the context in the tapped line and shows skeletons until it arrives', async () => {
    const context = deferred<WordContext>();
    fakeBackend({
      getWordContext: (sentenceId, wordId) => {
        // This override replaces the logging version, so it has to record the call itself.
        log.push(`getWordContext ${sentenceId} ${wordId}`);
        return context.promise;
      },
    });
    // Rendered by hand because openCard would empty the log and with it the getWordContext entry
    // checked below.
    const stores = createSessionStores();
    renderApp(<Page />, { stores });
    await flush();
    await flush();
    expect(log).toContain('getWordContext s1 w1');
    expect(card().getByLabelText('Loading definition').children).toHaveLength(2);
    expect(card().getByLabelText('Loading explanation').children).toHaveLength(4);

    await act(async () =>
      context.resolve(new WordContext({ definition: 'cat (animal)', explanation: 'The pet.' })),
    );
    expect(card().getByText('cat (animal)')).toBeInTheDocument();
    expect(card().getByText('The pet.')).toBeInTheDocument();
    expect(card().queryByLabelText('Loading definition')).toBeNull();

    fireEvent.click(card().getByText('Definition'));
    await flush();
    expect(screen.getByRole('tooltip')).toHaveTextContent(aiHintText);
    // Time is advanced in two acts, so React can render what the first timers changed before the
    // remaining time runs.
    await act(() => vi.advanceTimersByTimeAsync(3000));
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(screen.queryByRole('tooltip')).toBeNull();
  });

  it('keeps the skeletons when the context cannot be fetched, and the buttons still work', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    fakeBackend({ getWordContext: () => Promise.reject(new Error('Failed to fetch word context')) });
    const stores = await openCard();
    // A failed context leaves the placeholders standing instead of an error text, and marking the
    // word does not depend on it.
    expect(card().getByLabelText('Loading definition')).toBeInTheDocument();
    await press('Mark as UNKNOWN');
    expect(stores.changedWordStatusMapProvider.getState().value.get('w1')).toBe('unknown');
  });

  it('from the checkpoint: no AI section, and the session lines with the word highlighted', async () => {
    const token = (type: CaptionType, characters: string, pinyin: string, wordId: string | null) =>
      new Captions({ characters, pinyin, wordId, type, status: null });
    const line = new TimedCaptions({
      id: 's9',
      captions: [token('word', '我', 'wǒ', 'w0'), token('word', '猫', 'māo', 'w1'), token('punctuation', '。', '', null)],
      translation: 'My cat.',
      startTime: 0,
      endTime: 1000,
      name: null,
    });
    fakeBackend();
    // The explicit undefined matters: Page spreads the given props over its defaults, so it
    // replaces the default sentence id "s1".
    await openCard({ sentenceId: undefined, associatedSentences: [line] });
    expect(log.some((entry) => entry.startsWith('getWordContext'))).toBe(false);
    expect(card().queryByText('Definition')).toBeNull();
    const sentence = within(card().getByTestId('associated-sentence'));
    expect(card().getByText('Sentences')).toBeInTheDocument();
    expect(sentence.getByText('My cat.')).toBeInTheDocument();
    // The colour is read from the parent of the element that holds the text. The highlight follows
    // the word id: the token with "w1" matches the open card, the one with "w0" stays black.
    const colour = (text: string) => getComputedStyle(sentence.getByText(text).parentElement!).color;
    expect(colour('猫')).toBe('rgb(31, 111, 143)');
    expect(colour('我')).toBe('rgb(0, 0, 0)');
  });
});

describe('marking the word', () => {
  it('after KNOWN: update, review question, invalidations, map, event, confetti, streak request, word refetch, level check', async () => {
    fakeBackend();
    const stores = await openCard();
    await press('Mark as KNOWN');

    // The invalidated providers refetch in some order of their own; the rest is strictly ordered.
    const refetches = [
      'getAccountWords',
      'getExploreContent',
      'getAccountStreakInfo',
      'getContentCheckpointStats ',
      'getContentCheckpointStats c1',
      'getAccountWord w1',
    ];
    // Compares whole entries, so the trailing space in the stats entry without ids counts.
    const isRefetch = (entry: string) => refetches.includes(entry);
    expect(log.filter((entry) => !isRefetch(entry))).toEqual([
      'updateWordStatuses known w1',
      'shouldTriggerReview',
      'map [["w1","known"]]',
      'word_mark_as {"wordId":"w1","wordStatus":"known"}',
      'confetti',
      'streak learnedWords',
      'getAccountLevelInfo',
      // The fresh level info has a current level, so the cached one is fetched again.
      'getAccountLevelInfo',
    ]);
    // Sorting both sides ignores the order but keeps the count: each refetch must appear exactly
    // once, and a repeated one fails the test.
    expect(log.filter(isRefetch).sort()).toEqual([...refetches].sort());
    // Every refetch started after the backend took the change and before the level check.
    const last = (prefix: string) => log.findLastIndex((entry) => entry.startsWith(prefix));
    const first = (prefix: string) => log.findIndex((entry) => entry.startsWith(prefix));
    // The earliest refetch must come after the last review question, and the check below puts the
    // latest one before the first level fetch. An indexOf of -1 cannot slip in, because the
    // comparison above has already found every entry.
    expect(Math.min(...refetches.map((entry) => log.indexOf(entry)))).toBeGreaterThan(last('shouldTriggerReview'));
    expect(Math.max(...refetches.map((entry) => log.indexOf(entry)))).toBeLessThan(first('getAccountLevelInfo'));

    // The refetched word carries the new status: its tag and buttons follow.
    expect(card().getByTestId('word-card-status')).toHaveTextContent('KNOWN');
    // Follows from the fake backend's second answer, which carries the status last sent; KNOWN is
    // now the current status and is no longer offered.
    expect(markButtonNames()).toEqual(['Mark as UNKNOWN', 'Mark as LEARNING']);
    expect(stores.changedWordStatusMapProvider.getState().value).toEqual(new Map([['w1', 'known']]));
    // The fake backend answers the review question with false unless a test overrides it.
    expect(device.requestReview).not.toHaveBeenCalled();
  });

  it('after LEARNING: no review question, confetti or streak request', async () => {
    fakeBackend({ word: makeWord({ status: 'unknown' }) });
    await openCard();
    await press('Mark as LEARNING');
    // Leaves out the entries that start with "get", which are the fetches. The review question
    // does not start that way, so this exact list also proves that it was not asked.
    expect(log.filter((entry) => !entry.startsWith('get'))).toEqual([
      'updateWordStatuses learning w1',
      'map [["w1","learning"]]',
      'word_mark_as {"wordId":"w1","wordStatus":"learning"}',
    ]);
    expect(log).toContain('getAccountWord w1');
  });

  it('the pressed button waits with a spinner while the others stay usable', async () => {
    // Keeps the save pending until the test resolves it, so the waiting state can be looked at.
    const update = deferred<void>();
    fakeBackend({ updateWordStatuses: () => update.promise });
    await openCard();
    await press('Mark as KNOWN');
    const known = card().getByRole('button', { name: 'Mark as KNOWN' });
    expect(known).toHaveAttribute('aria-busy', 'true');
    expect(within(known).getByRole('progressbar')).toBeInTheDocument();
    expect(card().getByRole('button', { name: 'Mark as UNKNOWN' })).toHaveAttribute('aria-busy', 'false');
    await act(async () => update.resolve());
    await flush();
    // The button is still offered after the save because the override never records the new
    // status: the refetched word is 'learning' again.
    expect(card().getByRole('button', { name: 'Mark as KNOWN' })).toHaveAttribute('aria-busy', 'false');
  });

  it('a failed update brings the button back with a message, records nothing, and a retry succeeds', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The first call rejects and later ones resolve, which lets the same button fail once and then
    // succeed.
    const updateWordStatuses = vi
      .fn<BackendOperations['updateWordStatuses']>()
      .mockRejectedValueOnce(new Error('Failed to update word statuses'))
      .mockResolvedValue(undefined);
    fakeBackend({ updateWordStatuses });
    const stores = await openCard();
    await press('Mark as KNOWN');

    const known = card().getByRole('button', { name: 'Mark as KNOWN' });
    expect(known).toHaveAttribute('aria-busy', 'false');
    expect(within(known).queryByRole('progressbar')).toBeNull();
    expect(card().getByRole('alert')).toHaveTextContent(saveFailedText);
    // The empty log covers everything that follows a save: no review question, refetch, map
    // change, event or confetti came after the failed update.
    expect(log).toEqual([]);
    expect(stores.changedWordStatusMapProvider.getState().value.size).toBe(0);

    await press('Mark as KNOWN');
    expect(card().queryByRole('alert')).toBeNull();
    expect(stores.changedWordStatusMapProvider.getState().value.get('w1')).toBe('known');
    expect(updateWordStatuses).toHaveBeenCalledTimes(2);
  });

  it('a failed review question still records the change, without a prompt', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    fakeBackend({ shouldTriggerReview: () => Promise.reject(new Error('Failed to fetch shouldTriggerReview')) });
    const stores = await openCard();
    await press('Mark as KNOWN');
    // The update had already gone through when the question failed, so the change is recorded as
    // usual and the failure counts as a no to the prompt.
    expect(stores.changedWordStatusMapProvider.getState().value.get('w1')).toBe('known');
    expect(log).toContain('streak learnedWords');
    expect(device.requestReview).not.toHaveBeenCalled();
  });
});

describe('the review prompt', () => {
  // The last row shows that a yes from the backend is not enough: the prompt also needs the word
  // to be marked as KNOWN.
  it.each<[string, boolean, number]>([
    ['Mark as KNOWN', true, 1],
    ['Mark as KNOWN', false, 0],
    ['Mark as UNKNOWN', true, 0],
  ])('after "%s" with the backend answering %s: %i prompt(s)', async (button, answer, prompts) => {
    fakeBackend({ shouldTriggerReview: async () => answer });
    await openCard();
    await press(button);
    // Runs off the delay of the level-up modal before counting, so that a prompt arriving within
    // that time is not missed.
    await act(() => vi.advanceTimersByTimeAsync(levelUpModalDelayMs));
    expect(device.requestReview).toHaveBeenCalledTimes(prompts);
    // The prompt comes last, after the level check.
    if (prompts > 0) expect(log.at(-1)).toBe('requestReview');
  });

  it('still comes when the card was closed while the backend answered, and only the stale caches follow', async () => {
    const review = deferred<boolean>();
    fakeBackend({ shouldTriggerReview: () => review.promise });
    const stores = await openCard();
    await press('Mark as KNOWN');
    // The open dialog hides the rest of the page from the accessibility tree, so the button is
    // found only with `hidden`.
    fireEvent.click(screen.getByRole('button', { name: 'Leave', hidden: true }));
    await flush();
    await act(async () => review.resolve(true));
    await flush();
    expect(device.requestReview).toHaveBeenCalledTimes(1);
    // With the card gone, the status map and the event are skipped, while the prompt and the
    // refetch of stale caches still happen.
    expect(stores.changedWordStatusMapProvider.getState().value.size).toBe(0);
    expect(log.some((entry) => entry.startsWith('word_mark_as'))).toBe(false);
    // The change was saved, so what other screens cached is fetched again although the card is gone.
    expect(log).toContain('getAccountWords');
    expect(log).toContain('getExploreContent');
  });

  it('does not come when the level check fails after the change was recorded', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The first level fetch belongs to opening the card and must succeed; only the check after
    // marking is meant to fail.
    let levels = 0;
    fakeBackend({
      shouldTriggerReview: async () => true,
      getAccountLevelInfo: async () => {
        levels += 1;
        if (levels > 1) throw new Error('Failed to fetch account level info');
        return levelInfo('hsk2');
      },
    });
    const stores = await openCard();
    await press('Mark as KNOWN');
    await act(() => vi.advanceTimersByTimeAsync(levelUpModalDelayMs));
    expect(stores.changedWordStatusMapProvider.getState().value.get('w1')).toBe('known');
    expect(log).toContain('streak learnedWords');
    // The prompt is the last step after the level check, so an error there ends the sequence
    // before it, while the steps already done stay done.
    expect(device.requestReview).not.toHaveBeenCalled();
    expect(levelUpModal()).toBeNull();
  });
});

describe('level-up', () => {
  // The modal appears only on a rise. Having no level counts as below 'hsk1', and an equal or
  // lower level after the change shows nothing.
  it.each<[string | null, string | null, boolean]>([
    ['hsk2', 'hsk3', true],
    [null, 'hsk1', true],
    ['hsk3', 'hsk2', false],
    ['hsk2', 'hsk2', false],
    [null, null, false],
  ])('from %s to %s: modal %s', async (before, after, shown) => {
    // The first entry answers the fetch on opening, the second the check after marking and any
    // fetch after that.
    fakeBackend({ levelInfos: [levelInfo(before), levelInfo(after)] });
    await openCard();
    await press('Mark as KNOWN');
    // Stops one millisecond short of the delay, so the next step of 1 ms pins down the moment the
    // modal appears.
    await act(() => vi.advanceTimersByTimeAsync(levelUpModalDelayMs - 1));
    expect(levelUpModal()).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(levelUpModal() !== null).toBe(shown);
    // The card stays under it.
    expect(screen.getByRole('dialog', { name: 'Word', hidden: true })).toBeInTheDocument();
    // Without a level before or after, the cached level info is left alone.
    expect(log.filter((entry) => entry === 'getAccountLevelInfo')).toHaveLength(before === null && after === null ? 1 : 2);
  });

  it('"View Level in Profile" closes the card with the modal and selects the profile tab', async () => {
    fakeBackend({ levelInfos: [levelInfo('hsk2'), levelInfo('hsk3')] });
    const stores = await openCard();
    await press('Mark as KNOWN');
    await act(() => vi.advanceTimersByTimeAsync(levelUpModalDelayMs));
    fireEvent.click(within(levelUpModal()!).getByRole('button', { name: 'View Level in Profile' }));
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(stores.selectedNavigationTabProvider.getState().value).toBe('profile');
    // `hidden` makes the query see dialogs covered by another one too, so null means that both the
    // card and the modal are gone.
    expect(screen.queryByRole('dialog', { hidden: true })).toBeNull();
  });

  it('no modal when the card was closed before the 200 ms were up', async () => {
    fakeBackend({ levelInfos: [levelInfo('hsk2'), levelInfo('hsk3')] });
    await openCard();
    await press('Mark as KNOWN');
    // The level check is done by now but none of the delay has passed, so the card closes while
    // the modal is still due.
    fireEvent.click(card().getByRole('button', { name: 'Close' }));
    await act(() => vi.advanceTimersByTimeAsync(levelUpModalDelayMs));
    expect(levelUpModal()).toBeNull();
  });
});

describe('copy and the dictionary app', () => {
  it('the copy button copies the characters and says so', async () => {
    fakeBackend();
    await openCard();
    fireEvent.click(card().getByRole('button', { name: 'Copy word' }));
    await flush();
    expect(device.copyToClipboard).toHaveBeenCalledWith('猫');
    expect(screen.getByRole('tooltip')).toHaveTextContent('Copied');
  });

  // The word's characters appear percent-encoded in two parameters, `q` and `hw`.
  const plecoLink = 'plecoapi://x-callback-url/s?q=%E7%8C%AB&mode=df&hw=%E7%8C%AB';

  it('opens the app link with the characters; the store page follows when the page stays in front', async () => {
    fakeBackend();
    await openCard();
    fireEvent.click(card().getByRole('button', { name: 'Pleco' }));
    expect(device.openAppLink).toHaveBeenCalledWith(plecoLink);
    // One millisecond before the wait ends the store page must not be open yet; the next
    // millisecond opens it.
    await act(() => vi.advanceTimersByTimeAsync(plecoLaunchWaitMs - 1));
    expect(device.openUrl).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(device.openUrl).toHaveBeenCalledWith(buildSettings.playStoreUrl);
  });

  it('no store page when the app took over, and at once when the launch throws', async () => {
    fakeBackend();
    await openCard();
    fireEvent.click(card().getByRole('button', { name: 'Pleco' }));
    // Loops over a copy, so listeners that unsubscribe or register while being called do not
    // change the loop.
    for (const listener of [...visibility]) listener(false);
    await act(() => vi.advanceTimersByTimeAsync(plecoLaunchWaitMs));
    expect(device.openUrl).not.toHaveBeenCalled();

    vi.spyOn(console, 'warn').mockImplementation(() => {});
    device.openAppLink.mockImplementation(() => {
      throw new Error('scheme not allowed');
    });
    fireEvent.click(card().getByRole('button', { name: 'Pleco' }));
    // No time is advanced after this second click, so the store page must be opened during the
    // click itself. The check before it showed no earlier call, so the first click cannot account
    // for this one.
    expect(device.openUrl).toHaveBeenCalledWith(buildSettings.playStoreUrl);
  });
});
