import { errorReporter } from '../platform/error_reporting';

/**
 * Sends every error that escapes the app's own code to error reporting: uncaught errors
 * (React's uncaught render errors arrive here too) and unhandled promise rejections.
 * Returns the uninstall.
 */
export function reportUncaughtErrors(target: Window = window): () => void {
  const onError = (event: ErrorEvent) => {
    void errorReporter.captureException(event.error ?? new Error(event.message));
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    void errorReporter.captureException(event.reason);
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
