/*
 * Runs the history page against a fake backend and follows a word from its tile to the word sheet,
 * where its status is changed. The start helper renders the page and hands back two arrays that
 * record history requests and saved statuses, and the tests read these to see what was loaded
 * again. Timers are faked, so each step that opens or loads something is followed by a settle call
 * before the next query.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { setBackendClient } from '../../api_clients/backend_client';
import { AccountLevelInfo, Word, type AccountHistoryInfoTimePeriod, type WordStatus } from '../../constants';
import { setWordAudio, type WordAudio, type WordAudioPlayer } from '../../platform/word_audio';
import { fakeAuthState, makeAccount, renderApp } from '../../shared/testing/render_app';
import { History } from './history';
import { basicWord, historyInfo, setLearnerClock, streakInfo, type HistoryRequest } from './testing/history_fixtures';
import { preloadDetailedWord } from '../../shared/detailed_word/detailed_word_modal_loader';

/**
 * Does nothing and reports no playing changes; onPlayingChange still returns a function, as
 * callers expect one for unsubscribing.
 */
const silentPlayer: WordAudioPlayer = {
  setUrl: () => Promise.resolve(),
  setLooping: () => {},
  play: () => Promise.resolve(),
  stop: () => {},
  seekToStart: () => {},
  onPlayingChange: () => () => {},
  dispose: () => {},
};

let previousAudio: WordAudio;

// The detailed word's code is fetched on demand (its screens fetch it when idle); here once, up front.
beforeAll(async () => {
  // Runs before beforeEach installs the fake timers, so the import itself does not depend on them.
  await preloadDetailedWord();
});

beforeEach(() => {
  fakeAuthState();
  // Date is not in the list and stays real; the date the page works with comes from the learner's
  // clock set next.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  // 03:00 UTC on 21 May is 20:00 on 20 May in Los Angeles, which is why the requests below carry
  // 2024-05-20. A page that used the UTC date would ask for the 21st.
  setLearnerClock('2024-05-21T03:00:00Z', 'America/Los_Angeles');
  // setWordAudio hands back the audio it replaces, which afterEach puts back.
  previousAudio = setWordAudio({ createPlayer: () => silentPlayer });
});

afterEach(() => {
  setWordAudio(previousAudio);
  vi.useRealTimers();
});

const word = new Word({
  id: 'w1',
  characters: '学习',
  translations: ['to study'],
  filename: 'w1.mp3',
  pinyin: 'xué xí',
  status: 'unknown',
  frequencyRank: null,
  type: 'word',
});

/**
 * Call it once per test, after the clock is set. The arrays it returns keep filling as the page
 * makes calls, so they can be read at any later point.
 */
function start() {
  const requests: HistoryRequest[] = [];
  const saved: [WordStatus, readonly string[]][] = [];
  // Shares the id 'w1' with the full word above, so the tile and the sheet opened from it show the
  // same word.
  const words = [basicWord('w1', '学习', 'xué xí')];
  setBackendClient({
    getAccountHistoryInfo: (date: string, timePeriod: AccountHistoryInfoTimePeriod) => {
      requests.push([date, timePeriod]);
      return Promise.resolve(
        historyInfo({ words, streakType: 'learnedWords', streakMap: { '2024-05-10T00:00:00.000Z': 'learnedWords' } }),
      );
    },
    getAccountWord: () => Promise.resolve(word),
    getAccountWords: () => Promise.resolve([word]),
    getAccountLevelInfo: () =>
      Promise.resolve(new AccountLevelInfo({ currentLevel: null, nextLevel: null, nextLevelNumKnownWords: null, nextLevelNumTotalWords: null })),
    updateWordStatuses: (status, ids) => {
      saved.push([status, ids]);
      return Promise.resolve();
    },
  });
  renderApp(<History account={makeAccount({ createdAt: new Date('2024-03-05T20:00:00Z') })} streakInfo={streakInfo(2)} />, {
    pages: { checkLevelUp: () => Promise.resolve(false) },
  });
  return { requests, saved };
}

/**
 * Moves the fake timers on by 500 ms and lets pending promises resolve between them, inside act so
 * that React applies the resulting updates.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(500));

/**
 * Expects the tile to be on screen already. Checking the translation first proves that the full
 * word was loaded, since the tile's basic word has none.
 */
async function markFromWordSheet(tile: HTMLElement) {
  fireEvent.click(tile);
  await settle();
  const sheet = within(screen.getByRole('dialog', { name: 'Word details' }));
  expect(sheet.getByText('to study', { exact: false })).toBeInTheDocument();
  fireEvent.click(sheet.getByRole('button', { name: 'Mark as LEARNING' }));
  await settle();
}

describe('words in the history', () => {
  it('a month\'s word opens its sheet, and a status change there loads the month again', async () => {
    const { requests, saved } = start();
    await settle();
    await markFromWordSheet(screen.getByRole('listitem', { name: '学习 xué xí' }));
    expect(saved).toEqual([['learning', ['w1']]]);
    // The first entry is the load on opening, the second the reload after the status change.
    expect(requests.map(([date, period]) => `${date} ${period}`)).toEqual(['2024-05-20T00:00:00.000 month', '2024-05-20T00:00:00.000 month']);
  });

  it('a day\'s word: the change loads the focused month again and refetches the day', async () => {
    const { requests } = start();
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'May 10, 2024' }));
    await settle();
    // The same word is also a tile in the month behind, so the query is narrowed to the drawer
    // that holds the day header.
    const daySheet = screen.getByTestId('day-header').closest<HTMLElement>('.MuiDrawer-paper')!;
    await markFromWordSheet(within(daySheet).getByRole('listitem', { name: '学习 xué xí' }));
    // The first two requests, for the month and for the opened day, are skipped. Both sides are
    // sorted because the order of the two refetches does not matter. The month is still asked for
    // by 20 May, so choosing 10 May left the focused day alone.
    expect(requests.slice(2).map(([date, period]) => `${date} ${period}`).sort()).toEqual(
      ['2024-05-10T00:00:00.000 day', '2024-05-20T00:00:00.000 month'].sort(),
    );
  });
});
