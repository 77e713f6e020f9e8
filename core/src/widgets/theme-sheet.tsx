import type { PlainTheme } from "../theme/plain-theme";

/** One theme's sheet of a widget: its rules hang from `scope`, a class the widget's parts carry. */
export interface ThemeSheet {
  readonly scope: string;
  /** The same for every widget drawn under the theme, so the page holds the sheet once. */
  readonly href: string;
  readonly css: string;
}

/**
 * The sheets of a widget whose look follows the theme, each written once per theme and kept with it.
 * Each theme's rules sit under a class of their own: a page that has shown both themes holds both
 * sheets, and the one of the theme shown is the one that applies.
 */
export function themeSheets(
  name: string,
  write: (theme: PlainTheme, scope: string) => string,
): (theme: PlainTheme) => ThemeSheet {
  const sheets = new WeakMap<PlainTheme, ThemeSheet>();
  let seen = 0;
  return (theme) => {
    let sheet = sheets.get(theme);
    if (sheet === undefined) {
      const scope = `${name}-t${++seen}`;
      sheet = { scope, href: `tessaly-${scope}`, css: write(theme, scope) };
      sheets.set(theme, sheet);
    }
    return sheet;
  };
}

/** A theme sheet drawn where a widget is: React puts it in the page's head, once. */
export function ThemeSheetStyle({ sheet }: { readonly sheet: ThemeSheet }) {
  return (
    <style href={sheet.href} precedence="default">
      {sheet.css}
    </style>
  );
}
