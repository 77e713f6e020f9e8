import TrendingUpIcon from "@mui/icons-material/TrendingUp";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { type Fmt } from "@tessaly/core";
import { MiniFigure, ProgressBar, SectionCard, useAppColors, useL, useStatusColors } from "@tessaly/core/ui";
import { recoveryTone } from "../state/dashboard-figures";

export interface RecoveryFigures {
  /** Repaid over lent, 0 to 1; null while nothing was lent. */
  readonly recoveryRate: number | null;
  readonly activeCount: number;
  readonly completedCount: number;
  readonly defaultedCount: number;
}

/** How much of what was lent came back, with the counts of ongoing, completed and defaulted loans. */
export function RecoveryCard({ stats, fmt }: { readonly stats: RecoveryFigures; readonly fmt: Fmt }) {
  const l = useL();
  const status = useStatusColors();
  const scheme = useAppColors();
  const rate = stats.recoveryRate;
  const tone = recoveryTone(rate);
  const color = tone === "muted" ? scheme.onSurfaceVariant : status[tone];
  return (
    <SectionCard
      testId="dashboard.recovery"
      title={l.isEn ? "Recovery rate" : "আদায়ের হার"}
      icon={TrendingUpIcon}
      trailing={
        <Typography
          data-testid="dashboard.recovery.rate"
          data-tone={tone}
          sx={{ fontSize: 26, fontWeight: 800, color, fontVariantNumeric: "tabular-nums" }}
        >
          {rate === null ? "—" : fmt.percent(rate)}
        </Typography>
      }
    >
      <ProgressBar testId="dashboard.recovery.bar" value={rate ?? 0} color={color} height={10} />
      <Box sx={{ display: "flex", gap: "8px", marginTop: "14px", textAlign: "center" }}>
        <MiniFigure
          testId="dashboard.recovery.active"
          value={fmt.number(stats.activeCount)}
          label={l.isEn ? "Ongoing loans" : "চলমান ধার"}
          color={status.teal}
        />
        <MiniFigure
          testId="dashboard.recovery.completed"
          value={fmt.number(stats.completedCount)}
          label={l.isEn ? "Completed" : "সম্পন্ন"}
          color={status.deepGreen}
        />
        <MiniFigure
          testId="dashboard.recovery.defaulted"
          value={fmt.number(stats.defaultedCount)}
          label={l.isEn ? "Defaulted" : "অনাদায়ী"}
          color={status.red}
        />
      </Box>
    </SectionCard>
  );
}
