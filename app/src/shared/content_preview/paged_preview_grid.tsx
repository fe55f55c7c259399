import { Box, Button, CircularProgress, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import type { ContentPreviewItem } from '../../constants';
import type { PagedList } from '../paged_list';
import { genericErrorText } from '../screen';

export interface PagedPreviewGridProps {
  readonly list: PagedList<ContentPreviewItem>;
  readonly columns: number;
  /** Space between rows and columns. */
  readonly gap: number;
  /** Cell width divided by cell height. */
  readonly aspectRatio: number;
  /** A white spinner and texts under the items, for dark screens. */
  readonly lightText: boolean;
  readonly renderItem: (item: ContentPreviewItem) => ReactNode;
  readonly label: string;
}

/**
 * A scrolling grid of the items of a paged list with fixed-shape cells, so tiles never move as
 * their pictures arrive. A spinner shows while a page loads; a failed page offers a retry.
 */
export function PagedPreviewGrid({ list, columns, gap, aspectRatio, lightText, renderItem, label }: PagedPreviewGridProps) {
  const color = lightText ? '#FFFFFF' : '#000000';
  return (
    <Box
      ref={list.scrollerRef}
      onScroll={list.onScroll}
      role="list"
      aria-label={label}
      // Always scrollable, so a short list still answers a pull.
      sx={{ height: '100%', overflowY: 'scroll', overscrollBehaviorY: 'contain', scrollbarWidth: 'none', '&::-webkit-scrollbar': { display: 'none' } }}
    >
      <Box sx={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: `${gap}px` }}>
        {list.items.map((item, index) => (
          <Box key={`${item.id}-${index}`} role="listitem" sx={{ aspectRatio: String(aspectRatio), minWidth: 0 }}>
            {renderItem(item)}
          </Box>
        ))}
      </Box>
      {list.isFetching && (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: '16px' }}>
          <CircularProgress size={32} sx={{ color }} aria-label="Loading more" />
        </Box>
      )}
      {list.error !== null && !list.isFetching && (
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '8px', py: '16px' }}>
          <Typography sx={{ color, fontSize: 14, textAlign: 'center' }}>{genericErrorText}</Typography>
          <Button variant="outlined" onClick={list.retry} sx={{ color, borderColor: color }}>
            Try again
          </Button>
        </Box>
      )}
    </Box>
  );
}
