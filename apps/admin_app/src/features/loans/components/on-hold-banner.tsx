import type { Fmt, Loan } from "@tessaly/core";
import {
  PauseIcon,
  PlainIcon,
  restyleTextTheme,
  textStyleCss,
  useL,
  useStatusColors,
} from "@tessaly/core/ui";

// The strip's look does not change with the loan: one static sheet, its colours set on its parts.
const texts = restyleTextTheme();
const ON_HOLD_CSS = `
.oh-strip { padding: 10px 16px; margin-top: 8px; display: flex; gap: 10px; }
.PlainIcon.oh-mark { font-size: 20px; color: var(--oh-mark); }
.oh-title { margin: 0; ${textStyleCss(texts.bodyMedium)} font-weight: 700; }
.oh-line { margin: 0; ${textStyleCss(texts.bodySmall)} }
`;

/** The strip across the page of a loan whose repayment is on hold. */
export function OnHoldBanner({ loan, fmt }: { readonly loan: Loan; readonly fmt: Fmt }) {
  const l = useL();
  const status = useStatusColors();
  const by = loan.perpetualByName ?? "";
  const ink = { color: status.ink };
  return (
    <div
      className="oh-strip"
      style={{ backgroundColor: status.blueBg, ["--oh-mark" as string]: status.blue }}
      data-testid="loans.review.onHold"
    >
      {/* React puts the sheet in the head once. */}
      <style href="tessaly-on-hold" precedence="default">
        {ON_HOLD_CSS}
      </style>
      <PlainIcon icon={PauseIcon} className="oh-mark" />
      <div>
        <p className="oh-title" style={ink}>
          {l.isEn ? "On hold" : "স্থগিত"}
        </p>
        {loan.perpetualSince !== null && (
          <p className="oh-line" style={ink} data-testid="loans.review.onHold.since">
            {l.isEn
              ? `On hold since ${fmt.date(loan.perpetualSince)} · ${by}`
              : `${fmt.date(loan.perpetualSince)} থেকে স্থগিত · ${by}`}
          </p>
        )}
        {loan.perpetualReason !== null && loan.perpetualReason !== "" && (
          <p className="oh-line" style={ink}>
            {loan.perpetualReason}
          </p>
        )}
      </div>
    </div>
  );
}
