import type { CSSObject } from "@mui/material/styles";

/** The smallest tap target, each way. */
export const MIN_TAP_PX = 48;

/**
 * Taps from the 48 px square centred on a control, beyond what it draws. Enough on its own only
 * where the room around the control is free: a control that lies closer than that to another one
 * reserves the room itself (see the sizes below), or its square would reach over its neighbour's.
 */
export const tapSquare: CSSObject = {
  "&::after": {
    content: '""',
    position: "absolute",
    left: "50%",
    top: "50%",
    width: `max(100%, ${MIN_TAP_PX}px)`,
    height: `max(100%, ${MIN_TAP_PX}px)`,
    transform: "translate(-50%, -50%)",
  },
};

/** A box at least as large as a tap, each way; what it draws keeps its size inside it. */
export const tapBox: CSSObject = { minWidth: MIN_TAP_PX, minHeight: MIN_TAP_PX };

/**
 * The free room above and below a control `drawnHeight` high, so that its tap square stays clear
 * of whatever lies above or below it.
 */
export const roomAbove = (drawnHeight: number): CSSObject => {
  const margin = Math.max(0, (MIN_TAP_PX - drawnHeight) / 2);
  return { marginTop: margin, marginBottom: margin };
};

/**
 * The switch laid out in a 48 px high box (and at least 48 wide), the track and thumb where they
 * were, and the whole box taking its taps: the switch's own input spans its thumb's button, which
 * is made as high as the box.
 */
export const tapSwitch: CSSObject = {
  height: MIN_TAP_PX,
  paddingTop: (MIN_TAP_PX - 14) / 2,
  paddingBottom: (MIN_TAP_PX - 14) / 2,
  "& .MuiSwitch-switchBase": { paddingTop: (MIN_TAP_PX - 20) / 2, paddingBottom: (MIN_TAP_PX - 20) / 2 },
  "&.MuiSwitch-sizeSmall": {
    width: MIN_TAP_PX,
    height: MIN_TAP_PX,
    padding: `${(MIN_TAP_PX - 10) / 2}px 11px`,
    "& .MuiSwitch-switchBase": { left: 4, padding: `${(MIN_TAP_PX - 16) / 2}px 4px` },
  },
};
