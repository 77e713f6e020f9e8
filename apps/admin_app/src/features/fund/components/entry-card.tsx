import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import CardActionArea from "@mui/material/CardActionArea";
import type { ReactNode } from "react";

/**
 * A card of a fund list: its details open the entry when the volunteer may change it (`onTap`);
 * a picture may stand above them and one action at the end below them.
 */
export function EntryCard({
  testId,
  openTestId,
  onTap,
  picture,
  action,
  children,
}: {
  readonly testId: string;
  /** The test id of the tappable details. */
  readonly openTestId: string;
  readonly onTap?: () => void;
  readonly picture?: ReactNode;
  /** Drawn when given (a false or null draws nothing). */
  readonly action?: ReactNode;
  /** The details. */
  readonly children: ReactNode;
}) {
  return (
    <Card variant="outlined" data-testid={testId} sx={{ mx: "16px", mb: "12px" }}>
      {picture}
      {onTap !== undefined ? (
        <CardActionArea onClick={onTap} data-testid={openTestId}>
          {children}
        </CardActionArea>
      ) : (
        children
      )}
      {action ? (
        <Box sx={{ display: "flex", justifyContent: "flex-end", px: "8px", pb: "8px" }}>{action}</Box>
      ) : null}
    </Card>
  );
}
