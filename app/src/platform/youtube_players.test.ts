/*
 * Checks which player each factory builds and that the module-wide factory can be replaced. A test
 * that swaps it keeps the old factory in `previous`, and the hook after each test puts that one
 * back, so a later test starts from the default again.
 */
import type { YouTubePlayerFactory, YouTubePlayerSettings } from './youtube_player';
import { IFrameYouTubePlayer } from './youtube_iframe_player';
import {
  createYouTubePlayer,
  defaultYouTubePlayerFactory,
  setYouTubePlayerFactory,
  simulatedYouTubePlayerFactory,
  youTubePlayerFactory,
} from './youtube_players';
import { SimulatedYouTubePlayer } from './youtube_simulated_player';

const settings = { videoId: 'abc123', startSeconds: 1, endSeconds: 5 } as YouTubePlayerSettings;

describe('the YouTube player factory', () => {
  let previous: YouTubePlayerFactory | null = null;

  afterEach(() => {
    if (previous !== null) setYouTubePlayerFactory(previous);
    previous = null;
  });

  it('is chosen by the build setting, the local default being the simulated player', () => {
    // Compares by identity, so it fails if the build setting selects 'iframe' or if an earlier
    // swap was not undone.
    expect(youTubePlayerFactory).toBe(simulatedYouTubePlayerFactory);
    expect(defaultYouTubePlayerFactory('iframe').create(settings)).toBeInstanceOf(IFrameYouTubePlayer);
    expect(defaultYouTubePlayerFactory('simulated').create(settings)).toBeInstanceOf(SimulatedYouTubePlayer);
  });

  it('can be swapped, handing back the one it replaced', () => {
    const create = vi.fn(() => new SimulatedYouTubePlayer(settings));
    previous = setYouTubePlayerFactory({ create });
    expect(previous).toBe(simulatedYouTubePlayerFactory);
    createYouTubePlayer(settings);
    expect(create).toHaveBeenCalledWith(settings);
  });
});
