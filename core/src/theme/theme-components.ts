/*
 * Turns the colours, text styles and density sizes of one theme into MUI's component settings:
 * default props and style overrides keyed by component name. A caller hands in one set of inputs;
 * a few shared pieces are derived from it first and then spread into the returned object wherever
 * several components need them. Tap sizes come from the tap-area constants instead of the inputs,
 * so they stay at 48 px while the drawn sizes follow the density. No state is kept and the inputs
 * are not changed, so another brightness or density simply takes another call.
 */
import type { Components, Theme } from "@mui/material/styles";
import { withAlpha } from "./color";
import type { ColorScheme, SurfaceColors } from "./color-scheme";
import { weighted, type TextTheme } from "./text-theme";
import { MIN_TAP_PX, roomAbove, tapBox, tapSquare, tapSwitch } from "./tap-areas";
import type { ThemeExtras } from "./theme-augmentation";

/**
 * What one call needs, as finished values: nothing is looked up in the MUI theme later. The app
 * bar title comes separately because the fifteen styles in `texts` include none for it.
 */
export interface ComponentInputs {
  /**
   * Gives text, accent and error colours. A field's border takes primary when focused and error
   * when invalid; a field that is both has a rule of its own, which keeps the error colour at the
   * focused width of 1.6 px.
   */
  readonly scheme: ColorScheme;
  /**
   * Gives fills and outlines. The outline is set again for a hovered text field because MUI would
   * otherwise darken the border there; the focused rule must stay after the hover one, as both
   * selectors weigh the same and the later wins.
   */
  readonly surfaces: SurfaceColors;
  /**
   * Styles are spread whole into the overrides, so family, size, line height and letter spacing
   * travel together and only weight or colour is replaced beside them.
   */
  readonly texts: TextTheme;
  /**
   * The sizes that follow the density, for example a navigation bar 64 px high when compact and 72
   * px otherwise.
   */
  readonly metrics: ThemeExtras["metrics"];
  /**
   * Reaches only an h6 or appBarTitle Typography that is a direct child of the toolbar; a title
   * wrapped in another element keeps its own variant's style.
   */
  readonly appBarTitle: ThemeExtras["appBar"]["title"];
}

/** Border of a text field in `color` at `width` px; every state shares the radius. */
const inputBorder = (color: string, width = 1) => ({
  borderColor: color,
  borderWidth: width,
  borderRadius: 12,
});

