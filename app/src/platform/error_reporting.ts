import type * as SentryModule from '@sentry/react';

// A type alias (not an interface) so it is assignable to the SDK's indexable user type.
export type ErrorReportUser = { id: string; email: string };

export type ErrorReportContext = Record<string, unknown>;

export interface ErrorReporter {
  /** Starts reporting; an empty DSN leaves it off so nothing is ever sent. */
  init(dsn: string): Promise<void>;
  setUser(user: ErrorReportUser | null): void;
  /** A null value removes the context. */
  setContext(name: string, value: ErrorReportContext | null): void;
  captureException(error: unknown): Promise<void>;
  /** Captures an exception that carries only `message`. */
  captureMessageException(message: string): Promise<void>;
}

// Bounds the wait for a capture so a failing call never stalls its caller for long.
const captureWaitMs = 2000;

export class SentryErrorReporter implements ErrorReporter {
  private sentry: typeof SentryModule | null = null;
  // Kept until the SDK has loaded, so a user or context set during start-up is not lost.
  private user: ErrorReportUser | null = null;
  private readonly contexts = new Map<string, ErrorReportContext>();

  async init(dsn: string): Promise<void> {
    if (dsn === '') return;
    // Loaded on demand so builds without a DSN never run the SDK.
    const sentry = await import('@sentry/react');
    sentry.init({ dsn });
    sentry.setUser(this.user);
    for (const [name, value] of this.contexts) sentry.setContext(name, value);
    this.sentry = sentry;
  }

  setUser(user: ErrorReportUser | null): void {
    this.user = user;
    this.sentry?.setUser(user);
  }

  setContext(name: string, value: ErrorReportContext | null): void {
    if (value === null) this.contexts.delete(name);
    else this.contexts.set(name, value);
    this.sentry?.setContext(name, value);
  }

  async captureException(error: unknown): Promise<void> {
    const sentry = this.sentry;
    if (sentry === null) return;
    sentry.captureException(error);
    // The SDK builds the event asynchronously from the live scope; waiting here keeps the
    // contexts a caller set around this capture in place until the event is built.
    await sentry.flush(captureWaitMs);
  }

  captureMessageException(message: string): Promise<void> {
    return this.captureException(new Error(message));
  }
}

export type ErrorReportCall =
  | { kind: 'init'; dsn: string }
  | { kind: 'setUser'; user: ErrorReportUser | null }
  | { kind: 'setContext'; name: string; value: ErrorReportContext | null }
  | {
      kind: 'captureException';
      error: unknown;
      user: ErrorReportUser | null;
      contexts: Record<string, ErrorReportContext>;
    }
  | {
      kind: 'captureMessageException';
      message: string;
      user: ErrorReportUser | null;
      contexts: Record<string, ErrorReportContext>;
    };

/** Records every call in order, with the user and contexts in force at each capture. */
export class RecordingErrorReporter implements ErrorReporter {
  readonly calls: ErrorReportCall[] = [];
  user: ErrorReportUser | null = null;
  readonly contexts = new Map<string, ErrorReportContext>();

  async init(dsn: string): Promise<void> {
    this.calls.push({ kind: 'init', dsn });
  }

  setUser(user: ErrorReportUser | null): void {
    this.user = user;
    this.calls.push({ kind: 'setUser', user });
  }

  setContext(name: string, value: ErrorReportContext | null): void {
    if (value === null) this.contexts.delete(name);
    else this.contexts.set(name, value);
    this.calls.push({ kind: 'setContext', name, value });
  }

  async captureException(error: unknown): Promise<void> {
    this.calls.push({ kind: 'captureException', error, user: this.user, contexts: this.contextSnapshot() });
  }

  async captureMessageException(message: string): Promise<void> {
    this.calls.push({ kind: 'captureMessageException', message, user: this.user, contexts: this.contextSnapshot() });
  }

  /** Only the captures, in order. */
  get captures(): ErrorReportCall[] {
    return this.calls.filter((call) => call.kind === 'captureException' || call.kind === 'captureMessageException');
  }

  private contextSnapshot(): Record<string, ErrorReportContext> {
    return Object.fromEntries([...this.contexts].map(([name, value]) => [name, { ...value }]));
  }
}

export const defaultErrorReporter: ErrorReporter = new SentryErrorReporter();

export let errorReporter: ErrorReporter = defaultErrorReporter;

/** Swaps the reporter (tests); returns the previous one so it can be restored. */
export function setErrorReporter(reporter: ErrorReporter): ErrorReporter {
  const previous = errorReporter;
  errorReporter = reporter;
  return previous;
}
