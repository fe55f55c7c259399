import { buildSettings } from '../constants/build_settings';

/** Who sees the staff screens; the compiled-in lists unless a caller (a test) passes its own. */
export interface StaffLists {
  readonly internalAdminEmails: readonly string[];
  readonly contentVerifierEmails: readonly string[];
}

// Exact, case-sensitive membership, as the lists are compiled in. The lists only choose which
// screens to show; the backend checks staff rights on its own.

export function isContentVerifier(email: string, staff: StaffLists = buildSettings): boolean {
  return staff.contentVerifierEmails.includes(email);
}

export function isInternalAdmin(email: string, staff: StaffLists = buildSettings): boolean {
  return staff.internalAdminEmails.includes(email);
}
