import type { MouseEvent, ReactNode } from "react";
import { controlLookOf, pxToRem, transitionOf } from "../theme/control-look";
import { MIN_TAP_PX } from "../theme/tap-areas";
import { useAppTheme } from "../theme/theme-hooks";
import { PressRippleSheet, pressRipples, RippleHost } from "./press-ripple";
import { themeSheets, ThemeSheetStyle } from "./theme-sheet";
import { TipOnUse } from "./tip-on-use";

/** The class names of the bar's buttons and their parts. */
export const BAR_BUTTON = {
  button: "BarButton",
  outlined: "BarButton-outlined",
  tone: "BarButton-tone",
  badge: "BarButton-badge",
  dot: "BarButton-dot",
  hidden: "BarButton-dotHidden",
} as const;

// The theme's round icon button at its medium size, its icon at 24 px, taking taps from the 48 px
// square around it; a press ripples from its centre and a keyboard's focus tints it. The badge's dot
// is the theme's primary dot at the icon's upper right, shrunk away while there is nothing to mark.
const barButtonSheetOf = themeSheets("BarButton", (theme, scope) => {
  const look = controlLookOf(theme);
  const own = (part: string) => `.${scope}.${part}`;
  return `
${own(BAR_BUTTON.button)} {
  display: inline-flex; align-items: center; justify-content: center; position: relative;
  box-sizing: border-box; -webkit-tap-highlight-color: transparent; background-color: transparent;
  outline: 0; border: 0; margin: 0; border-radius: 50%; padding: 8px; cursor: pointer; user-select: none;
  vertical-align: middle; -webkit-appearance: none; appearance: none; text-decoration: none;
  text-align: center; flex: 0 0 auto; font-size: ${pxToRem(24)}; color: ${look.active};
  min-width: ${MIN_TAP_PX}px; min-height: ${MIN_TAP_PX}px;
  transition: ${transitionOf(["background-color"], 150)};
}
@media print { ${own(BAR_BUTTON.button)} { print-color-adjust: exact; } }
${own(BAR_BUTTON.button)}::after {
  content: ""; position: absolute; left: 50%; top: 50%; width: max(100%, ${MIN_TAP_PX}px);
  height: max(100%, ${MIN_TAP_PX}px); transform: translate(-50%, -50%);
}
${own(BAR_BUTTON.button)}.${BAR_BUTTON.outlined} { border: 1px solid ${look.divider}; }
${own(BAR_BUTTON.button)}:hover { background-color: ${look.activeHover}; }
@media (hover: none) { ${own(BAR_BUTTON.button)}:hover { background-color: transparent; } }
${own(BAR_BUTTON.button)}:disabled {
  background-color: transparent; color: ${look.disabled}; pointer-events: none; cursor: default;
}
${own(BAR_BUTTON.button)}:focus-visible::before {
  content: ""; position: absolute; inset: 0; border-radius: inherit; background-color: currentColor;
  opacity: 0.12; pointer-events: none;
}
.${BAR_BUTTON.tone} { display: contents; }
.${BAR_BUTTON.badge} { position: relative; display: inline-flex; vertical-align: middle; flex-shrink: 0; }
${own(BAR_BUTTON.dot)} {
  display: flex; position: absolute; box-sizing: border-box; top: 0; right: 0; z-index: 1;
  height: 8px; min-width: 8px; padding: 0; border-radius: 4px; background-color: ${look.primary};
  transform: scale(1) translate(50%, -50%); transform-origin: 100% 0%;
  transition: ${transitionOf(["transform"], 225)};
}
${own(BAR_BUTTON.dot)}.${BAR_BUTTON.hidden} {
  transform: scale(0) translate(50%, -50%);
  transition: ${transitionOf(["transform"], 195)};
}
`;
});

const barRipples = pressRipples(`.${BAR_BUTTON.button}`, { centred: true });

/** A dot at the icon's corner that marks something on (a filter set). */
export interface BarButtonDot {
  readonly shown: boolean;
  readonly testId?: string;
}

export interface BarButtonProps {
  /** What the button does: its accessible name and its tooltip. */
  readonly label: string;
  readonly onClick: (event: MouseEvent<HTMLButtonElement>) => void;
  readonly testId?: string;
  /** Whether the label is also shown as a tooltip when the button is approached; true unless given. */
  readonly tip?: boolean;
  /** A button that can be disabled sits in a span, which takes the pointer for its tooltip. */
  readonly disabled?: boolean;
  /** For a button that toggles something: whether it is on. */
  readonly pressed?: boolean;
  /** Whether what the button started is still running. */
  readonly busy?: boolean;
  /** The icon's colour where it is not the bar's (a raised flag). */
  readonly tone?: string;
  /** Ringed by the theme's divider colour, standing beside outlined buttons. */
  readonly outlined?: boolean;
  readonly dot?: BarButtonDot;
  /** The icon (a `PlainIcon`), or a spinner while busy. */
  readonly children: ReactNode;
}

/**
 * An app bar's round icon button as a plain element: the theme's medium icon button in look, drawn
 * without styles worked out at run time, its tooltip's code loaded on first use. A press changes no
 * state: the ripple is drawn outside React.
 */
export function BarButton({
  label,
  onClick,
  testId,
  tip = true,
  disabled,
  pressed,
  busy,
  tone,
  outlined = false,
  dot,
  children,
}: BarButtonProps) {
  const sheet = barButtonSheetOf(useAppTheme());
  const icon =
    dot === undefined ? (
      children
    ) : (
      <span className={BAR_BUTTON.badge} data-testid={dot.testId}>
        {children}
        <span
          className={`${sheet.scope} ${BAR_BUTTON.dot}${dot.shown ? "" : ` ${BAR_BUTTON.hidden}`}`}
          aria-hidden
        />
      </span>
    );
  const button = (
    <button
      type="button"
      className={`${sheet.scope} ${BAR_BUTTON.button}${outlined ? ` ${BAR_BUTTON.outlined}` : ""}`}
      aria-label={label}
      aria-pressed={pressed}
      aria-busy={busy}
      disabled={disabled}
      data-testid={testId}
      onClick={onClick}
      {...barRipples}
    >
      {/* React puts the sheets in the head once, however many buttons are drawn. */}
      <ThemeSheetStyle sheet={sheet} />
      <PressRippleSheet />
      {tone === undefined ? (
        icon
      ) : (
        <span className={BAR_BUTTON.tone} style={{ color: tone }}>
          {icon}
        </span>
      )}
      <RippleHost />
    </button>
  );
  if (!tip) return button;
  return <TipOnUse title={label}>{disabled === undefined ? button : <span>{button}</span>}</TipOnUse>;
}
