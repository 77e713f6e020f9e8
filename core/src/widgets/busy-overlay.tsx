import type { CSSProperties, ReactNode } from "react";
import { loadedApart } from "./loaded-apart";

export interface BusyOverlayProps {
  readonly busy: boolean;
  readonly children?: ReactNode;
}

// Drawn on every screen that runs actions, busy or not: plain styles, not worked out on each render.
const FRAME: CSSProperties = {
  position: "relative",
  display: "flex",
  flexDirection: "column",
  flex: 1,
  minHeight: 0,
};
const CONTENT: CSSProperties = { display: "flex", flexDirection: "column", flex: 1, minHeight: 0 };
const LAYER: CSSProperties = {
  position: "absolute",
  inset: 0,
  zIndex: 10,
  backgroundColor: "rgba(0, 0, 0, 0.45)",
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  touchAction: "none",
};

// The card is drawn only while an action runs, so its code (the spinner's) is not part of a screen's
// first draw: it is fetched once the page is idle, long before a first action is started.
const BusyCard = loadedApart(() => import("./busy-card").then((m) => m.BusyCard));

/** The child, covered while `busy` by a dark layer with a spinner card that takes every touch. */
export function BusyOverlay({ busy, children }: BusyOverlayProps) {
  return (
    <div style={FRAME}>
      {/* inert keeps the keyboard out too, not only the pointer, while an action runs. */}
      <div inert={busy} style={CONTENT}>
        {children}
      </div>
      {busy && (
        <div data-testid="busy-overlay" aria-busy="true" onClick={(e) => e.stopPropagation()} style={LAYER}>
          <BusyCard />
        </div>
      )}
    </div>
  );
}
