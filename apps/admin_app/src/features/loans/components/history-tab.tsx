/*
 * Lists the borrower's loans for the reviewer, one card each, and marks the loan being looked at.
 * The tab loads the history by the borrower's uid, sorts it and passes each loan on; every card
 * then watches the installments of its own loan for the count. The progress bar does not use that
 * count but the loan's own repaymentProgress. Each card's button opens the detail page of its
 * loan.
 */
import ChevronRightIcon from "@mui/icons-material/ChevronRight";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import Typography from "@mui/material/Typography";
import { AsyncValue, type Fmt, type Loan } from "@tessaly/core";
import {
  LoadingView,
  LoanStatusL10n,
  ProgressBar,
  StatusChip,
  useAppColors,
  useL,
  useStatusColors,
  useWatch,
} from "@tessaly/core/ui";
import { useNavigate } from "react-router-dom";
import { AdminRoutes } from "../../../routes";
import { adminInstallmentsProvider, borrowerHistoryProvider } from "../../../state";
import { installmentCounts, loanAmountShown } from "../state/loan-figures";

/** Every loan of the borrower, newest first, the one under review outlined. */
export function LoanHistoryTab({ loan, fmt }: { readonly loan: Loan; readonly fmt: Fmt }) {
  const l = useL();
  const scheme = useAppColors();
  const history = useWatch(borrowerHistoryProvider(loan.borrowerUid));
  if (history.status !== "data") return <LoadingView />;
  // Sorted on a copy, since sort changes the array in place and this one belongs to the provider.
  // Subtracting a from b puts the later createdAt first.
  const loans = [...history.value].sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
  // The first-loan line appears when the history holds one loan or none; with two or more only the
  // cards are drawn.
  return (
    <Box
      data-testid="loans.history"
      sx={{ p: "12px", display: "flex", flexDirection: "column", gap: "10px" }}
    >
      {loans.length < 2 && (
        <Typography variant="bodyMedium" sx={{ color: scheme.onSurfaceVariant }}>
          {l.isEn ? "This is their first loan." : "এটিই তাঁদের প্রথম ধার।"}
        </Typography>
      )}
      {loans.map((other) => (
        <HistoryCard key={other.id} loan={other} fmt={fmt} current={other.id === loan.id} />
      ))}
    </Box>
  );
}

function HistoryCard({
  loan,
  fmt,
  current,
}: {
  readonly loan: Loan;
  readonly fmt: Fmt;
  readonly current: boolean;
}) {
  const l = useL();
  const scheme = useAppColors();
  const status = useStatusColors();
  const navigate = useNavigate();
  // Until the installments arrive the count is worked out from the loan and an empty list, so the
  // card is drawn at once and the numbers may change afterwards.
  const installments = AsyncValue.valueOr(useWatch(adminInstallmentsProvider(loan.id)), []);
  const { done, total } = installmentCounts(loan, installments);
  // The pair colours the status chip alone; the bar below turns red for a defaulted loan and has
  // the primary colour otherwise.
  const [fg, bg] = LoanStatusL10n.colors(loan.status, status);
  // The date at the foot is disbursedAt, or createdAt when that is missing, while the list is
  // ordered by createdAt, so the dates shown need not run in order.
  return (
    <Card
      data-testid={`loans.history.${loan.id}`}
      data-current={current}
      variant={current ? "outlined" : "elevation"}
      sx={
        current ? { border: `1.4px solid ${scheme.primary}`, borderRadius: "16px", p: "14px" } : { p: "14px" }
      }
    >
      <Box sx={{ display: "flex", justifyContent: "space-between" }}>
        <Typography variant="bodyMedium" sx={{ fontWeight: 700 }}>
          {fmt.digits(loan.tag)}
        </Typography>
        <Typography variant="bodyMedium">{fmt.money(loanAmountShown(loan))}</Typography>
      </Box>
      <Box sx={{ display: "flex", alignItems: "center", gap: "8px", my: "6px" }}>
        <StatusChip label={LoanStatusL10n.label(loan.status, l)} color={fg} background={bg} dense />
        <Typography
          variant="bodySmall"
          sx={{ color: scheme.onSurfaceVariant }}
          data-testid={`loans.history.${loan.id}.count`}
        >
          {l.isEn
            ? `${fmt.number(done)} of ${fmt.number(total)} installments`
            : `${fmt.number(total)}টির মধ্যে ${fmt.number(done)}টি কিস্তি`}
        </Typography>
      </Box>
      <ProgressBar
        value={loan.repaymentProgress}
        height={5}
        color={loan.status === "defaulted" ? status.red : scheme.primary}
      />
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", mt: "6px" }}>
        <Typography variant="bodySmall" sx={{ color: scheme.onSurfaceVariant }}>
          {fmt.dateShort(loan.disbursedAt ?? loan.createdAt)}
        </Typography>
        <Button
          size="small"
          endIcon={<ChevronRightIcon />}
          onClick={() => void navigate(AdminRoutes.loanDetail(loan.id))}
          data-testid={`loans.history.${loan.id}.open`}
        >
          {l.isEn ? "View details" : "বিস্তারিত দেখুন"}
        </Button>
      </Box>
    </Card>
  );
}
