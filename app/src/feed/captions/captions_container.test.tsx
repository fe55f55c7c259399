/*
 * Renders the caption box with real session stores, a real query client and a real pager
 * controller, while the clip player is replaced by mocks. Tests act from three sides: user events
 * on the page, status or mode changes in the stores, and jumps through the controller. They then
 * check the rendered tokens and the calls that reached the player. The clipboard is swapped for a
 * recording one before each test and put back afterwards.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { vi } from 'vitest';
import { setBackendClient } from '../../api_clients/backend_client';
import { AccountLevelInfo, Captions, TimedCaptions, Word, type CaptionsOption, type CaptionType, type WordStatus } from '../../constants';
import { NavigatorContext, type Navigator } from '../../navigation/navigation_context';
import { browserDevice, setDevice } from '../../platform/device';
import { createQueryClient } from '../../providers/query_client';
import { createSessionStores, SessionStateProvider, type SessionStores } from '../../providers/state_providers';
import { CaptionPagerController } from './caption_pager_controller';
import { CaptionsContainer, type CaptionsContainerProps } from './captions_container';

function token(type: CaptionType, characters: string, pinyin: string, wordId: string | null = null, status: WordStatus | null = null) {
  return new Captions({ characters, pinyin, wordId, type, status });
}

/**
 * The first line holds one word of each status plus a mark, the second has a speaker, and the
 * third has a token of type 'other' without a word id. The paging tests rely on the start times 0,
 * 2000 and 4000.
 */
const lines = [
  new TimedCaptions({
    id: 's1',
    captions: [
      token('word', '我', 'wǒ', 'w1', 'unknown'),
      token('word', '喜欢', 'xǐhuan', 'w2', 'learning'),
      token('word', '猫', 'māo', 'w3', 'known'),
      token('punctuation', '。', ''),
    ],
    translation: 'I like cats.',
    startTime: 0,
    endTime: 2000,
    name: null,
  }),
  new TimedCaptions({
    id: 's2',
    captions: [token('word', '你好', 'nǐhǎo', 'w4', 'unknown'), token('punctuation', '！', '')],
    translation: 'Hello!',
    startTime: 2000,
    endTime: 4000,
    name: token('name', '王明', 'wáng míng', 'n1'),
  }),
  new TimedCaptions({
    id: 's3',
    captions: [token('other', '3', 'sān'), token('word', '只', 'zhī', 'w5', 'unknown')],
    translation: 'Three.',
    startTime: 4000,
    endTime: 6000,
    name: null,
  }),
];

/**
 * Computed `color` values come back in rgb form, so #1565C0 is compared as 21, 101, 192.
 */
const blue = 'rgb(21, 101, 192)';
const black = 'rgb(0, 0, 0)';

interface Setup {
  readonly option?: CaptionsOption;
  readonly props?: Partial<CaptionsContainerProps>;
}

/**
 * Each call creates its own stores and query client, so status changes and caption modes do not
 * carry over between tests. The caption mode is set before the first render.
 */
function renderCaptions({ option = 'all', props = {} }: Setup = {}) {
  const stores: SessionStores = createSessionStores();
  stores.selectedVideoOptionsProvider.getState().initalizeVideoOptions(option, 'x1');
  const queryClient = createQueryClient();
  // The default seek resolves at once, so the line report follows without any help from the test.
  const player = {
    pausePlayer: vi.fn(),
    seekPlayer: vi.fn(async (_ms: number) => {}),
    setIsSingleCaptionRepeatOn: vi.fn(),
    setCurrentCaptionPosition: vi.fn(),
  };
  // The real controller is used, so a jump travels through the mounted pager and comes back as a
  // reported page.
  const pageController = new CaptionPagerController();
  // `props` is spread last, so a test can replace any default, including a player mock. The mocks
  // returned below remain the default ones, so a test that passes its own `seekPlayer` must check
  // that one.
  let current: CaptionsContainerProps = {
    pageController,
    timedCaptions: lines,
    position: 0,
    isSingleCaptionRepeatOn: false,
    isInteractive: true,
    ...player,
    ...props,
  };
  // The word card may open the level-up dialog over the page, through the navigator.
  const navigator: Navigator = { push: async () => undefined, pop: () => false, popToRoot: () => {}, replace: () => {}, replaceAll: () => {}, canPop: () => false };
  // Built afresh on every call so that it picks up the latest `current`, while stores, client and
  // navigator stay the same across rerenders.
  const ui = () => (
    <QueryClientProvider client={queryClient}>
      <SessionStateProvider stores={stores}>
        <NavigatorContext value={navigator}>
          <CaptionsContainer {...current} />
        </NavigatorContext>
      </SessionStateProvider>
    </QueryClientProvider>
  );
  const result = render(ui());
  // The controller is taken from `current`, so a test that passed its own gets that one back.
  return {
    ...result,
    ...player,
    stores,
    pageController: current.pageController,
    // Changes accumulate: a prop set in one call keeps its value in later calls unless it is given
    // again.
    rerenderWith(next: Partial<CaptionsContainerProps>) {
      current = { ...current, ...next };
      result.rerender(ui());
    },
  };
}

