import { Box, Typography } from '@mui/material';
import { useQuery } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { BackendClient } from '../api_clients/backend_client';
import type { Content } from '../constants';
import { accountProvider } from '../providers/account_provider';
import { Loader } from '../shared/loader';
import { PlaceholderPage } from '../shared/placeholder_page';
import { darkErrorScreen, darkLoadingScreen } from '../shared/screen';

type FirstPage = { kind: 'loading' } | { kind: 'error' } | { kind: 'data'; content: readonly Content[] };

// Until the swipeable feed lands, the tab lists the first page the backend chose.
function useFirstFeedPage(): FirstPage {
  const [page, setPage] = useState<FirstPage>({ kind: 'loading' });
  useEffect(() => {
    let mounted = true;
    BackendClient.getContent().then(
      (response) => mounted && setPage({ kind: 'data', content: response.content }),
      () => mounted && setPage({ kind: 'error' }),
    );
    return () => {
      mounted = false;
    };
  }, []);
  return page;
}

export function FeedPageLoader() {
  const account = useQuery(accountProvider);
  const page = useFirstFeedPage();
  return (
    <Loader queries={[account]} loading={darkLoadingScreen} error={darkErrorScreen}>
      {() => {
        if (page.kind === 'loading') return darkLoadingScreen;
        if (page.kind === 'error') return darkErrorScreen;
        return (
          <PlaceholderPage dark>
            {page.content.map((content) => (
              <Box key={content.id} data-testid="feed-item">
                <Typography sx={{ color: '#FFFFFF', fontSize: 20, fontWeight: 700 }}>{content.title}</Typography>
                <Typography sx={{ color: '#CCCCCC' }}>
                  {content.timedCaptions[0]?.captions.map((token) => token.characters ?? '').join('')}
                </Typography>
              </Box>
            ))}
          </PlaceholderPage>
        );
      }}
    </Loader>
  );
}
