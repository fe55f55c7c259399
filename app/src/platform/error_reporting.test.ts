/*
 * Runs the error reporter against a mocked Sentry module and checks which calls reach it. The
 * cases differ in when `init` comes and whether it gets a DSN: never started, started first, or
 * started after a user and contexts were set. One more holds `flush` open to show that a capture
 * waits for it.
 */
import { SentryErrorReporter } from './error_reporting';

/**
 * `vi.mock` is lifted above the imports, so the object its factory returns must be hoisted too.
 */
const sentry = vi.hoisted(() => ({
  init: vi.fn(),
  setUser: vi.fn(),
  setContext: vi.fn(),
  captureException: vi.fn(),
  flush: vi.fn(async () => true),
}));
vi.mock('@sentry/react', () => sentry);

beforeEach(() => {
  // Clears recorded calls but keeps `flush` resolving to true, which captures wait on.
  vi.clearAllMocks();
});

describe('SentryErrorReporter', () => {
  it('without a DSN starts nothing and sends nothing', async () => {
    const reporter = new SentryErrorReporter();
    await reporter.init('');
    reporter.setUser({ id: 'a', email: 'a@b.c' });
    reporter.setContext('backendEventId', { value: 'body' });
    await reporter.captureException(new Error('x'));
    await reporter.captureMessageException('y');

    // Covers `flush` as well, so a capture without a DSN must not even wait on the library.
    for (const call of Object.values(sentry)) expect(call).not.toHaveBeenCalled();
  });

  it('with a DSN starts with the DSN as its only option and forwards user, contexts and captures', async () => {
    const reporter = new SentryErrorReporter();
    await reporter.init('https://key@reports.example/1');
    expect(sentry.init).toHaveBeenCalledWith({ dsn: 'https://key@reports.example/1' });

    reporter.setUser({ id: 'a', email: 'a@b.c' });
    reporter.setContext('backendEventId', { value: 'body' });
    await reporter.captureMessageException('Failed to fetch tags');
    reporter.setContext('backendEventId', null);

    expect(sentry.setUser).toHaveBeenLastCalledWith({ id: 'a', email: 'a@b.c' });
    expect(sentry.setContext.mock.calls).toEqual([
      ['backendEventId', { value: 'body' }],
      ['backendEventId', null],
    ]);
    const [captured] = sentry.captureException.mock.calls[0] ?? [];
    expect(captured).toBeInstanceOf(Error);
    expect((captured as Error).message).toBe('Failed to fetch tags');
  });

  it('waits for the capture to be processed before returning', async () => {
    // Replaced by the real resolver only once `flush` is called; were that to happen after
    // `release(true)`, the capture would never settle.
    let release: (value: boolean) => void = () => {};
    sentry.flush.mockImplementationOnce(() => new Promise<boolean>((resolve) => (release = resolve)));
    const reporter = new SentryErrorReporter();
    await reporter.init('https://key@reports.example/1');

    let done = false;
    const capture = reporter.captureException(new Error('x')).then(() => (done = true));
    await Promise.resolve();
    expect(done).toBe(false);
    release(true);
    await capture;
    expect(done).toBe(true);
  });

  it('applies a user and contexts set before start-up finished', async () => {
    const reporter = new SentryErrorReporter();
    reporter.setUser({ id: 'a', email: 'a@b.c' });
    reporter.setContext('kept', { value: 1 });
    reporter.setContext('dropped', { value: 2 });
    reporter.setContext('dropped', null);
    await reporter.init('https://key@reports.example/1');

    expect(sentry.setUser).toHaveBeenCalledWith({ id: 'a', email: 'a@b.c' });
    // Setting a context to null before start-up removes it, so 'dropped' is not sent at all, not
    // even as null.
    expect(sentry.setContext.mock.calls).toEqual([['kept', { value: 1 }]]);
  });
});
