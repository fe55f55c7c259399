/*
 * Renders the dictionary through its loader with a faked sign-in, backend and analytics, then
 * checks the lists, search, tabs, word sheet and pull to refresh. The fake backend reads a
 * replaceable `getAccountWords` function on each call, so a test can set it before opening the
 * page or swap it later to change what the next fetch gives. Helpers read both lists by their
 * panel ids and turn logged events into plain strings to compare.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { setBackendClient } from '../api_clients/backend_client';
import { AccountLevelInfo, Word, type WordStatus } from '../constants';
import { RecordingAnalytics, setAnalytics } from '../platform/analytics';
import { setWordAudio } from '../platform/word_audio';
import { accountWordsProvider } from '../providers';
import { deferred } from '../providers/test_deferred';
import { pullRefreshThreshold } from '../shared/pull_to_refresh';
import { genericErrorText } from '../shared/screen';
import { fakeAuthState, makeAccount, renderApp } from '../shared/testing/render_app';
import { DictionaryPageLoader } from './dictionary_page_loader';

/**
 * Builds a word with a single translation; the id doubles as the value expected in logged events.
 */
function word(id: string, characters: string, pinyin: string, translation: string, status: WordStatus | null): Word {
  return new Word({ id, characters, pinyin, translations: [translation], filename: null, status, frequencyRank: null, type: 'word' });
}

/**
 * The order here is deliberately not the pinyin order, so a list shown unsorted fails. The word
 * with status `unknown` must turn up in neither list.
 */
const words = [
  word('hao', '好', 'hǎo', 'good; Nice', 'known'),
  word('nihao', '你好', 'nǐ hǎo', 'hello', 'learning'),
  word('ai', '爱', 'ài', 'to love', 'known'),
  word('lv', '绿', 'lǜ', 'green', 'learning'),
  word('bu', '不', 'bù', 'no', 'unknown'),
  word('lun', '论', 'lùn', 'to discuss', 'learning'),
];

let analytics: RecordingAnalytics;
/**
 * Set again before each test, so a replacement made in one test doesn't leak into the next.
 */
let getAccountWords: () => Promise<Word[]>;

beforeEach(() => {
  fakeAuthState();
  analytics = new RecordingAnalytics();
  setAnalytics(analytics);
  getAccountWords = async () => words;
  setBackendClient({
    getAccount: async () => makeAccount(),
    // The arrow function looks the variable up at call time; passing `getAccountWords` itself
    // would fix the first function and ignore later swaps.
    getAccountWords: () => getAccountWords(),
  });
});

const tab = (name: RegExp) => screen.getByRole('tab', { name });
/**
 * Both lists are in the document at once, so lookups are narrowed to one panel: 0 is learning, 1
 * is known.
 */
const panel = (index: number) => within(document.getElementById(`dictionary-list-${index}`)!);
/**
 * `textContent` joins characters, pinyin and translation without spaces, as in `爱àito love`.
 * `queryAllByTestId` gives an empty array, not an error, when a list has no rows.
 */
const rows = (index: number) => panel(index).queryAllByTestId('dictionary-word').map((row) => row.textContent);
const search = (text: string) => fireEvent.change(screen.getByRole('textbox', { name: 'Search words' }), { target: { value: text } });
const events = () => analytics.events.map(({ name, params }) => `${name} ${JSON.stringify(params)}`);

/**
 * Waits for a tab whose name starts with Learning, which appears once the words have loaded, so
 * the tests can read the lists straight after.
 */
async function openDictionary() {
  const view = renderApp(<DictionaryPageLoader />);
  await screen.findByRole('tab', { name: /^Learning/ });
  return view;
}

// A finger pulling the list down from its top; the pager under it reads the same touches.
function pull(index: number) {
  const surface = panel(index).getByTestId('pull-to-refresh');
  // Goes well past the threshold, so the gesture counts as a pull: a threshold of 50 would give
  // 120.
  const distance = pullRefreshThreshold * 2 + 20;
  const at = (y: number) => {
    const touch = { clientX: 100, clientY: y, pageX: 100, pageY: y, identifier: 0 };
    return { touches: [touch], targetTouches: [touch], changedTouches: [touch] };
  };
  fireEvent.touchStart(surface, at(100));
  // Moves in four equal steps, as a finger would, ending at 100 plus the whole distance.
  for (let step = 1; step <= 4; step += 1) fireEvent.touchMove(surface, at(100 + (distance * step) / 4));
  // On lifting, the finger is no longer among the active touches but stays in `changedTouches`, as
  // in a real touch end.
  fireEvent.touchEnd(surface, { ...at(100 + distance), touches: [], targetTouches: [] });
}

