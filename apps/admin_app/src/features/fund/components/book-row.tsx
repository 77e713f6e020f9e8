import Box from "@mui/material/Box";
import ListItem from "@mui/material/ListItem";
import ListItemButton from "@mui/material/ListItemButton";
import Typography from "@mui/material/Typography";
import { useAppColors } from "@tessaly/core/ui";
import type { ReactNode } from "react";

/** The amount at a row's end: whole on one line, never squeezed by a long title beside it. */
const AMOUNT_COLUMN = {
  flex: "none",
  whiteSpace: "nowrap",
  minWidth: "72px",
  textAlign: "end",
  fontWeight: 700,
  fontVariantNumeric: "tabular-nums",
} as const;

const rowSx = { gap: "12px", alignItems: "flex-start", py: "10px" } as const;

/**
 * A row of a book's list: its picture, its heading lines, the muted line of particulars under them
 * (test id `<testId>.line`) and the amount at the end; tappable only when the volunteer may open it.
 */
export function BookRow({
  onTap,
  testId,
  avatar,
  line,
  amount,
  children,
}: {
  readonly onTap?: () => void;
  readonly testId: string;
  readonly avatar: ReactNode;
  readonly line: string;
  readonly amount: string;
  /** The heading lines. */
  readonly children?: ReactNode;
}) {
  const scheme = useAppColors();
  const content = (
    <>
      {avatar}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        {children}
        <Typography
          variant="bodySmall"
          data-testid={`${testId}.line`}
          sx={{ color: scheme.onSurfaceVariant }}
        >
          {line}
        </Typography>
      </Box>
      <Typography variant="titleSmall" sx={AMOUNT_COLUMN}>
        {amount}
      </Typography>
    </>
  );
  if (onTap === undefined)
    return (
      <ListItem data-testid={testId} sx={rowSx}>
        {content}
      </ListItem>
    );
  return (
    <ListItemButton onClick={onTap} data-testid={testId} sx={rowSx}>
      {content}
    </ListItemButton>
  );
}
