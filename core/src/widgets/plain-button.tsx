import { controlLookOf } from "../theme/control-look";
import { useAppTheme } from "../theme/theme-hooks";
import { cssText } from "../utils/css-text";
import type { CSSObject } from "@mui/material/styles";
import type { CSSProperties, ReactNode } from "react";
import { type ButtonTone, buttonLook, endIconLook, startIconLook } from "./button-looks";
import { AppSpinner } from "./loading-view";
import { PressRippleSheet, pressRipples, RippleHost } from "./press-ripple";
import { themeSheets, ThemeSheetStyle } from "./theme-sheet";

/** The looks a plain button has: the theme's filled, outlined and text buttons, in a tone. */
export type PlainButtonLook = "contained" | "outlined" | "text";
/** The theme's button sizes a plain button comes in. */
export type PlainButtonSize = "medium" | "small";

const LOOKS: readonly (readonly [PlainButtonLook, ButtonTone])[] = [
  ["contained", "primary"],
  ["outlined", "primary"],
  ["outlined", "error"],
  ["text", "primary"],
  ["text", "inherit"],
];
const SIZES: readonly PlainButtonSize[] = ["medium", "small"];

/** The buttons' class names: their sheet is written once per theme, not on each render. */
export const PLAIN_BUTTON = {
  look: (look: PlainButtonLook, tone: ButtonTone, size: PlainButtonSize = "medium") =>
    size === "medium" ? `PlainButton-${look}-${tone}` : `PlainButton-${look}-${tone}-${size}`,
  startIcon: "PlainButton-startIcon",
  endIcon: "PlainButton-endIcon",
  /** A small button's icons. */
  small: "PlainButton-small",
  smallIcon: "PlainButton-smallIcon",
} as const;

const plainButtonSheetOf = themeSheets("PlainButton", (theme, scope) => {
  const controls = controlLookOf(theme);
  const part = (name: string) => `.${scope}.${name}`;
  const rules: Record<string, CSSObject>[] = [];
  for (const size of SIZES)
    for (const [look, tone] of LOOKS)
      for (const style of buttonLook(theme, controls, look, size, tone))
        rules.push({ [part(PLAIN_BUTTON.look(look, tone, size))]: style });
  rules.push({ [part(PLAIN_BUTTON.startIcon)]: startIconLook("medium") });
  rules.push({ [part(PLAIN_BUTTON.endIcon)]: endIconLook("medium") });
  rules.push({ [`${part(PLAIN_BUTTON.startIcon)}.${PLAIN_BUTTON.small}`]: startIconLook("small") });
  rules.push({ [`${part(PLAIN_BUTTON.endIcon)}.${PLAIN_BUTTON.small}`]: endIconLook("small") });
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
  /** Medium unless given. */
  readonly size?: PlainButtonSize;
  readonly onClick: () => void;
  readonly testId?: string;
  readonly disabled?: boolean;
  /** Shown before the label: the button's icon, or a `ButtonSpinner` while it is busy. */
  readonly startIcon?: ReactNode;
  /** The icon at 18 px rather than the medium button's 20. */
  readonly smallIcon?: boolean;
  /** Shown after the label. */
  readonly endIcon?: ReactNode;
  /** Whether what the button started is still running, for screen readers. */
  readonly busy?: boolean;
  /** Where the button stands and how wide it is (a card's full width, a share of a row). */
  readonly style?: CSSProperties;
  readonly children: ReactNode;
}

/**
 * One of the theme's buttons as a plain element: the same look, with no styles worked out while
 * drawing and no state changed on focus or press (the ripple is drawn outside React).
 */
export function PlainButton({
  look,
  tone = "primary",
  size = "medium",
  onClick,
  testId,
  disabled,
  startIcon,
  smallIcon = false,
  endIcon,
  busy,
  style,
  children,
}: PlainButtonProps) {
  const sheet = plainButtonSheetOf(useAppTheme());
  const small = size === "small" ? ` ${PLAIN_BUTTON.small}` : "";
  const ownIcon = smallIcon ? ` ${PLAIN_BUTTON.smallIcon}` : "";
  return (
    <button
      type="button"
      className={`${sheet.scope} ${PLAIN_BUTTON.look(look, tone, size)}`}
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
        <span className={`${sheet.scope} ${PLAIN_BUTTON.startIcon}${small}${ownIcon}`}>{startIcon}</span>
      )}
      {children}
      {endIcon !== undefined && (
        <span className={`${sheet.scope} ${PLAIN_BUTTON.endIcon}${small}`}>{endIcon}</span>
      )}
      <RippleHost />
    </button>
  );
}
