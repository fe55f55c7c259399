import { createTheme } from '@mui/material/styles';
import { VanteloColorScheme } from './constants/colors';

export const appTitle = 'Vantelo';

/** Portrait phone width; wider screens show the app centred at this width. */
export const phoneMaxWidth = 480;

const fontFamily = '"Open Sans", "Noto Sans CJK SC", "WenQuanYi Micro Hei", sans-serif';

// A light theme on a white base with our primary colour; every text style in Open Sans.
export const vanteloTheme = createTheme({
  palette: {
    mode: 'light',
    primary: { main: VanteloColorScheme.primary, contrastText: '#FFFFFF' },
    secondary: { main: VanteloColorScheme.secondary, contrastText: '#FFFFFF' },
    background: { default: '#FFFFFF', paper: '#FFFFFF' },
  },
  typography: {
    fontFamily,
    button: { textTransform: 'none' },
  },
  transitions: {
    duration: { standard: 200 },
  },
  components: {
    MuiCssBaseline: {
      styleOverrides: {
        'html, body, #root': { height: '100%', margin: 0 },
        body: { overscrollBehavior: 'none' },
      },
    },
  },
});
