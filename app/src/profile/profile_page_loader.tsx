import { Typography } from '@mui/material';
import { useQuery } from '@tanstack/react-query';
import { accountProvider } from '../providers/account_provider';
import { Loader } from '../shared/loader';
import { PlaceholderPage } from '../shared/placeholder_page';

export function ProfilePageLoader() {
  const account = useQuery(accountProvider);
  return (
    <Loader queries={[account]}>
      {(loaded) => (
        <PlaceholderPage>
          <Typography>Signed in as {loaded.email}.</Typography>
        </PlaceholderPage>
      )}
    </Loader>
  );
}
