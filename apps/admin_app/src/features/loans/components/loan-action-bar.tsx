import type { L, Loan, UserProfile } from "@tessaly/core";
import {
  AddIcon,
  bottomBarProps,
  ButtonSpinner,
  CheckIcon,
  CloseIcon,
  EditCalendarIcon,
  EventIcon,
  FactCheckIcon,
  FitText,
  PaymentsIcon,
  PlainButton,
  PlainIcon,
  themeSheets,
  ThemeSheetStyle,
  ThumbUpIcon,
  useAppTheme,
  useL,
  type WidgetIcon,
} from "@tessaly/core/ui";
import { type LoanBarAction, loanBarButtons } from "../state/loan-bar-buttons";
import { type LoanActions, useLoanActions } from "../state/use-loan-actions";

/** Each bar button's icon and label. */
const BAR_BUTTONS: Readonly<Record<LoanBarAction, readonly [icon: WidgetIcon, en: string, bn: string]>> = {
  startReview: [FactCheckIcon, "Start review", "যাচাই শুরু করুন"],
  recommend: [ThumbUpIcon, "Recommend", "সুপারিশ করুন"],
  approve: [CheckIcon, "Approve", "অনুমোদন"],
  reject: [CloseIcon, "Reject", "প্রত্যাখ্যান করুন"],
  schedule: [EventIcon, "Schedule", "তারিখ নির্ধারণ"],
  disburse: [PaymentsIcon, "Mark as disbursed", "বিতরণ সম্পন্ন চিহ্নিত করুন"],
  recordPaymentForBorrower: [AddIcon, "Record a payment", "পরিশোধের তথ্য দিন"],
};

/** A bar button's label. */
export function loanBarLabel(action: LoanBarAction, l: L): string {
  const [, en, bn] = BAR_BUTTONS[action];
  return l.isEn ? en : bn;
}

/** A bar button's icon; a loan already scheduled is rescheduled. */
function iconOf(action: LoanBarAction, loan: Loan): WidgetIcon {
  if (action === "schedule" && loan.status === "scheduled") return EditCalendarIcon;
  return BAR_BUTTONS[action][0];
}

// The bar on the card's surface above a thin rule; the outlined button takes a third of the row with
// less room at its sides, the filled one two thirds. Each label stays on one line, shrunk to fit.
const barSheetOf = themeSheets(
  "LoanBar",
  (theme, scope) => `
.${scope}.lb-bar {
  display: flex; gap: 10px; padding: 12px; padding-bottom: calc(12px + env(safe-area-inset-bottom, 0px));
  background-color: ${theme.surfaces.card}; border-top: 1px solid ${theme.scheme.outlineVariant};
}
`,
);
const SHARE = { minWidth: 0, whiteSpace: "nowrap", overflow: "hidden" } as const;
const OUTLINED = { ...SHARE, flex: 1, paddingLeft: 10, paddingRight: 10 } as const;
const FILLED = { ...SHARE, flex: 2 } as const;

export interface LoanActionBarProps {
  readonly loan: Loan;
  readonly profile: UserProfile;
  /** The screen's loan actions, when it already holds them (their busy state is then shared). */
  readonly actions?: LoanActions;
}

/**
 * The bar at the foot of a loan's screen with the next step or two for its status. A running
 * action keeps its button busy until its outcome is shown; a second tap does nothing.
 */
export function LoanActionBar({ loan, profile, actions }: LoanActionBarProps) {
  const own = useLoanActions();
  const ops = actions ?? own;
  const l = useL();
  const theme = useAppTheme();
  const { secondary, primary } = loanBarButtons(loan, profile);
  if (secondary === null && primary === null) return null;
  const sheet = barSheetOf(theme);

  const button = (action: LoanBarAction, filled: boolean) => {
    const busy = ops.isBusy(action, loan.id);
    const size = filled ? 18 : 17;
    return (
      <PlainButton
        key={action}
        look={filled ? "contained" : "outlined"}
        tone={action === "reject" ? "error" : "primary"}
        busy={busy}
        onClick={() => void ops[action](loan, profile)}
        startIcon={
          busy ? (
            <ButtonSpinner size={size} color="currentColor" testId={`loans.bar.${action}.busy`} />
          ) : (
            <PlainIcon icon={iconOf(action, loan)} />
          )
        }
        style={filled ? FILLED : OUTLINED}
        testId={`loans.bar.${action}`}
      >
        <FitText testId={`loans.bar.${action}.label`}>{loanBarLabel(action, l)}</FitText>
      </PlainButton>
    );
  };

  return (
    <div data-testid="loans.bar" className={`${sheet.scope} lb-bar`} {...bottomBarProps}>
      <ThemeSheetStyle sheet={sheet} />
      {secondary !== null && button(secondary, false)}
      {primary !== null && button(primary, true)}
    </div>
  );
}
