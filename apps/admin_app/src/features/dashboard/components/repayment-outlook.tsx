/*
 * Draws the card that sets the fund's bank balance above the repayments of this month and, if
 * given, the next. `RepaymentOutlook` receives finished figures, decides whether there is anything
 * to show and passes one month to each `MonthRow`. The row gets its amount text from
 * `monthAmountText` and adds a progress bar for the current month alone. Nothing here keeps state;
 * months and balance may arrive separately, and each has its own waiting look.
 */
import { type Fmt } from "@tessaly/core";
import {
  AppSpinner,
  MoneyText,
  PlainDivider,
  ProgressBar,
  restyleTextTheme,
  SavingsIcon,
  SectionCard,
  textStyleCss,
  useAppColors,
  useL,
  useStatusColors,
} from "@tessaly/core/ui";
import { monthAmountText } from "../state/dashboard-figures";

/** One month of the outlook, as the installment state gives it. */
export interface MonthOutlook {
  readonly due: number;
  readonly paid: number;
  readonly outstanding: number;
  /**
   * Null leaves out both the bar and the outstanding line, even for the current month.
   */
  readonly progress: number | null;
}

// The outlook's look does not change with its figures: one static sheet, the colours set on each
// part. A month's name is the theme's medium body text in semi-bold, the notes its small body text.
const texts = restyleTextTheme();
/**
 * The later declarations win, so a month's name keeps its semi-bold weight after the theme's body
 * text is written in. The balance row's minimum of 32 px equals the amount's line height, so
 * replacing the 22 px spinner with the figure does not move what lies below.
 */
const OUTLOOK_CSS = `
.ro-note { margin: 0; ${textStyleCss(texts.bodySmall)} }
.ro-note.ro-gap { margin-top: 4px; }
.ro-note.ro-pre { white-space: pre; }
.ro-balance { margin-top: 4px; min-height: 32px; display: flex; align-items: center; }
.ro-months { display: flex; flex-direction: column; gap: 12px; }
.ro-month { display: flex; flex-direction: column; gap: 6px; }
.ro-line { display: flex; align-items: baseline; gap: 8px; }
.ro-name { margin: 0; ${textStyleCss(texts.bodyMedium)} font-weight: 600; flex: 1; min-width: 0; }
`;

/**
 * The amount and the bar are decided separately: a null text from `monthAmountText` puts the
 * "nothing due" note in the amount's place, while the bar depends on `current` and `progress`.
 */
function MonthRow({
  label,
  month,
  current,
  fmt,
  testId,
}: {
  readonly label: string;
  readonly month: MonthOutlook;
  readonly current: boolean;
  readonly fmt: Fmt;
  /**
   * Prefix for the ids of the row's parts, such as `.amount`, `.nothing`, `.bar` and
   * `.outstanding`.
   */
  readonly testId: string;
}) {
  const l = useL();
  const status = useStatusColors();
  const muted = { color: useAppColors().onSurfaceVariant };
  const amount = monthAmountText(fmt, month, current);
  // Past this check `progress` is never null; the `?? 0` at the bar just satisfies the type
  // checker, which does not carry the check over to the property.
  const showBar = current && month.progress !== null;
  return (
    <div className="ro-month" data-testid={testId}>
      <div className="ro-line">
        <p className="ro-name">{label}</p>
        {amount !== null ? (
          <MoneyText testId={`${testId}.amount`} text={amount} style="bodyMedium" />
        ) : (
          <p className="ro-note" data-testid={`${testId}.nothing`} style={muted}>
            {l.isEn ? "Nothing falls due" : "এই মাসে কোনো কিস্তি নেই"}
          </p>
        )}
      </div>
      {showBar && (
        <>
          <ProgressBar
            testId={`${testId}.bar`}
            value={month.progress ?? 0}
            color={status.deepGreen}
            track={status.redBg}
            height={9}
          />
          <p className="ro-note ro-pre" data-testid={`${testId}.outstanding`} style={muted}>
            {`${l.isEn ? "Outstanding" : "বকেয়া"}  ${fmt.money(month.outstanding)}`}
          </p>
        </>
      )}
    </div>
  );
}

/** Cash in the bank and this month's and next month's repayments; hidden until the months arrive. */
export function RepaymentOutlook({
  months,
  fundBalance,
  fmt,
}: {
  /**
   * Position gives the meaning: index 0 is this month and index 1 the next. Further entries are
   * ignored, and a single entry draws one row.
   */
  readonly months: readonly MonthOutlook[];
  /**
   * Null means not yet known and shows the spinner. Zero is a real balance and is drawn in green;
   * red starts below zero.
   */
  readonly fundBalance: number | null;
  readonly fmt: Fmt;
}) {
  const l = useL();
  const status = useStatusColors();
  const scheme = useAppColors();
  // The return comes after the hooks because React needs the same hooks in the same order on each
  // render, and the list can go from empty to filled. It also guarantees that `months[0]` exists
  // below.
  if (months.length === 0) return null;
  const muted = { color: scheme.onSurfaceVariant };
  return (
    <SectionCard
      testId="dashboard.outlook"
      title={l.isEn ? "What you can lend next month" : "আগামী মাসে যা দেওয়া যাবে"}
      icon={SavingsIcon}
    >
      {/* React puts the sheet in the head once, however often the card is drawn. */}
      <style href="tessaly-repayment-outlook" precedence="default">
        {OUTLOOK_CSS}
      </style>
      <p className="ro-note" style={muted}>
        {l.isEn ? "Cash in bank" : "ব্যাংকে জমা"}
      </p>
      <div className="ro-balance">
        {fundBalance === null ? (
          <AppSpinner testId="dashboard.outlook.balanceLoading" size={22} stroke={2} />
        ) : (
          <MoneyText
            testId="dashboard.outlook.balance"
            text={fmt.money(fundBalance)}
            style={{ fontSize: 26, lineHeight: "32px" }}
            color={fundBalance < 0 ? status.red : status.deepGreen}
          />
        )}
      </div>
      <p className="ro-note ro-gap" style={muted}>
        {l.isEn
          ? "Contributions, less refunds and expenses, less what is out on loan."
          : "কন্ট্রিবিউশন থেকে ফেরত ও ব্যয় বাদ, এবং যা ধার হিসেবে বাইরে আছে তা বাদ।"}
      </p>
      <PlainDivider style={{ margin: "12px 0" }} />
      <div className="ro-months">
        <MonthRow
          testId="dashboard.outlook.thisMonth"
          label={l.isEn ? "Coming back this month" : "এই মাসে ফেরত আসার কথা"}
          month={months[0]}
          current
          fmt={fmt}
        />
        {months.length > 1 && (
          <MonthRow
            testId="dashboard.outlook.nextMonth"
            label={l.isEn ? "Next month" : "আগামী মাসে"}
            month={months[1]}
            current={false}
            fmt={fmt}
          />
        )}
      </div>
    </SectionCard>
  );
}
