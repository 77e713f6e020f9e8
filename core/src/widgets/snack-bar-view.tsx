import { useEffect, useState } from "react";
import { textStyleCss } from "../theme/text-theme";
import { useAppTheme } from "../theme/theme-hooks";
import { bottomBarLift } from "./bottom-bars";
import { SNACK_BAR_MS } from "./snack-bar";
import { themeSheets, ThemeSheetStyle } from "./theme-sheet";

/** The room between the message and the bar it floats above. */
const GAP_PX = 8;

/** How long a message takes to come in, and to go. */
const ENTER_MS = 225;
const EXIT_MS = 195;

/** The message showing, numbered so a newer one replaces it. */
export interface ShownMessage {
  readonly id: number;
  readonly message: string;
}

// The theme's floating snack bar: a card of the inverse surface along the foot of the screen (of
// its own width at the left from 600 px on), growing in from three quarters of its size and fading in, going the
// same way. Nothing of it takes a tap.
const EASE = "cubic-bezier(0.4, 0, 0.2, 1)";
const GROWN = "scale(0.75, 0.5625)";
const snackSheetOf = themeSheets("SnackBar", ({ brightness, scheme, texts }, scope) => {
  const own = (part: string) => `.${scope}.${part}`;
  // A raised card of the dark theme is lightened by its height, as the theme's papers are.
  const raised =
    brightness === "dark" ? "linear-gradient(rgba(255, 255, 255, 0.11), rgba(255, 255, 255, 0.11))" : "none";
  return `
${own("sb-root")} {
  z-index: 1400; position: fixed; display: flex; left: 8px; right: 8px; justify-content: flex-start;
  align-items: center; pointer-events: none;
}
@media (min-width: 600px) { ${own("sb-root")} { left: 24px; right: auto; } }
${own("sb-card")} {
  ${textStyleCss(texts.bodyMedium)} color: ${scheme.inverseOnSurface}; background-color: ${scheme.inverseSurface};
  border-radius: 12px; display: flex; align-items: center; flex-wrap: wrap; flex-grow: 1; padding: 6px 16px;
  transform: scale(1, 1); background-image: ${raised};
  box-shadow: 0px 3px 5px -1px rgba(0,0,0,0.2),0px 6px 10px 0px rgba(0,0,0,0.14),0px 1px 18px 0px rgba(0,0,0,0.12);
  animation: SnackBar-fade-in ${ENTER_MS}ms ${EASE}, SnackBar-grow-in ${Math.round(ENTER_MS * 0.666)}ms ${EASE};
}
@media (min-width: 600px) { ${own("sb-card")} { flex-grow: initial; min-width: 288px; } }
${own("sb-card")}.sb-leaving {
  opacity: 0; transform: ${GROWN};
  animation: SnackBar-fade-out ${EXIT_MS}ms ${EASE},
    SnackBar-shrink-out ${Math.round(EXIT_MS * 0.666)}ms ${EASE} ${Math.round(EXIT_MS * 0.333)}ms backwards;
}
.${scope} .sb-message { padding: 8px 0; }
@keyframes SnackBar-fade-in { from { opacity: 0; } }
@keyframes SnackBar-grow-in { from { transform: ${GROWN}; } }
@keyframes SnackBar-fade-out { from { opacity: 1; } }
@keyframes SnackBar-shrink-out { from { transform: none; } }
`;
});

/**
 * How far the message must sit above the screen's foot to clear its bottom bars, followed frame
 * by frame while a message shows: bars come and go (a sheet opening, a page pushed over the tabs).
 */
function useBottomBarLift(active: boolean): number {
  const [lift, setLift] = useState(0);
  useEffect(() => {
    if (!active || typeof window === "undefined" || typeof requestAnimationFrame !== "function") return;
    let frame = 0;
    const follow = () => {
      const next = bottomBarLift(document, window.innerHeight);
      setLift((before) => (before === next ? before : next));
      frame = requestAnimationFrame(follow);
    };
    follow();
    return () => cancelAnimationFrame(frame);
  }, [active]);
  return lift;
}

/**
 * Calls `onDismiss` once the message has had its time. The time stops while the window is in the
 * background, and half of it is given again when the window comes back. The Escape key dismisses
 * the message at once.
 */
function useMessageTime(shown: ShownMessage | null, onDismiss: () => void): void {
  useEffect(() => {
    if (shown === null) return;
    let timer = setTimeout(onDismiss, SNACK_BAR_MS);
    const pause = () => clearTimeout(timer);
    const resume = () => {
      clearTimeout(timer);
      timer = setTimeout(onDismiss, SNACK_BAR_MS / 2);
    };
    const onKey = (e: KeyboardEvent) => {
      if (!e.defaultPrevented && (e.key === "Escape" || e.key === "Esc")) onDismiss();
    };
    window.addEventListener("blur", pause);
    window.addEventListener("focus", resume);
    document.addEventListener("keydown", onKey);
    return () => {
      clearTimeout(timer);
      window.removeEventListener("blur", pause);
      window.removeEventListener("focus", resume);
      document.removeEventListener("keydown", onKey);
    };
  }, [shown, onDismiss]);
}

export interface SnackBarViewProps {
  readonly shown: ShownMessage | null;
  /** The message has had its time, or was closed by the keyboard. */
  readonly onDismiss: () => void;
}

/** The host's message at the screen's foot, above its bottom bars, letting every tap through. */
export function SnackBarView({ shown, onDismiss }: SnackBarViewProps) {
  const sheet = snackSheetOf(useAppTheme());
  // The message last shown stays while it goes; a newer one replaces it at once.
  const [drawn, setDrawn] = useState(shown);
  if (shown !== null && shown !== drawn) setDrawn(shown);
  const leaving = shown === null && drawn !== null;
  useEffect(() => {
    if (!leaving) return;
    const timer = setTimeout(() => setDrawn(null), EXIT_MS);
    return () => clearTimeout(timer);
  }, [leaving]);
  useMessageTime(shown, onDismiss);
  const lift = useBottomBarLift(drawn !== null);
  if (drawn === null) return null;
  return (
    <div
      key={drawn.id}
      className={`${sheet.scope} sb-root`}
      data-testid="snackbar"
      // Inline, so it follows the bars frame by frame without a new rule.
      style={{ bottom: `calc(${lift + GAP_PX}px + env(safe-area-inset-bottom, 0px))` }}
    >
      <ThemeSheetStyle sheet={sheet} />
      <div className={`${sheet.scope} sb-card${leaving ? " sb-leaving" : ""}`} role="alert">
        <div className="sb-message">{drawn.message}</div>
      </div>
    </div>
  );
}
