import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import type { CSSProperties, ReactNode } from "react";
import { AppSpinner } from "./list-states";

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

/** The child, covered while `busy` by a dark layer with a spinner card that takes every touch. */
export function BusyOverlay({ busy, children }: BusyOverlayProps) {
  return (
    <div style={FRAME}>
      {/* inert keeps the keyboard out too, not only the pointer, while an action runs. */}
      <div inert={busy} style={CONTENT}>
        {children}
      </div>
      {busy && (
        <Box
          data-testid="busy-overlay"
          aria-busy="true"
          onClick={(e) => e.stopPropagation()}
          sx={{
            position: "absolute",
            inset: 0,
            zIndex: 10,
            backgroundColor: "rgba(0, 0, 0, 0.45)",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            touchAction: "none",
          }}
        >
          <Card sx={{ padding: "20px 24px", display: "flex" }}>
            <AppSpinner />
          </Card>
        </Box>
      )}
    </div>
  );
}
