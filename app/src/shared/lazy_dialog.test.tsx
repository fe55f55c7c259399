/*
 * Checks how a dialog fetched on demand behaves when its load fails, is retried, is closed after
 * failing, or was preloaded. Each test wraps a mocked loader with `lazyDialog` and tells the real
 * dialog from the failure dialog by accessible name, "Hello" or "Not loaded".
 */
import { Dialog } from '@mui/material';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { chunkFailedText } from './lazy_view';
import { lazyDialog, type LazyDialogProps } from './lazy_dialog';

function HelloDialog({ onClose }: LazyDialogProps) {
  return (
    <Dialog open onClose={onClose} slotProps={{ paper: { 'aria-label': 'Hello' } }}>
      <button onClick={onClose}>Done</button>
    </Dialog>
  );
}

/**
 * A function, so each call makes its own rejection and none exists before a load is asked for.
 */
const offline = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'));

afterEach(() => {
  vi.restoreAllMocks();
});

describe('lazyDialog', () => {
  it('offline, the dialog says it could not be loaded; "Try again" fetches it again and shows it', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const load = vi.fn<() => Promise<typeof HelloDialog>>(offline);
    const Lazy = lazyDialog(load);
    render(<Lazy onClose={() => {}} />);

    const failed = await screen.findByRole('dialog', { name: 'Not loaded' });
    expect(within(failed).getByRole('alert')).toHaveTextContent(chunkFailedText);
    expect(screen.queryByRole('dialog', { name: 'Hello' })).toBeNull();

    // Swapped before the click, so that the second load succeeds.
    load.mockImplementation(async () => HelloDialog);
    fireEvent.click(within(failed).getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('dialog', { name: 'Hello' })).toBeInTheDocument();
    // One failed load and one from the button: the failure is neither kept nor retried unasked.
    expect(load).toHaveBeenCalledTimes(2);
    // The failure dialog may linger for its closing transition, hence the wait.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Not loaded' })).toBeNull());
  });

  it('closing the failure dialog closes the dialog, as its own close would', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const onClose = vi.fn();
    // The props type is given by hand because a loader that only rejects offers nothing to infer
    // it from.
    const Lazy = lazyDialog<LazyDialogProps>(offline);
    render(<Lazy onClose={onClose} />);
    const failed = await screen.findByRole('dialog', { name: 'Not loaded' });
    fireEvent.keyDown(failed, { key: 'Escape' });
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('once fetched (as the idle preload does), it opens at once, without waiting for a fetch', async () => {
    const load = vi.fn(async () => HelloDialog);
    const Lazy = lazyDialog(load);
    await act(() => Lazy.preload());
    render(<Lazy onClose={() => {}} />);
    // `getByRole` does not wait, so this fails if the preloaded dialog needs another asynchronous
    // step.
    expect(screen.getByRole('dialog', { name: 'Hello' })).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
