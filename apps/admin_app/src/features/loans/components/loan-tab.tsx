/*
 * Draws the current-loan tab: the application and recommendation first, then the installments,
 * payments and history. `LoanTab` gets the loan from its caller and watches the installments and
 * payments by the loan's id, so those lists update on their own. It changes nothing itself: a tap
 * is handed to `LoanTabActions`, and the `gates` decide from the profile and loan id which buttons
 * appear. Each `InstallmentRow` takes its colours, icon and buttons from one effective status and
 * asks the same actions object whether it is busy. The lower sections arrive one render after the
 * first.
 */
import AccountBalanceWalletIcon from "@mui/icons-material/AccountBalanceWallet";
import AddIcon from "@mui/icons-material/Add";
import CancelIcon from "@mui/icons-material/Cancel";
import CardGiftcardIcon from "@mui/icons-material/CardGiftcard";
import CheckIcon from "@mui/icons-material/Check";
import CheckCircleIcon from "@mui/icons-material/CheckCircle";
import DescriptionIcon from "@mui/icons-material/Description";
import EditNoteIcon from "@mui/icons-material/EditNote";
import EventAvailableIcon from "@mui/icons-material/EventAvailable";
import EventNoteIcon from "@mui/icons-material/EventNote";
import FactCheckIcon from "@mui/icons-material/FactCheck";
import InboxIcon from "@mui/icons-material/Inbox";
import InfoOutlinedIcon from "@mui/icons-material/InfoOutlined";
import MoreTimeIcon from "@mui/icons-material/MoreTime";
import ReceiptIcon from "@mui/icons-material/Receipt";
import RemoveCircleIcon from "@mui/icons-material/RemoveCircle";
import ReportIcon from "@mui/icons-material/Report";
import ThumbUpIcon from "@mui/icons-material/ThumbUp";
import VerifiedIcon from "@mui/icons-material/Verified";
import WarningAmberIcon from "@mui/icons-material/WarningAmber";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Button from "@mui/material/Button";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import {
  AsyncValue,
  type Fmt,
  type Installment,
  type Loan,
  type LoanStatus,
  type Payment,
  type PaymentStatus,
  type UserProfile,
} from "@tessaly/core";
import {
  DetailRow,
  InstallmentStatusL10n,
  InstallmentTimeline,
  LoanStatusL10n,
  PaymentMethodL10n,
  ProgressBar,
  SectionCard,
  StatusChip,
  useAppColors,
  useL,
  useStatusColors,
  useWatch,
} from "@tessaly/core/ui";
import { useDeferredValue } from "react";
import { adminInstallmentsProvider, adminPaymentsProvider, gates } from "../../../state";
import { EventTimeline } from "./event-timeline";
import { durationText } from "../state/loan-figures";
import { RecommendationCard } from "./recommendation-card";

/**
 * The record covers every `LoanStatus`, so a new status does not compile until it is given an icon
 * here.
 */
const STATUS_ICONS: Readonly<Record<LoanStatus, typeof InboxIcon>> = {
  draft: EditNoteIcon,
  submitted: InboxIcon,
  underReview: FactCheckIcon,
  recommended: ThumbUpIcon,
  approved: VerifiedIcon,
  scheduled: EventAvailableIcon,
  disbursed: AccountBalanceWalletIcon,
  completed: CheckCircleIcon,
  overdue: WarningAmberIcon,
  defaulted: ReportIcon,
  rejected: CancelIcon,
  cancelled: RemoveCircleIcon,
};

/**
 * English first, Bengali second; the payment list picks index 0 or 1 by language. Pending and
 * sent-back payments share a colour there, so this text is what tells them apart.
 */
const PAYMENT_STATUS: Readonly<Record<PaymentStatus, readonly [string, string]>> = {
  pending: ["Awaiting verification", "যাচাইয়ের অপেক্ষায়"],
  verified: ["Verified", "যাচাইকৃত"],
  rejected: ["Rejected", "প্রত্যাখ্যাত"],
  sentBack: ["Sent back", "ফেরত পাঠানো"],
};

/** The installment and payment actions the current-loan tab offers; the review screen runs them. */
export interface LoanTabActions {
  /**
   * The tab drops the promise this returns, as it does for the two below. Nothing here catches a
   * failure, so an implementation has to report its own errors.
   */
  readonly recordPaymentForBorrower: (loan: Loan, profile: UserProfile) => Promise<void>;
  /**
   * Takes the whole installment, while `isBusy` below identifies it by sequence number. An
   * implementation has to track its running work by that same number for the right row to show it.
   */
  readonly extendInstallment: (loan: Loan, profile: UserProfile, installment: Installment) => Promise<void>;
  /**
   * Offered under the same condition as extending, an unsettled installment, but behind its own
   * gate, so a profile may see one button without the other.
   */
  readonly waiveInstallment: (loan: Loan, profile: UserProfile, installment: Installment) => Promise<void>;
  /** Whether the named action runs now on the loan's installment: its button shows it is working. */
  readonly isBusy: (
    name: "extendInstallment" | "waiveInstallment",
    loanId: string,
    sequence?: number,
  ) => boolean;
}

