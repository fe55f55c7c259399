import { Box } from '@mui/material';
import { useLayoutEffect, useMemo, useRef, useSyncExternalStore, type ReactNode } from 'react';

// A scrolling list of sections, each a header pinned while its section scrolls by and, below
// it, rows of one fixed height. Only the rows in view (and a few on either side) are mounted,
// so a level of 2,500 words scrolls as lightly as one of 20.

export interface WindowedSection {
  readonly key: string;
  readonly header: ReactNode;
  readonly rowCount: number;
  readonly renderRow: (index: number) => ReactNode;
}

export interface WindowedListProps {
  readonly sections: readonly WindowedSection[];
  readonly rowHeight: number;
  /** Rows mounted beyond each edge of the view. */
  readonly overscan?: number;
  /** Background of the pinned headers. */
  readonly headerBackground: string;
  readonly 'aria-label'?: string;
}

export interface RowRange {
  /** First mounted row. */
  readonly start: number;
  /** One past the last mounted row. */
  readonly end: number;
}

// Before the list is laid out (or where nothing is, as in tests) assume a phone's height.
const assumedViewportHeight = 1000;

/** The rows of a block at `blockTop` (in scroll content) that a view of the list shows, plus overscan. */
export function visibleRowRange(
  view: { readonly scrollTop: number; readonly height: number },
  blockTop: number,
  rowHeight: number,
  rowCount: number,
  overscan: number,
): RowRange {
  const height = view.height > 0 ? view.height : assumedViewportHeight;
  const top = view.scrollTop - blockTop;
  const clamp = (row: number) => Math.min(rowCount, Math.max(0, row));
  const start = clamp(Math.floor(top / rowHeight) - overscan);
  const end = clamp(Math.ceil((top + height) / rowHeight) + overscan);
  return { start, end: Math.max(start, end) };
}

/** The list's scroll position and height; blocks of rows follow it without redrawing the list. */
class ScrollView {
  scrollTop = 0;
  height = 0;
  private readonly listeners = new Set<() => void>();

  update(scrollTop: number, height: number): void {
    if (scrollTop === this.scrollTop && height === this.height) return;
    this.scrollTop = scrollTop;
    this.height = height;
    this.changed();
  }

  changed(): void {
    for (const listener of this.listeners) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

export function WindowedList({ sections, rowHeight, overscan = 8, headerBackground, ...rest }: WindowedListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const view = useMemo(() => new ScrollView(), []);
  const measure = () => {
    const element = scroller.current;
    if (element !== null) view.update(element.scrollTop, element.clientHeight);
  };
  // Every redraw may change the list's height (the instructions above it open and close).
  useLayoutEffect(measure);

  return (
    <Box
      ref={scroller}
      role="list"
      aria-label={rest['aria-label']}
      onScroll={measure}
      sx={{ position: 'relative', flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain', WebkitOverflowScrolling: 'touch' }}
    >
      {sections.map((section) => (
        <Box key={section.key} role="listitem">
          <Box sx={{ position: 'sticky', top: 0, zIndex: 1, backgroundColor: headerBackground }}>{section.header}</Box>
          {section.rowCount > 0 && (
            <WindowedRows view={view} rowCount={section.rowCount} rowHeight={rowHeight} overscan={overscan} renderRow={section.renderRow} />
          )}
        </Box>
      ))}
    </Box>
  );
}

export interface ScrollingBoxRowsProps {
  readonly rowCount: number;
  readonly rowHeight: number;
  /** Rows mounted beyond each edge of the view. */
  readonly overscan?: number;
  readonly renderRow: (index: number) => ReactNode;
}

/**
 * Rows of one fixed height inside a scrolling box the caller owns (a pull-to-refresh, a sheet).
 * That box must be the rows' offset parent (give it a position), so it places them and its
 * scrolling is what they follow.
 */
export function ScrollingBoxRows({ rowCount, rowHeight, overscan = 8, renderRow }: ScrollingBoxRowsProps) {
  const anchor = useRef<HTMLDivElement>(null);
  const view = useMemo(() => new ScrollView(), []);
  const scroller = useRef<HTMLElement | null>(null);
  const measure = () => {
    const element = scroller.current;
    if (element !== null) view.update(element.scrollTop, element.clientHeight);
  };
  useLayoutEffect(() => {
    const parent = anchor.current?.offsetParent;
    if (!(parent instanceof HTMLElement)) return undefined;
    scroller.current = parent;
    const onScroll = () => view.update(parent.scrollTop, parent.clientHeight);
    parent.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      parent.removeEventListener('scroll', onScroll);
      scroller.current = null;
    };
  }, [view]);
  // The box may have changed height since (a sheet opened, a tab came into view).
  useLayoutEffect(measure);
  return (
    <div ref={anchor}>
      {rowCount > 0 && <WindowedRows view={view} rowCount={rowCount} rowHeight={rowHeight} overscan={overscan} renderRow={renderRow} />}
    </div>
  );
}

interface WindowedRowsProps {
  readonly view: ScrollView;
  readonly rowCount: number;
  readonly rowHeight: number;
  readonly overscan: number;
  readonly renderRow: (index: number) => ReactNode;
}

/** A block as tall as all its rows, holding only the mounted ones at their places. */
function WindowedRows({ view, rowCount, rowHeight, overscan, renderRow }: WindowedRowsProps) {
  const block = useRef<HTMLDivElement>(null);
  const blockTop = useRef(0);
  // Headers above may change height or go: the block's place is read again after each redraw,
  // and a move redraws the rows only if it changes which of them are in view.
  useLayoutEffect(() => {
    const top = block.current?.offsetTop ?? 0;
    if (top === blockTop.current) return;
    blockTop.current = top;
    view.changed();
  });
  // Redraws only when the mounted rows change, not on every scroll event.
  const rangeKey = useSyncExternalStore(view.subscribe, () => {
    const range = visibleRowRange(view, blockTop.current, rowHeight, rowCount, overscan);
    return `${range.start}:${range.end}`;
  });
  const [start, end] = rangeKey.split(':').map(Number) as [number, number];

  const rows: ReactNode[] = [];
  for (let index = start; index < end; index += 1) {
    rows.push(
      // Plain inline styles: a styled box would add a style rule for every row position.
      <div key={index} style={{ position: 'absolute', top: index * rowHeight, left: 0, right: 0, height: rowHeight, overflow: 'hidden' }}>
        {renderRow(index)}
      </div>,
    );
  }
  return (
    <div ref={block} data-testid="windowed-rows" style={{ position: 'relative', height: rowCount * rowHeight }}>
      {rows}
    </div>
  );
}
