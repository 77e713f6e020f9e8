import { type Fmt, type Loan } from "@tessaly/core";
import {
  EventAvailableIcon,
  MoneyText,
  PlainCard,
  PlainIcon,
  PressArea,
  restyleTextTheme,
  textStyleCss,
  useAppColors,
  useL,
  useStatusColors,
} from "@tessaly/core/ui";
import { scheduledAmount, scheduledLine } from "../state/dashboard-figures";
import { SectionLabel } from "./section-label";

/** Loans listed under "Upcoming disbursements". */
export const DASHBOARD_DISBURSEMENTS = 5;

// The rows' look does not change with their loans: one static sheet, their colours set on each. The
// name is the theme's medium body text, the line under it its small one; "pre" keeps the two blanks
// on each side of the separating dots.
const texts = restyleTextTheme();
const SCHEDULED_CSS = `
.sr-list { display: flex; flex-direction: column; gap: 8px; }
.PressArea.sr-row { width: 100%; display: flex; align-items: center; gap: 12px; padding: 12px 14px; }
.sr-mark {
  width: 38px; height: 38px; flex: none; border-radius: 50%; display: flex; align-items: center;
  justify-content: center;
}
.sr-mark .sr-icon { font-size: 20px; }
.sr-text { display: block; flex: 1; min-width: 0; text-align: left; }
.sr-name, .sr-line { display: block; margin: 0; white-space: pre; overflow: hidden; text-overflow: ellipsis; }
.sr-name { ${textStyleCss(texts.bodyMedium)} font-weight: 600; }
.sr-line { ${textStyleCss(texts.bodySmall)} }
`;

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
    <PlainCard>
      <PressArea className="sr-row" testId={`dashboard.disbursement.${loan.id}`} onClick={onOpen}>
        <span className="sr-mark" style={{ backgroundColor: status.greenBg, color: status.green }}>
          <PlainIcon icon={EventAvailableIcon} className="sr-icon" />
        </span>
        <span className="sr-text">
          <span className="sr-name">{loan.borrowerName}</span>
          <span className="sr-line" style={{ color: scheme.onSurfaceVariant }}>
            {scheduledLine(loan, fmt)}
          </span>
        </span>
        <MoneyText text={fmt.money(scheduledAmount(loan))} style="bodyMedium" />
      </PressArea>
    </PlainCard>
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
    <div className="sr-list" data-testid="dashboard.disbursements">
      {/* React puts the sheet in the head once, however often the list is drawn. */}
      <style href="tessaly-scheduled-rows" precedence="default">
        {SCHEDULED_CSS}
      </style>
      <SectionLabel text={l.isEn ? "Upcoming disbursements" : "আসন্ন বিতরণ"} />
      {loans.slice(0, DASHBOARD_DISBURSEMENTS).map((loan) => (
        <ScheduledRow key={loan.id} loan={loan} fmt={fmt} onOpen={() => onOpen(loan)} />
      ))}
    </div>
  );
}
