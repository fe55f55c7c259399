import { Typography } from '@mui/material';
import { useQuery } from '@tanstack/react-query';
import { accountProvider } from '../providers/account_provider';
import { Loader } from '../shared/loader';
import { PlaceholderPage } from '../shared/placeholder_page';

export function ContentVerificationLoader() {
  const account = useQuery(accountProvider);
  return (
    <Loader queries={[account]}>
      {(loaded) => (
        <PlaceholderPage title="Content verification">
          <Typography>Story verification for {loaded.email} is coming soon.</Typography>
        </PlaceholderPage>
      )}
    </Loader>
  );
}
