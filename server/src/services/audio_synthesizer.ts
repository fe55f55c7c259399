import {
  checkAudioTools,
  defaultAudioTools,
  speechText,
  speedFor,
  synthesizeStory,
  voices,
  type AudioTools,
  type StoryAudio,
} from '../../seed/scripts/story_audio';
import type { AnalysedLine } from '../domain/story_text';

export { MissingAudioToolError, type StoryAudio } from '../../seed/scripts/story_audio';

/** Speaks a draft's lines into one MP3; tests swap in a synthesizer that needs no programs. */
export interface AudioSynthesizer {
  /** Fails with MissingAudioToolError when synthesis cannot run on this machine. */
  check(): Promise<void>;
  synthesize(lines: readonly AnalysedLine[], options: { level: string; mp3: string }): Promise<StoryAudio>;
}

/** espeak-ng's Mandarin voice and ffmpeg, as the seed's soundtracks are made. */
export function espeakSynthesizer(tools: AudioTools = defaultAudioTools): AudioSynthesizer {
  return {
    check: () => checkAudioTools(tools),
    synthesize: (lines, options) =>
      synthesizeStory(
        lines.map((line) => ({ speech: speechText(line), voice: voices[0] as string })),
        { speed: speedFor(options.level), mp3: options.mp3, tools },
      ),
  };
}
