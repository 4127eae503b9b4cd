// The app's fixed colours and its MUI theme.
import { arSD } from '@mui/material/locale';
import { alpha, createTheme, type Theme } from '@mui/material/styles';

/** The fixed colours screens use by name (CSS hex, fully opaque). */
export const Palette = {
  /** Primary: app bars, filled buttons, navigation rail, toasts, selected tab. */
  navy: '#0B2545',
  /** Accent: section bars, new-request button, spinners, selection indicators. */
  orange: '#F28C28',
  /** Stars, information banners, the demo badge. */
  gold: '#C9A227',
  /** Secondary text and icons. */
  grey: '#6B7587',
  /** Errors, error toasts, dangerous confirmations. */
  red: '#D64545',
  /** Positive states, the phone box and call button. */
  green: '#1E8E5A',
  blue: '#2F6FDE',
  purple: '#7A4FD6',
  /** Text buttons, empty-view icons. */
  ink: '#13315C',
  /** Borders, input outlines, image placeholders. */
  line: '#E3E7EF',
  whatsAppGreen: '#25D366',
  /** Page background. */
  background: '#F6F7FB',
  /** Body text. */
  text: '#1B2433',
  white: '#FFFFFF',
} as const;

/** Widths the pages are laid out at. */
export const Layout = {
  /** The body of an ordinary page (`WScaffold`'s default). */
  pageWidth: 820,
  /** The tab content of a role's home on a wide window. */
  homeWidth: 980,
  /** A signed-out or onboarding step. */
  stepWidth: 480,
  /**
   * A form's reading width on a wide window: a row that holds a control beside its label (a switch
   * and its title) keeps to it, so the control stays next to what it names.
   */
  formWidth: 480,
  /** The widest a bottom sheet gets: on a wide window it rises centred at this width. */
  sheetWidth: 560,
} as const;

/**
 * Corner radii, as CSS lengths (a bare number in `sx` would be multiplied by the theme's
 * `shape.borderRadius`).
 */
export const Radius = {
  /** Tiles, message bars, media, the phone box, text fields. */
  box: '12px',
  /** Big buttons. */
  button: '14px',
  /** Cards and the maps. */
  card: '16px',
  /** Pills, chips, dialogs and the top of bottom sheets. */
  round: '20px',
} as const;

/** Spaces between the parts of a page, as CSS lengths. */
export const Gap = {
  /** Between buttons of a row, media tiles, chips. */
  small: '8px',
  /** Between the tiles of a list. */
  tile: '12px',
  /** Under every form field. */
  field: '14px',
  /** Around a page's content. */
  page: '16px',
} as const;

/** Black shades laid over pictures and pages. */
export const Shade = {
  /** Behind the zoom view's picture. */
  black: '#000000',
  /** Behind the live-alert card. */
  scrim: 'rgba(0,0,0,0.55)',
} as const;

/**
 * The Material 3 light scheme (tonal spot) derived from the seed `Palette.navy`, with primary,
 * secondary and surface set explicitly. The derived tones are written out so the colour library
 * stays out of the app bundle; theme.test.ts recomputes them from the seed and must agree.
 */
export const scheme = {
  primary: Palette.navy,
  onPrimary: '#FFFFFF',
  primaryContainer: '#D5E3FF',
  onPrimaryContainer: '#244777',
  secondary: Palette.orange,
  onSecondary: '#FFFFFF',
  secondaryContainer: '#D9E3F8',
  onSecondaryContainer: '#3D4758',
  tertiary: '#6E5676',
  onTertiary: '#FFFFFF',
  tertiaryContainer: '#F8D8FE',
  onTertiaryContainer: '#553E5D',
  error: '#BA1A1A',
  onError: '#FFFFFF',
  errorContainer: '#FFDAD6',
  onErrorContainer: '#93000A',
  surface: '#FFFFFF',
  onSurface: '#191C20',
  surfaceVariant: '#E0E2EC',
  onSurfaceVariant: '#43474E',
  surfaceContainerLow: '#F3F3FA',
  surfaceContainer: '#EDEDF4',
  surfaceContainerHigh: '#E7E8EE',
  outline: '#74777F',
  outlineVariant: '#C4C6CF',
  inverseSurface: '#2E3035',
  inverseOnSurface: '#F0F0F7',
  inversePrimary: '#A7C8FF',
} as const;

