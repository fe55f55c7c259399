import { Box, Typography } from '@mui/material';
import { useSyncExternalStore } from 'react';
import { network } from '../platform/network';

const subscribe = (onChange: () => void) => network.onChange(onChange);
const isOnline = () => network.isOnline();

/** Whether the device is online; the view renders again when that changes. */
export function useOnline(): boolean {
  return useSyncExternalStore(subscribe, isOnline, () => true);
}

export const offlineTitle = "You're offline";
export const offlineBannerText = "You're offline. What is already loaded keeps working.";

/**
 * A strip along the top of the app while the device has no connection, so a failed load reads
 * as the network's fault, not the app's. It does not take touches: the screen under it still works.
 */
export function OfflineBanner() {
  const online = useOnline();
  return (
    // The live region stays in place, so screen readers announce the text when it appears.
    <Box role="status" sx={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1350, pointerEvents: 'none' }}>
      {!online && (
        <Box
          sx={{
            backgroundColor: '#323232',
            color: '#FFFFFF',
            fontSize: 14,
            textAlign: 'center',
            padding: '6px 12px',
            paddingTop: 'max(6px, env(safe-area-inset-top))',
          }}
        >
          {offlineBannerText}
        </Box>
      )}
    </Box>
  );
}

/**
 * The screen shown instead of a failure when the device is offline: it says so and offers to try
 * again (the screen also tries again by itself when the connection returns).
 */
export function OfflineScreen({ onRetry, dark = false }: { readonly onRetry: () => void; readonly dark?: boolean }) {
  const color = dark ? '#FFFFFF' : '#000000';
  return (
    // It stands in for the whole screen, so it is the screen's main landmark.
    <Box
      component="main"
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '12px',
        padding: '24px',
        textAlign: 'center',
        backgroundColor: dark ? '#000000' : '#FFFFFF',
      }}
    >
      <Typography component="h1" sx={{ color, fontSize: 22, fontWeight: 700 }}>
        {offlineTitle}
      </Typography>
      <Typography sx={{ color, fontSize: 16 }}>Connect to the internet to load your account and clips. Vantelo carries on by itself once you are back online.</Typography>
      <Box
        component="button"
        type="button"
        onClick={onRetry}
        sx={{
          marginTop: '8px',
          color,
          background: 'none',
          border: `1px solid ${color}`,
          borderRadius: '4px',
          padding: '8px 20px',
          font: 'inherit',
          fontWeight: 600,
          cursor: 'pointer',
        }}
      >
        Try again
      </Box>
    </Box>
  );
}
