import { createTheme, type Theme } from '@mui/material/styles';
import type { Localization } from '@mui/material/locale';
import { brandBlack, brandYellow } from './brand-colors.ts';
import { LARGE_TEXT_CONTRAST, readableShade } from './readable-shade.ts';

const white = '#FFFFFF';
/** The brand yellow deep enough to show a focus on white (and, being dark, on the near-black bars). */
const focusYellow = readableShade(brandYellow, white, LARGE_TEXT_CONTRAST);

/**
 * The application's Material theme: the brand colours set on every element that shows them, since
 * MUI makes no colour scheme from a seed. `locale` only translates the toolkit's own texts.
 */
export function createAppTheme(locale?: Localization): Theme {
  return createTheme(
    {
      palette: {
        primary: { main: brandBlack, contrastText: white },
        secondary: { main: brandYellow, contrastText: brandBlack },
        background: { default: white, paper: white },
      },
      shape: { borderRadius: 8 },
      transitions: { duration: { standard: 200 } },
      typography: { fontFamily: 'Roboto, "Helvetica Neue", Arial, sans-serif' },
      components: {
        MuiAppBar: {
          defaultProps: { elevation: 0, color: 'primary' },
          styleOverrides: { root: { backgroundColor: brandBlack, color: white } },
        },
        MuiButton: {
          styleOverrides: {
            root: { textTransform: 'none', borderRadius: 8 },
            contained: {
              backgroundColor: brandYellow,
              color: brandBlack,
              fontSize: 16,
              fontWeight: 700,
              boxShadow: 'none',
              '&:hover': { backgroundColor: '#E6B323', boxShadow: 'none' },
            },
          },
        },
        // A name without a break point (a long code, an address) breaks where it must rather than run out of its card.
        MuiTypography: { styleOverrides: { root: { overflowWrap: 'anywhere' } } },
        // Every control shows where the keyboard is, tiles and chips as much as buttons.
        MuiButtonBase: {
          styleOverrides: { root: { '&.Mui-focusVisible': { outline: `2px solid ${focusYellow}`, outlineOffset: 2 } } },
        },
        MuiFab: { defaultProps: { color: 'secondary' } },
        MuiCircularProgress: { defaultProps: { color: 'secondary' } },
        MuiLinearProgress: { defaultProps: { color: 'secondary' } },
        MuiBadge: { defaultProps: { color: 'secondary' } },
        MuiTextField: { defaultProps: { variant: 'outlined' } },
        MuiOutlinedInput: {
          styleOverrides: {
            root: {
              borderRadius: 8,
              '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: focusYellow, borderWidth: 2 },
            },
          },
        },
        MuiInputLabel: {
          styleOverrides: {
            shrink: ({ theme }) => ({
              color: brandBlack,
              '&.Mui-focused': { color: brandBlack },
              '&.Mui-error': { color: theme.palette.error.main },
            }),
          },
        },
      },
    },
    ...(locale ? [locale] : []),
  );
}
