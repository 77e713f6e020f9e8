import Box from "@mui/material/Box";
import type { ReactNode } from "react";

/** The drawing pin's head. */
export const PIN_RED = "#D8412F";
const PIN_SIZE = 16;

/**
 * A card pinned to the board: a pin head at its top centre, half over the card's top edge. Every
 * card gets the same pin; a pinned notice differs by the icon in its header and its place on top.
 */
export function Pinned({ children }: { readonly children?: ReactNode }) {
  return (
    <Box sx={{ position: "relative", paddingTop: `${PIN_SIZE / 2}px` }}>
      {children}
      <Box
        aria-hidden
        data-testid="feed.pin"
        sx={{
          position: "absolute",
          top: 0,
          left: "50%",
          width: PIN_SIZE,
          height: PIN_SIZE,
          marginLeft: `${-PIN_SIZE / 2}px`,
          borderRadius: "50%",
          backgroundColor: PIN_RED,
          backgroundImage: "radial-gradient(circle at 35% 30%, rgba(255, 255, 255, 0.45), transparent 55%)",
          boxShadow: "0 2px 4px rgba(0, 0, 0, 0.45)",
          pointerEvents: "none",
          zIndex: 1,
        }}
      />
    </Box>
  );
}
