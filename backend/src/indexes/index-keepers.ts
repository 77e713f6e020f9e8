import { clock, type Clock } from "@tessaly/core";
import { duplicateIndexKeeper } from "./duplicate-index";
import { identityKeeper } from "./identity-index";
import { installmentIndexKeeper } from "./installment-index";
import { splitChanged, type IndexKeeper, type OnAbort, type StateReader, type Updates } from "./keeper";
import { loanIndexKeeper } from "./loan-index";
import { loanStatusTotalsKeeper } from "./loan-status-totals";
import { noticeCountsKeeper } from "./notice-counts";
import { paymentQueueKeeper } from "./payment-queue";
import { phoneBookKeeper } from "./phone-book";
import { unpublishedChangesKeeper } from "./unpublished-changes";
import { userIndexKeeper } from "./user-index";
import { userThreadsKeeper } from "./user-threads";

/**
 * Every kept index of the project. `everyCommit`: the host runs the keepers on every commit (the
 * embedded cloud), so a keeper may carry what it learnt from one to the next.
 */
export function allKeepers(
  time: Clock = clock,
  options: { everyCommit?: boolean } = {},
): readonly IndexKeeper[] {
  return [
    loanIndexKeeper,
    loanStatusTotalsKeeper(options),
    installmentIndexKeeper,
    paymentQueueKeeper,
    userIndexKeeper,
    duplicateIndexKeeper,
    phoneBookKeeper,
    userThreadsKeeper,
    noticeCountsKeeper,
    unpublishedChangesKeeper,
    identityKeeper(time, options),
  ];
}

/**
 * The keepers' writes for one round of a commit. A keeper that fails on a record it cannot
 * read leaves its index as it was; the commit and the other keepers go on.
 */
export function keepIndexes(
  keepers: readonly IndexKeeper[],
  paths: readonly string[],
  read: StateReader,
  onError: (keeper: string, error: unknown) => void = () => {},
  onAbort: OnAbort = () => {},
): Updates {
  const changed = splitChanged(paths);
  const updates: Updates = {};
  for (const keeper of keepers) {
    try {
      Object.assign(updates, keeper.keep(changed, read, onAbort));
    } catch (error) {
      onError(keeper.name, error);
    }
  }
  return updates;
}
