import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import { MemberAvatar, useAppColors } from "@tessaly/core/ui";
import type { ReactNode } from "react";

export interface BorrowerCardProps {
  readonly testId: string;
  /** The card's `data-status`, where a test reads the case's state from the card. */
  readonly status?: string;
  readonly photoUrl: string | null;
  /** The lettering of the circle without a photograph. */
  readonly initials: string;
  readonly avatarRadius: number;
  readonly name: string;
  /** The line under the name. */
  readonly facts: string;
  /** At the end of the name row (a mark, a chip). */
  readonly end?: ReactNode;
  /** The card's own lines between the name row and the rule. */
  readonly children?: ReactNode;
  /** The buttons under the rule. */
  readonly actions: ReactNode;
}

/** A borrower's case awaiting a decision: photo, name and facts, the case's lines, then its buttons. */
export function BorrowerCard({
  testId,
  status,
  photoUrl,
  initials,
  avatarRadius,
  name,
  facts,
  end,
  children,
  actions,
}: BorrowerCardProps) {
  const scheme = useAppColors();
  return (
    <Box
      data-testid={testId}
      data-status={status}
      sx={{ borderRadius: "12px", backgroundColor: scheme.surfaceContainerLow, p: "12px" }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: "12px" }}>
        <MemberAvatar url={photoUrl} initials={initials} radius={avatarRadius} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="titleSmall" sx={{ fontWeight: 700 }} noWrap>
            {name}
          </Typography>
          <Typography variant="bodySmall" sx={{ color: scheme.onSurfaceVariant }}>
            {facts}
          </Typography>
        </Box>
        {end}
      </Box>
      {children}
      <Divider sx={{ my: "8px" }} />
      <Box sx={{ display: "flex", alignItems: "center", flexWrap: "wrap", gap: "4px" }}>{actions}</Box>
    </Box>
  );
}
