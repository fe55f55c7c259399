import { Settings } from '@mui/icons-material';
import { AppBar, Box, IconButton, Toolbar, Tooltip, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import type { NavigationTab } from '../constants';
import { usePages } from '../navigation/page_registry';
import { useNavigator, useRoute } from '../navigation/use_navigator';
import { logNavigationChange } from '../telemetry/events';
import { tabLabels } from './tab_labels';

/**
 * The settings button's tooltip. A press closes it and keeps it closed until the pointer leaves
 * the button while the profile is in front: coming back from settings, the pointer (or a phone's
 * leftover hover) is still over the button, and the tooltip would open again and stay. Settings
 * opening over the button also moves the pointer off it, which does not count. It never shows
 * over another route.
 */
function useSettingsTooltip() {
  const route = useRoute();
  const inFront = route?.isCurrent !== false;
  const [open, setOpen] = useState(false);
  const pressed = useRef(false);
  const inFrontNow = useRef(inFront);
  useEffect(() => {
    inFrontNow.current = inFront;
  }, [inFront]);
  return {
    tooltip: {
      open: open && inFront,
      onOpen: () => {
        if (!pressed.current && inFrontNow.current) setOpen(true);
      },
      onClose: () => setOpen(false),
    },
    onPointerLeave: () => {
      if (inFrontNow.current) pressed.current = false;
    },
    onPress: () => {
      pressed.current = true;
      setOpen(false);
    },
  };
}

export function HomeTopBar({ tab }: { readonly tab: NavigationTab }) {
  const navigator = useNavigator();
  const pages = usePages();
  const settingsTooltip = useSettingsTooltip();
  const openSettings = async () => {
    settingsTooltip.onPress();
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
            <Tooltip title="Settings" {...settingsTooltip.tooltip}>
              <IconButton
                aria-label="Settings"
                onClick={() => void openSettings()}
                onPointerLeave={settingsTooltip.onPointerLeave}
                sx={{ color: '#000000' }}
              >
                <Settings />
              </IconButton>
            </Tooltip>
          </Box>
        )}
      </Toolbar>
    </AppBar>
  );
}
