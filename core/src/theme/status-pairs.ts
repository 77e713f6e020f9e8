import type { InstallmentStatus, LoanStatus, NewsCategory, PaymentStatus } from "../models/enums";
import type { StatusColors, StatusPair, StatusPairName } from "./status-colors";

// Which pair marks each value; typed as complete records so a new enumeration value fails to compile
// until it is given a colour.
export const LOAN_STATUS_PAIRS: Readonly<Record<LoanStatus, StatusPairName>> = {
  draft: "grey",
  submitted: "amber",
  underReview: "blue",
  recommended: "purple",
  approved: "green",
  scheduled: "green",
  disbursed: "teal",
  completed: "deepGreen",
  overdue: "red",
  defaulted: "red",
  rejected: "grey",
  cancelled: "grey",
};

export const INSTALLMENT_STATUS_PAIRS: Readonly<Record<InstallmentStatus, StatusPairName>> = {
  upcoming: "grey",
  due: "amber",
  submitted: "blue",
  paid: "deepGreen",
  partial: "amber",
  overdue: "red",
  waived: "purple",
};

export const PAYMENT_STATUS_PAIRS: Readonly<Record<PaymentStatus, StatusPairName>> = {
  pending: "amber",
  verified: "deepGreen",
  rejected: "red",
  sentBack: "amber",
};

export const NEWS_CATEGORY_PAIRS: Readonly<Record<NewsCategory, StatusPairName>> = {
  announcement: "blue",
  installmentCompleted: "deepGreen",
  loanSelection: "green",
  meeting: "purple",
  milestone: "amber",
  defaulterNotice: "red",
};

/** Builds the lookup of one table: a Map, so a stray name never reaches an object's prototype. */
export function pairLookup<V extends string>(
  table: Readonly<Record<V, StatusPairName>>,
  fallback: StatusPairName = "grey",
): (value: V, palette: StatusColors) => StatusPair {
  const map = new Map<string, StatusPairName>(Object.entries(table) as [V, StatusPairName][]);
  return (value, palette) => palette.pair(map.get(value) ?? fallback);
}
