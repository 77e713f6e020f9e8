import PauseIcon from "@mui/icons-material/Pause";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { Fmt, Loan } from "@tessaly/core";
import { useL, useStatusColors } from "@tessaly/core/ui";

/** The strip across the page of a loan whose repayment is on hold. */
export function OnHoldBanner({ loan, fmt }: { readonly loan: Loan; readonly fmt: Fmt }) {
  const l = useL();
  const status = useStatusColors();
  const by = loan.perpetualByName ?? "";
  return (
    <Box
      data-testid="loans.review.onHold"
      sx={{ bgcolor: status.blueBg, p: "10px 16px", mt: "8px", display: "flex", gap: "10px" }}
    >
      <PauseIcon sx={{ fontSize: 20, color: status.blue }} />
      <Box>
        <Typography variant="bodyMedium" sx={{ fontWeight: 700, color: status.ink }}>
          {l.isEn ? "On hold" : "স্থগিত"}
        </Typography>
        {loan.perpetualSince !== null && (
          <Typography variant="bodySmall" sx={{ color: status.ink }} data-testid="loans.review.onHold.since">
            {l.isEn
              ? `On hold since ${fmt.date(loan.perpetualSince)} · ${by}`
              : `${fmt.date(loan.perpetualSince)} থেকে স্থগিত · ${by}`}
          </Typography>
        )}
        {loan.perpetualReason !== null && loan.perpetualReason !== "" && (
          <Typography variant="bodySmall" sx={{ color: status.ink }}>
            {loan.perpetualReason}
          </Typography>
        )}
      </Box>
    </Box>
  );
}
