import { isIP } from 'node:net';
import type { Config } from '../config';

/** Whether `host` binds the loopback interface only (127.0.0.0/8, ::1, localhost). */
export function isLoopbackHost(host: string): boolean {
  const name = host.trim().toLowerCase().replace(/^\[(.*)\]$/, '$1');
  if (name === 'localhost') return true;
  if (isIP(name) === 4) return name.startsWith('127.');
  if (isIP(name) !== 6) return false;
  // The URL parser writes every spelling of an IPv6 address one way.
  const canonical = new URL(`http://[${name}]/`).hostname;
  return canonical === '[::1]' || /^\[::ffff:7f[0-9a-f]{2}:[0-9a-f]{1,4}\]$/.test(canonical);
}

/**
 * Why the server must not start with these settings, or null when it may. The identity emulator's
 * tokens are unsigned, so in emulator mode anyone who reaches the server can name any uid: the mode
 * is allowed only on a loopback address and for a demo project, which no real user belongs to.
 */
export function emulatorModeRefusal(config: Pick<Config, 'authEmulatorHost' | 'host' | 'projectId'>): string | null {
  if (config.authEmulatorHost === null) return null;
  if (!isLoopbackHost(config.host)) {
    return `FIREBASE_AUTH_EMULATOR_HOST is set, so tokens are unsigned: VANTELO_HOST must be a loopback address, not "${config.host}"`;
  }
  if (!config.projectId.startsWith('demo-')) {
    return `FIREBASE_AUTH_EMULATOR_HOST is set, so tokens are unsigned: VANTELO_PROJECT_ID must start with "demo-", not "${config.projectId}"`;
  }
  return null;
}
