import { Box, Snackbar, SnackbarContent } from '@mui/material';
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { BackendClient } from '../api_clients/backend_client';
import type { Account } from '../constants';
import { VanteloColorScheme } from '../constants/colors';
import { invalidateAfterTutorialClosed } from '../providers/invalidation';
import { TutorialModal } from './tutorial_modal';

export const tutorialDelayMs = 200;
export const rewatchHintDurationMs = 5000;

export interface TutorialSequenceView {
  /** Whether the view that started the sequence is still there. */
  readonly isShown: () => boolean;
  /** Shows the tutorial dialog; settles when the learner has closed it. */
  readonly showDialog: () => Promise<void>;
  /** Shows the hint that the tutorial can be watched again from the settings. */
  readonly showRewatchHint: () => void;
}

/**
 * The first-run sequence: a short wait, the tutorial, then the account is marked as having
 * seen it and fetched again, and a hint says where to find it later. If the mark fails the
 * sequence stops there, so the tutorial comes back on the next start.
 */
export async function showTutorialModal(view: TutorialSequenceView, queryClient: QueryClient): Promise<void> {
  await new Promise<void>((resolve) => setTimeout(resolve, tutorialDelayMs));
  if (!view.isShown()) return;
  await view.showDialog();
  try {
    await BackendClient.markAccountHasSeenIntro();
  } catch (error) {
    console.error('Marking the tutorial as seen failed', error);
    return;
  }
  // The mark is on the backend now, so the cached account is stale even if the view has gone.
  void invalidateAfterTutorialClosed(queryClient);
  if (!view.isShown()) return;
  view.showRewatchHint();
}

/**
 * Runs the first-run sequence once after mount when `account` has not seen the tutorial yet.
 * Returns the dialog and the hint. The hint floats at the bottom of the nearest positioned
 * box, so place the result in the page's own box (above the tab bar), outside its pager.
 */
export function useFirstRunTutorial(account: Account): ReactNode {
  const queryClient = useQueryClient();
  const [dialogOpen, setDialogOpen] = useState(false);
  const [hintShown, setHintShown] = useState(false);
  const needsTutorial = useRef(account.hasSeenIntro !== true);
  const started = useRef(false);
  const closeDialog = useRef<(() => void) | null>(null);

  useEffect(() => {
    if (!needsTutorial.current || started.current) return;
    let shown = true;
    const view: TutorialSequenceView = {
      isShown: () => shown,
      showDialog: () =>
        new Promise<void>((resolve) => {
          started.current = true;
          closeDialog.current = resolve;
          setDialogOpen(true);
        }),
      showRewatchHint: () => setHintShown(true),
    };
    void showTutorialModal(view, queryClient);
    return () => {
      shown = false;
    };
  }, [queryClient]);

  const onClose = () => {
    setDialogOpen(false);
    const resolve = closeDialog.current;
    closeDialog.current = null;
    resolve?.();
  };

  return (
    <>
      <TutorialModal open={dialogOpen} onClose={onClose} />
      <RewatchHint open={hintShown} onClose={() => setHintShown(false)} />
    </>
  );
}

/** The first-run sequence as a view of its own, for screens that fetch it only when needed. */
export function FirstRunTutorial({ account }: { readonly account: Account }) {
  return useFirstRunTutorial(account);
}

function RewatchHint({ open, onClose }: { readonly open: boolean; readonly onClose: () => void }) {
  // Within the page rather than the window, so it floats above the home tab bar, not over it.
  return (
    <Snackbar
      open={open}
      autoHideDuration={rewatchHintDurationMs}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') onClose();
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{ position: 'absolute' }}
    >
      <SnackbarContent
        sx={{ backgroundColor: VanteloColorScheme.primary, color: VanteloColorScheme.onPrimary, fontSize: 14 }}
        message={
          <Box component="span">
            Click <b>View Tutorial</b> from the <b>Settings</b> page on your <b>Profile</b> to rewatch this tutorial
            anytime.
          </Box>
        }
      />
    </Snackbar>
  );
}
