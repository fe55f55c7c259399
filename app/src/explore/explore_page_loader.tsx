/*
 * Runs the tags query and the explore content query together and gives both to Loader, which shows
 * the skeleton, the dark error screen or the page with its chips put in front by exploreChips.
 */
import { useQuery } from '@tanstack/react-query';
import { exploreContentProvider } from '../providers/explore_content_provider';
import { tagsProvider } from '../providers/tags_provider';
import { Loader } from '../shared/loader';
import { darkErrorScreen } from '../shared/screen';
import { ExplorePage } from './explore_page';
import { ExplorePageLoaderSkeleton } from './explore_page_loader_skeleton';
import { exploreChips } from './explore_tags';

/** The explore tab: its chips and rows once both have loaded. */
export function ExplorePageLoader() {
  const tags = useQuery(tagsProvider);
  const rows = useQuery(exploreContentProvider);
  // The render function receives the data in the order of the queries array, so reordering one
  // means reordering the other.
  return (
    <Loader queries={[tags, rows]} loading={<ExplorePageLoaderSkeleton />} error={darkErrorScreen}>
      {(loadedTags, loadedRows) => <ExplorePage tags={exploreChips(loadedTags)} rows={loadedRows} />}
    </Loader>
  );
}
