import { Box } from '@mui/material';
import { useLayoutEffect } from 'react';
import { AppOverlay } from '../app_overlay/app_overlay';
import { NavigationTab } from '../constants';
import { useSelectedNavigationTab } from '../providers/state_providers/session_state_hooks';
import { VisuallyHidden } from '../shared/visually_hidden';
import { logNavigationChange } from '../telemetry/events';
import { HomeNavigationBar } from './home_navigation_bar';
import { HomeTabPages } from './home_tab_pages';
import { HomeTopBar } from './home_top_bar';
import { isDarkTab, tabLabels } from './tab_labels';

/**
 * The home screen. The pager follows `selectedNavigationTabProvider`, so a tab set from
 * outside (the streak dialog opens the profile) moves the pager as a tap does.
 */
export function HomePage({ isAdmin }: { readonly isAdmin: boolean }) {
  const [tab, { setNavigationTab }] = useSelectedNavigationTab();

  // Every new home screen starts on the feed.
  useLayoutEffect(() => {
    setNavigationTab('feed');
  }, [setNavigationTab]);

  const onTap = (index: number) => {
    const selected = NavigationTab.fromIndex(index);
    setNavigationTab(selected);
    // Navigation has happened already; nothing waits for the log.
    void logNavigationChange(selected);
  };

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: isDarkTab(tab) ? '#000000' : '#FFFFFF' }}>
      {!isDarkTab(tab) && <HomeTopBar tab={tab} />}
      <Box component="main" sx={{ flex: 1, position: 'relative', overflow: 'hidden' }}>
        {/* The dark tabs draw no top bar; their title is there for screen readers alone. */}
        {isDarkTab(tab) && <VisuallyHidden component="h1">{tabLabels[tab]}</VisuallyHidden>}
        <HomeTabPages page={NavigationTab.indexOf(tab)} />
        <AppOverlay />
      </Box>
      <HomeNavigationBar tab={tab} isAdmin={isAdmin} onTap={onTap} />
    </Box>
  );
}
