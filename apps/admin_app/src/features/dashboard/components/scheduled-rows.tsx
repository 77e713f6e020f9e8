import EventAvailableIcon from "@mui/icons-material/EventAvailable";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Card from "@mui/material/Card";
import Typography from "@mui/material/Typography";
import { type Fmt, type Loan } from "@tessaly/core";
import { MoneyText, useAppColors, useL, useStatusColors } from "@tessaly/core/ui";
import { scheduledAmount, scheduledLine } from "../state/dashboard-figures";
import { SectionLabel } from "./section-label";

/** Loans listed under "Upcoming disbursements". */
export const DASHBOARD_DISBURSEMENTS = 5;

// "pre" keeps the two blanks on each side of the separating dots.
const oneLine = { whiteSpace: "pre", overflow: "hidden", textOverflow: "ellipsis" } as const;

function ScheduledRow({
  loan,
  fmt,
  onOpen,
}: {
  readonly loan: Loan;
  readonly fmt: Fmt;
  readonly onOpen: () => void;
}) {
  const status = useStatusColors();
  const scheme = useAppColors();
  return (
    <Card>
      <ButtonBase
        data-testid={`dashboard.disbursement.${loan.id}`}
        onClick={onOpen}
        sx={{ width: "100%", display: "flex", alignItems: "center", gap: "12px", padding: "12px 14px" }}
      >
        <Box
          sx={{
            width: 38,
            height: 38,
            flex: "none",
            borderRadius: "50%",
            backgroundColor: status.greenBg,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <EventAvailableIcon sx={{ fontSize: 20, color: status.green }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0, textAlign: "left" }}>
          <Typography variant="bodyMedium" sx={{ ...oneLine, fontWeight: 600 }}>
            {loan.borrowerName}
          </Typography>
          <Typography variant="bodySmall" sx={{ ...oneLine, color: scheme.onSurfaceVariant }}>
            {scheduledLine(loan, fmt)}
          </Typography>
        </Box>
        <MoneyText text={fmt.money(scheduledAmount(loan))} style="bodyMedium" />
      </ButtonBase>
    </Card>
  );
}

/** The approved and scheduled loans about to be handed over: the first five; nothing when none. */
export function UpcomingDisbursements({
  loans,
  fmt,
  onOpen,
}: {
  readonly loans: readonly Loan[];
  readonly fmt: Fmt;
  readonly onOpen: (loan: Loan) => void;
}) {
  const l = useL();
  if (loans.length === 0) return null;
  return (
    <Box data-testid="dashboard.disbursements" sx={{ display: "flex", flexDirection: "column", gap: "8px" }}>
      <SectionLabel text={l.isEn ? "Upcoming disbursements" : "আসন্ন বিতরণ"} />
      {loans.slice(0, DASHBOARD_DISBURSEMENTS).map((loan) => (
        <ScheduledRow key={loan.id} loan={loan} fmt={fmt} onOpen={() => onOpen(loan)} />
      ))}
    </Box>
  );
}
