import { LoanRepository } from "../repositories/loan-repository";
import { firebaseFunctionsProvider, realtimeDbProvider } from "./cloud";
import { family } from "./kit/family";
import { streamProvider } from "./kit/stream-provider";
import { valueProvider } from "./kit/value-provider";

/** The app's one loan repository, over the realtime database and the callable functions. */
export const loanRepositoryProvider = valueProvider(
  (watch) => new LoanRepository(watch(realtimeDbProvider), watch(firebaseFunctionsProvider)),
  { keepAlive: true, name: "loanRepositoryProvider" },
);

/** The loans of one loan round, oldest first; closed when no screen watches it. */
export const cycleLoansProvider = family((cycleId) =>
  streamProvider((watch) => watch(loanRepositoryProvider).watchCycle(cycleId), {
    name: `cycleLoansProvider(${cycleId})`,
  }),
);
