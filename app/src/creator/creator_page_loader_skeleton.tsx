/*
 * Draws the grey placeholder for a creator page as one full-height column: a top row, a large
 * circle, a bar, text lines and clip previews. It reads no creator data, so `inHouse` has to be
 * known before the load ends.
 */
import { Box, Skeleton } from '@mui/material';
import { ContentPreviewsSkeleton, GridContentPreviewsSkeleton } from '../shared/content_preview';

/**
 * `flexShrink: 0` keeps the given size when the column runs short of height; without it the flex
 * layout could squash the shapes.
 */
const bar = (width: number, height: number) => (
  <Skeleton variant="rounded" animation="wave" sx={{ width, height, flexShrink: 0 }} />
);
const circle = (size: number) => <Skeleton variant="circular" animation="wave" sx={{ width: size, height: size, flexShrink: 0 }} />;

/** Stands in for the creator page while the creator loads; its shape follows the kind of creator. */
export function CreatorPageLoaderSkeleton({ inHouse }: { readonly inHouse: boolean }) {
  // For `inHouse` true there is no row of two figures, two text lines and a grid; for false there
  // are two figures, six text lines and a list. The last box takes the height left over, and
  // `minHeight: 0` lets it get smaller than its content.
  return (
    <Box
      data-testid="creator-page-skeleton"
      aria-busy="true"
      sx={{
        height: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        backgroundColor: '#FFFFFF',
        padding: 'calc(5px + env(safe-area-inset-top)) calc(20px + env(safe-area-inset-right)) calc(20px + env(safe-area-inset-bottom)) calc(20px + env(safe-area-inset-left))',
      }}
    >
      <Box sx={{ width: '100%', display: 'flex', justifyContent: 'space-between', alignItems: 'center', mb: '15px' }}>
        {circle(24)}
        {bar(200, 36)}
        {circle(24)}
      </Box>
      {circle(95)}
      <Box sx={{ height: 10 }} />
      {bar(150, 20)}
      <Box sx={{ height: 15 }} />
      {!inHouse && (
        <Box sx={{ width: '100%', display: 'flex', justifyContent: 'space-evenly', mb: '15px' }}>
          {[0, 1].map((stat) => (
            <Box key={stat} sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '5px' }}>
              {bar(100, 20)}
              {bar(140, 16)}
            </Box>
          ))}
        </Box>
      )}
      <Box sx={{ width: '100%', mb: '15px' }}>
        {Array.from({ length: inHouse ? 2 : 6 }, (_, line) => (
          <Skeleton key={line} variant="text" animation="wave" sx={{ height: 12, transform: 'none', mb: '4px' }} />
        ))}
      </Box>
      <Box sx={{ width: '100%', flex: 1, minHeight: 0 }}>{inHouse ? <GridContentPreviewsSkeleton /> : <ContentPreviewsSkeleton />}</Box>
    </Box>
  );
}
