/*
 * Tests the usage event functions against a recording analytics service and the uncaught error
 * listeners against a recording reporter. The doubles are swapped in through the platform setters,
 * so the real event functions run unchanged and the tests look at what reached the service. A new
 * analytics recorder is installed before each test, which also replaces the failing services one
 * group puts in.
 */
import { RecordingAnalytics, setAnalytics, type Analytics } from '../platform/analytics';
import { RecordingErrorReporter, setErrorReporter, type ErrorReporter } from '../platform/error_reporting';
import * as events from './events';
import { reportUncaughtErrors } from './uncaught_errors';

let recording: RecordingAnalytics;

beforeEach(() => {
  recording = new RecordingAnalytics();
  setAnalytics(recording);
});

describe('usage events', () => {
  // Each row holds a title, the call, and the expected event name and parameters; undefined stands
  // for an event logged without parameters.
  it.each([
    ['a tab', () => events.logNavigationChange('dictionary'), 'navigation_change', { screen: 'dictionary' }],
    ['the settings screen', () => events.logNavigationChange('Settings'), 'navigation_change', { screen: 'Settings' }],
    ['an e-mail log-in', () => events.logLogin('email', 'a@b.test'), 'login', { method: 'email', email: 'a@b.test' }],
    ['a Google log-in', () => events.logLogin('google'), 'login', { method: 'google' }],
    ['an e-mail sign-up', () => events.logSignUp('email', 'a@b.test'), 'sign_up', { method: 'email', email: 'a@b.test' }],
    ['a Google sign-up, even with an address at hand', () => events.logSignUp('google', 'a@b.test'), 'sign_up', { method: 'google' }],
    ['a log-out', () => events.logLogout(), 'logout', undefined],
    ['the about page', () => events.logSettingsClickAboutUs(), 'settings_click_about_us', undefined],
    ['a word card status', () => events.logWordMarkAs('w1', 'known'), 'word_mark_as', { wordId: 'w1', wordStatus: 'known' }],
    ['a word card audio', () => events.logWordPlayAudio('w1'), 'word_play_audio', { wordId: 'w1' }],
    ['a dictionary status', () => events.logDictionaryWordMarkAs('w2', 'learning'), 'dictionary_word_mark_as', { wordId: 'w2', wordStatus: 'learning' }],
    ['a dictionary audio', () => events.logDictionaryWordPlayAudio('w2'), 'dictionary_word_play_audio', { wordId: 'w2' }],
    ['a practice press', () => events.logDictionaryWordClickPractice('w2'), 'dictionary_word_click_practice', { wordId: 'w2' }],
    ['a dictionary row', () => events.logDictionaryClickWord('w3'), 'dictionary_click_word', { wordId: 'w3' }],
    ['a list switch', () => events.logDictionaryChangeListView('Known'), 'dictionary_change_list_view', { listType: 'Known' }],
  ])('logs %s under its catalogue name and keys', async (_what, log, name, params) => {
    await log();
    // Comparing the whole list also proves that the call logged exactly one event.
    expect(recording.events).toEqual([{ name, params }]);
  });

  it('logs the known-word selection with a count for every level offered, zeros included, in page order', async () => {
    // The map form, with hsk2 deliberately ahead of hsk1, shows that the caller's order is kept
    // and nothing is sorted. The second call passes a plain record instead.
    await events.logOnboardingSelectKnownWords(
      0,
      new Map([
        ['hsk2', 0],
        ['hsk1', 0],
      ]),
    );
    await events.logOnboardingSelectKnownWords(7, { hsk1: 5, hsk2: 2 });
    expect(recording.events.map((event) => event.params)).toEqual([
      { total: 0, hsk2: 0, hsk1: 0 },
      { total: 7, hsk1: 5, hsk2: 2 },
    ]);
    // `toEqual` ignores the order of keys, so the order needs this check of its own.
    expect(Object.keys(recording.events[0]?.params ?? {})).toEqual(['total', 'hsk2', 'hsk1']);
  });
});

describe('a failing analytics service', () => {
  // A service can fail in two ways, by a rejected promise or by throwing before it returns one.
  // Both must end in the same catch, which works only while the service is called inside the try.
  const rejects: Analytics['logEvent'] = () => Promise.reject(new Error('analytics down'));
  const throwsAtOnce: Analytics['logEvent'] = () => {
    throw new Error('analytics down');
  };

  it.each([
    ['rejects', rejects],
    ['throws at once', throwsAtOnce],
  ])('that %s never fails the caller; the failure goes to the console', async (_how, logEvent) => {
    setAnalytics({ logEvent, logScreenView: logEvent });
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
    await expect(events.logLogout()).resolves.toBeUndefined();
    await expect(events.logNavigationChange('feed')).resolves.toBeUndefined();
    await expect(events.logOnboardingSelectKnownWords(1, { hsk1: 1 })).resolves.toBeUndefined();
    // Only the first argument of each console call is compared; the error object passed after it
    // is left out.
    expect(consoleError.mock.calls.map(([line]) => line)).toEqual([
      'Failed to log "logout"',
      'Failed to log "navigation_change"',
      'Failed to log "onboarding_select_known_words"',
    ]);
    consoleError.mockRestore();
  });
});

describe('reportUncaughtErrors', () => {
  let reporter: RecordingErrorReporter;
  let previousReporter: ErrorReporter;
  let uninstall: () => void;
  // A stand-in window, so the test runner does not see these errors as its own.
  const target = new EventTarget() as unknown as Window;

  beforeEach(() => {
    reporter = new RecordingErrorReporter();
    // The setter hands back the reporter it replaces, which is kept so that `afterEach` can
    // restore it.
    previousReporter = setErrorReporter(reporter);
    uninstall = reportUncaughtErrors(target);
  });

  afterEach(() => {
    // The test below has already uninstalled by then. The second call is harmless, since removing
    // a listener that isn't registered does nothing.
    uninstall();
    setErrorReporter(previousReporter);
  });

  it('captures uncaught errors and unhandled rejections, and stops when uninstalled', () => {
    const thrown = new Error('escaped');
    target.dispatchEvent(new ErrorEvent('error', { error: thrown, message: 'escaped' }));
    // A plain event with a `reason` attached is enough, because the listener reads nothing else
    // from it.
    const rejection = Object.assign(new Event('unhandledrejection'), { reason: 'no network' });
    target.dispatchEvent(rejection);
    uninstall();
    // Sent after the uninstall, so it must not show up as a third capture below.
    target.dispatchEvent(new ErrorEvent('error', { error: new Error('after'), message: 'after' }));

    // A call of another kind becomes null and so fails the comparison instead of being passed
    // over.
    expect(reporter.captures.map((call) => (call.kind === 'captureException' ? call.error : null))).toEqual([
      thrown,
      'no network',
    ]);
  });
});
