import { useCallback, useEffect, useRef, useState } from 'react';
import type { DraftFeedContent } from '../constants';
import { buildSettings } from '../constants/build_settings';
import { mediaEngine, type MediaPlayer } from '../platform/media_engine';
import { audioPlaylist } from './draft_content_filters';

// Stands in for drafts without audio, which show no play button, so it is never played.
export const sampleAudioUrl = `${buildSettings.sampleAudioBaseUrl}sample.mp3`;

export interface DraftAudio {
  /** The playlist entry last started, or null. */
  readonly lastStarted: number | null;
  readonly isPlaying: boolean;
  /** Opens the player on a new list without playing; forgets the entry last started. */
  setAudioPlaylist(all: readonly DraftFeedContent[]): Promise<void>;
  start(index: number): void;
  resume(): void;
  pause(): void;
}

/**
 * The dashboard's one audio player: one entry per draft, one entry at a time. Its playing state
 * follows the player, so a draft that played to its end shows its play button again.
 */
export function useDraftAudio(initial: readonly DraftFeedContent[]): DraftAudio {
  const player = useRef<MediaPlayer | null>(null);
  const [lastStarted, setLastStarted] = useState<number | null>(null);
  const [isPlaying, setIsPlaying] = useState(false);
  const [initialList] = useState(initial);

  useEffect(() => {
    const created = mediaEngine.createPlayer();
    player.current = created;
    created.setPlaylistMode('once');
    const stopListening = created.onPlaying(setIsPlaying);
    void created.open(audioPlaylist(initialList, sampleAudioUrl), { play: false });
    return () => {
      stopListening();
      created.dispose();
      player.current = null;
    };
  }, [initialList]);

  const setAudioPlaylist = useCallback(async (all: readonly DraftFeedContent[]) => {
    setLastStarted(null);
    setIsPlaying(false);
    await player.current?.open(audioPlaylist(all, sampleAudioUrl), { play: false });
  }, []);

  return {
    lastStarted,
    isPlaying,
    setAudioPlaylist,
    start: (index) => {
      setLastStarted(index);
      setIsPlaying(true);
      void player.current?.jump(index);
    },
    resume: () => {
      setIsPlaying(true);
      void player.current?.play();
    },
    pause: () => {
      setIsPlaying(false);
      player.current?.pause();
    },
  };
}
