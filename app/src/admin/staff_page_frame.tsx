import { ArrowBack, Settings } from '@mui/icons-material';
import { AppBar, Box, IconButton, Toolbar, Tooltip, Typography } from '@mui/material';
import { grey } from '@mui/material/colors';
import type { ReactNode } from 'react';
import { usePages } from '../navigation/page_registry';
import { useNavigator } from '../navigation/use_navigator';

export interface StaffPageFrameProps {
  readonly title: string;
  /** A settings button at the right end, so a verifier (who has no other way there) can sign out. */
  readonly withSettings?: boolean;
  readonly children: ReactNode;
}

/**
 * A staff page: the bold title over a light grey line, then the body filling the rest. A page
 * pushed from the admin menu gets a back button; the verifier's own first page has none.
 *
 * Staff work at desks: the page covers the whole window rather than the phone-sized frame the
 * learner's screens sit in, so its wide tables have room. Routes above it still hide it.
 */
export function StaffPageFrame({ title, withSettings = false, children }: StaffPageFrameProps) {
  const navigator = useNavigator();
  const pages = usePages();
  const canGoBack = navigator.canPop();
  return (
    <Box
      data-testid="staff-page"
      sx={{ position: 'fixed', inset: 0, zIndex: 1000, display: 'flex', flexDirection: 'column', backgroundColor: '#FFFFFF' }}
    >
      <AppBar
        position="static"
        elevation={0}
        sx={{ backgroundColor: '#FFFFFF', color: '#000000', borderBottom: `1px solid ${grey[200]}`, backgroundImage: 'none' }}
      >
        <Toolbar disableGutters sx={{ paddingLeft: canGoBack ? '4px' : '16px', paddingRight: '10px' }}>
          {canGoBack && (
            <IconButton aria-label="Back" onClick={() => navigator.pop()} sx={{ color: '#000000', marginRight: '8px' }}>
              <ArrowBack />
            </IconButton>
          )}
          <Typography component="h1" sx={{ flex: 1, fontWeight: 700, fontSize: 20 }}>
            {title}
          </Typography>
          {withSettings && (
            <Tooltip title="Settings">
              <IconButton aria-label="Settings" onClick={() => void navigator.push(pages.settings())} sx={{ color: '#000000' }}>
                <Settings />
              </IconButton>
            </Tooltip>
          )}
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {children}
      </Box>
    </Box>
  );
}
