import type { CSSObject } from "@mui/material/styles";
import { controlLookOf, pxToRem, transitionOf } from "../theme/control-look";
import { useAppTheme } from "../theme/theme-hooks";
import { cssText } from "../utils/css-text";
import { buttonBase } from "./button-looks";
import { PlainIcon } from "./plain-icon";
import { PressRippleSheet, pressRipples, RippleHost } from "./press-ripple";
import { themeSheets, ThemeSheetStyle } from "./theme-sheet";
import type { WidgetIcon } from "./widget-icon";

/** A page's extended floating button. */
export interface PageFab {
  readonly label: string;
  readonly icon: WidgetIcon;
  readonly onClick: () => void;
  readonly testId: string;
  /** Whether the page is one of the shell's tabs, so that the button floats above the tab bar. */
  readonly overTabBar?: boolean;
  /** Whether the button floats at the lower right of the box it sits in (a board within a page), not of the screen. */
  readonly inBox?: boolean;
  /** The round button of the icon alone, its label the button's accessible name. */
  readonly round?: boolean;
}

/** The floating button's class names: its sheet is written once per theme. */
export const PAGE_FAB = {
  button: "PageFab",
  overTabBar: "PageFab-overTabBar",
  inBox: "PageFab-inBox",
  round: "PageFab-round",
  icon: "PageFab-icon",
} as const;

// The theme's two raised faces of a floating button: at rest and while pressed.
const RAISED =
  "0px 3px 5px -1px rgba(0,0,0,0.2),0px 6px 10px 0px rgba(0,0,0,0.14),0px 1px 18px 0px rgba(0,0,0,0.12)";
const PRESSED =
  "0px 7px 8px -4px rgba(0,0,0,0.2),0px 12px 17px 2px rgba(0,0,0,0.14),0px 5px 22px 4px rgba(0,0,0,0.12)";

// The theme's large extended floating button in the primary colours, fixed at the screen's lower
// right: 48 px high, its ends round, its icon at 24 px and 8 px from the label.
const pageFabSheetOf = themeSheets("PageFab", (theme, scope) => {
  const look = controlLookOf(theme);
  const own = (part: string) => `.${scope}.${part}`;
  const rules: Record<string, CSSObject>[] = buttonBase(look).map((style) => ({
    [own(PAGE_FAB.button)]: style,
  }));
  rules.push(
    {
      [own(PAGE_FAB.button)]: {
        ...look.buttonText,
        transition: transitionOf(["background-color", "box-shadow", "border-color"], 250),
        zIndex: 1050,
        boxShadow: RAISED,
        "&:active": { boxShadow: PRESSED },
        "&:hover": { textDecoration: "none" },
        borderRadius: 24,
        padding: "0 16px",
        width: "auto",
        minHeight: "auto",
        minWidth: 48,
        height: 48,
        color: look.onPrimary,
        backgroundColor: look.primary,
        "@media (hover: hover)": { "&:hover": { backgroundColor: look.primaryDark } },
        position: "fixed",
        right: 16,
        bottom: "max(16px, env(safe-area-inset-bottom))",
        gap: 8,
      },
    },
    { [own(PAGE_FAB.overTabBar)]: { bottom: "calc(88px + env(safe-area-inset-bottom))" } },
    { [own(PAGE_FAB.inBox)]: { position: "absolute", bottom: 16 } },
    {
      [own(PAGE_FAB.round)]: {
        width: 56,
        height: 56,
        padding: 0,
        borderRadius: "50%",
        minWidth: 0,
        minHeight: 36,
        gap: "normal",
      },
    },
    { [`${own(PAGE_FAB.button)} > .${PAGE_FAB.icon}`]: { fontSize: pxToRem(24) } },
  );
  return cssText(rules);
});

const fabRipples = pressRipples("button");

/** A page's extended floating button at the screen's lower right, above the home indicator. */
export function PageFabButton({ fab }: { readonly fab: PageFab }) {
  const sheet = pageFabSheetOf(useAppTheme());
  const place =
    (fab.inBox === true ? ` ${PAGE_FAB.inBox}` : fab.overTabBar === true ? ` ${PAGE_FAB.overTabBar}` : "") +
    (fab.round === true ? ` ${PAGE_FAB.round}` : "");
  return (
    <button
      type="button"
      className={`${sheet.scope} ${PAGE_FAB.button}${place}`}
      onClick={fab.onClick}
      data-testid={fab.testId}
      aria-label={fab.round === true ? fab.label : undefined}
      {...fabRipples}
    >
      <ThemeSheetStyle sheet={sheet} />
      <PressRippleSheet />
      <PlainIcon icon={fab.icon} className={PAGE_FAB.icon} />
      {fab.round === true ? null : fab.label}
      <RippleHost />
    </button>
  );
}

/** The free space after a list, so that the floating button hides no row. */
export const FabRoom = () => <div style={FAB_ROOM} />;

const FAB_ROOM = { height: 90, flexShrink: 0 } as const;
