/*
 * Draws one clip tile and the placeholder grid shown while tiles load. The tile is a single button
 * filled by the clip's picture or, without one, by its title on a coloured background, with small
 * chips laid over the corners. It keeps no state: what it shows comes from the item, and a tap
 * goes straight to the caller's `onTap`.
 */
import { Box, ButtonBase, Skeleton, Typography } from '@mui/material';
import type { ContentPreviewItem } from '../constants';
import { VanteloColorScheme } from '../constants/colors';

/**
 * The clip length as minutes and two-digit seconds, seconds rounded to the nearest (halves up),
 * so 59.6 s reads 1:00 rather than 0:59.
 */
export function previewLengthLabel(durationMs: number): string {
  // Minutes are not carried into hours, so 3_600_000 ms reads 60:00.
  let minutes = Math.floor(durationMs / 60000);
  let seconds = Math.round((durationMs % 60000) / 1000);
  // Rounding happens after the minutes are split off, so it can yield 60. For 119_500 ms, minutes
  // is 1 and 59.5 rounds to 60, which is carried over to give 2:00.
  if (seconds === 60) {
    seconds = 0;
    minutes += 1;
  }
  return `${minutes}:${String(seconds).padStart(2, '0')}`;
}

/**
 * Shared size and shape of the chips; the dark and light versions below add only colours.
 */
const chip = { borderRadius: '5px', padding: '2px 5px', fontSize: 12, lineHeight: 1.35 } as const;
const darkChip = { ...chip, backgroundColor: 'rgba(0, 0, 0, 0.8)', color: '#FFFFFF' } as const;
const lightChip = { ...chip, backgroundColor: 'rgba(255, 255, 255, 0.9)', color: '#000000' } as const;

export interface ContentPreviewProps {
  readonly item: ContentPreviewItem;
  /** The widest the title chip may be, in px or as a CSS length. */
  readonly maxTitleWidth: number | string;
  readonly onTap: () => void;
}

/** The plain clip tile: the picture, a title chip and the clip length. It only displays. */
export function ContentPreview({ item, maxTitleWidth, onTap }: ContentPreviewProps) {
  // Turns null into undefined, so a missing title is handled by one check below.
  const title = item.title ?? undefined;
  // The chips come after the picture in the markup and are positioned absolutely, so they are
  // painted on top of it. Without a picture the title appears twice, in the middle and in its
  // chip. `index` is compared with null rather than tested for truth, so an item at index 0 also
  // gets the "Preview" chip.
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={title ?? 'Video'}
      data-testid="content-preview"
      sx={{ position: 'relative', display: 'block', width: '100%', height: '100%', overflow: 'hidden', backgroundColor: '#000000' }}
    >
      {item.thumbnailUrl != null ? (
        <Box
          component="img"
          src={item.thumbnailUrl}
          alt=""
          loading="lazy"
          sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
      ) : (
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            padding: '8px',
            backgroundColor: VanteloColorScheme.secondary,
          }}
        >
          <Typography sx={{ color: '#FFFFFF', fontSize: 15, textAlign: 'center' }}>{title ?? ''}</Typography>
        </Box>
      )}
      {title !== undefined && (
        <Typography
          component="span"
          noWrap
          sx={{ ...lightChip, position: 'absolute', top: 10, left: 10, maxWidth: maxTitleWidth, display: 'block', textAlign: 'left' }}
        >
          {title}
        </Typography>
      )}
      <Typography component="span" sx={{ ...darkChip, position: 'absolute', right: 10, bottom: 10 }}>
        {previewLengthLabel(item.duration)}
      </Typography>
      {item.index != null && (
        <Typography component="span" sx={{ ...darkChip, position: 'absolute', left: 10, bottom: 10 }}>
          Preview
        </Typography>
      )}
    </ButtonBase>
  );
}

/** Three columns of tall blocks standing in for a grid of tiles while it loads. */
export function GridContentPreviewsSkeleton() {
  // Five rows of three blocks. The rows never change order, so plain indexes are good enough as
  // keys.
  return (
    <Box data-testid="grid-content-previews-skeleton" sx={{ display: 'flex', flexDirection: 'column', gap: '2px' }}>
      {Array.from({ length: 5 }, (_, row) => (
        <Box key={row} sx={{ display: 'flex', gap: '2px' }}>
          {Array.from({ length: 3 }, (_, column) => (
            <Skeleton key={column} variant="rectangular" animation="wave" sx={{ flex: 1, height: 213 }} />
          ))}
        </Box>
      ))}
    </Box>
  );
}

/**
 * A ready-made element, for places that take a placeholder as a value.
 */
export const gridContentPreviewsSkeleton = <GridContentPreviewsSkeleton />;