const pages = () => screen.getAllByTestId('caption-page');
const page = (index: number) => pages()[index]!;
/**
 * A text can match both a characters span and a pinyin span. The speaker's colon does, since the
 * text query trims its pinyin '   :' to ':'. The `data-part` check picks the glyphs, and the first
 * match in page order wins.
 */
const charactersOf = (text: string, within_: HTMLElement = document.body) =>
  within(within_).getAllByText(text).find((element) => element.dataset.part === 'characters')!;
const pinyinOf = (text: string, within_: HTMLElement = document.body) =>
  within(within_).getAllByText(text).find((element) => element.dataset.part === 'pinyin')!;

let copied: string[];
let previousDevice: ReturnType<typeof setDevice>;
// `setDevice` hands back the device it replaces, which is kept for the restore in `afterEach`.
beforeEach(() => {
  copied = [];
  previousDevice = setDevice({
    ...browserDevice,
    copyToClipboard: async (text) => {
      copied.push(text);
    },
  });
});
// Runs after a failed test too, so neither a replaced clipboard nor fake timers reach the next
// test.
afterEach(() => {
  setDevice(previousDevice);
  vi.useRealTimers();
});

describe('caption modes', () => {
  it.each<[CaptionsOption, boolean, boolean]>([
    ['characters', false, false],
    ['charactersAndPinyin', true, false],
    ['charactersAndEnglish', false, true],
    ['all', true, true],
  ])('%s: pinyin %s, translation %s', (option, pinyin, translation) => {
    renderCaptions({ option });
    const first = page(0);
    expect(within(first).getByText('喜欢')).toBeInTheDocument();
    // Four, not three: the full stop has empty pinyin but still gets its pinyin span.
    expect(first.querySelectorAll('[data-part="pinyin"]')).toHaveLength(pinyin ? 4 : 0);
    expect(within(first).queryByText('I like cats.') !== null).toBe(translation);
    expect(within(first).getByText('1/3')).toBeInTheDocument();
  });

  // With captions off no pager attaches, and `page` is null exactly while nothing is attached.
  it('off shows nothing and leaves the controller without a pager', () => {
    const { pageController } = renderCaptions({ option: 'off' });
    expect(screen.queryByTestId('captions-container')).toBeNull();
    expect(screen.queryByText('喜欢')).toBeNull();
    expect(pageController.page).toBeNull();
  });

  it('follows a mode change at once', () => {
    const { stores } = renderCaptions({ option: 'characters' });
    expect(screen.queryByText('I like cats.')).toBeNull();
    // The change goes through the store alone, without a rerender from the test, so the box itself
    // must be subscribed to the mode.
    act(() => stores.selectedVideoOptionsProvider.getState().setCaptionsOption('charactersAndEnglish'));
    expect(within(page(0)).getByText('I like cats.')).toBeInTheDocument();
    act(() => stores.selectedVideoOptionsProvider.getState().setCaptionsOption('off'));
    expect(screen.queryByTestId('captions-container')).toBeNull();
  });
});

