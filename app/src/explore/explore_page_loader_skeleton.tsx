/*
 * Draws a motionless outline of the explore page, a strip of chips above three content rows, out
 * of MUI skeleton blocks. It takes no props and holds no state. The sizes are fixed numbers, so a
 * layout change on the real page has to be repeated here by hand.
 */
import { Box, Skeleton } from '@mui/material';
import { skeletonToneSx } from '../shared/content_preview';

/**
 * Spread last into each block's sx, so on a shared key the tone wins over the block's own value.
 */
const dark = skeletonToneSx('dark');

function ContentRowSkeleton() {
  // Six tiles of 260 plus a 10 margin come to 1620 pixels; whatever does not fit is clipped, so
  // the row looks cut off at the edge instead of scrolling.
  return (
    <Box sx={{ mb: '15px' }}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', mb: '12px' }}>
        <Skeleton variant="rounded" animation="wave" sx={{ width: 120, height: 22, ...dark }} />
        <Skeleton variant="rounded" animation="wave" sx={{ width: 50, height: 16, ...dark }} />
      </Box>
      <Box sx={{ display: 'flex', overflow: 'hidden' }}>
        {Array.from({ length: 6 }, (_, tile) => (
          <Box key={tile} sx={{ width: 260, height: 200, flexShrink: 0, mr: '10px' }}>
            <Skeleton variant="rounded" animation="wave" sx={{ width: 260, height: 150, borderRadius: '10px', mb: '5px', ...dark }} />
            <Skeleton variant="text" animation="wave" sx={{ height: 14, transform: 'none', mb: '6px', ...dark }} />
            <Skeleton variant="text" animation="wave" sx={{ height: 14, width: '60%', transform: 'none', ...dark }} />
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/** Stands in for the explore page while its tags and rows load. */
export function ExplorePageLoaderSkeleton() {
  // The 5px on top of the safe area equals the real page's top padding. Eleven chips of 75 with 8
  // between them need 905 pixels and are clipped like the tiles.
  return (
    <Box
      data-testid="explore-skeleton"
      aria-busy="true"
      sx={{
        height: '100%',
        boxSizing: 'border-box',
        overflowY: 'auto',
        backgroundColor: '#000000',
        padding: 'calc(5px + env(safe-area-inset-top)) calc(15px + env(safe-area-inset-right)) 0 calc(15px + env(safe-area-inset-left))',
      }}
    >
      <Box sx={{ display: 'flex', gap: '8px', overflow: 'hidden', mb: '35px' }}>
        {Array.from({ length: 11 }, (_, chip) => (
          <Skeleton key={chip} variant="rounded" animation="wave" sx={{ width: 75, height: 24, flexShrink: 0, borderRadius: '8px', ...dark }} />
        ))}
      </Box>
      {[0, 1, 2].map((row) => (
        <ContentRowSkeleton key={row} />
      ))}
    </Box>
  );
}
