import { getApps, initializeApp, type App } from 'firebase-admin/app';

/**
 * One admin app per project id. Without credentials the SDK still verifies real tokens through the
 * public signing keys; with FIREBASE_AUTH_EMULATOR_HOST set it talks to the emulator instead.
 */
export function firebaseAdminApp(projectId: string, emulatorHost?: string | null): App {
  if (emulatorHost) process.env.FIREBASE_AUTH_EMULATOR_HOST = emulatorHost;
  const name = `vantelo-${projectId}`;
  return getApps().find((app) => app.name === name) ?? initializeApp({ projectId }, name);
}
