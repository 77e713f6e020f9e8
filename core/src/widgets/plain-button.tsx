import { controlLookOf } from "../theme/control-look";
import { useAppTheme } from "../theme/theme-hooks";
import { cssText } from "../utils/css-text";
import type { CSSObject } from "@mui/material/styles";
import type { CSSProperties, ReactNode } from "react";
import { type ButtonTone, buttonLook, startIconLook } from "./button-looks";
import { AppSpinner } from "./loading-view";
import { PressRippleSheet, pressRipples, RippleHost } from "./press-ripple";
import { themeSheets, ThemeSheetStyle } from "./theme-sheet";

/** The looks a plain button has: the theme's medium filled, outlined and text buttons, in a tone. */
export type PlainButtonLook = "contained" | "outlined" | "text";

const LOOKS: readonly (readonly [PlainButtonLook, ButtonTone])[] = [
  ["contained", "primary"],
  ["outlined", "primary"],
  ["outlined", "error"],
  ["text", "inherit"],
];

/** The buttons' class names: their sheet is written once per theme, not on each render. */
export const PLAIN_BUTTON = {
  look: (look: PlainButtonLook, tone: ButtonTone) => `PlainButton-${look}-${tone}`,
  startIcon: "PlainButton-startIcon",
  smallIcon: "PlainButton-smallIcon",
} as const;

const plainButtonSheetOf = themeSheets("PlainButton", (theme, scope) => {
  const controls = controlLookOf(theme);
  const part = (name: string) => `.${scope}.${name}`;
  const rules: Record<string, CSSObject>[] = [];
  for (const [look, tone] of LOOKS)
    for (const style of buttonLook(theme, controls, look, "medium", tone))
      rules.push({ [part(PLAIN_BUTTON.look(look, tone))]: style });
  rules.push({ [part(PLAIN_BUTTON.startIcon)]: startIconLook("medium") });
  rules.push({
    [`${part(PLAIN_BUTTON.startIcon)}.${PLAIN_BUTTON.smallIcon} > *:nth-of-type(1)`]: { fontSize: 18 },
  });
  return cssText(rules);
});

const buttonRipples = pressRipples("button");

/** The theme's circular progress at `size` and its own ring thickness (3.6 of its 44 units), for a button's icon. */
export function ButtonSpinner({
  size,
  color,
  testId,
}: {
  readonly size: number;
  readonly color: string;
  readonly testId?: string;
}) {
  return <AppSpinner size={size} stroke={(3.6 * size) / 44} color={color} testId={testId} />;
}

export interface PlainButtonProps {
  readonly look: PlainButtonLook;
  readonly tone?: ButtonTone;
  readonly onClick: () => void;
  readonly testId?: string;
  readonly disabled?: boolean;
  /** Shown before the label: the button's icon, or a `ButtonSpinner` while it is busy. */
  readonly startIcon?: ReactNode;
  /** The icon at 18 px rather than the medium button's 20. */
  readonly smallIcon?: boolean;
  /** Whether what the button started is still running, for screen readers. */
  readonly busy?: boolean;
  /** Where the button stands and how wide it is (a card's full width, a share of a row). */
  readonly style?: CSSProperties;
  readonly children: ReactNode;
}

/**
 * One of the theme's medium buttons as a plain element: the same look, with no styles worked out
 * while drawing and no state changed on focus or press (the ripple is drawn outside React).
 */
export function PlainButton({
  look,
  tone = "primary",
  onClick,
  testId,
  disabled,
  startIcon,
  smallIcon = false,
  busy,
  style,
  children,
}: PlainButtonProps) {
  const sheet = plainButtonSheetOf(useAppTheme());
  return (
    <button
      type="button"
      className={`${sheet.scope} ${PLAIN_BUTTON.look(look, tone)}`}
      style={style}
      disabled={disabled}
      aria-busy={busy}
      data-testid={testId}
      onClick={onClick}
      {...buttonRipples}
    >
      {/* React puts the sheets in the head once, however many buttons are drawn. */}
      <ThemeSheetStyle sheet={sheet} />
      <PressRippleSheet />
      {startIcon !== undefined && (
        <span
          className={`${sheet.scope} ${PLAIN_BUTTON.startIcon}${smallIcon ? ` ${PLAIN_BUTTON.smallIcon}` : ""}`}
        >
          {startIcon}
        </span>
      )}
      {children}
      <RippleHost />
    </button>
  );
}
