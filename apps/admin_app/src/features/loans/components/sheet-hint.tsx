import Box from "@mui/material/Box";
import type { WidgetIcon } from "@tessaly/core/ui";
import type { ReactNode } from "react";

/** A tinted line near the foot of a loan sheet: an icon in the tone's accent, then its words. */
export function SheetHint({
  icon: Icon,
  accent,
  background,
  testId,
  children,
}: {
  readonly icon: WidgetIcon;
  readonly accent: string;
  readonly background: string;
  readonly testId?: string;
  readonly children: ReactNode;
}) {
  return (
    <Box
      data-testid={testId}
      sx={{
        display: "flex",
        alignItems: "center",
        borderRadius: "10px",
        backgroundColor: background,
        padding: "11px",
      }}
    >
      <Icon sx={{ fontSize: 17, color: accent }} />
      <Box sx={{ width: "9px" }} />
      {children}
    </Box>
  );
}