/** The proof picture of an installment: the newest payment of it that carries one. */
export function proofOf(installment: Installment, payments: readonly Payment[]): string | null {
  // `find` stops at the first match and nothing is sorted here, so "newest" holds as long as the
  // payments come newest first. With payments C, B, A where C has no picture and B and A do, B's
  // is returned. An empty address counts as no picture, and a payment of another installment is
  // passed over because its id is not in `paymentIds`.
  const found = payments.find(
    (p) => installment.paymentIds.includes(p.paymentId) && p.proofUrl !== null && p.proofUrl !== "",
  );
  // Null covers both an installment without payments and one whose payments carry no picture.
  return found?.proofUrl ?? null;
}

export interface LoanTabProps {
  /**
   * Its id selects the installments and payments to watch, so passing another loan switches those
   * lists as well.
   */
  readonly loan: Loan;
  /**
   * Passed on to the rows and the timelines, so that amounts and dates read the same throughout
   * the tab.
   */
  readonly fmt: Fmt;
  /**
   * The administrator looking at the loan, not its borrower. The gates judge this profile, and the
   * actions receive it along with the loan.
   */
  readonly profile: UserProfile;
  /**
   * Every installment row shares this one object, which is how a row can show work that was
   * started elsewhere on the screen.
   */
  readonly actions: LoanTabActions;
}

