import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { ClipPlayback, ClipPlaybackState } from './clip_playback';

/**
 * Owns one player for the view's life: created with the view, started after mount and discarded
 * on unmount. A view mounted again (React's development double mount) gets a fresh player, since a
 * discarded one never comes back.
 */
export function useClipPlayback<P extends ClipPlayback<ClipPlaybackState>>(
  create: () => P,
  start: (playback: P) => void,
): [P, ReturnType<P['getState']>] {
  const [playback, setPlayback] = useState(create);
  const latest = useRef({ create, start });
  useEffect(() => {
    latest.current = { create, start };
  });
  useEffect(() => {
    if (playback.isDisposed) {
      setPlayback(latest.current.create());
      return;
    }
    latest.current.start(playback);
    return () => playback.dispose();
  }, [playback]);
  const state = useSyncExternalStore(playback.subscribe, playback.getState) as ReturnType<P['getState']>;
  return [playback, state];
}
