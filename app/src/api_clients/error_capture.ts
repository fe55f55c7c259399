import { errorReporter } from '../platform/error_reporting';

/** Context that carries a failed answer's body with its report. */
const backendEventIdContext = 'backendEventId';

/** Reports a failed backend answer, with its body attached for the duration of the capture. */
export async function captureSentryExceptionWithEventId(body: string, message: string): Promise<void> {
  errorReporter.setContext(backendEventIdContext, { value: body });
  try {
    await errorReporter.captureMessageException(message);
  } finally {
    // Cleared even when the capture fails, so the body never rides along on a later report.
    errorReporter.setContext(backendEventIdContext, null);
  }
}

export function initSentryUser(id: string, email: string): void {
  console.log('Initializing Sentry user');
  errorReporter.setUser({ id, email });
}

export function clearSentryUser(): void {
  errorReporter.setUser(null);
}
