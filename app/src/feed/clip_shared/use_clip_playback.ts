import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { SpeedOption, type Account, type Content, type ContentWatchHistoryMetadata, type Word } from '../../constants';
import { accountProvider } from '../../providers/account_provider';
import { invalidateAfterContentWatched } from '../../providers/invalidation';
import { useSelectedVideoOptions, useSessionStores } from '../../providers/state_providers';
import type { ClipPlayback, ClipPlaybackOptions, ClipPlaybackState } from './clip_playback';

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

/** A clip view's player options; a practice word makes it a practice clip. */
export function useClipPlaybackOptions(
  account: Account,
  content: Content,
  metadata: ContentWatchHistoryMetadata,
  practiceWord: Word | undefined,
): ClipPlaybackOptions {
  const queryClient = useQueryClient();
  const stores = useSessionStores();
  return {
    content,
    metadata,
    isPractice: practiceWord !== undefined,
    rate: () => SpeedOption.toRate(stores.selectedVideoOptionsProvider.getState().value.speedOption),
    // The cached account is the fresh one (the tutorial marks it seen); the given one stands in for an empty cache.
    hasSeenIntro: () => (queryClient.getQueryData(accountProvider.queryKey) ?? account).hasSeenIntro,
    onMarkedAsWatched: () => void invalidateAfterContentWatched(queryClient),
  };
}

/** A newly selected speed applies to the player at once; the player sets the first one itself as it starts. */
export function useFollowSelectedSpeed(playback: ClipPlayback<ClipPlaybackState>): void {
  const [videoOptions] = useSelectedVideoOptions();
  const rate = SpeedOption.toRate(videoOptions.speedOption);
  const appliedRate = useRef(rate);
  useEffect(() => {
    if (appliedRate.current === rate) return;
    appliedRate.current = rate;
    playback.setRate(rate);
  }, [playback, rate]);
}
