/*
 * Draws a warning card that lists the loans whose purpose findRepeatedPurposes matches to the
 * application's own. The matches arrive as groups, which are first counted for the title and then
 * flattened into one run of rows, so the card shows no border between groups. Colours come from
 * the status theme, wording from the current language, and dates and amounts from the formatter
 * passed in.
 */
import RepeatIcon from "@mui/icons-material/Repeat";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useL } from "../l10n/l-provider";
import { LoanStatusL10n } from "../l10n/enum-labels";
import type { Loan } from "../models/loan";
import { useStatusColors } from "../theme/theme-hooks";
import { findRepeatedPurposes } from "../utils/duplicate-rules";
import type { Fmt } from "../utils/fmt";
import { WarningFrame } from "./duplicate-warning-card";

export interface RepeatedPurposeCardProps {
  /** The application's purpose. */
  readonly purpose: string;
  /** The borrower's other loans (not this application). */
  readonly loans: readonly Loan[];
  readonly fmt: Fmt;
}

/** The borrower's earlier loans given for much the same reason; nothing when there are none. */
export function RepeatedPurposeCard({ purpose, loans, fmt }: RepeatedPurposeCardProps) {
  // Both hooks stay above the early return, so React meets them in the same order whether or not a
  // purpose repeats.
  const l = useL();
  const status = useStatusColors();
  const groups = findRepeatedPurposes(loans, purpose);
  if (groups.length === 0) return null;
  // The application itself is one more time the reason was given.
  const times = groups.reduce((n, g) => n + g.loans.length, 0) + 1;
  // Groups of two loans and one loan give 2 + 1 + 1 = 4 in the title above three rows.
  return (
    <WarningFrame testId="purposes.card">
      <Box sx={{ display: "flex", gap: "8px", alignItems: "center", mb: "4px" }}>
        <RepeatIcon sx={{ color: status.amber }} />
        <Typography
          data-testid="purposes.title"
          variant="titleSmall"
          sx={{ fontWeight: 700, color: status.ink }}
        >
          {l.isEn ? `Same reason given ${times} times` : `একই কারণ ${times} বার দেওয়া হয়েছে`}
        </Typography>
      </Box>
      {groups.flatMap((g) =>
        g.loans.map((loan) => (
          <Box key={loan.id} data-testid="purposes.loan" sx={{ py: "4px" }}>
            <Typography variant="bodyMedium">{loan.purpose}</Typography>
            <Typography variant="bodySmall" color="textSecondary">
              {`${fmt.date(loan.createdAt)} · ${fmt.money(loan.requestedAmount)} · ${LoanStatusL10n.label(loan.status, l)}`}
            </Typography>
          </Box>
        )),
      )}
    </WarningFrame>
  );
}
