import { Typography } from '@mui/material';
import { useQuery } from '@tanstack/react-query';
import { accountProvider } from '../providers/account_provider';
import { Loader } from '../shared/loader';
import { PlaceholderPage } from '../shared/placeholder_page';

export function OnboardingPageLoader() {
  const account = useQuery(accountProvider);
  return (
    <Loader queries={[account]}>
      {(loaded) => (
        <PlaceholderPage title="Onboarding">
          <Typography>Onboarding is coming soon.</Typography>
          <Typography sx={{ fontWeight: 600 }}>{loaded.email}</Typography>
        </PlaceholderPage>
      )}
    </Loader>
  );
}
