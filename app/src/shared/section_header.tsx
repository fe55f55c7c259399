import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';

/** A profile section's title, with its action (or the action's skeleton) at the right. */
export function SectionHeader({ title, action }: { readonly title: string; readonly action: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: '10px' }}>
      <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700 }}>
        {title}
      </Typography>
      {action}
    </Box>
  );
}
