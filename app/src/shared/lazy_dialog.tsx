import { Dialog } from '@mui/material';
import type { ComponentType, ReactNode } from 'react';
import { ChunkFailedView, lazyView, type LazyView } from './lazy_view';

export interface LazyDialogProps {
  readonly open?: boolean;
  readonly onClose: () => void;
}

/**
 * A dialog whose code is fetched when it first opens. Nothing shows until it arrives (its
 * screen's `usePreloadWhenIdle` has usually fetched it already); if it cannot be fetched, a
 * small dialog says so and offers a retry, and closing it closes the dialog.
 */
export function lazyDialog<P extends LazyDialogProps>(load: () => Promise<ComponentType<P>>, fallback: ReactNode = null): LazyView<P> {
  return lazyView(load, fallback, { failed: DialogChunkFailedView });
}

function DialogChunkFailedView({ open, onClose }: LazyDialogProps) {
  return (
    <Dialog open={open ?? true} onClose={() => onClose()} fullWidth slotProps={{ paper: { 'aria-label': 'Not loaded' } }}>
      <ChunkFailedView />
    </Dialog>
  );
}
