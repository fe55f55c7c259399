import type { NavigationTab } from '../constants';

export const tabLabels: Readonly<Record<NavigationTab, string>> = {
  feed: 'Feed',
  explore: 'Explore',
  dictionary: 'Dictionary',
  profile: 'Profile',
  admin: 'Admin',
};

/** Feed and explore draw full-screen on black: no top bar, a dark navigation bar. */
export function isDarkTab(tab: NavigationTab): boolean {
  return tab === 'feed' || tab === 'explore';
}
