/*
 * Draws the bottom bar of the home screen and reports taps; it holds no state of its own. The
 * current tab comes in as a prop and decides the colours, the filled icon and the highlighted
 * item. A tap goes out through the callback as an index, and the bar changes only when the owner
 * passes a new tab back.
 */
import {
  AdminPanelSettingsOutlined,
  AdminPanelSettingsRounded,
  Book,
  BookOutlined,
  Home,
  HomeOutlined,
  Person,
  PersonOutlined,
  VideoLibrary,
  VideoLibraryOutlined,
} from '@mui/icons-material';
import { BottomNavigation, BottomNavigationAction, Box } from '@mui/material';
import type { ReactElement } from 'react';
import { NavigationTab } from '../constants';
import { isDarkTab, tabLabels } from './tab_labels';

/**
 * Keyed by every NavigationTab, so a tab added there without an icon pair fails the type check.
 */
const icons: Readonly<Record<NavigationTab, { selected: ReactElement; unselected: ReactElement }>> = {
  feed: { selected: <Home />, unselected: <HomeOutlined /> },
  explore: { selected: <VideoLibrary />, unselected: <VideoLibraryOutlined /> },
  dictionary: { selected: <Book />, unselected: <BookOutlined /> },
  profile: { selected: <Person />, unselected: <PersonOutlined /> },
  admin: { selected: <AdminPanelSettingsRounded />, unselected: <AdminPanelSettingsOutlined /> },
};

export interface HomeNavigationBarProps {
  readonly tab: NavigationTab;
  readonly isAdmin: boolean;
  /**
   * Receives the tab's position in the full NavigationTab list, not its position among the items
   * shown.
   */
  readonly onTap: (index: number) => void;
}

export function HomeNavigationBar({ tab, isAdmin, onTap }: HomeNavigationBarProps) {
  const dark = isDarkTab(tab);
  const itemColor = dark ? '#FFFFFF' : '#000000';
  // Filtering only hides the admin item; the other tabs keep their order.
  const tabs = isAdmin ? NavigationTab.values : NavigationTab.values.filter((item) => item !== 'admin');
  return (
    <Box
      component="nav"
      aria-label="Home tabs"
      data-theme={dark ? 'dark' : 'light'}
      sx={{ border: dark ? 'none' : '1px solid #EEEEEE', backgroundColor: dark ? '#000000' : '#FFFFFF', flexShrink: 0 }}
    >
      <BottomNavigation showLabels value={NavigationTab.indexOf(tab)} sx={{ backgroundColor: 'transparent' }}>
        {tabs.map((item) => {
          // Looked up in the full list, so a hidden item could never shift the indexes that the
          // owner turns back into tabs.
          const index = NavigationTab.indexOf(item);
          const selected = item === tab;
          return (
            <BottomNavigationAction
              key={item}
              value={index}
              label={tabLabels[item]}
              icon={selected ? icons[item].selected : icons[item].unselected}
              aria-current={selected ? 'page' : undefined}
              // A tap on the selected item counts too, so it is handled per item.
              onClick={() => onTap(index)}
              sx={{
                color: itemColor,
                minWidth: 0,
                '&.Mui-selected': { color: itemColor },
                '& .MuiBottomNavigationAction-label, & .MuiBottomNavigationAction-label.Mui-selected': { fontSize: 12 },
              }}
            />
          );
        })}
      </BottomNavigation>
    </Box>
  );
}
