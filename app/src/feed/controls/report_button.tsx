import { FlagRounded } from '@mui/icons-material';
import { Box, Drawer, IconButton, Snackbar, SnackbarContent } from '@mui/material';
import { useState } from 'react';
import { VanteloColorScheme } from '../../constants';
import { iconShadow } from './icon_shadow';
import { ReportModal } from './report_modal';

export interface ReportButtonProps {
  readonly contentId: string;
  readonly pausePlayer: () => void;
}

/** The flag over a clip: pauses it and opens the report sheet. */
export function ReportButton({ contentId, pausePlayer }: ReportButtonProps) {
  const [sheetOpen, setSheetOpen] = useState(false);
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