describe('token row', () => {
  it('keeps each word with the punctuation after it and the speaker with the colon', () => {
    renderCaptions();
    // The unit wrapper exists only around two or more tokens. 我 is followed by another word, so it
    // is rendered bare and the lookup gives null.
    const unitOf = (text: string) => charactersOf(text).closest('[data-part="unit"]');
    expect(unitOf('猫')).toBe(unitOf('。'));
    expect(unitOf('猫')).not.toBeNull();
    expect(unitOf('我')).toBeNull();
    expect(unitOf('王明')).toBe(unitOf(':'));
    expect(unitOf('你好')).toBe(unitOf('！'));
    // The row itself may wrap; it is this style on the unit that keeps a mark on the same run as
    // its word.
    expect(getComputedStyle(unitOf('猫')!).whiteSpace).toBe('nowrap');
  });

  it('shows a named speaker before the line and before its translation', () => {
    renderCaptions();
    const second = page(1);
    const characters = [...second.querySelectorAll('[data-part="characters"]')].map((e) => e.textContent);
    expect(characters).toEqual(['王明', ':', '你好', '！']);
    const pinyin = [...second.querySelectorAll('[data-part="pinyin"]')].map((e) => e.textContent);
    // The colon's pinyin carries three leading spaces, and the final mark's pinyin is empty; both
    // are kept as they are.
    expect(pinyin).toEqual(['wáng míng', '   :', 'nǐhǎo', '']);
    expect(within(second).getByText('Wang Ming: Hello!')).toBeInTheDocument();
  });

  it('marks the languages of characters, pinyin and translation', () => {
    renderCaptions();
    expect(charactersOf('我')).toHaveAttribute('lang', 'zh-Hans');
    expect(pinyinOf('wǒ')).toHaveAttribute('lang', 'zh-Latn-pinyin');
    expect(screen.getByText('I like cats.')).toHaveAttribute('lang', 'en');
  });
});

describe('colours', () => {
  it('recolours a word in every line as soon as its status changes', () => {
    const { stores } = renderCaptions();
    expect(pinyinOf('wǒ')).toHaveStyle({ color: blue });
    // The shadow string is returned as it was written, so the colour appears here in hex and not
    // in rgb.
    expect(getComputedStyle(charactersOf('我')).textShadow).toBe('0 -5px 0 #1565C0');
    expect(pinyinOf('xǐhuan')).toHaveStyle({ color: 'rgb(0, 133, 119)' });
    expect(pinyinOf('māo')).toHaveStyle({ color: black });

    // w1 was served as unknown. The local change takes precedence over the served status, so the
    // word turns from blue to black with no new caption data.
    act(() => stores.changedWordStatusMapProvider.getState().setChangedWordStatus('known', 'w1'));
    expect(pinyinOf('wǒ')).toHaveStyle({ color: black });
    // The colour is drawn by the shadow of transparent glyphs, over an underline of the same colour.
    const glyphs = getComputedStyle(charactersOf('我'));
    // 'transparent' computes to a black with zero alpha.
    expect([glyphs.color, glyphs.textShadow, glyphs.textDecoration]).toEqual([
      'rgba(0, 0, 0, 0)',
      '0 -5px 0 #000000',
      'underline solid #000000',
    ]);
    // Only word tokens are underlined.
    expect(getComputedStyle(charactersOf('王明')).textDecoration).toBe('none');
  });

  it('draws the practised word in deep yellow even when known', () => {
    const { stores } = renderCaptions({ props: { highlightedWordId: 'w3' } });
    // Known would normally draw black. The highlight is decided before the status, so the local
    // change cannot override it.
    act(() => stores.changedWordStatusMapProvider.getState().setChangedWordStatus('known', 'w3'));
    expect(pinyinOf('māo')).toHaveStyle({ color: 'rgb(245, 127, 23)' });
  });

  // Outside interactive mode the glyphs are drawn directly, without shadow or underline, and the
  // tokens get neither a button role nor a click handler.
  it('draws plain black, untappable characters when not interactive', () => {
    const { pausePlayer } = renderCaptions({ props: { isInteractive: false } });
    expect(getComputedStyle(charactersOf('我')).color).toBe(black);
    expect(getComputedStyle(charactersOf('我')).textShadow).toBe('');
    expect(getComputedStyle(charactersOf('我')).textDecoration).toBe('');
    expect(screen.queryAllByRole('button', { name: /我/ })).toHaveLength(0);
    fireEvent.click(charactersOf('我'));
    expect(pausePlayer).not.toHaveBeenCalled();
  });
});