/** The application, its recommendation, the schedule, the payments and the history of one loan. */
export function LoanTab({ loan, fmt, profile, actions }: LoanTabProps) {
  const l = useL();
  const scheme = useAppColors();
  const status = useStatusColors();
  // Without a value the list is empty, and the card then shows its progress without any rows. The
  // progress comes from the loan itself and does not wait for the installments.
  const installments = AsyncValue.valueOr(useWatch(adminInstallmentsProvider(loan.id)), []);
  // Used twice: for the payment history, which is left out while this is empty, and by `proofOf`
  // to find the picture for each installment in the timeline.
  const payments = AsyncValue.valueOr(useWatch(adminPaymentsProvider(loan.id)), []);
  // Foreground first, background second, as in the other colour pairs below; swapping them would
  // still compile.
  const [fg, bg] = LoanStatusL10n.colors(loan.status, status);
  // Treats null, empty and blank text alike, so no row appears with a label and nothing beside it.
  // The type guard also lets the checked value be passed on as a plain string. The payment list
  // uses it for transaction ids.
  const present = (v: string | null): v is string => v !== null && v.trim() !== "";
  // The application and its recommendation, the first screenful, are drawn in the render that opens
  // the tab; the schedule, the payments and the history follow in the render after.
  const drawBelow = useDeferredValue(true, false);
  // The sections under `drawBelow` are missing from the very first render, so a test or a scroll
  // to them has to wait. After that each has its own condition: installments need a principal
  // above zero, the payment history at least one payment, and the record button a disbursed or
  // overdue loan as well as its gate. The history has no further condition.
  return (
    <Box
      data-testid="loans.current"
      sx={{ p: "12px", display: "flex", flexDirection: "column", gap: "10px" }}
    >
      <SectionCard
        title={l.isEn ? "Loan application" : "ধারের আবেদন"}
        icon={DescriptionIcon}
        trailing={
          <StatusChip
            label={LoanStatusL10n.label(loan.status, l)}
            color={fg}
            background={bg}
            icon={STATUS_ICONS[loan.status]}
            testId="loans.current.status"
          />
        }
        testId="loans.current.application"
      >
        <DetailRow
          label={l.isEn ? "Expected loan amount" : "প্রত্যাশিত ধারের পরিমাণ"}
          value={fmt.money(loan.requestedAmount)}
        />
        {loan.approvedAmount !== null && (
          <DetailRow
            label={l.isEn ? "Approved amount" : "অনুমোদিত পরিমাণ"}
            value={fmt.money(loan.approvedAmount)}
          />
        )}
        <DetailRow
          label={l.isEn ? "Loan duration" : "ধারের মেয়াদ"}
          value={durationText(loan.termDays, l.isEn)}
          testId="loans.current.duration"
        />
        <DetailRow
          label={l.isEn ? "Number of installments" : "কিস্তির সংখ্যা"}
          value={fmt.number(loan.installmentCount)}
        />
        <DetailRow label={l.isEn ? "Purpose of the loan" : "ধারের উদ্দেশ্য"} value={loan.purpose} />
        <DetailRow
          label={l.isEn ? "How will you repay?" : "কীভাবে পরিশোধ করবেন?"}
          value={loan.repaymentSource}
        />
        {loan.submittedAt !== null && (
          <DetailRow label={l.isEn ? "Submitted" : "জমা হয়েছে"} value={fmt.dateTime(loan.submittedAt)} />
        )}
        {present(loan.reviewerName) && (
          <DetailRow label={l.isEn ? "Reviewed by" : "যাচাই করেছেন"} value={loan.reviewerName} />
        )}
        {present(loan.reviewNotes) && (
          <DetailRow
            label={l.isEn ? "Review notes" : "যাচাইয়ের মন্তব্য"}
            value={loan.reviewNotes}
            testId="loans.current.reviewNotes"
          />
        )}
      </SectionCard>
      {loan.recommendation === null ? (
        <SectionCard testId="loans.current.noRecommendation">
          <Box sx={{ display: "flex", gap: "8px", alignItems: "center" }}>
            <InfoOutlinedIcon sx={{ color: scheme.onSurfaceVariant }} />
            <Typography variant="bodyMedium" sx={{ color: scheme.onSurfaceVariant }}>
              {l.isEn ? "No recommendation yet" : "এখনো কোনো সুপারিশ নেই"}
            </Typography>
          </Box>
        </SectionCard>
      ) : (
        <RecommendationCard recommendation={loan.recommendation} fmt={fmt} />
      )}
      {drawBelow && (
        <>
          {loan.principal > 0 && (
            <SectionCard
              title={l.isEn ? "Installments" : "কিস্তি"}
              icon={EventNoteIcon}
              testId="loans.current.installments"
            >
              <ProgressBar
                value={loan.repaymentProgress}
                height={8}
                label={`${fmt.money(loan.totalRepaid)} / ${fmt.money(loan.principal)}`}
                valueText={fmt.percent(loan.repaymentProgress)}
                testId="loans.current.progress"
              />
              <InstallmentTimeline
                installments={installments}
                fmt={fmt}
                proofUrlFor={(i) => proofOf(i, payments)}
              />
              <Divider sx={{ my: "8px" }} />
              {installments.map((i) => (
                <InstallmentRow
                  key={i.sequence}
                  loan={loan}
                  installment={i}
                  fmt={fmt}
                  profile={profile}
                  actions={actions}
                />
              ))}
            </SectionCard>
          )}
          {payments.length > 0 && (
            <SectionCard
              title={l.isEn ? "Payment history" : "পরিশোধের ইতিহাস"}
              icon={ReceiptIcon}
              testId="loans.current.payments"
            >
              {payments.map((p) => {
                // Verified is green and rejected is red; whatever remains, pending and sent back,
                // falls through to amber. A new payment status would therefore turn amber without
                // a compile error, although `PAYMENT_STATUS` would ask for its text.
                const [pfg, pbg] = status.pair(
                  p.status === "verified" ? "deepGreen" : p.status === "rejected" ? "red" : "amber",
                );
                // Shown alone when the payment has no transaction id, otherwise in front of it
                // with a dot between the two.
                const method = PaymentMethodL10n.label(p.method, l);
                return (
                  <Box
                    key={p.paymentId}
                    sx={{ display: "flex", alignItems: "center", py: "6px" }}
                    data-testid={`loans.current.payment.${p.paymentId}`}
                  >
                    <Box sx={{ flex: 1 }}>
                      <Typography variant="bodyMedium" sx={{ fontWeight: 700 }}>
                        {fmt.money(p.amount)}
                      </Typography>
                      <Typography variant="bodySmall" sx={{ color: scheme.onSurfaceVariant }}>
                        {present(p.transactionId) ? `${method}  ·  ${p.transactionId}` : method}
                      </Typography>
                    </Box>
                    <StatusChip
                      label={l.isEn ? PAYMENT_STATUS[p.status][0] : PAYMENT_STATUS[p.status][1]}
                      color={pfg}
                      background={pbg}
                      dense
                    />
                  </Box>
                );
              })}
            </SectionCard>
          )}
          {(loan.status === "disbursed" || loan.status === "overdue") &&
            gates.recordPayment(profile, loan.id) && (
              <Button
                variant="outlined"
                startIcon={<AddIcon />}
                onClick={() => void actions.recordPaymentForBorrower(loan, profile)}
                data-testid="loans.current.recordPayment"
              >
                {l.isEn
                  ? `Record a payment for ${loan.borrowerName}`
                  : `${loan.borrowerName} এর পক্ষে পরিশোধ লিপিবদ্ধ করুন`}
              </Button>
            )}
          <EventTimeline
            loanId={loan.id}
            fmt={fmt}
            testId="loans.current.timeline"
            listTestId="loans.timeline"
            eventTestId="loans.timeline.event"
          />
        </>
      )}
    </Box>
  );
}

