import { Typography } from '@mui/material';
import { useQuery } from '@tanstack/react-query';
import { exploreContentProvider } from '../providers/explore_content_provider';
import { tagsProvider } from '../providers/tags_provider';
import { Loader } from '../shared/loader';
import { PlaceholderPage } from '../shared/placeholder_page';
import { darkErrorScreen, darkLoadingScreen } from '../shared/screen';

export function ExplorePageLoader() {
  const tags = useQuery(tagsProvider);
  const rows = useQuery(exploreContentProvider);
  return (
    <Loader queries={[tags, rows]} loading={darkLoadingScreen} error={darkErrorScreen}>
      {(loadedTags, loadedRows) => (
        <PlaceholderPage dark>
          <Typography sx={{ color: '#FFFFFF' }}>
            {loadedTags.length} tags and {loadedRows.length} rows to explore soon.
          </Typography>
        </PlaceholderPage>
      )}
    </Loader>
  );
}
