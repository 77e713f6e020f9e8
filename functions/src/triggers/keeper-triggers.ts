import { logger } from "firebase-functions";
import { onValueWritten } from "firebase-functions/v2/database";
import { FUNCTIONS_REGION, type Clock } from "@tessaly/core";
import { allKeepers, type BackendServices, type IndexKeeper } from "@tessaly/backend";
import { changedPaths, normalPath } from "./change-paths";
import { keepAfterWrite } from "./keep-after-write";

/** One database trigger: a watched path pattern and the keepers that follow it. */
export interface KeeperTrigger {
  readonly name: string;
  readonly pattern: string;
  readonly keepers: readonly IndexKeeper[];
}

/** The function's name for a pattern: "loans/{loanId}" is kept by "keepLoans". */
export function triggerName(pattern: string): string {
  const root = normalPath(pattern).split("/")[0] ?? "";
  return `keep${root.charAt(0).toUpperCase()}${root.slice(1)}`;
}

/** One trigger per watched pattern, each running every keeper that watches it. */
export function keeperTriggers(keepers: readonly IndexKeeper[]): KeeperTrigger[] {
  const byPattern = new Map<string, IndexKeeper[]>();
  for (const keeper of keepers)
    for (const pattern of keeper.watches) byPattern.set(pattern, [...(byPattern.get(pattern) ?? []), keeper]);
  const triggers = [...byPattern].map(([pattern, list]) => ({
    name: triggerName(pattern),
    pattern,
    keepers: list,
  }));
  const names = new Set(triggers.map((t) => t.name));
  if (names.size !== triggers.length) throw new Error("two watched patterns share one trigger name");
  return triggers;
}

/** The keepers as realtime-database triggers: each write at a watched node keeps its indexes. */
export function keeperFunctions(services: BackendServices) {
  // The clock is asked at each run: the services may be made only when a function first runs.
  const time: Clock = { now: () => services.clock.now() };
  return Object.fromEntries(
    keeperTriggers(allKeepers(time)).map((trigger) => [
      trigger.name,
      onValueWritten({ ref: trigger.pattern, region: FUNCTIONS_REGION }, async (event) => {
        const changed = changedPaths(event.ref, event.data.before.val(), event.data.after.val());
        await keepAfterWrite(services.rtdb, trigger.keepers, changed, (name) => {
          // Only the keeper's name: records hold names and numbers that must not reach a log.
          logger.warn(`index keeper "${name}" could not bring its index up to date`);
        });
      }),
    ]),
  );
}
