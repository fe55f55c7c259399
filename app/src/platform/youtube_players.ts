/*
 * Decides which YouTube player implementation callers get. The build setting picks a factory once,
 * when the module loads, and a module-wide variable holds it. `createYouTubePlayer` reads that
 * variable on each call, so a swap affects players created afterwards and leaves existing ones
 * alone.
 */
import { buildSettings } from '../constants/build_settings';
import { IFrameYouTubePlayer } from './youtube_iframe_player';
import type { YouTubePlayerController, YouTubePlayerFactory, YouTubePlayerSettings } from './youtube_player';
import { SimulatedYouTubePlayer } from './youtube_simulated_player';

export const iframeYouTubePlayerFactory: YouTubePlayerFactory = {
  create: (settings) => new IFrameYouTubePlayer(settings),
};

export const simulatedYouTubePlayerFactory: YouTubePlayerFactory = {
  create: (settings) => new SimulatedYouTubePlayer(settings),
};

export function defaultYouTubePlayerFactory(kind: 'iframe' | 'simulated' = buildSettings.youtubePlayer): YouTubePlayerFactory {
  return kind === 'iframe' ? iframeYouTubePlayerFactory : simulatedYouTubePlayerFactory;
}

/**
 * As an exported `let` this is a live binding: importers see a swapped factory at once but cannot
 * assign it, hence the setter.
 */
export let youTubePlayerFactory: YouTubePlayerFactory = defaultYouTubePlayerFactory();

/** Swaps the factory (tests); returns the previous one so it can be restored. */
export function setYouTubePlayerFactory(next: YouTubePlayerFactory): YouTubePlayerFactory {
  const previous = youTubePlayerFactory;
  youTubePlayerFactory = next;
  return previous;
}

/** A controller from the current factory. */
export function createYouTubePlayer(settings: YouTubePlayerSettings): YouTubePlayerController {
  return youTubePlayerFactory.create(settings);
}
