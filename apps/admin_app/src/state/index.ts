// The admin-side state the feature screens share: loan lists, the repayment outlook, fund totals and record streams.
export * from "./loan-filter";
export * from "./loan-list-summary";
export * from "./loan-tabs";
export * from "./installment-horizon";
export * from "./pending-payments";
export * from "./fund-totals";
export * from "./records";
export * from "./loan-rounds";
export * from "./gates";
