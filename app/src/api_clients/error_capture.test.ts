/*
 * Checks that a failed answer's body travels with its own report and no later one, and that the
 * report user can be set and removed. The recording reporter keeps its calls in order and notes
 * the user and contexts present at each capture. That makes the order of setting, capturing and
 * clearing visible.
 */
import { RecordingErrorReporter, setErrorReporter } from '../platform/error_reporting';
import { captureSentryExceptionWithEventId, clearSentryUser, initSentryUser } from './error_capture';

let reporter: RecordingErrorReporter;

beforeEach(() => {
  reporter = new RecordingErrorReporter();
  setErrorReporter(reporter);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('captureSentryExceptionWithEventId', () => {
  it('sets the body as "backendEventId", captures the message and clears the context again', async () => {
    await captureSentryExceptionWithEventId('{"eventId":"e1"}', 'Failed to fetch tags');
    // The whole call list is compared, so a missing clear, a second capture or a different order
    // fails here.
    expect(reporter.calls).toEqual([
      { kind: 'setContext', name: 'backendEventId', value: { value: '{"eventId":"e1"}' } },
      {
        kind: 'captureMessageException',
        message: 'Failed to fetch tags',
        user: null,
        contexts: { backendEventId: { value: '{"eventId":"e1"}' } },
      },
      { kind: 'setContext', name: 'backendEventId', value: null },
    ]);
  });

  it('waits for the capture before clearing the context', async () => {
    let contextsSeenLate: number | null = null;
    // This reporter looks at its contexts only after 5 ms. Without the await on the capture, the
    // `finally` block would clear the context during that pause and the count seen would be 0, not
    // 1.
    class SlowReporter extends RecordingErrorReporter {
      override async captureMessageException(message: string): Promise<void> {
        await new Promise((resolve) => setTimeout(resolve, 5));
        contextsSeenLate = this.contexts.size;
        await super.captureMessageException(message);
      }
    }
    const slow = new SlowReporter();
    setErrorReporter(slow);
    await captureSentryExceptionWithEventId('body', 'Failed');
    expect(contextsSeenLate).toBe(1);
    expect(slow.contexts.size).toBe(0);
  });
});

describe('the error report user', () => {
  it('is set with a console line by initSentryUser and removed by clearSentryUser', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    initSentryUser('acc-1', 'mei@vantelo.test');
    await reporter.captureMessageException('while signed in');
    clearSentryUser();
    await reporter.captureMessageException('after sign-out');

    expect(log.mock.calls).toEqual([['Initializing Sentry user']]);
    // The `in` check narrows the type, since other kinds of capture may carry no user. Such an
    // entry would map to false, which does not equal the expected null.
    expect(reporter.captures.map((call) => 'user' in call && call.user)).toEqual([
      { id: 'acc-1', email: 'mei@vantelo.test' },
      null,
    ]);
  });
});
