import Box from "@mui/material/Box";
import Paper from "@mui/material/Paper";
import Typography from "@mui/material/Typography";
import { useAppColors } from "@tessaly/core/ui";
import type { ReactNode } from "react";

/** The outlined card of one item waiting for a decision. */
export function ReviewCard({ testId, children }: { readonly testId: string; readonly children?: ReactNode }) {
  return (
    <Paper variant="outlined" data-testid={testId} sx={{ p: "12px", borderRadius: "14px" }}>
      {children}
    </Paper>
  );
}

/**
 * A shaded panel of the card: what the asker wrote, or with `warning` the card's caution in the
 * error colours; nothing when there is no text.
 */
export function ReviewNote({
  text,
  warning = false,
  testId,
}: {
  readonly text: string | null;
  readonly warning?: boolean;
  readonly testId?: string;
}) {
  const scheme = useAppColors();
  if (text === null || text === "") return null;
  return (
    <Box
      data-testid={testId}
      sx={{
        mt: "8px",
        p: "8px 10px",
        borderRadius: "10px",
        backgroundColor: warning ? scheme.errorContainer : scheme.surfaceContainerHighest,
        color: warning ? scheme.onErrorContainer : undefined,
      }}
    >
      <Typography variant="bodySmall">{text}</Typography>
    </Box>
  );
}
