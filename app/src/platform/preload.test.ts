/*
 * Checks picture and media preloading against fake DOM objects, so nothing is fetched. The picture
 * test fires load and error events by hand, while the media tests install an engine through
 * `setMediaEngine` and read it back through the live `mediaEngine` import. The hooks around each
 * test restore the engine and the stubbed global `Image`.
 */
import { BrowserMediaEngine, MediaPreloadPool, mediaEngine, setMediaEngine, type MediaEngine } from './media_engine';
import { preloadImage, preloadMedia, preloadedImageUrls } from './preload';

class FakeImage extends EventTarget {
  static created: FakeImage[] = [];
  src = '';
  decoding = '';

  constructor() {
    super();
    FakeImage.created.push(this);
  }
}

/** A media element that records what the player asks of it. */
class FakeAudio extends EventTarget {
  paused = true;
  ended = false;
  currentTime = 0;
  duration = 3;
  src = '';
  preload = '';
  playbackRate = 1;
  defaultPlaybackRate = 1;
  loads = 0;

  async play() {
    this.paused = false;
    this.dispatchEvent(new Event('play'));
  }

  pause() {
    this.paused = true;
  }

  load() {
    this.loads += 1;
  }

  /**
   * `releaseMediaElement` returns early when `src` is empty, so the fake has to mirror the
   * attribute's removal in the property.
   */
  removeAttribute(name: string) {
    if (name === 'src') this.src = '';
  }
}

let previousEngine: MediaEngine;

beforeEach(() => {
  previousEngine = mediaEngine;
  // Only the list of fakes is reset: the preloader's own map lives as long as its module, so
  // another picture test needs addresses not used here.
  FakeImage.created = [];
  vi.stubGlobal('Image', FakeImage);
});

afterEach(() => {
  setMediaEngine(previousEngine);
  vi.unstubAllGlobals();
});

describe('preloadImage', () => {
  it('fetches each picture once, settles on load or failure, and holds only a few', async () => {
    const first = preloadImage('pic/1.webp');
    expect(preloadImage('pic/1.webp')).toBe(first);
    const second = preloadImage('pic/2.webp');
    expect(FakeImage.created.map((image) => image.src)).toEqual(['pic/1.webp', 'pic/2.webp']);

    FakeImage.created[0]!.dispatchEvent(new Event('load'));
    FakeImage.created[1]!.dispatchEvent(new Event('error'));
    await expect(first).resolves.toBeUndefined();
    await expect(second).resolves.toBeUndefined();

    // Five addresses against a capacity of four: adding picture 5 evicts picture 1, the least
    // recent.
    for (const n of [3, 4, 5]) void preloadImage(`pic/${n}.webp`);
    expect(preloadedImageUrls()).toEqual(['pic/2.webp', 'pic/3.webp', 'pic/4.webp', 'pic/5.webp']);
    await preloadImage('');
    expect(FakeImage.created).toHaveLength(5);
  });
});

describe('preloadMedia', () => {
  it('warms through the media engine, so the next player opening that address adopts the element', async () => {
    const audios: FakeAudio[] = [];
    const create = () => {
      const audio = new FakeAudio();
      audios.push(audio);
      return audio as unknown as HTMLMediaElement;
    };
    const engine = new BrowserMediaEngine(new MediaPreloadPool(2, create), create);
    setMediaEngine(engine);

    for (const url of ['clip/1.opus', 'clip/2.opus', 'clip/3.opus']) preloadMedia(url);
    // Room for two: warming clip 3 released clip 1, so `audios[2]` is the element for clip 3.
    expect(engine.pool.urls).toEqual(['clip/2.opus', 'clip/3.opus']);
    const warmed = audios[2]!;

    const player = mediaEngine.createPlayer();
    await player.open('clip/3.opus');
    expect(warmed.paused).toBe(false);
    // Adoption skips `load()`, which would restart the fetch; a count of zero shows the warmed
    // element was taken as it was.
    expect(warmed.loads).toBe(0);
    expect(engine.pool.urls).toEqual(['clip/2.opus']);
    player.dispose();
    engine.pool.clear();
  });

  it('does nothing with an engine that cannot preload, or without an address', () => {
    const createPlayer = vi.fn();
    setMediaEngine({ init: async () => {}, createPlayer });
    expect(() => preloadMedia('clip/1.opus')).not.toThrow();
    preloadMedia(undefined);
    expect(createPlayer).not.toHaveBeenCalled();
  });
});
