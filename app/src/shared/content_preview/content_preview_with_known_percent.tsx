import { CheckRounded } from '@mui/icons-material';
import { Box, ButtonBase } from '@mui/material';
import type { ContentPreviewItem } from '../../constants';
import { phoneMaxWidth } from '../../theme';
import { MixedText } from '../mixed_text';
import { ChipText, lineClamp, PreviewChip, ThumbnailImage } from './preview_chips';
import { previewKnownLabel, previewLengthLabel } from './preview_labels';

/** Where the full tile puts the clip's title. */
export type ContentPreviewTitlePosition = 'none' | 'below' | 'right' | 'inThumbnail';

export interface ContentPreviewWithKnownPercentProps {
  readonly item: ContentPreviewItem;
  readonly onTap: () => void;
  /** Clips the thumbnail with a corner radius of 10; square otherwise. */
  readonly rounded: boolean;
  readonly titlePosition: ContentPreviewTitlePosition;
  /** Only for `inThumbnail`: the widest the title may be, in px or as a CSS length. */
  readonly maxTitleWidth?: number | string;
  readonly chipFontSize: number;
  /** White titles below or beside the thumbnail, for dark screens. */
  readonly lightText: boolean;
}

/** How far the chips that scale with the font sit from the tile's edges. */
export function chipInset(chipFontSize: number): number {
  return chipFontSize === 10 ? 7 : 10;
}

const screenWidth = `min(100vw, ${phoneMaxWidth}px)`;
// Keeps two lines of 14 px text inside the 40-unit title box.
const belowTitleLineHeight = 1.4;

/**
 * The full clip tile: thumbnail with the learner's known share, the length, "Watched" and
 * "Preview" badges, and the title where the placing screen wants it. It only displays.
 */
export function ContentPreviewWithKnownPercent({
  item,
  onTap,
  rounded,
  titlePosition,
  maxTitleWidth,
  chipFontSize,
  lightText,
}: ContentPreviewWithKnownPercentProps) {
  const inset = chipInset(chipFontSize);
  const title = item.title ?? '';
  const textColor = lightText ? '#FFFFFF' : '#000000';
  const watched = item.hasWatched === true;

  return (
    <ButtonBase
      component="div"
      onClick={onTap}
      data-testid="content-preview-tile"
      sx={{ display: 'flex', alignItems: 'stretch', justifyContent: 'flex-start', width: '100%', height: '100%', textAlign: 'left' }}
    >
      <Box sx={{ flex: 1, minWidth: 0, height: '100%', display: 'flex', flexDirection: 'column' }}>
        <Box
          data-testid="preview-thumbnail-box"
          sx={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden', backgroundColor: '#000000', borderRadius: rounded ? '10px' : 0 }}
        >
          {item.thumbnailUrl != null && <ThumbnailImage url={item.thumbnailUrl} />}
          <PreviewChip tone="dark" fontSize={chipFontSize} position={{ top: inset, left: inset }} testId="known-chip">
            <ChipText>{previewKnownLabel(item.knownWordsPercent)}</ChipText>
          </PreviewChip>
          <PreviewChip tone="dark" fontSize={chipFontSize} position={{ bottom: inset, right: inset }} testId="length-chip">
            {previewLengthLabel(item.duration)}
          </PreviewChip>
          {item.index != null && (
            <PreviewChip tone="dark" fontSize={12} position={{ bottom: 10, left: 10 }} testId="preview-chip">
              Preview
            </PreviewChip>
          )}
          {watched && (
            <PreviewChip tone="light" fontSize={chipFontSize} position={{ bottom: inset, left: inset }} testId="watched-chip">
              <CheckRounded sx={{ fontSize: chipFontSize, mr: '2px' }} aria-hidden />
              Watched
            </PreviewChip>
          )}
          {titlePosition === 'inThumbnail' && !watched && (
            <Box
              data-testid="preview-title"
              sx={{
                position: 'absolute',
                left: 10,
                bottom: 10,
                maxWidth: maxTitleWidth,
                color: '#FFFFFF',
                fontSize: 16,
                lineHeight: 1.35,
                textShadow: '1px 1px 1px rgba(0, 0, 0, 0.39)',
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              <MixedText text={title} />
            </Box>
          )}
        </Box>
        {titlePosition === 'below' && (
          <Box data-testid="preview-title" sx={{ flexShrink: 0, height: 40, mt: '6px', color: textColor, fontSize: 14, lineHeight: belowTitleLineHeight, ...lineClamp(2) }}>
            <MixedText text={title} />
          </Box>
        )}
      </Box>
      {titlePosition === 'right' && (
        <Box
          data-testid="preview-title"
          sx={{ flexShrink: 0, width: `calc(${screenWidth} / 2)`, ml: '10px', color: textColor, fontSize: 14, lineHeight: 1.35, alignSelf: 'center', ...lineClamp(4) }}
        >
          <MixedText text={title} />
        </Box>
      )}
    </ButtonBase>
  );
}
