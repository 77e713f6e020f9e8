import type { ReactNode } from "react";

/** The drawing pin's head. */
export const PIN_RED = "#D8412F";
const PIN_SIZE = 16;

// Every card gets the same pin: one static sheet.
const PINNED_CSS = `
.pn-card { position: relative; padding-top: ${PIN_SIZE / 2}px; }
.pn-head {
  position: absolute; top: 0; left: 50%; width: ${PIN_SIZE}px; height: ${PIN_SIZE}px;
  margin-left: ${-PIN_SIZE / 2}px; border-radius: 50%; background-color: ${PIN_RED};
  background-image: radial-gradient(circle at 35% 30%, rgba(255, 255, 255, 0.45), transparent 55%);
  box-shadow: 0 2px 4px rgba(0, 0, 0, 0.45); pointer-events: none; z-index: 1;
}
`;

/**
 * A card pinned to the board: a pin head at its top centre, half over the card's top edge. Every
 * card gets the same pin; a pinned notice differs by the icon in its header and its place on top.
 */
export function Pinned({ children }: { readonly children?: ReactNode }) {
  return (
    <div className="pn-card">
      {/* React puts the sheet in the head once, however many cards are pinned. */}
      <style href="tessaly-pinned" precedence="default">
        {PINNED_CSS}
      </style>
      {children}
      <div aria-hidden className="pn-head" data-testid="feed.pin" />
    </div>
  );
}
