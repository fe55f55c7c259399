import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { genericErrorText } from '../../shared/screen';

/** The full-width coloured band at the top of the all-time and streak sheets. */
export function SheetTitleBand({ color, title }: { readonly color: string; readonly title: string }) {
  return (
    <Box sx={{ width: '100%', boxSizing: 'border-box', backgroundColor: color, padding: '18px 20px' }}>
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700, textAlign: 'center' }}>
        {title}
      </Typography>
    </Box>
  );
}

/** A sheet whose fetch failed: only the error text, centred in the sheet. */
export function SheetError({ header }: { readonly header?: ReactNode }) {
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      {header}
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: '20px' }}>
        <Typography sx={{ textAlign: 'center' }}>{genericErrorText}</Typography>
      </Box>
    </Box>
  );
}
