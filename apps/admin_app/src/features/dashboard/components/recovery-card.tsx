import { type Fmt } from "@tessaly/core";
import {
  MiniFigure,
  ProgressBar,
  restyleTextTheme,
  SectionCard,
  textStyleCss,
  TrendingUpIcon,
  useAppColors,
  useL,
  useStatusColors,
} from "@tessaly/core/ui";
import { recoveryTone } from "../state/dashboard-figures";

export interface RecoveryFigures {
  /** Repaid over lent, 0 to 1; null while nothing was lent. */
  readonly recoveryRate: number | null;
  readonly activeCount: number;
  readonly completedCount: number;
  readonly defaultedCount: number;
}

// The card's look does not change with its figures: one static sheet, the rate's colour set on it.
// The rate is the theme's large body text at 26 px in its heaviest weight, in even-width digits.
const RECOVERY_CSS = `
.rc-rate {
  margin: 0; ${textStyleCss(restyleTextTheme().bodyLarge)}
  font-size: 26px; font-weight: 800; font-variant-numeric: tabular-nums;
}
.rc-counts { display: flex; gap: 8px; margin-top: 14px; text-align: center; }
`;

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
        <p className="rc-rate" data-testid="dashboard.recovery.rate" data-tone={tone} style={{ color }}>
          {rate === null ? "—" : fmt.percent(rate)}
        </p>
      }
    >
      {/* React puts the sheet in the head once, however often the card is drawn. */}
      <style href="tessaly-recovery-card" precedence="default">
        {RECOVERY_CSS}
      </style>
      <ProgressBar testId="dashboard.recovery.bar" value={rate ?? 0} color={color} height={10} />
      <div className="rc-counts">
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
      </div>
    </SectionCard>
  );
}
