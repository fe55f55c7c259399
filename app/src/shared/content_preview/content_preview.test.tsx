/*
 * Checks the label functions on plain numbers, then renders both clip tiles and inspects the
 * resulting DOM. The tile cases start from one default item and override just the fields they are
 * about, so a chip that appears or vanishes can be traced to that override. Chips, pictures and
 * title areas are mostly found by test id, which makes those ids part of what the components must
 * keep. Inline styles are compared as exact values, so moving a chip by a pixel needs a matching
 * change here.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { ContentPreviewItem } from '../../constants';
import { ContentPreview } from './content_preview';
import { ContentPreviewWithKnownPercent, type ContentPreviewTitlePosition } from './content_preview_with_known_percent';
import { previewKnownLabel, previewLengthLabel } from './preview_labels';

/**
 * The overrides are spread last, so they win over the defaults, including an explicit null. With
 * no overrides the item has neither badge, since `index` and `hasWatched` are null, and its chips
 * read 1:05 and 50% known.
 */
function preview(overrides: Partial<ContentPreviewItem> = {}): ContentPreviewItem {
  return new ContentPreviewItem({
    id: 'clip-1',
    title: 'At the market',
    thumbnailUrl: 'https://img/clip-1.png',
    duration: 65000,
    index: null,
    knownWordsPercent: 0.5,
    hasWatched: null,
    ...overrides,
  });
}

/**
 * `maxTitleWidth` is fixed at 120 because it only has an effect when the title sits inside the
 * thumbnail.
 */
function renderTile(item: ContentPreviewItem, titlePosition: ContentPreviewTitlePosition = 'below', chipFontSize = 12, onTap = () => {}) {
  return render(
    <ContentPreviewWithKnownPercent item={item} onTap={onTap} rounded titlePosition={titlePosition} maxTitleWidth={120} chipFontSize={chipFontSize} lightText />,
  );
}

describe('preview labels', () => {
  // The rows pin the carry and the rounding edges. 59600 ms leaves 59.6 s, which rounds to 60 and
  // becomes 1:00, while 119400 ms leaves 59.4 s after one minute and stays 1:59. 3725000 ms shows
  // that minutes run past 59 instead of turning into hours.
  it.each([
    [0, '0:00'],
    [65000, '1:05'],
    [600000, '10:00'],
    [59600, '1:00'],
    [119400, '1:59'],
    [59499, '0:59'],
    [500, '0:01'],
    [3725000, '62:05'],
  ])('a duration of %i ms reads %s', (duration, label) => {
    expect(previewLengthLabel(duration)).toBe(label);
  });

  // Halves round up, so 0.005 already reads 1% while 0.0049 still reads 0%, and 0.995 reaches 100%
  // before every word is known. A null share is replaced by 0 before it is formatted.
  it.each([
    [0, '0% known'],
    [1, '100% known'],
    [0.456, '46% known'],
    // 86.5 must round up although 0.865 * 100 is a hair below it in floating point.
    [0.865, '87% known'],
    [0.005, '1% known'],
    [0.0049, '0% known'],
    [0.994, '99% known'],
    [0.995, '100% known'],
    [null, '0% known'],
  ])('a known share of %s reads %s', (share, label) => {
    expect(previewKnownLabel(share)).toBe(label);
  });
});

