/*
 * Draws its children as small muted text in a rounded, shaded box with a margin of its own, taking
 * its colours from the app's scheme; it holds no state, and the test id is optional.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useAppColors } from "@tessaly/core/ui";
import type { ReactNode } from "react";

/** The shaded box of explanation at the top of a list. */
export function ShadedNote({
  children,
  testId,
}: {
  readonly children?: ReactNode;
  readonly testId?: string;
}) {
  const scheme = useAppColors();
  return (
    <Box
      data-testid={testId}
      sx={{ m: "16px", p: "12px 14px", borderRadius: "12px", bgcolor: scheme.surfaceContainerHigh }}
    >
      <Typography variant="bodySmall" sx={{ color: scheme.onSurfaceVariant }}>
        {children}
      </Typography>
    </Box>
  );
}
