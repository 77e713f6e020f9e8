import ListItem from "@mui/material/ListItem";
import ListItemButton from "@mui/material/ListItemButton";
import type { ReactNode } from "react";

/** The amount at a row's end: whole on one line, never squeezed by a long title beside it. */
export const AMOUNT_COLUMN = {
  flex: "none",
  whiteSpace: "nowrap",
  minWidth: "72px",
  textAlign: "end",
} as const;

const rowSx = { gap: "12px", alignItems: "flex-start", py: "10px" } as const;

/** A row of a book's list: tappable only when the volunteer may open it. */
export function BookRow({
  onTap,
  testId,
  children,
}: {
  readonly onTap?: () => void;
  readonly testId: string;
  readonly children?: ReactNode;
}) {
  if (onTap === undefined)
    return (
      <ListItem data-testid={testId} sx={rowSx}>
        {children}
      </ListItem>
    );
  return (
    <ListItemButton onClick={onTap} data-testid={testId} sx={rowSx}>
      {children}
    </ListItemButton>
  );
}
