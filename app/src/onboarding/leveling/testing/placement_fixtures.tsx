import { act, fireEvent, screen, within } from '@testing-library/react';
import { OnboardingContent } from '../../../constants';
import { lineJson } from '../../../constants/test_fixtures/content_json';
import type { FakeMediaPlayer } from '../../../feed/clip_shared/testing/fake_players';

/** A placement clip with two caption lines. */
export function placementClip(id: string): OnboardingContent {
  return OnboardingContent.fromJson({
    id,
    duration: 4000,
    mediaData: { type: 'audio', audioUrl: `https://media/${id}.mp3`, imageUrl: `https://img/${id}.svg` },
    timedCaptions: [lineJson({ id: `${id}-1`, startTime: 0, endTime: 2000 }), lineJson({ id: `${id}-2`, startTime: 2000, endTime: 4000 })],
  });
}

/** Six levels of clips; level index i holds "L<i>-a", "L<i>-b", … */
export function placementLevels(...count: number[]): OnboardingContent[][] {
  return count.map((n, level) => Array.from({ length: n }, (_, i) => placementClip(`L${level}-${String.fromCharCode(97 + i)}`)));
}

/** Plays the shown placement clip to its end and continues to the question. */
export async function finishPlacementClip(player: FakeMediaPlayer): Promise<void> {
  act(() => player.complete());
  fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
  await act(async () => {});
}

export async function answerPlacementQuestion(label: 'All of it' | 'Some of it' | 'None of it'): Promise<void> {
  fireEvent.click(within(screen.getByTestId('leveling-question-page')).getByRole('button', { name: label }));
  await act(async () => {});
}
