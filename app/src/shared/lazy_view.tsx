import { Box, Typography } from '@mui/material';
import { createContext, lazy, Suspense, useContext, useEffect, useState, type ComponentType, type ReactNode } from 'react';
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
  const failed = options.failed ?? ChunkFailedView;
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
  const makeLazy = () =>
    lazy(async (): Promise<{ default: ComponentType<P> }> => {
      try {
        return { default: await fetchModule() };
      } catch (error) {
        console.error('A screen failed to load', error);
        // Views mounted from now on try again; this one offers its own retry.
        shared = makeLazy();
        return { default: failed };
      }
    });
  let shared = makeLazy();

  function View(props: P) {
    // Chosen once per mount: a module fetched already is drawn at once, without the loading view.
    const [Loaded, setLoaded] = useState<ComponentType<P>>(() => loaded ?? shared);
    const retry = () => {
      shared = makeLazy();
      setLoaded(() => shared);
    };
    return (
      <RetryContext value={{ dark: options.dark ?? false, retry }}>
        <Suspense fallback={fallback}>
          <Loaded {...props} />
        </Suspense>
      </RetryContext>
    );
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