describe('DictionaryPageLoader', () => {
  it('shows the skeleton while loading and the error text when the words cannot be fetched', async () => {
    // The promise stays open until the test rejects it, which holds the page in its loading state
    // long enough to see the skeleton.
    const fetch = deferred<Word[]>();
    getAccountWords = () => fetch.promise;
    renderApp(<DictionaryPageLoader />);
    expect(await screen.findByLabelText('Loading dictionary')).toBeInTheDocument();
    await act(async () => fetch.reject(new Error('Failed to fetch account words')));
    expect(await screen.findByText(genericErrorText)).toBeInTheDocument();
  });

  it('lists learning and known words by pinyin, with their counts, leaving out other statuses', async () => {
    await openDictionary();
    expect(tab(/^Learning/)).toHaveTextContent('Learning (3)');
    expect(tab(/^Known/)).toHaveTextContent('Known (2)');
    expect(tab(/^Learning/)).toHaveAttribute('aria-selected', 'true');
    // Tones and the dots of ü don't push a word out of its place: lǜ comes before lùn, and both
    // before nǐ hǎo.
    expect(rows(0)).toEqual(['绿lǜgreen', '论lùnto discuss', '你好nǐ hǎohello']);
    expect(rows(1)).toEqual(['爱àito love', '好hǎogood; Nice']);
  });

  it('searches both lists, says when nothing matched, and the cross clears the search', async () => {
    await openDictionary();
    expect(screen.getByPlaceholderText('Search by character, pinyin or translation')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();

    // Upper case `NI` finds nǐ hǎo by its pinyin without the tone, and 好 by the word Nice in its
    // translation.
    search('NI');
    expect(rows(0)).toEqual(['你好nǐ hǎohello']);
    expect(rows(1)).toEqual(['好hǎogood; Nice']);
    // `lu` matches both lǜ and lùn, so ü is found by typing a plain u. No known word matches, and
    // the tab's count falls to 0 with its list.
    search('lu');
    expect(rows(0)).toEqual(['绿lǜgreen', '论lùnto discuss']);
    expect(tab(/^Known/)).toHaveTextContent('Known (0)');

    search('zebra');
    expect(tab(/^Learning/)).toHaveTextContent('Learning (0)');
    expect(panel(0).getByText('No words found')).toBeInTheDocument();
    expect(panel(1).getByText('No words found')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'Clear search' }));
    expect(screen.getByRole('textbox', { name: 'Search words' })).toHaveValue('');
    expect(rows(0)).toHaveLength(3);
    expect(rows(1)).toHaveLength(2);
  });

  it('with no marked words shows each list its own status tag in the empty message', async () => {
    // The single word is neither learning nor known, so both lists are empty although the backend
    // did return something.
    getAccountWords = async () => [word('bu', '不', 'bù', 'no', 'unknown')];
    await openDictionary();
    for (const [index, status] of [[0, 'LEARNING'], [1, 'KNOWN']] as const) {
      expect(panel(index).getByText(/No words marked as/)).toBeInTheDocument();
      expect(panel(index).getByTestId('word-status-tag')).toHaveTextContent(status);
      expect(panel(index).getByText("Words you've marked will show up here.")).toBeInTheDocument();
    }
  });

  it('logs the list a tab selects', async () => {
    await openDictionary();
    fireEvent.click(tab(/^Known/));
    fireEvent.click(tab(/^Learning/));
    // Comparing the whole array also catches a selection logged twice, which could happen if the
    // tab and the pager each reported it.
    expect(events()).toEqual(['dictionary_change_list_view {"listType":"Known"}', 'dictionary_change_list_view {"listType":"Learning"}']);
    expect(tab(/^Learning/)).toHaveAttribute('aria-selected', 'true');
  });

  it('a row logs the word and opens its detailed word', async () => {
    // A silent player stands in for word audio, so opening the word details plays nothing.
    setWordAudio({
      createPlayer: () => ({
        setUrl: async () => {},
        setLooping: () => {},
        play: async () => {},
        stop: () => {},
        seekToStart: () => {},
        onPlayingChange: () => () => {},
        dispose: () => {},
      }),
    });
    setBackendClient({
      getAccount: async () => makeAccount(),
      getAccountWords: async () => words,
      // Answers with 你好 whatever id is asked for; the id that was tapped is checked through the
      // logged event.
      getAccountWord: async () => words[1]!,
      getAccountLevelInfo: async () =>
        new AccountLevelInfo({ currentLevel: null, nextLevel: null, nextLevelNumKnownWords: null, nextLevelNumTotalWords: null }),
    });
    await openDictionary();
    fireEvent.click(panel(0).getByText('你好'));
    expect(events()).toEqual(['dictionary_click_word {"wordId":"nihao"}']);
    // The row behind the sheet shows the same pinyin, so the search is limited to the dialog.
    const sheet = within(await screen.findByRole('dialog', { name: 'Word details' }));
    expect(await sheet.findByText('nǐ hǎo')).toBeInTheDocument();
  });

  it('keeps its first list when the words are refetched elsewhere; a pull takes the fresh list with the search applied', async () => {
    const { queryClient } = await openDictionary();
    search('l');
    // All three learning words match `l`: two by pinyin, and 你好 through its translation, hello.
    expect(rows(0)).toEqual(['绿lǜgreen', '论lùnto discuss', '你好nǐ hǎohello']);

    // Compared with the first list, 绿 has moved to known, 来 is new and 你好 is gone, so each kind of
    // change shows in the result.
    const fresh = [word('lv', '绿', 'lǜ', 'green', 'known'), word('lun', '论', 'lùn', 'to discuss', 'learning'), word('lai', '来', 'lái', 'to come', 'learning')];
    getAccountWords = async () => fresh;
    // The refetch updates the query's cache, but the page holds its own copy of the words and must
    // not move under the reader.
    await act(() => queryClient.invalidateQueries({ queryKey: accountWordsProvider.queryKey }));
    expect(rows(0)).toEqual(['绿lǜgreen', '论lùnto discuss', '你好nǐ hǎohello']);

    await act(async () => pull(0));
    // The search for `l` still applies to the fresh words, and 来 sorts ahead of 论.
    expect(rows(0)).toEqual(['来láito come', '论lùnto discuss']);
    expect(rows(1)).toEqual(['绿lǜgreen']);
    expect(tab(/^Known/)).toHaveTextContent('Known (1)');
  });

  it('a failed pull leaves the lists as they were', async () => {
    // Silences `console.error` so the expected failure doesn't clutter the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await openDictionary();
    getAccountWords = async () => {
      throw new Error('Failed to fetch account words');
    };
    await act(async () => pull(0));
    expect(rows(0)).toHaveLength(3);
    expect(rows(1)).toHaveLength(2);
  });
});
