import Box from "@mui/material/Box";
import { useAppTexts, useStatusColors } from "../theme/theme-hooks";

export interface PendingBadgeProps {
  readonly count: number;
  readonly compact?: boolean;
  readonly testId?: string;
}

/** The badge text of a count: nothing below 1, Western digits, "99+" from 100. */
export function pendingBadgeText(count: number): string | null {
  if (!(count >= 1)) return null;
  return count >= 100 ? "99+" : String(Math.trunc(count));
}

/** A small amber pill with a count of waiting items; nothing at all when none wait. */
export function PendingBadge({ count, compact = false, testId = "pending-badge" }: PendingBadgeProps) {
  const { amber } = useStatusColors();
  const texts = useAppTexts();
  const text = pendingBadgeText(count);
  if (text === null) return null;
  return (
    <Box
      component="span"
      data-testid={testId}
      sx={{
        ...(compact ? texts.labelSmall : texts.labelMedium),
        display: "inline-block",
        flex: "none",
        borderRadius: "10px",
        backgroundColor: amber,
        color: "#FFFFFF",
        fontWeight: 700,
        padding: compact ? "1px 5px" : "1px 7px",
      }}
    >
      {text}
    </Box>
  );
}
