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

/** What the asker wrote, on a shaded panel of the card; nothing when they wrote nothing. */
export function ReviewNote({ text }: { readonly text: string | null }) {
  const scheme = useAppColors();
  if (text === null || text === "") return null;
  return (
    <Box
      sx={{
        mt: "8px",
        p: "8px 10px",
        borderRadius: "10px",
        backgroundColor: scheme.surfaceContainerHighest,
      }}
    >
      <Typography variant="bodySmall">{text}</Typography>
    </Box>
  );
}