/** The MUI component settings of one brightness and density. */
export function themeComponents({
  scheme,
  surfaces,
  texts,
  metrics,
  appBarTitle,
}: ComponentInputs): Components<Theme> {
  // A copy of labelLarge at weight 600 for button labels. The shared style is frozen and stays at
  // its own weight; size and letter spacing carry over.
  const label600 = weighted(texts.labelLarge, 600);
  // In dark mode MUI lightens a raised Paper with a gradient laid over it as a background image.
  // Removing that image lets the surface colour show exactly as given on the app bar, cards,
  // dialogs and bottom sheets.
  const noTint = { backgroundImage: "none" } as const;
  // Shared by contained and outlined buttons; text buttons set a fixed 64 by 40 px instead. A
  // compact button drawn 42 px high is smaller than a tap, and the tap square from MuiButtonBase
  // makes up the difference, reaching 3 px past its top and bottom.
  const buttonSize = { minWidth: metrics.buttonMinWidth, minHeight: metrics.buttonMinHeight };
  // Used for the input's padding, the multiline padding and the resting label's offset, so that
  // label and text move together. Compact padding of 12 puts the label 13 px down; the standard 16
  // puts it 17 px down.
  const py = metrics.textFieldPaddingY;
  // A tappable chip as high as its label line, its padding and its border.
  const chipHeight = texts.labelSmall.fontSize * texts.labelSmall.lineHeight + 2 * 4 + 2;

  // The chip height above repeats numbers set under MuiChip: 2 * 4 is its vertical padding and the
  // last 2 its top and bottom border, so change them together. With labelSmall at 11 px and line
  // height 1.35 it comes to 14.85 + 8 + 2 = 24.85 px, and roomAbove then leaves (48 - 24.85) / 2,
  // about 11.6 px, above and below. A chip both clickable and deletable gets that margin once,
  // since both slots set the same properties. Chips that are neither get no such room.
  return {
    // A finger needs 48 by 48 px. Every button of any kind takes taps from the square around it;
    // the small ones also keep that room free, so that no square reaches over a neighbour's.
    MuiButtonBase: { styleOverrides: { root: tapSquare } },
    MuiIconButton: { styleOverrides: { root: tapBox } },
    MuiToggleButton: { styleOverrides: { root: { minWidth: MIN_TAP_PX } } },
    MuiSwitch: { styleOverrides: { root: tapSwitch } },
    MuiCheckbox: { styleOverrides: { root: { padding: (MIN_TAP_PX - 24) / 2 } } },
    MuiRadio: { styleOverrides: { root: { padding: (MIN_TAP_PX - 24) / 2 } } },
    MuiTypography: {
      defaultProps: {
        variantMapping: {
          displayLarge: "h1",
          displayMedium: "h1",
          displaySmall: "h1",
          headlineLarge: "h2",
          headlineMedium: "h2",
          headlineSmall: "h2",
          titleLarge: "h3",
          titleMedium: "h4",
          titleSmall: "h5",
          bodyLarge: "p",
          bodyMedium: "p",
          bodySmall: "p",
          labelLarge: "span",
          labelMedium: "span",
          labelSmall: "span",
          appBarTitle: "h1",
        },
      },
    },
    MuiAppBar: {
      defaultProps: { elevation: 0, color: "inherit", enableColorOnDark: true },
      styleOverrides: {
        root: {
          ...noTint,
          backgroundColor: surfaces.page,
          color: scheme.onSurface,
          boxShadow: "none",
          "& .MuiToolbar-root > .MuiTypography-h6, & .MuiToolbar-root > .MuiTypography-appBarTitle":
            appBarTitle,
        },
      },
    },
    MuiCard: {
      defaultProps: { elevation: 0 },
      styleOverrides: {
        root: {
          ...noTint,
          backgroundColor: surfaces.card,
          margin: 0,
          borderRadius: 16,
          border: `1px solid ${surfaces.outline}`,
          boxShadow: "none",
        },
      },
    },
    MuiDivider: {
      styleOverrides: {
        root: { borderColor: surfaces.outline, borderWidth: 0, borderBottomWidth: 1, margin: 0 },
        vertical: { borderBottomWidth: 0, borderRightWidth: 1 },
      },
    },
    MuiTextField: { defaultProps: { variant: "outlined" } },
    MuiOutlinedInput: {
      styleOverrides: {
        root: {
          backgroundColor: surfaces.inputFill,
          borderRadius: 12,
          minHeight: MIN_TAP_PX,
          "& .MuiOutlinedInput-notchedOutline": inputBorder(surfaces.outline),
          "&:hover .MuiOutlinedInput-notchedOutline": inputBorder(surfaces.outline),
          "&.Mui-focused .MuiOutlinedInput-notchedOutline": inputBorder(scheme.primary, 1.6),
          "&.Mui-error .MuiOutlinedInput-notchedOutline": inputBorder(scheme.error),
          "&.Mui-error.Mui-focused .MuiOutlinedInput-notchedOutline": inputBorder(scheme.error, 1.6),
          "&.MuiInputBase-multiline": { padding: `${py}px ${metrics.textFieldPaddingX}px` },
        },
        input: { padding: `${py}px ${metrics.textFieldPaddingX}px` },
      },
    },
    MuiInputLabel: {
      styleOverrides: {
        root: {
          ...texts.bodyMedium,
          color: scheme.onSurfaceVariant,
          // The resting label sits on the first text line, wherever the density puts it.
          "&.MuiInputLabel-outlined:not(.MuiInputLabel-shrink)": {
            transform: `translate(${metrics.textFieldPaddingX}px, ${py + 1}px) scale(1)`,
          },
        },
      },
    },
    MuiFormHelperText: {
      styleOverrides: {
        root: { display: "-webkit-box", WebkitBoxOrient: "vertical", WebkitLineClamp: 3, overflow: "hidden" },
      },
    },
    MuiButton: {
      defaultProps: { disableElevation: true },
      styleOverrides: {
        root: { ...label600, textTransform: "none", borderRadius: 12 },
        contained: { ...buttonSize, padding: "0 20px", boxShadow: "none" },
        outlined: { ...buttonSize, padding: "0 24px", borderColor: surfaces.outline },
        text: { minWidth: 64, minHeight: 40, padding: "0 12px" },
      },
    },
    MuiChip: {
      defaultProps: { variant: "outlined" },
      styleOverrides: {
        root: {
          ...weighted(texts.labelSmall, 600),
          height: "auto",
          padding: "4px 8px",
          borderRadius: 8,
          border: `1px solid ${surfaces.outline}`,
        },
        label: { padding: "0 8px" },
        clickable: roomAbove(chipHeight),
        deletable: roomAbove(chipHeight),
      },
    },
    MuiListItem: {
      styleOverrides: {
        root: { borderRadius: 12 },
        padding: { paddingTop: metrics.listTilePaddingY, paddingBottom: metrics.listTilePaddingY },
        gutters: { paddingLeft: metrics.listTilePaddingX, paddingRight: metrics.listTilePaddingX },
      },
    },
    MuiListItemButton: {
      styleOverrides: {
        root: {
          borderRadius: 12,
          minHeight: MIN_TAP_PX,
          paddingTop: metrics.listTilePaddingY,
          paddingBottom: metrics.listTilePaddingY,
        },
        gutters: { paddingLeft: metrics.listTilePaddingX, paddingRight: metrics.listTilePaddingX },
      },
    },
    // The phone's tab bar: fixed items with labels, the selected icon on a tinted pill.
    MuiBottomNavigation: {
      defaultProps: { showLabels: true },
      styleOverrides: {
        root: { height: metrics.navigationBarHeight, backgroundColor: surfaces.card, boxShadow: "none" },
      },
    },
    MuiBottomNavigationAction: {
      styleOverrides: {
        root: {
          minWidth: 0,
          gap: 4,
          color: scheme.onSurfaceVariant,
          "&.Mui-selected": { color: scheme.primary },
          "& > :first-of-type:not(.MuiBottomNavigationAction-label)": {
            boxSizing: "content-box",
            padding: "4px 20px",
            borderRadius: 16,
          },
          "&.Mui-selected > :first-of-type:not(.MuiBottomNavigationAction-label)": {
            backgroundColor: surfaces.selectionIndicator,
          },
        },
        label: {
          ...weighted(texts.labelSmall, 600),
          "&.Mui-selected": { fontSize: texts.labelSmall.fontSize },
        },
      },
    },
    MuiDialog: {
      styleOverrides: {
        paper: { ...noTint, backgroundColor: surfaces.card, borderRadius: 20 },
        paperFullScreen: { borderRadius: 0 },
      },
    },
    MuiDrawer: {
      styleOverrides: {
        root: {
          "&.MuiDrawer-anchorBottom .MuiDrawer-paper": {
            ...noTint,
            backgroundColor: surfaces.card,
            borderRadius: "24px 24px 0 0",
            // The drag handle every bottom sheet shows.
            "&::before": {
              content: '""',
              display: "block",
              flexShrink: 0,
              width: 32,
              height: 4,
              borderRadius: 2,
              margin: "22px auto",
              backgroundColor: withAlpha(scheme.onSurfaceVariant, 0.4),
            },
          },
        },
      },
    },
    MuiSnackbarContent: {
      styleOverrides: {
        root: {
          ...texts.bodyMedium,
          borderRadius: 12,
          backgroundColor: scheme.inverseSurface,
          color: scheme.inverseOnSurface,
        },
        action: { color: scheme.inversePrimary },
      },
    },
    MuiLinearProgress: {
      styleOverrides: {
        root: { minHeight: 8 },
        colorPrimary: { backgroundColor: withAlpha(scheme.primary, 0.14) },
      },
    },
    MuiTabs: {
      styleOverrides: {
        root: { borderBottom: `1px solid ${surfaces.outline}` },
        indicator: { backgroundColor: scheme.primary, height: 3, borderRadius: "3px 3px 0 0" },
      },
    },
    MuiTab: {
      styleOverrides: {
        // Margins instead of padding make each tab as wide as its label, and the indicator with it.
        root: {
          ...texts.labelLarge,
          textTransform: "none",
          // A short label still leaves a tab a finger wide (a tab clips what reaches past it).
          minWidth: MIN_TAP_PX,
          padding: "12px 0",
          margin: "0 16px",
          color: scheme.onSurfaceVariant,
          "&.Mui-selected": { color: scheme.primary, fontWeight: 700 },
        },
      },
    },
    MuiTableCell: {
      styleOverrides: {
        root: { borderBottom: `1px solid ${surfaces.outline}` },
        body: { ...texts.bodyMedium },
        head: { ...weighted(texts.labelMedium, 700), color: scheme.onSurfaceVariant },
      },
    },
  };
}
