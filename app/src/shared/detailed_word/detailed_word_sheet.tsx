import { Drawer } from '@mui/material';
import { useState } from 'react';
import { VanteloColorScheme } from '../../constants';
import type { Navigator } from '../../navigation';
import { showDialog } from '../dialog_host';
import { DetailedWordModalLoader, type DetailedWordModalLoaderProps } from './detailed_word_modal_loader';
import { CoverSheetContext, useSheetCover, type CoverSheet } from './sheet_cover';

export interface DetailedWordSheetOptions extends DetailedWordModalLoaderProps {
  /** The cover of the sheet the word was opened from (a word set's), which steps aside too. */
  readonly onCovered?: CoverSheet;
}

export interface DetailedWordSheetProps extends DetailedWordSheetOptions {
  readonly onClose: () => void;
}

/**
 * The detailed word in a bottom sheet. While a page opened from it (the practice feed) is in
 * front, the sheet slides away, still mounted, and comes back when that page closes.
 */
export function DetailedWordSheet({ wordId, onWordStatusChanged, onCovered, onClose }: DetailedWordSheetProps) {
  const { covered, coverSheet } = useSheetCover(onCovered);
  // Closing slides the sheet down first; the route goes once it is out of sight.
  const [closing, setClosing] = useState(false);
  return (
    <Drawer
      anchor="bottom"
      open={!covered && !closing}
      onClose={() => setClosing(true)}
      keepMounted
      slotProps={{
        transition: {
          onExited: () => {
            if (closing) onClose();
          },
        },
        paper: {
          role: 'dialog',
          'aria-label': 'Word details',
          sx: {
            backgroundColor: VanteloColorScheme.background,
            backgroundImage: 'none',
            borderTopLeftRadius: 30,
            borderTopRightRadius: 30,
            maxHeight: '85dvh',
            overflow: 'hidden',
          },
        },
      }}
    >
      <CoverSheetContext value={coverSheet}>
        <DetailedWordModalLoader wordId={wordId} onWordStatusChanged={onWordStatusChanged} />
      </CoverSheetContext>
    </Drawer>
  );
}

/**
 * Opens the detailed word of a word id in a bottom sheet over the current page, as a route, so
 * back closes it. Resolves once it is closed (closing disposes it).
 */
export function showDetailedWordSheet(navigator: Navigator, props: DetailedWordSheetOptions): Promise<void> {
  return showDialog(navigator, (close) => <DetailedWordSheet {...props} onClose={close} />);
}
