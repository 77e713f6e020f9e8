import TouchRipple, { type TouchRippleActions } from "@mui/material/ButtonBase/TouchRipple";
import { useEffect, useRef } from "react";

const OUT_OF_SIGHT = {
  position: "fixed",
  left: 0,
  top: 0,
  width: 1,
  height: 1,
  overflow: "hidden",
  opacity: 0,
  pointerEvents: "none",
} as const;

/**
 * One MUI press ripple, drawn out of sight under the app's theme: the style rules and keyframes it
 * writes are the ones every MUI button's first press would write. `onDrawn` follows its commit.
 */
export default function TouchRippleRules({ onDrawn }: { readonly onDrawn: () => void }) {
  const ripple = useRef<TouchRippleActions>(null);
  useEffect(() => ripple.current?.start(undefined, { center: true }, onDrawn), [onDrawn]);
  return (
    <span aria-hidden style={OUT_OF_SIGHT}>
      <TouchRipple ref={ripple} center />
    </span>
  );
}
