import type { PlainTheme } from "./plain-theme";
import { textStyleCss } from "./text-theme";

/** The class the page's root has while a switch between light and dark blends its colours. */
export const SWITCHING_CLASS = "theme-switching";

/** How long a switch between light and dark blends, linearly. */
export const THEME_SWITCH_MS = 200;

const sheets = new WeakMap<PlainTheme, string>();

/**
 * The page's base look in `theme`, as one plain style sheet: the theme's page colours and body text,
 * boxes sized with their borders, form controls in the page's font, and the blend of a switch
 * between light and dark. Written once per theme, so drawing the app computes no style for it.
 */
export function baseSheet(theme: PlainTheme): string {
  let sheet = sheets.get(theme);
  if (sheet !== undefined) return sheet;
  const { brightness, scheme, texts } = theme;
  const page = theme.surfaces.page;
  const switching = `html.${SWITCHING_CLASS}`;
  const blend = ["background-color", "color", "border-color", "fill"]
    .map((property) => `${property} ${THEME_SWITCH_MS}ms linear`)
    .join(", ");
  sheet = `
html {
  -webkit-font-smoothing: antialiased; -moz-osx-font-smoothing: grayscale; box-sizing: border-box;
  -webkit-text-size-adjust: 100%; text-size-adjust: 100%; color-scheme: ${brightness};
}
*, *::before, *::after { box-sizing: inherit; }
strong, b { font-weight: 700; }
body {
  margin: 0; color: ${scheme.onSurface}; background-color: ${page}; ${textStyleCss(texts.bodyMedium)}
  /* A word longer than its card (a pasted link, a run of letters) breaks inside the card. */
  overflow-wrap: anywhere;
}
@media print { body { background-color: #fff; } }
body::backdrop { background-color: ${page}; }
/* Browsers give form controls their own system font, which has no Bengali: they take the page's. */
button, input, select, textarea { font-family: inherit; }
${switching}, ${switching} *, ${switching} *::before, ${switching} *::after { transition: ${blend} !important; }
`;
  sheets.set(theme, sheet);
  return sheet;
}
