import type { ContentWatchHistorySource } from './enums/content_watch_history_source';
import type { NavigationTab } from './navigation_tab';

export interface ContentWatchHistoryMetadataJson {
  source: ContentWatchHistorySource;
  navigationTab: NavigationTab;
  additionalData?: Record<string, string>;
}

// Where a watched item was opened from, sent with every watch-history entry.
export class ContentWatchHistoryMetadata {
  readonly additionalData: Readonly<Record<string, string>> | null;

  constructor(
    readonly source: ContentWatchHistorySource,
    readonly navigationTab: NavigationTab,
    additionalData: Readonly<Record<string, string>> | null = null,
  ) {
    this.additionalData = additionalData === null ? null : { ...additionalData };
  }

  // Key order: source, navigationTab, then additionalData only when there is some.
  toJson(): ContentWatchHistoryMetadataJson {
    const json: ContentWatchHistoryMetadataJson = { source: this.source, navigationTab: this.navigationTab };
    if (this.additionalData !== null) json.additionalData = { ...this.additionalData };
    return json;
  }
}
