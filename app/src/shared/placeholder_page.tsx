/*
 * Fills its parent with a centred column: the title, when one is given, above whatever children
 * the caller passes. The dark flag switches it from black on white to white on black.
 */
import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';

/** A simple titled page for screens that are still to come. */
export function PlaceholderPage({ title, dark = false, children }: { readonly title?: string; readonly dark?: boolean; readonly children?: ReactNode }) {
  // Used by both the box and the title, so text stays the inverse of the background.
  const color = dark ? '#FFFFFF' : '#000000';
  return (
    <Box
      sx={{
        minHeight: '100%',
        padding: '24px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '12px',
        textAlign: 'center',
        backgroundColor: dark ? '#000000' : '#FFFFFF',
        color,
      }}
    >
      {title !== undefined && (
        <Typography component="h2" sx={{ fontSize: 24, fontWeight: 700, color }}>
          {title}
        </Typography>
      )}
      {children}
    </Box>
  );
}
