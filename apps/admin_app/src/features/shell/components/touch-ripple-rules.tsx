import MuiTouchRipple, {
  type TouchRippleActions,
  type TouchRippleProps,
} from "@mui/material/ButtonBase/TouchRipple";
import { type ComponentType, type RefAttributes, useEffect, useRef } from "react";

// The module gives a forwarded component; its typing names the render function inside it.
const TouchRipple = MuiTouchRipple as unknown as ComponentType<
  TouchRippleProps & RefAttributes<TouchRippleActions>
>;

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
