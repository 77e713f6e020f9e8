import type { SvgIconProps } from "@mui/material/SvgIcon";
import type { ComponentType } from "react";

/**
 * An icon handed to a control as its component (for example `VerifiedIcon` from the material set), so
 * the control sets its size and colour the way its layout asks.
 */
export type WidgetIcon = ComponentType<SvgIconProps>;

/** MUI's ring thickness (in its 44-unit drawing box) that gives a stroke of `strokePx` at `sizePx`. */
export const ringThickness = (sizePx: number, strokePx: number): number => (strokePx * 44) / sizePx;
