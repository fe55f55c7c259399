import { ArrowBack } from '@mui/icons-material';
import { Box, Button, IconButton, Typography } from '@mui/material';
import { useQuery } from '@tanstack/react-query';
import { FirebaseAuthClient } from '../api_clients/firebase_auth_client';
import { usePages } from '../navigation/page_registry';
import { useNavigator } from '../navigation/use_navigator';
import { accountProvider } from '../providers/account_provider';
import { Loader } from '../shared/loader';
import { PlaceholderPage } from '../shared/placeholder_page';
import { logLogout } from '../telemetry/events';

export function SettingsPageLoader() {
  const navigator = useNavigator();
  const pages = usePages();
  const account = useQuery(accountProvider);

  const logOut = async () => {
    await FirebaseAuthClient.logoutUser();
    navigator.replaceAll(pages.logIn());
    await logLogout();
  };

  return (
    <Box sx={{ minHeight: '100%', backgroundColor: '#FFFFFF' }}>
      <IconButton aria-label="Back" onClick={() => navigator.pop()} sx={{ margin: '8px' }}>
        <ArrowBack />
      </IconButton>
      <Loader queries={[account]}>
        {(loaded) => (
          <PlaceholderPage title="Settings">
            <Typography>{loaded.email}</Typography>
            <Button variant="outlined" onClick={() => void logOut()}>
              Log out
            </Button>
          </PlaceholderPage>
        )}
      </Loader>
    </Box>
  );
}
