/*
 * Runs the word recording player on jsdom media elements whose `load`, `pause` and `play` are
 * replaced on the prototype. The stubs record the element or dispatch the event that a browser
 * would, and the tests dispatch the rest, so the player's own event listeners produce the reported
 * states. The address builder and the store page choice are checked by their return values alone.
 */
import type { Mock } from 'vitest';
import { isApplePlatform, storePageUrl } from './store_page';
import { browserWordAudio, wordRecordingUrl } from './word_audio';

describe('the word recording player', () => {
  let loaded: HTMLMediaElement[];
  let play: Mock<(this: HTMLMediaElement) => Promise<void>>;
  // Each `load` call pushes its element, so this is undefined until `setUrl` has run. The `load`
  // made by `dispose` pushes the same element again.
  const element = () => loaded.at(-1);

  beforeEach(() => {
    loaded = [];
    // jsdom has elements but no media playback; the element's events are dispatched by hand.
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(function (this: HTMLMediaElement) {
      loaded.push(this);
    });
    // `stop()` only pauses the element; the reported false comes from this event.
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
      this.dispatchEvent(new Event('pause'));
    });
    play = vi.fn(async function (this: HTMLMediaElement) {
      this.dispatchEvent(new Event('playing'));
    });
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(play);
  });

  afterEach(() => vi.restoreAllMocks());

  it('loads the address, then plays, and reports playing until the recording ends', async () => {
    const player = browserWordAudio.createPlayer();
    const states: boolean[] = [];
    player.onPlayingChange((playing) => states.push(playing));
    // This `loaded` is the promise and hides the outer array, which `element()` still reads.
    // `setUrl` assigns the address and calls `load` synchronously, so both can be checked before
    // the await.
    const loaded = player.setUrl('http://127.0.0.1:8787/media/words/hsk-1-0001.mp3');
    expect(element()?.src).toBe('http://127.0.0.1:8787/media/words/hsk-1-0001.mp3');
    element()!.dispatchEvent(new Event('canplay'));
    await loaded;

    await player.play();
    element()!.dispatchEvent(new Event('ended'));
    await player.play();
    player.stop();
    // First play gives true, `ended` false, the second play true, and `stop` false through the
    // pause event.
    expect(states).toEqual([true, false, true, false]);
  });

  it('a recording that cannot be loaded rejects, and a disposed player lets go of it and goes quiet', async () => {
    const player = browserWordAudio.createPlayer();
    const states: boolean[] = [];
    player.onPlayingChange((playing) => states.push(playing));
    const loaded = player.setUrl('http://127.0.0.1:8787/media/words/missing.mp3');
    // The player is not playing yet, so this event rejects the load without reporting a state
    // change.
    element()!.dispatchEvent(new Event('error'));
    await expect(loaded).rejects.toThrow('Could not load http://127.0.0.1:8787/media/words/missing.mp3');

    player.dispose();
    expect(element()!.getAttribute('src')).toBeNull();
    await player.play();
    expect(play).not.toHaveBeenCalled();
    // The element's own listeners outlive `dispose`; nothing is reported because the subscriber
    // set was cleared.
    element()!.dispatchEvent(new Event('playing'));
    expect(states).toEqual([]);
  });

  it('builds the address from the base and the file name, which cannot leave the folder', () => {
    expect(wordRecordingUrl('hsk-1-0001.mp3', 'https://cdn.vantelo.test/words/')).toBe('https://cdn.vantelo.test/words/hsk-1-0001.mp3');
    // Encoding turns the slash into `%2F`, so the name stays a single path segment.
    expect(wordRecordingUrl('../secrets.txt', 'https://cdn.vantelo.test/words/')).toBe(
      'https://cdn.vantelo.test/words/..%2Fsecrets.txt',
    );
  });
});

describe('the store page', () => {
  const iPhone = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';
  const iPadAsMac = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.4 Safari/605.1.15';
  const android = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/124.0 Mobile Safari/537.36';

  // The two Mac rows share one user agent, so only the touch points (5 against 0) decide them.
  it.each<[string, string, number, boolean]>([
    ['an iPhone', iPhone, 5, true],
    ['an iPad presenting itself as a Mac', iPadAsMac, 5, true],
    ['a Mac without a touch screen', iPadAsMac, 0, false],
    ['an Android phone', android, 5, false],
  ])('%s: Apple %s', (_device, userAgent, touchPoints, apple) => {
    expect(isApplePlatform(userAgent, touchPoints)).toBe(apple);
  });

  it('is the Android store page in this test browser', () => {
    expect(storePageUrl({ appStoreUrl: 'https://apps.test/ios', playStoreUrl: 'https://apps.test/android' })).toBe(
      'https://apps.test/android',
    );
  });
});
