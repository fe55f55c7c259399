/*
 * Holds the selected navigation tab, starting at 'feed'; set merges at the top level, so replacing
 * value leaves setNavigationTab in place.
 */
import { createStore, type StoreApi } from 'zustand/vanilla';
import type { NavigationTab } from '../../constants';

export interface SelectedNavigationTab {
  readonly value: NavigationTab;
  setNavigationTab(tab: NavigationTab): void;
}

export function createSelectedNavigationTab(): StoreApi<SelectedNavigationTab> {
  return createStore<SelectedNavigationTab>()((set) => ({
    value: 'feed',
    setNavigationTab: (tab) => set({ value: tab }),
  }));
}
