import { LoanQueries } from "../repositories/loan-queries";
import { LoanStore } from "../repositories/loan-store";
import { firebaseFunctionsProvider, realtimeDbProvider } from "./cloud";
import { valueProvider } from "./kit/value-provider";

/**
 * The loans' reads and streams alone, for the screens and figures that only show loans: the same
 * queries as the loan repository's, without its workflow and money code, which then loads only with
 * the screens that change a loan.
 */
export const loanReadsProvider = valueProvider(
  (watch) => new LoanQueries(new LoanStore(watch(realtimeDbProvider), watch(firebaseFunctionsProvider))),
  { keepAlive: true, name: "loanReadsProvider" },
);
