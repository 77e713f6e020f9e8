import AddIcon from "@mui/icons-material/Add";
import CheckIcon from "@mui/icons-material/Check";
import CloseIcon from "@mui/icons-material/Close";
import EditCalendarIcon from "@mui/icons-material/EditCalendar";
import EventIcon from "@mui/icons-material/Event";
import FactCheckIcon from "@mui/icons-material/FactCheck";
import PaymentsIcon from "@mui/icons-material/Payments";
import ThumbUpIcon from "@mui/icons-material/ThumbUp";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import type { L, Loan, UserProfile } from "@tessaly/core";
import { bottomBarProps, FitText, useAppColors, useL, type WidgetIcon } from "@tessaly/core/ui";
import { useTheme } from "@mui/material/styles";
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
  const theme = useTheme();
  const scheme = useAppColors();
  const { secondary, primary } = loanBarButtons(loan, profile);
  if (secondary === null && primary === null) return null;

  const button = (action: LoanBarAction, filled: boolean) => {
    const Icon = iconOf(action, loan);
    const busy = ops.isBusy(action, loan.id);
    const danger = action === "reject";
    return (
      <Button
        key={action}
        variant={filled ? "contained" : "outlined"}
        aria-busy={busy}
        onClick={() => void ops[action](loan, profile)}
        startIcon={
          busy ? (
            <CircularProgress
              size={filled ? 18 : 17}
              color="inherit"
              data-testid={`loans.bar.${action}.busy`}
            />
          ) : (
            <Icon sx={{ fontSize: filled ? 18 : 17 }} />
          )
        }
        data-testid={`loans.bar.${action}`}
        sx={{
          flex: filled ? 2 : 1,
          minWidth: 0,
          paddingX: filled ? undefined : "10px",
          whiteSpace: "nowrap",
          overflow: "hidden",
          ...(danger ? { color: theme.palette.error.main } : {}),
        }}
      >
        <FitText testId={`loans.bar.${action}.label`}>{loanBarLabel(action, l)}</FitText>
      </Button>
    );
  };

  return (
    <Box
      data-testid="loans.bar"
      {...bottomBarProps}
      sx={{
        display: "flex",
        gap: "10px",
        padding: "12px",
        paddingBottom: "calc(12px + env(safe-area-inset-bottom, 0px))",
        backgroundColor: theme.palette.surfaces?.card ?? theme.palette.background.paper,
        borderTop: `1px solid ${scheme.outlineVariant}`,
      }}
    >
      {secondary !== null && button(secondary, false)}
      {primary !== null && button(primary, true)}
    </Box>
  );
}
