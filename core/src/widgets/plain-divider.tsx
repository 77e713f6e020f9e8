import type { CSSProperties } from "react";
import { useAppTheme } from "../theme/theme-hooks";
import { themeSheets, ThemeSheetStyle } from "./theme-sheet";

/** The class of every plain divider, beside its theme's scope. */
export const PLAIN_DIVIDER_CLASS = "PlainDivider";

// The theme's divider: a hairline in the outline colour along the bottom edge, taking no room beside it.
const dividerSheetOf = themeSheets(
  PLAIN_DIVIDER_CLASS,
  ({ surfaces }, scope) => `
.${scope}.${PLAIN_DIVIDER_CLASS} {
  margin: 0; flex-shrink: 0; border-width: 0; border-style: solid; border-color: ${surfaces.outline};
  border-bottom-width: 1px;
}
`,
);

/** A horizontal rule in the theme's look, as its MUI divider draws one; `style` sets its margins. */
export function PlainDivider({ style }: { readonly style?: CSSProperties }) {
  const sheet = dividerSheetOf(useAppTheme());
  return (
    <>
      {/* React puts the sheet in the head once, however many dividers are drawn. */}
      <ThemeSheetStyle sheet={sheet} />
      <hr className={`${sheet.scope} ${PLAIN_DIVIDER_CLASS}`} style={style} />
    </>
  );
}
