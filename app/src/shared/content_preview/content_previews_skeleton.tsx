/*
 * Draws pulsing placeholders in the shape of content that is still loading, either rows of a
 * picture with text lines or a grid of pictures. Both layouts resolve their tone once and spread
 * the resulting styles last into each placeholder, so a tone may override the sizes set before it.
 * Row and cell counts are fixed and do not depend on data.
 */
import { Box, Skeleton } from '@mui/material';
import { phoneMaxWidth } from '../../theme';

export type SkeletonTone = 'light' | 'dark';

const darkSkeleton = {
  bgcolor: '#303030',
  '&::after': { background: 'linear-gradient(90deg, transparent, rgba(255, 255, 255, 0.08), transparent)' },
} as const;

/** Placeholder colours: the default ones vanish on black screens. */
export function skeletonToneSx(tone: SkeletonTone) {
  // The light tone adds nothing, so the library's default colours stay in place.
  return tone === 'dark' ? darkSkeleton : {};
}

/**
 * Caps the width at the phone layout on wide windows. Where this comes to 380px, the list picture
 * is 380 / 2.53, about 150px wide.
 */
const screenWidth = `min(100vw, ${phoneMaxWidth}px)`;

export interface PreviewsSkeletonProps {
  readonly tone?: SkeletonTone;
}

/** Stands in for a one-column list of tiles while its first page loads. */
export function ContentPreviewsSkeleton({ tone = 'light' }: PreviewsSkeletonProps) {
  const toneSx = skeletonToneSx(tone);
  return (
    <Box data-testid="content-previews-skeleton" aria-busy="true" sx={{ height: '100%', overflowY: 'auto' }}>
      {Array.from({ length: 10 }, (_, row) => (
        <Box key={row} sx={{ display: 'flex', mb: '10px' }}>
          <Skeleton variant="rounded" animation="wave" sx={{ flexShrink: 0, width: `calc(${screenWidth} / 2.53)`, height: 90, borderRadius: '10px', ...toneSx }} />
          <Box sx={{ flex: 1, ml: '10px' }}>
            {[0, 1, 2].map((line) => (
              <Skeleton key={line} variant="text" animation="wave" sx={{ height: 12, transform: 'none', mb: '6px', ...toneSx }} />
            ))}
          </Box>
        </Box>
      ))}
    </Box>
  );
}

/** Stands in for a three-column picture grid while its first page loads. */
export function GridContentPreviewsSkeleton({ tone = 'light' }: PreviewsSkeletonProps) {
  const toneSx = skeletonToneSx(tone);
  return (
    <Box data-testid="grid-content-previews-skeleton" aria-busy="true" sx={{ height: '100%', overflowY: 'auto' }}>
      {Array.from({ length: 5 }, (_, row) => (
        <Box key={row} sx={{ display: 'flex', gap: '2px', mb: '2px' }}>
          {[0, 1, 2].map((cell) => (
            <Skeleton key={cell} variant="rectangular" animation="wave" sx={{ flex: 1, height: 213, ...toneSx }} />
          ))}
        </Box>
      ))}
    </Box>
  );
}
