import type { CSSProperties, ReactNode } from "react";
import { transitionOf } from "../theme/control-look";
import { useAppTheme } from "../theme/theme-hooks";
import { themeSheets, ThemeSheetStyle } from "./theme-sheet";

/** The class of every plain card, beside its theme's scope. */
export const PLAIN_CARD_CLASS = "PlainCard";

// The theme's card: the card surface in the main text colour, rounded 16 inside a hairline outline,
// flat, clipping what it holds.
const cardSheetOf = themeSheets(
  PLAIN_CARD_CLASS,
  ({ surfaces, scheme }, scope) => `
.${scope}.${PLAIN_CARD_CLASS} {
  background-color: ${surfaces.card}; color: ${scheme.onSurface}; transition: ${transitionOf(["box-shadow"], 300)};
  border-radius: 16px; border: 1px solid ${surfaces.outline}; box-shadow: none; background-image: none;
  margin: 0; overflow: hidden;
}
`,
);

export interface PlainCardProps {
  readonly children?: ReactNode;
  /** The owner's own class, for its layout inside the card. */
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly testId?: string;
}

/** The theme's card as a plain element: the look of its MUI card, drawn without styles worked out at run time. */
export function PlainCard({ children, className, style, testId }: PlainCardProps) {
  const sheet = cardSheetOf(useAppTheme());
  const classes = `${sheet.scope} ${PLAIN_CARD_CLASS}${className === undefined ? "" : ` ${className}`}`;
  return (
    <div className={classes} style={style} data-testid={testId}>
      {/* React puts the sheet in the head once, however many cards are drawn. */}
      <ThemeSheetStyle sheet={sheet} />
      {children}
    </div>
  );
}
