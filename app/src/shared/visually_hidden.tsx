import { Box } from '@mui/material';
import type { ElementType, ReactNode } from 'react';

/** Takes no room and draws nothing, yet stays in the accessibility tree. */
export const visuallyHiddenSx = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
  margin: -1,
  padding: 0,
  border: 0,
} as const;

/**
 * Text only screen readers meet: the heading of a screen whose design shows none, say
 * (`<VisuallyHidden component="h1">Feed</VisuallyHidden>`).
 */
export function VisuallyHidden({ component = 'span', children }: { readonly component?: ElementType; readonly children: ReactNode }) {
  return (
    <Box component={component} sx={visuallyHiddenSx}>
      {children}
    </Box>
  );
}
