import { createTheme } from '@mui/material/styles';
import { VanteloColorScheme } from './constants/colors';

export const appTitle = 'Vantelo';

/** Portrait phone width; wider screens show the app centred at this width. */
export const phoneMaxWidth = 480;

const fontFamily = '"Open Sans", "Noto Sans CJK SC", "WenQuanYi Micro Hei", sans-serif';

// A light theme on a white base with our primary colour; every text style in Open Sans. The
// primary stays the fill; what is written in it uses the darker `primaryText`, and labels on it
// `onPrimary`, so that both read at 4.5:1 or better.
export const vanteloTheme = createTheme({
  palette: {
    mode: 'light',
    primary: { main: VanteloColorScheme.primary, dark: VanteloColorScheme.primaryText, contrastText: VanteloColorScheme.onPrimary },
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
  // A ring around whatever the keyboard focuses, on light screens and dark ones (3.7:1 on black).
  focusVisible: { outlineColor: VanteloColorScheme.primaryText },
  components: {
    MuiCssBaseline: {
      styleOverrides: {
        'html, body, #root': { height: '100%', margin: 0 },
        body: { overscrollBehavior: 'none' },
        // Elements outside the components (plain links, focusable boxes) get the same ring.
        ':focus-visible': { outline: `2px solid ${VanteloColorScheme.primaryText}`, outlineOffset: 2 },
      },
    },
    MuiButton: {
      styleOverrides: {
        root: {
          variants: [
            {
              props: { color: 'primary' },
              style: {
                '--variant-textColor': VanteloColorScheme.primaryText,
                '--variant-outlinedColor': VanteloColorScheme.primaryText,
                '--variant-outlinedBorder': VanteloColorScheme.primary,
                // The fill keeps the brand colour on hover too: its dark label would not read on `dark`.
                '@media (hover: hover)': { '&:hover': { '--variant-containedBg': VanteloColorScheme.primary } },
              },
            },
          ],
        },
      },
    },
    // A focused field's label and outline in the readable shade: the brand colour is too light for either.
    MuiFormLabel: {
      styleOverrides: { root: { '&.Mui-focused:not(.Mui-error)': { color: VanteloColorScheme.primaryText } } },
    },
    MuiOutlinedInput: {
      styleOverrides: {
        root: { '&.Mui-focused:not(.Mui-error) .MuiOutlinedInput-notchedOutline': { borderColor: VanteloColorScheme.primaryText } },
      },
    },
    MuiLink: {
      styleOverrides: {
        root: { variants: [{ props: { color: 'primary' }, style: { color: VanteloColorScheme.primaryText } }] },
      },
    },
  },
});
