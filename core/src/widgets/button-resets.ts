import type { CSSObject } from "@mui/material/styles";

/**
 * What a plain <button> drawn in the theme's look starts from, as the theme's own buttons do: no
 * browser face, tap flash, outline or margin; its content centred in a line box.
 */
export const BUTTON_RESETS: CSSObject = {
  display: "inline-flex",
  alignItems: "center",
  justifyContent: "center",
  boxSizing: "border-box",
  WebkitTapHighlightColor: "transparent",
  backgroundColor: "transparent",
  outline: 0,
  margin: 0,
  cursor: "pointer",
  userSelect: "none",
  verticalAlign: "middle",
  appearance: "none",
  textDecoration: "none",
};

/** A keyboard's focus on such a button, shown as a tint of its label's colour over its shape. */
export const FOCUS_TINT: CSSObject = {
  "&:focus-visible::before": {
    content: '""',
    position: "absolute",
    inset: 0,
    borderRadius: "inherit",
    backgroundColor: "currentColor",
    opacity: 0.12,
    pointerEvents: "none",
  },
};
