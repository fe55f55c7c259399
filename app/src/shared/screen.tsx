import { Box, CircularProgress, Typography } from '@mui/material';
import { VanteloColorScheme } from '../constants/colors';

export const genericErrorText = 'Oops, something unexpected happened';

// The indicator draws in a 44-unit box scaled to its 40 px size; this makes the stroke 4 px wide.
export const indicatorThickness = (4 * 44) / 40;

const fill = {
  width: '100%',
  height: '100%',
  minHeight: '100%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/** The centred progress indicator in the primary colour, for use inside other layouts. */
export function PrimaryLoadingIndicator() {
  return (
    <Box sx={fill}>
      <CircularProgress thickness={indicatorThickness} sx={{ color: VanteloColorScheme.primary }} aria-label="Loading" />
    </Box>
  );
}

/** A plain light page holding only the progress indicator. */
export function LightLoadingScreen() {
  return (
    <Box sx={{ ...fill, backgroundColor: '#FFFFFF' }}>
      <PrimaryLoadingIndicator />
    </Box>
  );
}

export function GenericErrorMessage() {
  return (
    <Box sx={fill}>
      <Typography sx={{ textAlign: 'center' }}>{genericErrorText}</Typography>
    </Box>
  );
}

export function DarkLoadingScreen() {
  return (
    <Box sx={{ ...fill, backgroundColor: '#000000' }}>
      <CircularProgress thickness={indicatorThickness} sx={{ color: '#FFFFFF' }} aria-label="Loading" />
    </Box>
  );
}

export function DarkErrorScreen() {
  return (
    <Box sx={{ ...fill, backgroundColor: '#000000' }}>
      <Typography sx={{ color: '#FFFFFF', textAlign: 'center' }}>{genericErrorText}</Typography>
    </Box>
  );
}

// Ready-made views for loaders that just hand one back.
export const lightLoadingScreen = <LightLoadingScreen />;
export const primaryLoadingIndicator = <PrimaryLoadingIndicator />;
export const genericErrorMessage = <GenericErrorMessage />;
export const darkLoadingScreen = <DarkLoadingScreen />;
export const darkErrorScreen = <DarkErrorScreen />;
