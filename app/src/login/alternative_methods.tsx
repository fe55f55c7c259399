/*
 * Draws a Google sign-in button whose text and press handler both come from the caller, so it
 * holds no sign-in or loading state.
 */
import { Box, Button, Typography } from '@mui/material';

/**
 * Prefixed with the build's base path so the image still resolves when the app is served below the
 * site root.
 */
const googleLogoSrc = `${import.meta.env.BASE_URL}assets/images/google-logo.png`;

export function AlternativeMethods({ googleButtonText, onGoogle }: { readonly googleButtonText: string; readonly onGoogle: () => void }) {
  return (
    <Box sx={{ paddingTop: '25px', paddingBottom: '25px' }}>
      <Button
        fullWidth
        onClick={onGoogle}
        sx={{
          backgroundColor: '#FFFFFF',
          borderRadius: '5px',
          padding: '5px',
          '&:hover': { backgroundColor: '#FFFFFF' },
        }}
      >
        <Box component="img" src={googleLogoSrc} alt="" sx={{ height: 20, width: 'auto' }} />
        <Box sx={{ width: '10px' }} />
        <Typography sx={{ color: '#000000', fontSize: 16 }}>{googleButtonText}</Typography>
      </Button>
      <Box sx={{ height: '5px' }} />
    </Box>
  );
}