/**
 * Everything comes from `LoanTab`; the row watches no loan data of its own, so it changes when the
 * tab draws again.
 */
interface InstallmentRowProps {
  /**
   * The whole loan is needed because the actions take it; the row itself reads just its id.
   */
  readonly loan: Loan;
  /**
   * Its sequence number serves as the React key, the visible number, part of the test id and the
   * key for the busy state, so it has to be unique within a loan.
   */
  readonly installment: Installment;
  readonly fmt: Fmt;
  /**
   * Decides through the gates whether the extend and waive buttons exist at all; a refused button
   * is left out and not greyed.
   */
  readonly profile: UserProfile;
  readonly actions: LoanTabActions;
}

/**
 * Shows one installment as a numbered circle, amount, due date and status, with the buttons its
 * state and the gates allow. Extending and waiving are separate checks, so a row can have both,
 * one or neither.
 */
function InstallmentRow({ loan, installment, fmt, profile, actions }: InstallmentRowProps) {
  const l = useL();
  const scheme = useAppColors();
  const status = useStatusColors();
  // Worked out by the installment on each render. The colours, the label, the `data-status`
  // attribute and the choice of buttons all use this one value, so they cannot contradict each
  // other within a row.
  const state = installment.effectiveStatus();
  const [fg, bg] = InstallmentStatusL10n.colors(state, status);
  // Nothing is left to collect, so a tick replaces the number and both buttons go. An installment
  // 3 that is overdue still shows its number, a red due date and any buttons the gates allow; once
  // waived, it shows the tick and neither button.
  const settled = state === "paid" || state === "waived";
  // The prefix for the row's other test ids: installment 2 gives "loans.current.installment.2"
  // and, for its button, "loans.current.installment.2.extend". Renaming it breaks the lookups of
  // the due date and both buttons too.
  const id = `loans.current.installment.${String(installment.sequence)}`;
  // Asked with the sequence number, so that work on installment 2 does not set the ring turning in
  // every other row.
  const extending = actions.isBusy("extendInstallment", loan.id, installment.sequence);
  // Separate from extending, so just the button whose action runs shows the ring.
  const waiving = actions.isBusy("waiveInstallment", loan.id, installment.sequence);
  // Being busy swaps the icon for a ring and sets `aria-busy`, but the button stays enabled and a
  // tap still reaches the action. Each button repeats its tooltip text as `aria-label`, because
  // the icon alone has no readable name.
  return (
    <Box
      data-testid={id}
      data-status={state}
      sx={{ display: "flex", alignItems: "center", gap: "10px", py: "6px" }}
    >
      <Box
        sx={{
          width: 28,
          height: 28,
          borderRadius: "50%",
          bgcolor: bg,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          flex: "none",
        }}
      >
        {settled ? (
          <CheckIcon sx={{ fontSize: 15, color: fg }} />
        ) : (
          <Typography sx={{ fontSize: 12, fontWeight: 700, color: fg }}>
            {fmt.number(installment.sequence)}
          </Typography>
        )}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="bodyMedium" sx={{ fontWeight: 700 }}>
          {fmt.money(installment.amountDue)}
        </Typography>
        <Typography
          variant="bodySmall"
          sx={{ color: state === "overdue" ? status.red : scheme.onSurfaceVariant }}
          data-testid={`${id}.due`}
        >
          {fmt.date(installment.dueDate)}
        </Typography>
      </Box>
      <StatusChip label={InstallmentStatusL10n.label(state, l)} color={fg} background={bg} dense />
      {!settled && gates.extendInstallment(profile, loan.id) && (
        <Tooltip title={l.isEn ? "Extend the timeline" : "সময় বাড়ান"}>
          <IconButton
            size="small"
            aria-label={l.isEn ? "Extend the timeline" : "সময় বাড়ান"}
            aria-busy={extending}
            onClick={() => void actions.extendInstallment(loan, profile, installment)}
            data-testid={`${id}.extend`}
          >
            {extending ? <CircularProgress size={16} /> : <MoreTimeIcon sx={{ fontSize: 18 }} />}
          </IconButton>
        </Tooltip>
      )}
      {!settled && gates.waiveInstallment(profile, loan.id) && (
        <Tooltip title={l.isEn ? "Waive installment" : "কিস্তি মওকুফ করুন"}>
          <IconButton
            size="small"
            aria-label={l.isEn ? "Waive installment" : "কিস্তি মওকুফ করুন"}
            aria-busy={waiving}
            onClick={() => void actions.waiveInstallment(loan, profile, installment)}
            data-testid={`${id}.waive`}
          >
            {waiving ? <CircularProgress size={16} /> : <CardGiftcardIcon sx={{ fontSize: 18 }} />}
          </IconButton>
        </Tooltip>
      )}
    </Box>
  );
}
