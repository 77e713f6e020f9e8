import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";

/**
 * A short section title of the dashboard, with an optional control on the right. Blanks are kept
 * as written: a header joins its count with two on each side of the dot.
 */
export function SectionLabel({
  text,
  trailing,
  testId,
}: {
  readonly text: string;
  readonly trailing?: ReactNode;
  readonly testId?: string;
}) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", minHeight: 32 }}>
      <Typography
        variant="titleSmall"
        component="h2"
        data-testid={testId}
        sx={{ fontWeight: 700, margin: 0, flex: 1, minWidth: 0, whiteSpace: "pre-wrap" }}
      >
        {text}
      </Typography>
      {trailing}
    </Box>
  );
}
