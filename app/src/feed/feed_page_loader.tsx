import { useQuery } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { accountProvider } from '../providers/account_provider';
import { useSelectedVideoOptions } from '../providers/state_providers';
import { darkErrorScreen, darkLoadingScreen } from '../shared/screen';
import { FeedPage } from './feed_page';
import { FeedPagerController } from './feed_pager_controller';

/** The feed tab: kept mounted across tab switches, so its clips and position survive them. */
export function FeedPageLoader() {
  const [pageController] = useState(() => new FeedPagerController());
  const account = useQuery(accountProvider);
  const [videoOptions, { initalizeVideoOptions }] = useSelectedVideoOptions();

  // Seeded once from the account as it stands at mount; later account changes do not re-seed.
  const accountAtMount = useRef(account.data);
  useEffect(() => {
    if (videoOptions.isInitialized) return;
    const seed = accountAtMount.current;
    if (seed === undefined) initalizeVideoOptions('charactersAndPinyin', 'x1');
    else initalizeVideoOptions(seed.captionsOption, seed.speedOption);
    // Runs once after mount by design.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (account.data === undefined) return account.isError ? darkErrorScreen : darkLoadingScreen;
  if (!videoOptions.isInitialized) return darkLoadingScreen;
  return <FeedPage account={account.data} pageController={pageController} isMainFeed pauseOnTabChange />;
}
