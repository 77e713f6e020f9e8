/*
 * Shows an applicant's lending stats in one card: the breakdown, a line on earlier loans, the
 * totals with the on-time rate, and a repayment record once there is something to record.
 * TrustCard picks wording and colours, Metric draws a figure over its label, and onTimeRate
 * supplies the share that is shown as a percentage.
 */
import ShieldIcon from "@mui/icons-material/Shield";
import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import type { Fmt, LendingStats } from "@tessaly/core";
import { SectionCard, TrustBreakdown, useAppColors, useL, useStatusColors } from "@tessaly/core/ui";

/** Installments paid on time among those paid on time or late; everything counts as on time before any. */
export function onTimeRate(stats: Pick<LendingStats, "installmentsPaid" | "installmentsLate">): number {
  // With 8 paid on time and 2 late the sum is 10 and the rate 0.8. The check for 0 keeps 0 / 0,
  // which is NaN, away from the formatter. installmentsEarly has no part in the sum.
  const all = stats.installmentsPaid + stats.installmentsLate;
  return all === 0 ? 1 : stats.installmentsPaid / all;
}

/**
 * The label is also the end of the test id, so the id changes with the language: the late count is
 * loans.trust.Late in English. An undefined colour leaves the value in the colour it inherits.
 */
function Metric({
  label,
  value,
  color,
}: {
  readonly label: string;
  readonly value: string;
  readonly color?: string;
}) {
  const scheme = useAppColors();
  return (
    <Box sx={{ flex: 1, textAlign: "center" }} data-testid={`loans.trust.${label}`}>
      <Typography variant="titleSmall" sx={{ fontWeight: 700, color }}>
        {value}
      </Typography>
      <Typography variant="bodySmall" sx={{ color: scheme.onSurfaceVariant }}>
        {label}
      </Typography>
    </Box>
  );
}

/** The applicant's trust score with what they borrowed and repaid and how punctually. */
export function TrustCard({
  stats,
  fmt,
  earlier,
}: {
  readonly stats: LendingStats;
  readonly fmt: Fmt;
  /**
   * The number of earlier loans comes from the caller and is not worked out from stats.
   */
  readonly earlier: number;
}) {
  const l = useL();
  const scheme = useAppColors();
  const status = useStatusColors();
  // 0 gives the first-time wording. English then splits 1, "1 previous loan", from 4, "4 previous
  // loans"; the Bengali sentence is the same for both apart from the number.
  const history =
    earlier === 0
      ? l.isEn
        ? "First-time borrower"
        : "প্রথমবার ধার নিচ্ছেন"
      : l.isEn
        ? earlier === 1
          ? "1 previous loan"
          : `${String(earlier)} previous loans`
        : `পূর্বে ${String(earlier)} বার ধার নিয়েছেন`;
  // These are the two counts onTimeRate adds up: while both are 0 the rate stands at 1 and the
  // record stays hidden. Inside the record, a late or early count takes its colour from 1 upwards.
  const record = stats.installmentsPaid > 0 || stats.installmentsLate > 0;
  return (
    <SectionCard
      title={l.isEn ? "Trust score" : "আস্থার স্কোর"}
      icon={ShieldIcon}
      testId="loans.applicant.trust"
    >
      <TrustBreakdown stats={stats} fmt={fmt} />
      <Typography
        variant="bodySmall"
        sx={{ color: scheme.onSurfaceVariant, my: "8px" }}
        data-testid="loans.trust.history"
      >
        {history}
      </Typography>
      <Box sx={{ display: "flex" }}>
        <Metric label={l.isEn ? "Borrowed" : "গৃহীত"} value={fmt.moneyCompact(stats.totalBorrowed)} />
        <Metric label={l.isEn ? "Repaid" : "পরিশোধিত"} value={fmt.moneyCompact(stats.totalRepaid)} />
        <Metric
          label={l.isEn ? "On-time rate" : "সময়মতো পরিশোধের হার"}
          value={fmt.percent(onTimeRate(stats))}
        />
      </Box>
      {record && (
        <Box data-testid="loans.trust.record">
          <Divider sx={{ my: "10px" }} />
          <Typography variant="bodySmall" sx={{ fontWeight: 700, color: scheme.onSurfaceVariant, mb: "6px" }}>
            {l.isEn ? "Repayment record" : "কিস্তি পরিশোধের রেকর্ড"}
          </Typography>
          <Box sx={{ display: "flex" }}>
            <Metric label={l.isEn ? "On time" : "সময়মতো"} value={fmt.number(stats.installmentsPaid)} />
            <Metric
              label={l.isEn ? "Late" : "দেরিতে"}
              value={fmt.number(stats.installmentsLate)}
              color={stats.installmentsLate >= 1 ? status.red : undefined}
            />
            <Metric
              label={l.isEn ? "Early" : "আগে"}
              value={fmt.number(stats.installmentsEarly)}
              color={stats.installmentsEarly >= 1 ? status.deepGreen : undefined}
            />
          </Box>
        </Box>
      )}
    </SectionCard>
  );
}
