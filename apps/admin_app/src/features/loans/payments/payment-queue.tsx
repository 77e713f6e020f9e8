import Box from "@mui/material/Box";
import { AsyncValue, Fmt, languageCodeProvider, type Payment } from "@tessaly/core";
import { EmptyState, ErrorRetry, LoadingView, useContainer, useL, useWatch } from "@tessaly/core/ui";
import TaskAltIcon from "@mui/icons-material/TaskAlt";
import { useCallback, useState } from "react";
import { pendingPaymentsProvider } from "../../../state";
import { PaymentCard } from "./payment-card";

/** The repayments that borrowers reported and that wait for an administrator's check, oldest first. */
export function PaymentQueue() {
  const l = useL();
  const container = useContainer();
  const fmt = Fmt.of(useWatch(languageCodeProvider));
  const queue = useWatch(pendingPaymentsProvider);
  // Payments another administrator decided while they were shown here, until the queue drops them.
  const [gone, setGone] = useState<ReadonlySet<string>>(new Set());
  // Payments whose card is still working on them (a verified payment leaves the queue at once, but
  // its card stays until the shortfall question is answered and recorded).
  const [held, setHeld] = useState<ReadonlyMap<string, Payment>>(new Map());
  const hold = useCallback((payment: Payment, on: boolean) => {
    setHeld((before) => {
      const next = new Map(before);
      if (on) next.set(payment.paymentId, payment);
      else next.delete(payment.paymentId);
      return next;
    });
  }, []);
  if (queue.status === "error") {
    return (
      <ErrorRetry
        message={l.isEn ? "Something went wrong" : "কিছু একটা সমস্যা হয়েছে"}
        retryLabel={l.isEn ? "Retry" : "আবার চেষ্টা করুন"}
        onRetry={() => container.invalidate(pendingPaymentsProvider)}
      />
    );
  }
  const list = AsyncValue.valueOr(queue, null);
  if (list === null) return <LoadingView />;
  const shown = withHeld(list, held).filter((p) => !gone.has(p.paymentId));
  if (shown.length === 0) {
    return (
      <EmptyState
        icon={TaskAltIcon}
        title={l.isEn ? "Nothing waiting. Well done." : "কোনো কাজ বাকি নেই। ধন্যবাদ।"}
      />
    );
  }
  return (
    <Box data-testid="loans.payments" sx={{ p: "12px" }}>
      {shown.map((p) => (
        <PaymentCard
          key={p.paymentId}
          payment={p}
          fmt={fmt}
          onDecidedElsewhere={(id) => setGone((before) => new Set(before).add(id))}
          onHold={hold}
        />
      ))}
    </Box>
  );
}

/** The queue with the held payments it no longer lists put back in order of submission. */
function withHeld(list: readonly Payment[], held: ReadonlyMap<string, Payment>): Payment[] {
  const listed = new Set(list.map((p) => p.paymentId));
  const missing = [...held.values()].filter((p) => !listed.has(p.paymentId));
  if (missing.length === 0) return [...list];
  return [...list, ...missing].sort((a, b) => a.submittedAt.getTime() - b.submittedAt.getTime());
}
