/*
 * Draws a tappable clip tile whose layers all sit on top of each other inside one positioned root.
 * The bottom layer is the picture, or the title on a coloured box when there is no picture URL;
 * the chips follow it in the markup and so paint above it. The component keeps no state: what
 * shows depends on which item fields are null.
 */
import { Box, ButtonBase } from '@mui/material';
import type { ContentPreviewItem } from '../../constants';
import { VanteloColorScheme } from '../../constants/colors';
import { ChipText, PreviewChip, ThumbnailImage } from './preview_chips';
import { MixedText } from '../mixed_text';
import { previewLengthLabel } from './preview_labels';

export interface ContentPreviewProps {
  readonly item: ContentPreviewItem;
  /** The widest the title chip may be, in px or as a CSS length. */
  readonly maxTitleWidth: number | string;
  /**
   * Runs for a tap anywhere on the tile, chips included, because the handler sits on the root.
   */
  readonly onTap: () => void;
}

/** The plain clip tile: the picture (or the title on a coloured box), a title chip and the length. */
export function ContentPreview({ item, maxTitleWidth, onTap }: ContentPreviewProps) {
  // The root needs `position: relative`, as the picture and chips are placed against it, and it
  // takes its size from its parent because absolute children give it none. An index of 0 still
  // shows "Preview", since the check is against null.
  return (
    <ButtonBase
      component="div"
      onClick={onTap}
      data-testid="content-preview-tile"
      sx={{ position: 'relative', display: 'block', width: '100%', height: '100%', overflow: 'hidden', backgroundColor: '#000000' }}
    >
      {item.thumbnailUrl != null ? (
        <ThumbnailImage url={item.thumbnailUrl} />
      ) : (
        <Box
          data-testid="preview-title-box"
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            padding: '10px',
            boxSizing: 'border-box',
            textAlign: 'center',
            backgroundColor: VanteloColorScheme.secondary,
            color: '#FFFFFF',
            fontSize: 15,
          }}
        >
          <MixedText text={item.title} />
        </Box>
      )}
      {item.title != null && (
        <PreviewChip tone="light" fontSize={12} color="#000000" maxWidth={maxTitleWidth} position={{ top: 10, left: 10 }} testId="title-chip">
          <ChipText>
            <MixedText text={item.title} />
          </ChipText>
        </PreviewChip>
      )}
      <PreviewChip tone="dark" fontSize={12} position={{ bottom: 10, right: 10 }} testId="length-chip">
        {previewLengthLabel(item.duration)}
      </PreviewChip>
      {item.index != null && (
        <PreviewChip tone="dark" fontSize={12} position={{ bottom: 10, left: 10 }} testId="preview-chip">
          Preview
        </PreviewChip>
      )}
    </ButtonBase>
  );
}
