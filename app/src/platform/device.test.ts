/*
 * Checks the browser's device services in jsdom by replacing the browser calls beneath them and
 * watching what comes back. The mail address builder is pure, so a table of inputs and exact
 * outputs covers it. Spies are restored after each test, since they sit on the shared `document`,
 * `window` and `console`.
 */
import { browserDevice, mailtoUrl } from './device';

describe('mailtoUrl', () => {
  // In the third row the address's plus must stay encoded as %2B while its %40 is turned back into
  // @; the line break in the body becomes %0A.
  it.each([
    ['feedback@vantelo.app', undefined, undefined, 'mailto:feedback@vantelo.app'],
    ['feedback@vantelo.app', 'Hi there', undefined, 'mailto:feedback@vantelo.app?subject=Hi%20there'],
    ['a+b@vantelo.app', 'A & B', 'line 1\nline 2', 'mailto:a%2Bb@vantelo.app?subject=A%20%26%20B&body=line%201%0Aline%202'],
  ])('writes %s / %s / %s as %s', (to, subject, body, expected) => {
    expect(mailtoUrl(to, subject, body)).toBe(expected);
  });
});

describe('browserDevice', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('ignores a refused portrait lock', async () => {
    const lock = vi.fn().mockRejectedValue(new DOMException('not allowed', 'NotSupportedError'));
    // jsdom has no screen orientation; give it one for this test.
    Object.defineProperty(window.screen, 'orientation', { value: { lock }, configurable: true });
    try {
      await expect(browserDevice.lockPortrait()).resolves.toBeUndefined();
      expect(lock).toHaveBeenCalledWith('portrait');
    } finally {
      // `restoreAllMocks` undoes spies but not a defined property, so it is deleted here even when
      // an expectation fails.
      Reflect.deleteProperty(window.screen, 'orientation');
    }
  });

  it('reports the app hidden and shown again', () => {
    const seen: boolean[] = [];
    // The listener's argument is read from this getter when the event fires, so the value has to
    // be set before each dispatch.
    const state = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    const unsubscribe = browserDevice.onVisibilityChange((visible) => seen.push(visible));
    document.dispatchEvent(new Event('visibilitychange'));
    state.mockReturnValue('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    unsubscribe();
    // Sent after unsubscribing: a listener still attached would add a third entry to `seen`.
    document.dispatchEvent(new Event('visibilitychange'));
    expect(seen).toEqual([false, true]);
  });

  it('logs a review request, as the web has no review prompt', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    await browserDevice.requestReview();
    expect(info).toHaveBeenCalledWith('In-app review requested');
  });
});

describe('browserDevice.openUrl', () => {
  afterEach(() => vi.restoreAllMocks());

  it('reports an opened page as opened, cut off from this one, and a blocked one as not', () => {
    // A plain object in place of a window, so that the cleared `opener` can be read back.
    const page = { opener: window as unknown };
    const open = vi.spyOn(window, 'open').mockReturnValueOnce(page as Window).mockReturnValueOnce(null);
    expect(browserDevice.openUrl('https://vantelo.app')).toBe(true);
    expect(page.opener).toBeNull();
    expect(browserDevice.openUrl('https://vantelo.app')).toBe(false);
    expect(open).toHaveBeenCalledWith('https://vantelo.app', '_blank');
  });
});
