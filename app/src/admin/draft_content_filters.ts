import type { DraftContentVerificationStatus, DraftFeedContent, DraftFeedContentStatus } from '../constants';

export interface DraftFilters {
  readonly searchText: string;
  /** None: every status but published. */
  readonly status: DraftFeedContentStatus | null;
  /** None: every verification status, absent ones included. */
  readonly verification: DraftContentVerificationStatus | null;
}

/**
 * The rows to show. A search looks through every draft by id (case-sensitive), published ones
 * included, and ignores both drop-downs; otherwise the drop-downs decide.
 */
export function applyFiltersToContent(all: readonly DraftFeedContent[], filters: DraftFilters): DraftFeedContent[] {
  if (filters.searchText !== '') return all.filter((item) => item.id.includes(filters.searchText));
  const byStatus = all.filter((item) =>
    filters.status === null ? item.status !== 'isPublished' : item.status === filters.status,
  );
  if (filters.verification === null) return byStatus;
  return byStatus.filter((item) => item.verificationStatus === filters.verification);
}

/** One page holds every shown row up to 15, and never fewer than one row's room. */
export function rowsPerPage(shownCount: number): number {
  return Math.min(15, Math.max(1, shownCount));
}

/** The playlist: one entry per draft, in order; drafts without audio hold the sample's place. */
export function audioPlaylist(all: readonly DraftFeedContent[], sampleUrl: string): string[] {
  return all.map((item) => item.audioUrl ?? sampleUrl);
}

/** Drafts that share an audio file share its first entry, so they share one play state. */
export function playlistIndexOf(all: readonly DraftFeedContent[], item: DraftFeedContent): number {
  return all.findIndex((other) => other.audioUrl === item.audioUrl);
}
