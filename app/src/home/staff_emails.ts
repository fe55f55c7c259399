import { buildSettings } from '../constants/build_settings';

// Exact, case-sensitive membership, as the lists are compiled in. The lists only choose which
// screens to show; the backend checks staff rights on its own.

export function isContentVerifier(email: string): boolean {
  return buildSettings.contentVerifierEmails.includes(email);
}

export function isInternalAdmin(email: string): boolean {
  return buildSettings.internalAdminEmails.includes(email);
}
