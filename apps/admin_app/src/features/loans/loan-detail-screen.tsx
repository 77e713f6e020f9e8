/*
 * Shows one loan, found by the id in the route, without offering any change to it. The screen
 * watches the loan's provider and picks one of four views from the stream: loading, error with a
 * retry, not found, or the loan itself. The last three share one page frame, which carries a
 * heading only when there is a loan to name. The summary is drawn from the loan already at hand,
 * while the schedule and the timeline are given just its id and the formatter.
 */
import ReceiptLongOutlinedIcon from "@mui/icons-material/ReceiptLongOutlined";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { type Fmt, type Loan } from "@tessaly/core";
import {
  DetailRow,
  EmptyState,
  ErrorRetry,
  LoadingView,
  PageFrame,
  LoanStatusL10n,
  SectionCard,
  StatusChip,
  useAppColors,
  useContainer,
  useL,
  useStatusColors,
  useWatch,
  useFmt,
} from "@tessaly/core/ui";
import type { ReactNode } from "react";
import { useParams } from "react-router-dom";
import { adminLoanProvider } from "../../state";
import { EventTimeline } from "./components/event-timeline";
import { ScheduleCard } from "./components/schedule-card";
import { useBack } from "../../back-navigation";

/**
 * Frames the error, not-found and loaded views alike, so the way back is there even when no loan
 * could be shown.
 */
function Page({
  title,
  subtitle,
  children,
}: {
  readonly title?: string;
  /**
   * Drawn only as part of the heading, so a subtitle without a title does not appear.
   */
  readonly subtitle?: string;
  readonly children?: ReactNode;
}) {
  const scheme = useAppColors();
  const back = useBack("/loans");
  // Compared with undefined, so an empty title would still produce the heading. When no title is
  // passed the value is false, which React draws as nothing.
  const heading = title !== undefined && (
    <Box sx={{ minWidth: 0 }}>
      <Typography
        variant="titleMedium"
        component="h1"
        noWrap
        sx={{ margin: 0 }}
        data-testid="loans.detail.title"
      >
        {title}
      </Typography>
      <Typography
        variant="bodySmall"
        noWrap
        sx={{ color: scheme.onSurfaceVariant }}
        data-testid="loans.detail.borrower"
      >
        {subtitle}
      </Typography>
    </Box>
  );
  return (
    <PageFrame title={heading} testId="loans.detail" onBack={back}>
      {children}
    </PageFrame>
  );
}

/** The amount a loan stands for: the principal once handed over, else the approved, else the requested. */
export const detailAmount = (loan: Loan): number =>
  loan.principal >= 1 ? loan.principal : (loan.approvedAmount ?? loan.requestedAmount);

/**
 * Shows the figures as stored on the loan; the repaid sum is not added up from installments. The
 * dates of receiving and closing get a row only when set, while the other rows stay even if their
 * value is empty. For the amount, a principal of 8000 is shown as it is, and a loan with no
 * principal or approval shows the sum requested. An approved amount of 0 counts as approved,
 * because only a missing one falls through.
 */
function Summary({ loan, fmt }: { readonly loan: Loan; readonly fmt: Fmt }) {
  const l = useL();
  const status = useStatusColors();
  const [color, background] = LoanStatusL10n.colors(loan.status, status);
  const en = l.isEn;
  return (
    <SectionCard
      title={en ? "Loan details" : "ধারের বিবরণ"}
      icon={ReceiptLongOutlinedIcon}
      trailing={
        <StatusChip
          dense
          label={LoanStatusL10n.label(loan.status, l)}
          color={color}
          background={background}
          testId="loans.detail.status"
        />
      }
      testId="loans.detail.summary"
    >
      <DetailRow
        label={en ? "Amount" : "পরিমাণ"}
        value={fmt.money(detailAmount(loan))}
        testId="loans.detail.amount"
      />
      <DetailRow
        label={en ? "Purpose of the loan" : "ধারের উদ্দেশ্য"}
        value={loan.purpose}
        testId="loans.detail.purpose"
      />
      <DetailRow
        label={en ? "How will you repay?" : "কীভাবে পরিশোধ করবেন?"}
        value={loan.repaymentSource}
        testId="loans.detail.source"
      />
      <DetailRow
        label={en ? "Applied on" : "আবেদনের তারিখ"}
        value={fmt.date(loan.createdAt)}
        testId="loans.detail.applied"
      />
      {loan.disbursedAt !== null && (
        <DetailRow
          label={en ? "Received on" : "গ্রহণের তারিখ"}
          value={fmt.date(loan.disbursedAt)}
          testId="loans.detail.received"
        />
      )}
      {loan.closedAt !== null && (
        <DetailRow
          label={en ? "Closed" : "বন্ধ"}
          value={fmt.date(loan.closedAt)}
          testId="loans.detail.closed"
        />
      )}
      <DetailRow
        label={en ? "Repaid" : "পরিশোধিত"}
        value={fmt.money(loan.totalRepaid)}
        testId="loans.detail.repaid"
      />
    </SectionCard>
  );
}

/** A read-only page about one loan: its summary, its schedule against the payments, and its history. */
export function LoanDetailScreen() {
  // The fallback keeps the id a string when the route has no such parameter. All hooks are called
  // before the first return below, and must stay there, since React needs them in the same order
  // on every render.
  const { id = "" } = useParams();
  const l = useL();
  const container = useContainer();
  const fmt = useFmt();
  // The same provider is watched here and invalidated by the retry button, so a retry reloads
  // exactly the loan this page shows.
  const provider = adminLoanProvider(id);
  const stream = useWatch(provider);
  const en = l.isEn;

  // The spinner is only for the first load. While a reload runs with an earlier value at hand, the
  // code falls through and keeps that loan on screen.
  if (stream.status === "loading" && stream.latest === null)
    return (
      <Box data-testid="loans.detail" sx={{ minHeight: "100%", display: "flex" }}>
        <LoadingView />
      </Box>
    );
  // Checked before the value, so an error replaces the page even if a loan had been shown before.
  if (stream.status === "error")
    return (
      <Page>
        <ErrorRetry onRetry={() => container.invalidate(provider)} />
      </Page>
    );
  // Two cases become null here: no value has been delivered, or the delivered value says there is
  // no such loan.
  const loan = stream.latest?.value ?? null;
  if (loan === null)
    return (
      <Page>
        <EmptyState icon={ReceiptLongOutlinedIcon} title={en ? "No results" : "কিছু পাওয়া যায়নি"} />
      </Page>
    );
  // The tag passes through the formatter so that its digits follow the chosen language. The box
  // below the heading scrolls by itself, which leaves the heading in place.
  return (
    <Page title={fmt.digits(loan.tag)} subtitle={loan.borrowerName}>
      <Box
        sx={{
          flex: 1,
          overflowY: "auto",
          padding: "8px 12px 24px",
          display: "flex",
          flexDirection: "column",
          gap: "12px",
        }}
      >
        <Summary loan={loan} fmt={fmt} />
        <ScheduleCard loanId={loan.id} fmt={fmt} />
        <EventTimeline
          loanId={loan.id}
          fmt={fmt}
          testId="loans.detail.timeline"
          listTestId="loans.detail.events"
          eventTestId="loans.detail.event"
        />
      </Box>
    </Page>
  );
}
