import { AsyncValue, connectedProvider } from "@tessaly/core";
import {
  CloudOffIcon,
  PlainIcon,
  textStyleCss,
  themeSheets,
  ThemeSheetStyle,
  useAppTheme,
  useL,
  useWatch,
} from "@tessaly/core/ui";
import { useEffect, useState } from "react";

/** A drop shorter than this (a page waking, a network hand-over) shows no bar. */
export const OFFLINE_GRACE_MS = 1_000;

// The bar is the theme's inverse surface across the top, under the device's status bar.
const offlineSheetOf = themeSheets(
  "OfflineBar",
  ({ scheme, texts }, scope) => `
.${scope}.ob-bar {
  position: fixed; top: 0; left: 0; right: 0; z-index: 1500; pointer-events: none; display: flex;
  align-items: center; gap: 8px; padding: calc(6px + env(safe-area-inset-top)) 14px 6px;
  background-color: ${scheme.inverseSurface}; color: ${scheme.inverseOnSurface};
}
.${scope} .ob-icon { font-size: 16px; flex: none; }
.${scope} .ob-text { margin: 0; ${textStyleCss(texts.bodySmall)} color: inherit; overflow-wrap: anywhere; }
`,
);

/**
 * The bar at the top of every page while this device's connection to the cloud is down. It only
 * informs: taps pass through it. What is saved meanwhile waits and is sent once the connection is back.
 */
export function OfflineBar() {
  // Until the first answer the connection counts as up: a starting page shows no bar.
  const down = AsyncValue.valueOr(useWatch(connectedProvider), true) === false;
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (!down) {
      setShown(false);
      return;
    }
    const timer = setTimeout(() => setShown(true), OFFLINE_GRACE_MS);
    return () => clearTimeout(timer);
  }, [down]);
  return shown ? <OfflineBarView /> : null;
}

/** The bar itself, in the language shown. */
export function OfflineBarView() {
  const l = useL();
  const sheet = offlineSheetOf(useAppTheme());
  return (
    <div role="status" data-testid="offline.bar" className={`${sheet.scope} ob-bar`}>
      <ThemeSheetStyle sheet={sheet} />
      <PlainIcon icon={CloudOffIcon} className="ob-icon" />
      <span className="ob-text">
        {l.isEn
          ? "No connection to the server. What you save waits and is sent once it is back."
          : "সার্ভারের সাথে সংযোগ নেই। যা সংরক্ষণ করবেন তা অপেক্ষায় থাকবে, সংযোগ ফিরলে একবারই পাঠানো হবে।"}
      </span>
    </div>
  );
}
