import { Box, Typography } from '@mui/material';
import { createContext, startTransition, useContext, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { idleScheduler } from '../platform/idle';

/** A screen's module, fetched when the screen is first drawn; `preload` starts the fetch early. */
export interface LazyView<P extends object> {
  (props: P): ReactNode;
  preload(): Promise<unknown>;
}

const RetryContext = createContext<{ readonly dark: boolean; readonly retry: () => void } | null>(null);

/**
 * Shown when a screen's code could not be fetched (the network dropped before it was cached):
 * a way to fetch it again, instead of the whole app going blank.
 */
export function ChunkFailedView() {
  const context = useContext(RetryContext);
  const dark = context?.dark ?? false;
  const color = dark ? '#FFFFFF' : '#000000';
  return (
    <Box
      role="alert"
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '16px',
        padding: '24px',
        backgroundColor: dark ? '#000000' : '#FFFFFF',
      }}
    >
      <Typography sx={{ color, textAlign: 'center' }}>{chunkFailedText}</Typography>
      {/* A plain button: this view must not need more code than the app already has. */}
      <Box
        component="button"
        type="button"
        onClick={() => context?.retry()}
        sx={{
          color,
          background: 'none',
          border: `1px solid ${color}`,
          borderRadius: '4px',
          padding: '6px 16px',
          font: 'inherit',
          fontWeight: 600,
          cursor: 'pointer',
        }}
      >
        Try again
      </Box>
    </Box>
  );
}

export const chunkFailedText = 'This screen could not be loaded. Check your connection and try again.';

/**
 * A view whose module is loaded on demand. Until it arrives `fallback` shows (the screen's own
 * loading view, so nothing jumps); a failed fetch shows a retry instead of breaking the app.
 *
 * The module is awaited in state, not by suspending: React holds back a suspended screen's
 * reveal for up to 300 ms after its fallback showed, which at start-up (the gate, home and the
 * feed load one inside the other) kept the first clip off the screen for that long.
 */
export function lazyView<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode,
  options: {
    readonly dark?: boolean;
    /** Drawn instead of the screen when its code cannot be fetched; it offers the retry (`ChunkFailedView`). */
    readonly failed?: ComponentType<P>;
  } = {},
): LazyView<P> {
  const Failed = options.failed ?? ChunkFailedView;
  const dark = options.dark ?? false;
  let pending: Promise<ComponentType<P>> | null = null;
  let loaded: ComponentType<P> | null = null;
  // One fetch for every instance; a failure is forgotten so the next try fetches again.
  const fetchModule = () => {
    pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };

  type Shown = { readonly view: ComponentType<P> } | 'loading' | 'failed';

  function View(props: P) {
    // A module fetched already is drawn at once, without the loading view.
    const [shown, setShown] = useState<Shown>(() => (loaded === null ? 'loading' : { view: loaded }));
    useEffect(() => {
      if (shown !== 'loading') return;
      let mounted = true;
      fetchModule().then(
        (view) => {
          // A screen's first render can be long: as a transition it is sliced between frames.
          if (mounted) startTransition(() => setShown({ view }));
        },
        (error: unknown) => {
          console.error('A screen failed to load', error);
          if (mounted) setShown('failed');
        },
      );
      return () => {
        mounted = false;
      };
    }, [shown]);
    const retry = () => setShown('loading');
    let content: ReactNode = fallback;
    if (shown === 'failed') content = <Failed {...props} />;
    else if (shown !== 'loading') content = <shown.view {...props} />;
    return <RetryContext value={{ dark, retry }}>{content}</RetryContext>;
  }
  View.preload = fetchModule;
  return View;
}

/**
 * Fetches the code of views a screen opens later (its dialogs, sheets and pages) once the
 * browser is idle after the screen is drawn, so the first tap on them does not wait for the
 * network. A failed fetch is left to the view itself, which offers a retry when opened.
 */
export function usePreloadWhenIdle(...preloads: readonly (() => Promise<unknown>)[]): void {
  useEffect(() => {
    const cancel = idleScheduler.whenIdle(() => {
      for (const preload of preloads) {
        preload().catch(() => {
          // Reported and retried when the view is opened.
        });
      }
    });
    return cancel;
    // Once after the first draw: the views a screen opens do not change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
