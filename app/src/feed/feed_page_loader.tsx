import { Typography } from '@mui/material';
import { useQuery } from '@tanstack/react-query';
import { accountProvider } from '../providers/account_provider';
import { Loader } from '../shared/loader';
import { PlaceholderPage } from '../shared/placeholder_page';
import { darkErrorScreen, darkLoadingScreen } from '../shared/screen';

export function FeedPageLoader() {
  const account = useQuery(accountProvider);
  return (
    <Loader queries={[account]} loading={darkLoadingScreen} error={darkErrorScreen}>
      {(loaded) => (
        <PlaceholderPage dark>
          <Typography sx={{ color: '#FFFFFF' }}>Your feed is coming soon, {loaded.email}.</Typography>
        </PlaceholderPage>
      )}
    </Loader>
  );
}
