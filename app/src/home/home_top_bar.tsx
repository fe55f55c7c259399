import { Settings } from '@mui/icons-material';
import { AppBar, Box, IconButton, Toolbar, Tooltip, Typography } from '@mui/material';
import type { NavigationTab } from '../constants';
import { usePages } from '../navigation/page_registry';
import { useNavigator } from '../navigation/use_navigator';
import { logNavigationChange } from '../telemetry/events';
import { tabLabels } from './tab_labels';

export function HomeTopBar({ tab }: { readonly tab: NavigationTab }) {
  const navigator = useNavigator();
  const pages = usePages();
  const openSettings = async () => {
    // The route's own promise resolves only when settings closes; nothing waits for it.
    void navigator.push(pages.settings());
    await logNavigationChange('Settings');
  };
  return (
    <AppBar
      position="static"
      elevation={0}
      role="banner"
      sx={{ backgroundColor: '#FFFFFF', color: '#000000', borderBottom: '1px solid #EEEEEE', backgroundImage: 'none' }}
    >
      {/* Fixed gutters: the toolbar's own widen on wide screens, which would move the action. */}
      <Toolbar disableGutters sx={{ paddingLeft: '16px', paddingRight: tab === 'profile' ? 0 : '16px' }}>
        <Typography component="h1" sx={{ flex: 1, fontWeight: 700, fontSize: 20, textAlign: 'left' }}>
          {tabLabels[tab]}
        </Typography>
        {tab === 'profile' && (
          <Box data-testid="top-bar-actions" sx={{ paddingRight: '10px' }}>
            <Tooltip title="Settings">
              <IconButton aria-label="Settings" onClick={() => void openSettings()} sx={{ color: '#000000' }}>
                <Settings />
              </IconButton>
            </Tooltip>
          </Box>
        )}
      </Toolbar>
    </AppBar>
  );
}
