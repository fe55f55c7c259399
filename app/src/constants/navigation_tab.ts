import { FormatError } from './format_error';

const values = ['feed', 'explore', 'dictionary', 'profile', 'admin'] as const;

// The home tabs, in page order: the index of a tab is its page in the home pager.
export type NavigationTab = (typeof values)[number];

export const NavigationTab = {
  values,
  fromIndex(index: number): NavigationTab {
    const tab = Number.isInteger(index) ? values[index] : undefined;
    if (tab === undefined) throw new FormatError('Failed to load NavigationTab.');
    return tab;
  },
  indexOf(tab: NavigationTab): number {
    return values.indexOf(tab);
  },
};
