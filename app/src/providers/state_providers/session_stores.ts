/*
 * Defines the set of stores that make up one session's state and builds them together. The hooks
 * look a store up by its property name here, and swapping the whole object is how a session starts
 * over.
 */
import type { StoreApi } from 'zustand/vanilla';
import { createChangedContentLikedStatusMap, type ChangedContentLikedStatusMap } from './changed_content_liked_status_map';
import { createChangedWordStatusMap, type ChangedWordStatusMap } from './changed_word_status_map';
import { createCheckAccountStreak, type CheckAccountStreak } from './check_account_streak';
import { createSelectedNavigationTab, type SelectedNavigationTab } from './selected_navigation_tab';
import { createSelectedVideoOptions, type SelectedVideoOptions } from './selected_video_options';

export interface SessionStores {
  readonly changedWordStatusMapProvider: StoreApi<ChangedWordStatusMap>;
  readonly changedContentLikedStatusMapProvider: StoreApi<ChangedContentLikedStatusMap>;
  readonly selectedVideoOptionsProvider: StoreApi<SelectedVideoOptions>;
  readonly selectedNavigationTabProvider: StoreApi<SelectedNavigationTab>;
  readonly checkAccountStreakProvider: StoreApi<CheckAccountStreak>;
}

/**
 * Must run once per session, not once per render: a second call gives stores back at their
 * starting values, and what was set in the first bundle is not carried over.
 */
export function createSessionStores(): SessionStores {
  return {
    changedWordStatusMapProvider: createChangedWordStatusMap(),
    changedContentLikedStatusMapProvider: createChangedContentLikedStatusMap(),
    selectedVideoOptionsProvider: createSelectedVideoOptions(),
    selectedNavigationTabProvider: createSelectedNavigationTab(),
    checkAccountStreakProvider: createCheckAccountStreak(),
  };
}
