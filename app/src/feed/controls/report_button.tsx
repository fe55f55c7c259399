/*
 * Puts a report button over a clip, with the sheet it opens and the thank-you message that
 * follows. The form inside the sheet is a separately loaded view, which can be fetched ahead of
 * time through the exported preload. Two flags drive everything: a press pauses the clip and opens
 * the sheet, and a successful report closes the sheet and shows the message.
 */
import { FlagRounded } from '@mui/icons-material';
import { Box, Drawer, IconButton, Snackbar, SnackbarContent } from '@mui/material';
import { useState } from 'react';
import { VanteloColorScheme } from '../../constants';
import { lazyView } from '../../shared/lazy_view';
import { PrimaryLoadingIndicator } from '../../shared/screen';
import { iconShadow } from './icon_shadow';
import type { ReportModalProps } from './report_modal';

// The sheet's form (and MUI's text field) is fetched when first opened, or when the feed is idle.
const ReportModal = lazyView<ReportModalProps>(
  async () => (await import('./report_modal')).ReportModal,
  <Box sx={{ height: 320 }}>
    <PrimaryLoadingIndicator />
  </Box>,
);

/** Fetches the report sheet's code; the sheet opens at once after it. */
export const preloadReportSheet = ReportModal.preload;

export interface ReportButtonProps {
  readonly contentId: string;
  readonly pausePlayer: () => void;
}

/** The flag over a clip: pauses it and opens the report sheet. */
export function ReportButton({ contentId, pausePlayer }: ReportButtonProps) {
  const [sheetOpen, setSheetOpen] = useState(false);
  // Separate from sheetOpen because the message appears just as the sheet closes. For the same
  // reason the snackbar sits beside the drawer, not inside it, where it would vanish with the
  // form.
  const [thanksShown, setThanksShown] = useState(false);

  const openSheet = () => {
    pausePlayer();
    setSheetOpen(true);
  };

  return (
    <>
      <IconButton aria-label="Report" onClick={openSheet}>
        <FlagRounded sx={{ fontSize: 36, color: '#FFFFFF', filter: iconShadow }} />
      </IconButton>
      <Drawer
        anchor="bottom"
        open={sheetOpen}
        onClose={() => setSheetOpen(false)}
        slotProps={{ paper: { 'aria-label': 'Report Issue', sx: { backgroundColor: '#FFFFFF', width: '100%' } } }}
      >
        <ReportModal
          contentId={contentId}
          onSubmitted={() => {
            setSheetOpen(false);
            setThanksShown(true);
          }}
        />
      </Drawer>
      <Snackbar
        open={thanksShown}
        autoHideDuration={3000}
        onClose={(_event, reason) => {
          // A tap elsewhere counts as 'clickaway' and is ignored, so going on with the feed
          // doesn't cut the message short. The timeout of 3000 ms and the Escape key still close
          // it.
          if (reason !== 'clickaway') setThanksShown(false);
        }}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      >
        <SnackbarContent
          sx={{ backgroundColor: VanteloColorScheme.primary, color: VanteloColorScheme.onPrimary, fontSize: 14 }}
          message={
            <Box component="span">
              <b>Successfully submitted report!</b> Thanks for helping us improve our content!
            </Box>
          }
        />
      </Snackbar>
    </>
  );
}
