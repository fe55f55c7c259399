import { Typography } from '@mui/material';
import { useQuery } from '@tanstack/react-query';
import { accountProvider } from '../providers/account_provider';
import { Loader } from '../shared/loader';
import { PlaceholderPage } from '../shared/placeholder_page';

export function AdminPageLoader() {
  const account = useQuery(accountProvider);
  return (
    <Loader queries={[account]}>
      {(loaded) => (
        <PlaceholderPage>
          <Typography>Administrator tools for {loaded.email} are coming soon.</Typography>
        </PlaceholderPage>
      )}
    </Loader>
  );
}
