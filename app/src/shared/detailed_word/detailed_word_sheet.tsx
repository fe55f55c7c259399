import { Drawer } from '@mui/material';
import { useCallback, useEffect, useRef, useState } from 'react';
import { VanteloColorScheme } from '../../constants';
import type { Navigator } from '../../navigation';
import { showDialog } from '../dialog_host';
import { CoverSheetContext } from './detailed_word_modal';
import { DetailedWordModalLoader, type DetailedWordModalLoaderProps } from './detailed_word_modal_loader';

export interface DetailedWordSheetProps extends DetailedWordModalLoaderProps {
  readonly onClose: () => void;
}

/**
 * The detailed word in a bottom sheet. While a page opened from it (the practice feed) is in
 * front, the sheet slides away, still mounted, and comes back when that page closes.
 */
export function DetailedWordSheet({ wordId, onWordStatusChanged, onClose }: DetailedWordSheetProps) {
  const [covers, setCovers] = useState(0);
  // Closing slides the sheet down first; the route goes once it is out of sight.
  const [closing, setClosing] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const coverSheet = useCallback((shownUntil: Promise<unknown>) => {
    setCovers((count) => count + 1);
    const uncover = () => {
      if (mounted.current) setCovers((count) => count - 1);
    };
    shownUntil.then(uncover, uncover);
  }, []);
  return (
    <Drawer
      anchor="bottom"
      open={covers === 0 && !closing}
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
export function showDetailedWordSheet(navigator: Navigator, props: DetailedWordModalLoaderProps): Promise<void> {
  return showDialog(navigator, (close) => <DetailedWordSheet {...props} onClose={close} />);
}
