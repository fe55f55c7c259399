import { Tag } from '../constants';

/** The chips the app adds in front of the fetched tags. */
export const allTag = new Tag({ key: 'all', label: 'All' });
export const recentlyAddedTag = new Tag({ key: 'recentlyAdded', label: 'Recently Added' });

/** "All", "Recently Added", then the tags in the order the backend sent them. */
export function exploreChips(fetched: readonly Tag[]): readonly Tag[] {
  return [allTag, recentlyAddedTag, ...fetched];
}
