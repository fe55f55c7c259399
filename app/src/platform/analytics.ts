import type * as AnalyticsSdk from 'firebase/analytics';
import type { Analytics as FirebaseAnalytics } from 'firebase/analytics';
import { buildSettings, type BuildSettings } from '../constants/build_settings';

export type AnalyticsParams = Readonly<Record<string, string | number>>;

export interface Analytics {
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
  logScreenView(screenName: string): Promise<void>;
}

/** Writes events to the console log: the sink when no measurement id is configured. */
class ConsoleAnalytics implements Analytics {
  async logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    console.info(`Analytics event: ${name}`, params ?? {});
  }

  logScreenView(screenName: string): Promise<void> {
    return this.logEvent('screen_view', { screen_name: screenName });
  }
}

class FirebaseAnalyticsSink implements Analytics {
  constructor(
    private readonly instance: FirebaseAnalytics,
    private readonly sdk: typeof AnalyticsSdk,
  ) {}

  async logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    this.sdk.logEvent(this.instance, name, params);
  }

  async logScreenView(screenName: string): Promise<void> {
    this.sdk.logEvent(this.instance, 'screen_view', { firebase_screen: screenName, firebase_screen_class: screenName });
  }
}

export interface RecordedEvent {
  readonly name: string;
  readonly params: AnalyticsParams | undefined;
}

/** Keeps every event in order (tests). */
export class RecordingAnalytics implements Analytics {
  readonly events: RecordedEvent[] = [];

  async logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    this.events.push({ name, params });
  }

  logScreenView(screenName: string): Promise<void> {
    return this.logEvent('screen_view', { screen_name: screenName });
  }

  named(name: string): RecordedEvent[] {
    return this.events.filter((event) => event.name === name);
  }
}

/** The sink until `initAnalytics` chooses another. */
export const defaultAnalytics: Analytics = new ConsoleAnalytics();

export let analytics: Analytics = defaultAnalytics;

/** Swaps the analytics service (tests); returns the previous one so it can be restored. */
export function setAnalytics(next: Analytics): Analytics {
  const previous = analytics;
  analytics = next;
  return previous;
}

/**
 * Chooses the sink: the analytics service when a measurement id is configured and the browser
 * supports it, the console otherwise. Uses the platform app the identity set-up created.
 */
export async function initAnalytics(settings: Pick<BuildSettings, 'firebase'> = buildSettings): Promise<void> {
  if (settings.firebase.measurementId === '') return;
  const [{ getApp, getApps, initializeApp }, sdk] = await Promise.all([import('firebase/app'), import('firebase/analytics')]);
  if (!(await sdk.isSupported())) return;
  const app = getApps().length > 0 ? getApp() : initializeApp(settings.firebase);
  analytics = new FirebaseAnalyticsSink(sdk.getAnalytics(app), sdk);
}
