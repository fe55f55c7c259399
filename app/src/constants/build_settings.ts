// Everything configurable is compiled in from VITE_* variables; the defaults run the local stack.
const env = import.meta.env;

/**
 * An empty string counts as not set, so a variable that is present but blank still gets the
 * default. Text made of spaces is kept as it is.
 */
function setting(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

/**
 * Splits at commas, trims each item and drops empty ones: 'a, ,b' gives ['a', 'b'].
 */
function list(value: string | undefined, fallback: string[]): string[] {
  // Only a missing variable gets the fallback. An empty one gives an empty list, which is how a
  // build can name nobody.
  if (value === undefined) return fallback;
  return value
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item.length > 0);
}

/**
 * Kept apart from the object because the two audio defaults are built from it: a new origin moves
 * both, unless they have variables of their own.
 */
const backendOrigin = setting(env.VITE_BACKEND_ORIGIN, 'http://127.0.0.1:8787');

/**
 * Read once when the module loads. For the player, only the exact text 'iframe' selects that mode;
 * a missing or misspelt value gives 'simulated'.
 */
export const buildSettings = {
  backendOrigin,
  firebase: {
    apiKey: setting(env.VITE_FIREBASE_API_KEY, 'demo-api-key'),
    authDomain: setting(env.VITE_FIREBASE_AUTH_DOMAIN, 'demo-vantelo.firebaseapp.com'),
    projectId: setting(env.VITE_FIREBASE_PROJECT_ID, 'demo-vantelo'),
    appId: setting(env.VITE_FIREBASE_APP_ID, '1:000000000000:web:0000000000000000'),
    messagingSenderId: setting(env.VITE_FIREBASE_MESSAGING_SENDER_ID, '000000000000'),
    storageBucket: setting(env.VITE_FIREBASE_STORAGE_BUCKET, 'demo-vantelo.appspot.com'),
    measurementId: setting(env.VITE_FIREBASE_MEASUREMENT_ID, ''),
  },
  // Empty means the real identity service.
  authEmulatorUrl: env.VITE_AUTH_EMULATOR_URL ?? 'http://127.0.0.1:9099',
  sentryDsn: setting(env.VITE_SENTRY_DSN, ''),
  internalAdminEmails: list(env.VITE_ADMIN_EMAILS, ['admin@vantelo.test']),
  contentVerifierEmails: list(env.VITE_CONTENT_VERIFIER_EMAILS, ['verifier@vantelo.test']),
  wordAudioBaseUrl: setting(env.VITE_WORD_AUDIO_BASE_URL, `${backendOrigin}/media/words/`),
  sampleAudioBaseUrl: setting(env.VITE_SAMPLE_AUDIO_BASE_URL, `${backendOrigin}/media/samples/`),
  webSiteUrl: setting(env.VITE_WEB_SITE_URL, 'https://vantelo.app'),
  licenseUrl: setting(env.VITE_LICENSE_URL, 'https://vantelo.app/licenses'),
  feedbackEmail: setting(env.VITE_FEEDBACK_EMAIL, 'feedback@vantelo.app'),
  appStoreUrl: setting(env.VITE_APP_STORE_URL, 'https://vantelo.app/ios'),
  playStoreUrl: setting(env.VITE_PLAY_STORE_URL, 'https://vantelo.app/android'),
  youtubePlayer: (env.VITE_YOUTUBE_PLAYER === 'iframe' ? 'iframe' : 'simulated') as 'iframe' | 'simulated',
} as const;

export type BuildSettings = typeof buildSettings;
