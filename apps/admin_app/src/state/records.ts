import {
  defaulterRepositoryProvider,
  extensionRepositoryProvider,
  family,
  loanReadsProvider,
  streamProvider,
  userRepositoryProvider,
} from "@tessaly/core";

// One provider per loan or member id, so that the parts of a screen share one subscription and a
// screen refreshes a record by invalidating its provider. Each closes when no screen watches it.

/** The loan with that id; null when it does not exist. */
export const adminLoanProvider = family((loanId) =>
  streamProvider((watch) => watch(loanReadsProvider).watch(loanId), {
    name: `adminLoanProvider(${loanId})`,
  }),
);

/** The loan's installments by ascending sequence. */
export const adminInstallmentsProvider = family((loanId) =>
  streamProvider((watch) => watch(loanReadsProvider).watchInstallments(loanId), {
    name: `adminInstallmentsProvider(${loanId})`,
  }),
);

/** The loan's whole history, newest first. */
export const adminTimelineProvider = family((loanId) =>
  streamProvider((watch) => watch(loanReadsProvider).watchEvents(loanId), {
    name: `adminTimelineProvider(${loanId})`,
  }),
);

/** The loan's reported repayments, newest first. */
export const adminPaymentsProvider = family((loanId) =>
  streamProvider((watch) => watch(loanReadsProvider).watchPayments(loanId), {
    name: `adminPaymentsProvider(${loanId})`,
  }),
);

/** The member's profile; null when there is none. */
export const borrowerProfileProvider = family((uid) =>
  streamProvider((watch) => watch(userRepositoryProvider).watch(uid), {
    name: `borrowerProfileProvider(${uid})`,
  }),
);

/** Every loan of the member, each followed live, newest first; empty at once for a member without loans. */
export const borrowerHistoryProvider = family((uid) =>
  streamProvider((watch) => watch(loanReadsProvider).watchForBorrower(uid), {
    name: `borrowerHistoryProvider(${uid})`,
  }),
);

/** The administrators' edits of the member's profile, newest first. */
export const editHistoryProvider = family((uid) =>
  streamProvider((watch) => watch(userRepositoryProvider).watchEditHistory(uid), {
    name: `editHistoryProvider(${uid})`,
  }),
);

/** The member's duplicate-account alert; null when there is none or it names no match. */
export const duplicateAlertProvider = family((uid) =>
  streamProvider((watch) => watch(userRepositoryProvider).watchDuplicateAlert(uid), {
    name: `duplicateAlertProvider(${uid})`,
  }),
);

/** Every case of the defaulter queue, the latest detected first. */
export const defaultersProvider = streamProvider((watch) => watch(defaulterRepositoryProvider).watchAll(), {
  name: "defaultersProvider",
});

/** The borrowers' pending requests for more time, the oldest first. */
export const pendingExtensionsProvider = streamProvider(
  (watch) => watch(extensionRepositoryProvider).watchPending(),
  { name: "pendingExtensionsProvider" },
);