/**
 * The ring a control draws when the keyboard reaches it (`:focus-visible`). It lies inside the
 * control's own edge, so that no card or list that clips its content hides it: navy, or white
 * inside what sets `onDarkRing` (the bars, the rail, filled buttons).
 */
export const focusRing = {
  outline: `2px solid var(--karvanto-ring, ${Palette.navy})`,
  outlineOffset: '-2px',
} as const;

/** The least a finger can hit, in each direction (CSS pixels). */
export const TOUCH_TARGET = 44;

/**
 * Grows a control's tappable area to at least `TOUCH_TARGET` each way around its middle, leaving
 * its drawn size as it is: an empty box laid over it, overhanging where the control is smaller.
 */
const reach = `min(0px, calc((100% - ${TOUCH_TARGET}px) / 2))`;
export const touchTarget = {
  '&::after': { content: '""', position: 'absolute', top: reach, bottom: reach, left: reach, right: reach },
} as const;

/** Set on a dark surface: the focus rings of the controls on it are white. */
export const onDarkRing = { '--karvanto-ring': Palette.white } as const;

export const fontFamily = '"Cairo", "Segoe UI", Tahoma, sans-serif';

/** The app-bar title: centred, white, 18, bold. */
export const appBarTitleSx = {
  flex: 1,
  textAlign: 'center',
  color: Palette.white,
  fontSize: 18,
  fontWeight: 700,
} as const;

/**
 * The theme of the whole app. Conventions the screens rely on:
 * - contained and outlined buttons fill the width at 52 high; `size="small"` keeps them compact;
 * - a chip is outlined by default; a selected chip is `variant="filled"` (orange tint, navy icon).
 */
