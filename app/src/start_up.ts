import { buildSettings } from './constants/build_settings';
import { initAnalytics } from './platform/analytics';
import { device } from './platform/device';
import { errorReporter } from './platform/error_reporting';
import { initIdentityPlatform } from './platform/identity';
import { mediaEngine } from './platform/media_engine';
import { reportUncaughtErrors } from './telemetry/uncaught_errors';

export interface StartUpHooks {
  /** Runs as soon as the identity service has restored the user (if any), before the next step. */
  readonly identityReady?: () => void;
}

/**
 * Start-up, each step finished before the next: portrait lock, identity and analytics,
 * the media engine, then error reporting; `render` runs last, inside error reporting.
 */
export async function startUp(render: () => void, hooks: StartUpHooks = {}): Promise<void> {
  await device.lockPortrait();
  await initIdentityPlatform(buildSettings);
  hooks.identityReady?.();
  await initAnalytics(buildSettings);
  await mediaEngine.init();
  await errorReporter.init(buildSettings.sentryDsn);
  reportUncaughtErrors();
  render();
}
