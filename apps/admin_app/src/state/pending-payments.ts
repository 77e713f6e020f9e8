import { loanReadsProvider, streamProvider } from "@tessaly/core";

/** Repayments reported by borrowers and waiting for verification, oldest first. */
export const pendingPaymentsProvider = streamProvider(
  (watch) => watch(loanReadsProvider).watchPendingPayments(),
  { name: "pendingPaymentsProvider" },
);
