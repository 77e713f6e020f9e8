import type { CSSProperties, MouseEvent, ReactNode } from "react";
import { MIN_TAP_PX } from "../theme/tap-areas";
import { PressRippleSheet, pressRipples, RippleHost } from "./press-ripple";

/** The class names of a press area and of its kinds. */
export const PRESS_AREA = {
  area: "PressArea",
  /** A whole card's face: a block as wide as the card, lit faintly under a hovering pointer. */
  card: "PressArea-card",
} as const;

// The theme's bare button: no face of its own, its content in the text colour around it, taking taps
// from the 48 px square around it; a keyboard's focus tints it. As a card's face it is a block that
// follows the card's corners and alignment, as the theme's card action area is.
const PRESS_AREA_CSS = `
.${PRESS_AREA.area} {
  display: inline-flex; align-items: center; justify-content: center; position: relative;
  box-sizing: border-box; -webkit-tap-highlight-color: transparent; background-color: transparent;
  outline: 0; border: 0; margin: 0; border-radius: 0; padding: 0; cursor: pointer; user-select: none;
  vertical-align: middle; -webkit-appearance: none; appearance: none; text-decoration: none; color: inherit;
}
.${PRESS_AREA.area}:disabled { pointer-events: none; cursor: default; }
@media print { .${PRESS_AREA.area} { print-color-adjust: exact; } }
.${PRESS_AREA.area}::after {
  content: ""; position: absolute; left: 50%; top: 50%; width: max(100%, ${MIN_TAP_PX}px);
  height: max(100%, ${MIN_TAP_PX}px); transform: translate(-50%, -50%);
}
.${PRESS_AREA.area}::before {
  content: ""; position: absolute; inset: 0; border-radius: inherit; background-color: currentColor;
  opacity: 0; pointer-events: none; transition: opacity 250ms cubic-bezier(0.4, 0, 0.2, 1) 0ms;
}
.${PRESS_AREA.area}:focus-visible::before { opacity: 0.12; }
.${PRESS_AREA.card} { display: block; text-align: inherit; border-radius: inherit; width: 100%; }
@media (hover: hover) { .${PRESS_AREA.card}:hover::before { opacity: 0.04; } }
`;

const areaRipples = pressRipples(`.${PRESS_AREA.area}`);
const centredRipples = pressRipples(`.${PRESS_AREA.area}`, { centred: true });

export interface PressAreaProps {
  readonly onClick: (event: MouseEvent<HTMLButtonElement>) => void;
  /** The owner's own class, for the area's layout (a selector of more weight than the area's one class). */
  readonly className?: string;
  readonly style?: CSSProperties;
  /** A whole card's face rather than a row or control inside one. */
  readonly card?: boolean;
  readonly testId?: string;
  /** Where a press ripples from: the pressed point unless given; none on an inert control. */
  readonly ripple?: "centred" | "none";
  readonly "aria-haspopup"?: "menu";
  readonly children?: ReactNode;
}

/**
 * A tappable area as a plain button: the theme's bare button in look, its ripple from where it is
 * pressed, drawn without styles worked out at run time. A press changes no state: the ripple is
 * drawn outside React.
 */
export function PressArea({
  onClick,
  className,
  style,
  card,
  testId,
  ripple,
  children,
  ...aria
}: PressAreaProps) {
  const classes = [PRESS_AREA.area, card === true ? PRESS_AREA.card : null, className].filter(Boolean);
  return (
    <button
      type="button"
      className={classes.join(" ")}
      style={style}
      data-testid={testId}
      onClick={onClick}
      {...aria}
      {...(ripple === undefined ? areaRipples : ripple === "centred" ? centredRipples : null)}
    >
      {/* React puts the sheets in the head once, however many areas are drawn. */}
      <style href="tessaly-press-area" precedence="default">
        {PRESS_AREA_CSS}
      </style>
      <PressRippleSheet />
      {children}
      <RippleHost />
    </button>
  );
}