describe('tapping a word', () => {
  it('pauses the clip, then shows the word card for the word', async () => {
    const requested: string[] = [];
    // Stands in for the backend calls the word card may make. `getAccountWord` records the ids it
    // receives, which shows that the tapped token's own word id was requested.
    setBackendClient({
      getAccountWord: async (wordId) => {
        requested.push(wordId);
        return new Word({
          id: wordId,
          characters: '王明',
          translations: ['Wang Ming (a name)', 'second meaning'],
          filename: null,
          pinyin: 'wáng míng',
          status: null,
          frequencyRank: null,
          type: 'name',
        });
      },
      getAccountLevelInfo: async () =>
        new AccountLevelInfo({ currentLevel: null, nextLevel: null, nextLevelNumKnownWords: null, nextLevelNumTotalWords: null }),
      // Never settles, so the word's context stays pending for the whole test and cannot affect
      // what is checked.
      getWordContext: () => new Promise(() => {}),
    });
    const { pausePlayer } = renderCaptions();

    // The button's name joins the characters and the pinyin under them, hence the pattern instead
    // of an exact string. The token sits on the second page, which is mounted even while the first
    // is shown.
    fireEvent.click(screen.getByRole('button', { name: /王明/ }));

    // Checked before anything is awaited: the pause happens within the tap itself and does not
    // wait for the card or its data.
    expect(pausePlayer).toHaveBeenCalledTimes(1);
    const dialog = await screen.findByRole('dialog');
    expect(await within(dialog).findByText('1: Wang Ming (a name)')).toBeInTheDocument();
    expect(requested).toEqual(['n1']);

    fireEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('leaves punctuation, the speaker colon and other tokens untappable', () => {
    const { pausePlayer } = renderCaptions();
    // The three cover a punctuation mark, the inserted speaker colon and a token of type 'other'.
    // None has a tappable type or a word id.
    for (const text of ['。', ':', '3']) fireEvent.click(charactersOf(text));
    expect(pausePlayer).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('copy, repeat and counter', () => {
  it('copies the sentence with the copy button and says so until the page moves on', async () => {
    const { pageController } = renderCaptions();
    fireEvent.click(within(page(0)).getByRole('button', { name: 'Copy sentence' }));
    expect(await screen.findByText('Copied')).toBeInTheDocument();
    expect(copied).toEqual(['我喜欢猫。']);

    // The page change is what removes the message here, since the test runs on real timers and
    // does nothing else in between.
    act(() => pageController.jumpToPage(1));
    await waitFor(() => expect(screen.queryByText('Copied')).toBeNull());
  });

  it('copies a line held for half a second, without its speaker, and not on a shorter press', async () => {
    // Switched on before rendering, so that timers started by the component run on the fake clock.
    vi.useFakeTimers();
    const { pageController } = renderCaptions();
    act(() => pageController.jumpToPage(1));
    const second = page(1);

    fireEvent.pointerDown(second, { pointerType: 'touch' });
    act(() => vi.advanceTimersByTime(300));
    fireEvent.pointerUp(second, { pointerType: 'touch' });
    // Waiting on after the early release shows that the hold was cancelled and not merely late:
    // 300 ms plus 1000 ms would be well past the half second.
    act(() => vi.advanceTimersByTime(1000));
    expect(copied).toEqual([]);

    fireEvent.pointerDown(second, { pointerType: 'touch' });
    // The asynchronous `act` also lets the clipboard promise settle, without which the tooltip
    // would not yet be rendered.
    await act(async () => vi.advanceTimersByTime(500));
    // The speaker 王明 and the colon are shown on this page but are not part of the copied text.
    expect(copied).toEqual(['你好！']);
    expect(screen.getByRole('tooltip')).toHaveTextContent('Copied');

    // Advancing in two steps lets React render in between, so that timers started by the first
    // update can run in the second.
    await act(async () => vi.advanceTimersByTime(1500));
    await act(async () => vi.advanceTimersByTime(1000));
    expect(screen.queryByText('Copied')).toBeNull();
  });

  it('does not claim a copy the clipboard refused', async () => {
    // Replaces the recording device for this test; `afterEach` still restores the one saved before
    // it.
    setDevice({ ...browserDevice, copyToClipboard: () => Promise.reject(new Error('denied')) });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    renderCaptions();
    fireEvent.click(within(page(0)).getByRole('button', { name: 'Copy sentence' }));
    // The warning signals that the rejection has been handled. Looking for 'Copied' any earlier
    // would pass even if the message appeared later.
    await waitFor(() => expect(warn).toHaveBeenCalled());
    expect(screen.queryByText('Copied')).toBeNull();
    warn.mockRestore();
  });

  it('toggles repeat and shows its state', () => {
    const { setIsSingleCaptionRepeatOn, rerenderWith } = renderCaptions();
    // Looked up again on each use, so every check reads the button as currently rendered.
    const repeat = () => within(page(0)).getByRole('button', { name: 'Repeat sentence' });
    const border = () => `${getComputedStyle(repeat()).borderWidth} ${getComputedStyle(repeat()).borderTopColor}`;
    expect(repeat()).toHaveAttribute('aria-pressed', 'false');
    expect(border()).toBe('2px rgb(255, 255, 255)');
    fireEvent.click(repeat());
    expect(setIsSingleCaptionRepeatOn).toHaveBeenLastCalledWith(true);

    // The mock changes no state, so the test passes the new value in itself. The button's look and
    // the value of the next toggle both come from this prop: with true, the next click asks for
    // false.
    rerenderWith({ isSingleCaptionRepeatOn: true });
    expect(repeat()).toHaveAttribute('aria-pressed', 'true');
    expect(border()).toBe('2px rgb(69, 166, 206)');
    fireEvent.click(repeat());
    expect(setIsSingleCaptionRepeatOn).toHaveBeenLastCalledWith(false);
  });

  it('shows no repeat button for a single line, whose counter reads 1/1', () => {
    renderCaptions({ props: { timedCaptions: [lines[0]!] } });
    expect(screen.queryByRole('button', { name: 'Repeat sentence' })).toBeNull();
    expect(screen.getByText('1/1')).toBeInTheDocument();
  });
});

describe('paging', () => {
  // All pages are in the document at once, each with its own counter, so the visible one has to be
  // found through Swiper's active-slide class.
  const activeCounter = (container: HTMLElement) =>
    container.querySelector('.swiper-slide-active [data-part="counter"]')?.textContent;

  it('opens at the controller\'s page and follows its jumps', () => {
    const pageController = new CaptionPagerController();
    // No pager is attached yet, so the controller just remembers index 2, and the box opens there
    // when it mounts. The counter is one higher than the index, hence '3/3'.
    pageController.jumpToPage(2);
    const { container, unmount } = renderCaptions({ props: { pageController } });
    expect(activeCounter(container)).toBe('3/3');
    expect(pageController.page).toBe(2);

    act(() => pageController.jumpToPage(0));
    expect(activeCounter(container)).toBe('1/3');
    expect(pageController.page).toBe(0);

    unmount();
    // Unmounting detaches the pager, so the controller no longer has a current page.
    expect(pageController.page).toBeNull();
  });

  it('a page change within 300 ms of the line\'s start only reports the line', async () => {
    const { pageController, seekPlayer, setCurrentCaptionPosition, rerenderWith } = renderCaptions();
    // The position must be in place before the jump, because the page change compares it with the
    // line's start: 2250 - 2000 = 250, which is within 300.
    rerenderWith({ position: 2250 });
    act(() => pageController.jumpToPage(1));
    await waitFor(() => expect(setCurrentCaptionPosition).toHaveBeenCalledWith(1));
    expect(seekPlayer).not.toHaveBeenCalled();
  });

  it('a page reached far from its line seeks to the line\'s start first', async () => {
    const { pageController, seekPlayer, setCurrentCaptionPosition, rerenderWith } = renderCaptions();
    rerenderWith({ position: 2250 });
    // From 2250 to the third line's start at 4000 is 1750 ms, well over the limit. Speed 0 moves
    // the pager without animation.
    act(() => pageController.animateToPage(2, 0));
    await waitFor(() => expect(setCurrentCaptionPosition).toHaveBeenCalledWith(2));
    expect(seekPlayer).toHaveBeenCalledExactlyOnceWith(4000);
    // Vitest numbers calls across all mocks, so comparing the two numbers proves that the seek was
    // issued before the line was reported.
    expect(seekPlayer.mock.invocationCallOrder[0]!).toBeLessThan(setCurrentCaptionPosition.mock.invocationCallOrder[0]!);
  });

  it('a seek overtaken by another page change does not report its line', async () => {
    let finishFirstSeek = () => {};
    // Just the seek to the third line is held open; the one to 2000 resolves at once, so the
    // second page change completes while the first is still waiting.
    const seekPlayer = vi.fn((ms: number) =>
      ms === 4000 ? new Promise<void>((resolve) => (finishFirstSeek = resolve)) : Promise.resolve(),
    );
    const { pageController, setCurrentCaptionPosition } = renderCaptions({ props: { seekPlayer, position: 500 } });
    act(() => pageController.jumpToPage(2));
    act(() => pageController.jumpToPage(1));
    await waitFor(() => expect(setCurrentCaptionPosition).toHaveBeenCalledWith(1));
    // The overtaken seek finishes last, and the asynchronous `act` gives its continuation time to
    // run. If it still reported, the calls would be [[1], [2]].
    await act(async () => finishFirstSeek());
    expect(setCurrentCaptionPosition.mock.calls).toEqual([[1]]);
  });
});
