import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { AsyncValue, PAYMENT_QUEUE_LIMIT, type Payment } from "@tessaly/core";
import {
  BuiltInView,
  EmptyState,
  ErrorRetry,
  LoadingView,
  useAppColors,
  useContainer,
  useL,
  useWatch,
  useFmt,
} from "@tessaly/core/ui";
import TaskAltIcon from "@mui/icons-material/TaskAlt";
import { useCallback, useState } from "react";
import { pendingPaymentsProvider } from "../../../state";
import { PaymentCard } from "./payment-card";

/** About the height of a card with its proof photo, held until the card is built. */
const CARD_HEIGHT_PX = 420;

/** The repayments that borrowers reported and that wait for an administrator's check, oldest first. */
export function PaymentQueue() {
  const l = useL();
  const scheme = useAppColors();
  const container = useContainer();
  const fmt = useFmt();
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
    return <ErrorRetry onRetry={() => container.invalidate(pendingPaymentsProvider)} />;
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
      {list.length >= PAYMENT_QUEUE_LIMIT && (
        <Typography
          variant="bodySmall"
          component="p"
          sx={{ mt: 0, mb: "8px", color: scheme.onSurfaceVariant }}
          data-testid="loans.payments.cut"
        >
          {l.isEn
            ? `Only the first ${fmt.number(PAYMENT_QUEUE_LIMIT)} waiting payments are shown, the oldest first; more come as these are decided.`
            : `অপেক্ষমাণ পরিশোধের প্রথম ${fmt.number(PAYMENT_QUEUE_LIMIT)}টি দেখানো হয়েছে, পুরোনোগুলো আগে; এগুলোর সিদ্ধান্ত হলে বাকিগুলো আসবে।`}
        </Typography>
      )}
      {shown.map((p) => (
        // A card reads its receipt and installment when it is built: only near the screen.
        <BuiltInView
          key={p.paymentId}
          placeholderHeight={CARD_HEIGHT_PX}
          testId={`loans.payment.${p.paymentId}.later`}
        >
          <PaymentCard
            payment={p}
            fmt={fmt}
            onDecidedElsewhere={(id) => setGone((before) => new Set(before).add(id))}
            onHold={hold}
          />
        </BuiltInView>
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
