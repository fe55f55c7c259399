import type { QueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState, type RefObject } from 'react';
import { BackendClient } from '../api_clients/backend_client';
import type { WordStatus } from '../constants';
import { celebrationConfettiSettings, confetti, type ConfettiController } from '../platform/confetti';
import { device } from '../platform/device';
import { wordAudio, wordRecordingUrl, type WordAudioPlayer } from '../platform/word_audio';
import { invalidateAfterWordStatusChange } from '../providers/invalidation';

export interface WordRecording {
  readonly isPlaying: boolean;
  /** Plays the recording again from its start. */
  readonly replay: () => void;
  /** Plays the celebration from `emitter`. */
  readonly celebrate: () => void;
  /** Where the confetti comes from: a zero-size box in the card. */
  readonly emitter: RefObject<HTMLDivElement | null>;
}

/**
 * A word card's sound and confetti: the recording plays as the card opens (a recording that fails
 * to load only means no sound) and both are released when it closes.
 */
export function useWordRecording(filename: string | null): WordRecording {
  const player = useRef<WordAudioPlayer | null>(null);
  const confettiController = useRef<ConfettiController | null>(null);
  const emitter = useRef<HTMLDivElement>(null);
  const [isPlaying, setIsPlaying] = useState(false);

  useEffect(() => {
    const audio = wordAudio.createPlayer();
    player.current = audio;
    const stopFollowing = audio.onPlayingChange(setIsPlaying);
    void (async () => {
      let loaded = false;
      if (filename !== null) {
        try {
          await audio.setUrl(wordRecordingUrl(filename));
          loaded = true;
        } catch (error) {
          console.error(`Error setting URL: ${String(error)}`);
        }
      }
      audio.setLooping(false);
      if (loaded) await audio.play().catch((error: unknown) => console.warn('The word could not be played', error));
    })();
    const controller = confetti.createController(() => emitter.current, celebrationConfettiSettings);
    confettiController.current = controller;
    return () => {
      controller.dispose();
      stopFollowing();
      audio.stop();
      audio.dispose();
      player.current = null;
      confettiController.current = null;
    };
  }, [filename]);

  const replay = () => {
    const audio = player.current;
    if (audio === null) return;
    audio.stop();
    audio.seekToStart();
    audio.play().catch((error: unknown) => console.warn('The word could not be played', error));
  };
  const celebrate = () => confettiController.current?.play();
  return { isPlaying, replay, celebrate, emitter };
}

/**
 * Saves a status pressed on a word card. Null when nothing was saved (the failure is logged);
 * otherwise whether to prompt for a review. Cached copies are made stale as soon as the change
 * is saved, even when the card was closed meanwhile.
 */
export async function saveWordStatus(
  queryClient: QueryClient,
  wordId: string,
  status: WordStatus,
): Promise<{ readonly shouldReview: boolean } | null> {
  try {
    await BackendClient.updateWordStatuses(status, [wordId]);
  } catch (error) {
    console.error('Failed to update the word status', error);
    return null;
  }
  let shouldReview = false;
  if (status === 'known') {
    try {
      shouldReview = await BackendClient.shouldTriggerReview();
    } catch (error) {
      // The status is saved either way; only the prompt is given up.
      console.error('Failed to ask whether to prompt for a review', error);
    }
  }
  void invalidateAfterWordStatusChange(queryClient, wordId);
  return { shouldReview };
}

/** Asks for the platform's review prompt; it may decline, which is not a failure. */
export function requestReview(): void {
  device.requestReview().catch((error: unknown) => console.warn('The review prompt failed', error));
}
