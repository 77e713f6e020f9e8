import { CycleRepository } from "../repositories/cycle-repository";
import { realtimeDbProvider } from "./cloud";
import { streamProvider } from "./kit/stream-provider";
import { valueProvider } from "./kit/value-provider";

export const cycleRepositoryProvider = valueProvider(
  (watch) => new CycleRepository(watch(realtimeDbProvider)),
  {
    keepAlive: true,
    name: "cycleRepositoryProvider",
  },
);

/** The newest loan round, or null while there is none (the dashboard's round line). */
export const currentCycleProvider = streamProvider((watch) => watch(cycleRepositoryProvider).watchCurrent(), {
  name: "currentCycleProvider",
});

/** Every loan round, newest month first (the loan rounds screen). */
export const loanCyclesProvider = streamProvider((watch) => watch(cycleRepositoryProvider).watchAll(), {
  name: "loanCyclesProvider",
});