describe('ContentPreviewWithKnownPercent', () => {
  // Index 0 must count as a preview, so the tile has to compare with null and not test for
  // truthiness. The third row holds the rule that the "Watched" badge replaces a title inside the
  // thumbnail, as both take the bottom left corner; a title below is unaffected.
  it.each<[string, Partial<ContentPreviewItem>, ContentPreviewTitlePosition, { watched: boolean; preview: boolean; title: boolean }]>([
    ['not watched, no index', { hasWatched: null }, 'inThumbnail', { watched: false, preview: false, title: true }],
    ['watched false', { hasWatched: false }, 'inThumbnail', { watched: false, preview: false, title: true }],
    ['watched, in the thumbnail', { hasWatched: true }, 'inThumbnail', { watched: true, preview: false, title: false }],
    ['watched, title below', { hasWatched: true }, 'below', { watched: true, preview: false, title: true }],
    ['a preview (index 0)', { index: 0 }, 'right', { watched: false, preview: true, title: true }],
    ['a watched preview', { index: 3, hasWatched: true }, 'none', { watched: true, preview: true, title: false }],
  ])('%s: badges and title', (_name, overrides, titlePosition, shown) => {
    renderTile(preview(overrides), titlePosition);
    // `queryByText` gives null where `getByText` would throw, so one line can check both presence
    // and absence.
    expect(screen.queryByText('Watched') !== null).toBe(shown.watched);
    expect(screen.queryByText('Preview') !== null).toBe(shown.preview);
    expect(screen.queryByText('At the market') !== null).toBe(shown.title);
    expect(screen.getByTestId('known-chip')).toHaveTextContent('50% known');
    expect(screen.getByTestId('length-chip')).toHaveTextContent('1:05');
  });

  // The inset has two values and does not grow with the font: size 10 gives 7px, and both 12 and
  // 14 give 10px.
  it.each([
    [10, '7px'],
    [12, '10px'],
    [14, '10px'],
  ])('with chip font size %i the scaling chips sit %s from the edges; "Preview" always 10px', (fontSize, inset) => {
    // A watched item with an index draws all four chips at once, so a single render covers every
    // position.
    renderTile(preview({ index: 1, hasWatched: true }), 'none', fontSize);
    expect(screen.getByTestId('known-chip')).toHaveStyle({ top: inset, left: inset, fontSize: `${fontSize}px` });
    expect(screen.getByTestId('length-chip')).toHaveStyle({ bottom: inset, right: inset });
    expect(screen.getByTestId('watched-chip')).toHaveStyle({ bottom: inset, left: inset });
    expect(screen.getByTestId('preview-chip')).toHaveStyle({ bottom: '10px', left: '10px', fontSize: '12px' });
  });

  it.each<ContentPreviewTitlePosition>(['below', 'right'])('a missing title in position %s keeps an empty title area', (titlePosition) => {
    renderTile(preview({ title: null }), titlePosition);
    const title = screen.getByTestId('preview-title');
    expect(title).toBeEmptyDOMElement();
    // Only the area below the thumbnail has a fixed height. It keeps tiles with and without a
    // title equally tall; the area on the right reserves a width instead.
    if (titlePosition === 'below') expect(title).toHaveStyle({ height: '40px' });
  });

  it('loads the picture lazily inside a box that holds its size, and a tap anywhere calls the action', () => {
    const onTap = vi.fn();
    renderTile(preview(), 'below', 12, onTap);
    const image = screen.getByTestId('preview-thumbnail');
    expect(image).toHaveAttribute('src', 'https://img/clip-1.png');
    expect(image).toHaveAttribute('loading', 'lazy');
    // Taken out of the flow: the box is sized by its place, so a late image moves nothing.
    expect(image).toHaveStyle({ position: 'absolute', width: '100%', height: '100%', objectFit: 'cover' });
    expect(screen.getByTestId('preview-thumbnail-box')).toHaveStyle({ borderRadius: '10px', backgroundColor: '#000000' });
    // The click lands on the length chip and bubbles up to the handler on the tile's root, which
    // must run once and not once per layer.
    fireEvent.click(screen.getByText('1:05'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('without a picture or known share it still draws the black box and 0% known', () => {
    renderTile(preview({ thumbnailUrl: null, knownWordsPercent: null }));
    expect(screen.queryByTestId('preview-thumbnail')).toBeNull();
    expect(screen.getByTestId('known-chip')).toHaveTextContent('0% known');
  });
});

describe('ContentPreview', () => {
  it('shows the title chip, the length and the preview badge, but no known share or watched badge', () => {
    // The item is watched and has a known share of 0.5, so the missing badge and share show that
    // this tile ignores those fields, not that the data lacked them.
    render(<ContentPreview item={preview({ index: 2, hasWatched: true })} maxTitleWidth={80} onTap={() => {}} />);
    expect(screen.getByTestId('title-chip')).toHaveTextContent('At the market');
    expect(screen.getByTestId('title-chip')).toHaveStyle({ maxWidth: '80px', top: '10px', left: '10px' });
    expect(screen.getByTestId('length-chip')).toHaveTextContent('1:05');
    expect(screen.getByText('Preview')).toBeInTheDocument();
    expect(screen.queryByText(/known/)).toBeNull();
    expect(screen.queryByText('Watched')).toBeNull();
  });

  it('without a picture shows the title on a box of the secondary colour', () => {
    // Without a picture the title is drawn twice, in the box and in the title chip. The text
    // lookup is therefore limited to the box, since `getByText` on the whole screen would throw on
    // two matches.
    render(<ContentPreview item={preview({ thumbnailUrl: null })} maxTitleWidth={80} onTap={() => {}} />);
    const box = screen.getByTestId('preview-title-box');
    expect(box).toHaveStyle({ backgroundColor: '#386F87', color: '#FFFFFF' });
    expect(within(box).getByText('At the market')).toBeInTheDocument();
  });

  it('without a title draws no title chip', () => {
    render(<ContentPreview item={preview({ title: null })} maxTitleWidth={80} onTap={() => {}} />);
    expect(screen.queryByTestId('title-chip')).toBeNull();
  });
});