export function buildTheme(): Theme {
  const bigButton = {
    width: '100%',
    minHeight: 52,
    borderRadius: Radius.button,
    fontSize: 16,
    fontWeight: 700,
  };
  return createTheme(
    {
      direction: 'rtl',
      palette: {
        mode: 'light',
        primary: { main: Palette.navy, contrastText: scheme.onPrimary },
        secondary: { main: Palette.orange, contrastText: scheme.onSecondary },
        error: { main: Palette.red },
        success: { main: Palette.green },
        info: { main: Palette.blue },
        warning: { main: Palette.gold },
        background: { default: Palette.background, paper: scheme.surface },
        text: { primary: Palette.text, secondary: Palette.grey },
        divider: Palette.line,
      },
      // The default corner of MUI's components: `Radius.box`.
      shape: { borderRadius: 12 },
      typography: {
        fontFamily,
        allVariants: { color: Palette.text },
        button: { textTransform: 'none', fontWeight: 700 },
      },
      components: {
        MuiCssBaseline: {
          styleOverrides: { body: { backgroundColor: Palette.background, color: Palette.text } },
        },
        MuiButtonBase: {
          styleOverrides: { root: { ...touchTarget, '&.Mui-focusVisible': focusRing } },
        },
        MuiAppBar: {
          defaultProps: { elevation: 0, color: 'primary' },
          styleOverrides: { root: { backgroundColor: Palette.navy, color: Palette.white, ...onDarkRing } },
        },
        MuiButton: {
          defaultProps: { disableElevation: true },
          styleOverrides: { root: { textTransform: 'none' } },
          variants: [
            {
              props: { variant: 'contained' },
              style: { ...bigButton, backgroundColor: Palette.navy, color: Palette.white, ...onDarkRing },
            },
            {
              props: { variant: 'outlined' },
              style: {
                ...bigButton,
                color: Palette.navy,
                border: `1.4px solid ${Palette.navy}`,
                '&:hover': { border: `1.4px solid ${Palette.navy}` },
              },
            },
            { props: { variant: 'text' }, style: { color: Palette.ink } },
            {
              props: { size: 'small' },
              style: { width: 'auto', minHeight: 0, fontSize: 14, borderRadius: 10 },
            },
          ],
        },
        // Rows stacked edge to edge cannot share the space between them: each is a full target.
        MuiListItemButton: { styleOverrides: { root: { minHeight: TOUCH_TARGET } } },
        MuiFormControlLabel: { styleOverrides: { root: { minHeight: TOUCH_TARGET } } },
        MuiTextField: { defaultProps: { variant: 'outlined', fullWidth: true } },
        MuiOutlinedInput: {
          styleOverrides: {
            root: {
              backgroundColor: Palette.white,
              borderRadius: Radius.box,
              // A field is a light surface wherever it stands: its buttons draw the navy ring.
              '--karvanto-ring': Palette.navy,
              '& .MuiOutlinedInput-notchedOutline': { borderColor: Palette.line, borderWidth: 1 },
              '&:hover .MuiOutlinedInput-notchedOutline': { borderColor: Palette.line },
              '&.Mui-focused .MuiOutlinedInput-notchedOutline': {
                borderColor: Palette.navy,
                borderWidth: 1.6,
              },
              '&.Mui-error .MuiOutlinedInput-notchedOutline': { borderColor: Palette.red },
            },
            input: { padding: '14px 16px' },
            // The root of a multi-line field holds the padding, not its text area.
            multiline: { padding: '14px 16px', '& .MuiOutlinedInput-input': { padding: 0 } },
          },
        },
        MuiInputLabel: {
          styleOverrides: { root: { '&.Mui-focused': { color: Palette.navy } } },
        },
        MuiCard: {
          defaultProps: { elevation: 0 },
          styleOverrides: {
            root: {
              backgroundColor: Palette.white,
              margin: 0,
              borderRadius: Radius.card,
              border: `1px solid ${Palette.line}`,
            },
          },
        },
        MuiBottomNavigation: {
          styleOverrides: { root: { backgroundColor: Palette.white, height: 64 } },
        },
        MuiBottomNavigationAction: {
          styleOverrides: {
            root: {
              // MUI's default of 80 wide per tab needs 400 px for five tabs: they share the bar instead.
              minWidth: 0,
              paddingInline: 4,
              color: Palette.grey,
              '&.Mui-selected': { color: Palette.navy },
              '&.Mui-selected .MuiSvgIcon-root': {
                backgroundColor: alpha(Palette.orange, 0.18),
                borderRadius: 16,
                padding: '4px 20px',
                boxSizing: 'content-box',
              },
            },
            label: {
              fontSize: 12,
              fontWeight: 600,
              maxWidth: '100%',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              '&.Mui-selected': { fontSize: 12 },
            },
          },
        },
        MuiChip: {
          defaultProps: { variant: 'outlined' },
          styleOverrides: {
            root: {
              backgroundColor: Palette.white,
              border: `1px solid ${Palette.line}`,
              borderRadius: Radius.round,
              padding: '4px 6px',
              height: 'auto',
              color: Palette.text,
              fontSize: 14,
              fontWeight: 700,
            },
            label: { padding: '0 6px' },
          },
          variants: [
            {
              props: { variant: 'filled' },
              style: {
                backgroundColor: alpha(Palette.orange, 0.22),
                '&:hover': { backgroundColor: alpha(Palette.orange, 0.3) },
                '& .MuiChip-icon': { color: Palette.navy },
              },
            },
          ],
        },
        MuiCircularProgress: { defaultProps: { color: 'secondary' } },
        MuiLinearProgress: { defaultProps: { color: 'secondary' } },
        MuiTabs: {
          styleOverrides: { indicator: { backgroundColor: Palette.orange, height: 3 } },
        },
        MuiTab: {
          styleOverrides: {
            root: { fontWeight: 700, '&.Mui-selected': { color: Palette.navy } },
          },
        },
        MuiSnackbarContent: {
          styleOverrides: {
            root: {
              backgroundColor: Palette.navy,
              color: Palette.white,
              fontFamily,
              fontWeight: 600,
              ...onDarkRing,
            },
          },
        },
        MuiDialog: { styleOverrides: { paper: { borderRadius: Radius.round } } },
      },
    },
    arSD,
  );
}
