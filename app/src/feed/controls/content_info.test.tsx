/*
 * Checks the known-word chip in two layers: first the chip alone with fixed shares, covering its
 * label, its bar and the timed hint, then the chip fed by the hook that shifts the share when a
 * word's status changes. In the second layer the test and the rendered tree share one set of
 * session stores, so a status set directly on the store has to show up in the label.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Content } from '../../constants';
import { contentJson } from '../../constants/test_fixtures/content_json';
import { createSessionStores, SessionStateProvider } from '../../providers/state_providers';
import { ContentInfo } from './content_info';
import { useKnownWordsPercent } from './use_known_words_percent';

// Restoring here, not at the end of the hint test, gives later tests real timers even when that
// test fails halfway.
afterEach(() => {
  vi.useRealTimers();
});

describe('ContentInfo', () => {
  // The label is rounded but not capped, while the bar keeps its decimals and stops at 100: 0.125
  // reads 13% with the bar at 12.5, and 1.02 reads 102% with the bar at 100.
  it.each([
    [0.125, '13% known', 12.5],
    [0.1249, '12% known', 12.49],
    [0, '0% known', 0],
    [1, '100% known', 100],
    [1.02, '102% known', 100],
  ])('a share of %s reads "%s" with the bar at %s', (share, text, bar) => {
    render(<ContentInfo knownWordsPercent={share} />);
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', String(bar));
  });

  it('a tap explains the share and the caption colours for five seconds', async () => {
    vi.useFakeTimers();
    render(<ContentInfo knownWordsPercent={0.865} />);
    expect(screen.queryByRole('tooltip')).not.toBeInTheDocument();

    fireEvent.click(screen.getByText('87% known'));
    // The labels run together in the expected text because line break elements add no characters
    // to it.
    const hint = screen.getByRole('tooltip');
    expect(hint).toHaveTextContent(
      'You know 87% of the words in this clip. In the captions, words are color-coded by status:KNOWNLEARNINGUNKNOWN',
    );
    expect(screen.getByText('87%').tagName).toBe('B');
    expect(screen.getByText('KNOWN')).toHaveStyle({ color: 'rgb(0, 0, 0)' });
    expect(screen.getByText('LEARNING')).toHaveStyle({ color: 'rgb(0, 133, 119)' });
    expect(screen.getByText('UNKNOWN')).toHaveStyle({ color: 'rgb(21, 101, 192)' });

    // 4900 ms is just short of the hint's 5000 ms and the next 100 complete it. Running the
    // pending timers then lets the closing transition finish, after which the tooltip leaves the
    // document.
    await act(async () => vi.advanceTimersByTime(4900));
    expect(screen.getByRole('tooltip')).toBeInTheDocument();
    await act(async () => vi.advanceTimersByTime(100));
    await act(async () => vi.runOnlyPendingTimers());
    expect(screen.queryByRole('tooltip')).not.toBeInTheDocument();
  });
});

describe('useKnownWordsPercent', () => {
  function Chip({ content }: { readonly content: Content }) {
    return <ContentInfo knownWordsPercent={useKnownWordsPercent(content)} />;
  }

  it('moves the chip as soon as a word of the clip is marked, and back', () => {
    // 2 of 50 word occurrences belong to the one word, served as learning.
    const content = Content.fromJson(contentJson({ knownWordsPercent: 0.5 }));
    const stores = createSessionStores();
    render(
      <SessionStateProvider stores={stores}>
        <Chip content={content} />
      </SessionStateProvider>,
    );
    expect(screen.getByText('50% known')).toBeInTheDocument();

    // Marking the word known adds its 2 of 50 occurrences, 0.04, to the served 0.5, hence 54%.
    // Setting it back to learning takes them away again.
    const { setChangedWordStatus } = stores.changedWordStatusMapProvider.getState();
    act(() => setChangedWordStatus('known', 'w-nihao'));
    expect(screen.getByText('54% known')).toBeInTheDocument();
    act(() => setChangedWordStatus('learning', 'w-nihao'));
    expect(screen.getByText('50% known')).toBeInTheDocument();
    // A word without occurrences in the clip has nothing to move, so the share stays.
    act(() => setChangedWordStatus('known', 'w-not-in-this-clip'));
    expect(screen.getByText('50% known')).toBeInTheDocument();
  });
});
