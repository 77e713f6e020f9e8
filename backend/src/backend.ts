import { clock as appClock, type Clock, realtimeRules } from "@tessaly/core";
import { type EmbeddedCloud, RealtimeRulesGuard } from "@tessaly/core/cloud/embedded";
import { registerFunctions } from "./functions/register-functions";
import { allKeepers, keepIndexes } from "./indexes/index-keepers";
import { Jobs } from "./jobs/scheduler";
import type { BackendServices } from "./services";

export interface BackendOptions {
  /** The clock the jobs and the records read the time from (the app's clock by default). */
  readonly clock?: Clock;
  /** Run the scheduled jobs on a timer (an hour apart); tests call `jobs.tick` instead. */
  readonly runJobs?: boolean;
  /** Keep the index nodes current (on by default; the benchmark compares without). */
  readonly keepIndexes?: boolean;
  /**
   * Deploy the access rules on the cloud, as the real project deploys its rule files (on by
   * default; only tests of the database's own operations over scratch nodes go without).
   */
  readonly accessRules?: boolean;
}

/** The back end running on one embedded cloud. */
export interface Backend {
  readonly services: BackendServices;
  readonly jobs: Jobs;
  /** Brings every kept index in line with the records as they stand (after loading old state). */
  reindex(): Promise<void>;
  /** Unhooks the index keepers and stops the jobs' timer; registered functions stay. */
  stop(): void;
}

/**
 * Registers the callable functions, hooks the index keepers into every commit of the realtime
 * database and prepares the jobs, all with the cloud's administrative clients.
 */
export function startBackend(cloud: EmbeddedCloud, options: BackendOptions = {}): Backend {
  const admin = cloud.admin();
  if (options.accessRules ?? true) cloud.enforceAccessRules(new RealtimeRulesGuard(realtimeRules()));
  const time = options.clock ?? appClock;
  const services: BackendServices = {
    rtdb: admin.rtdb,
    firestore: admin.firestore,
    accounts: admin.auth,
    storage: admin.storage,
    clock: time,
  };
  registerFunctions(admin.host, services);
  const keepers = allKeepers(time, { everyCommit: true });
  const unhook =
    options.keepIndexes === false
      ? () => {}
      : admin.realtime.onCommit((change) =>
          keepIndexes(
            keepers,
            change.paths,
            (path) => change.read(path),
            (name) => {
              // Only the keeper's name: records hold names and numbers that must not reach a log.
              console.warn(`index keeper "${name}" could not bring its index up to date`);
            },
            (undo) => change.onAbort(undo),
          ),
        );
  const jobs = new Jobs(services);
  if (options.runJobs) jobs.start();
  return {
    services,
    jobs,
    async reindex() {
      const updates = keepIndexes(keepers, [""], (path) => admin.realtime.read(path));
      if (Object.keys(updates).length > 0) await services.rtdb.ref().update(updates);
    },
    stop() {
      unhook();
      jobs.stop();
    },
  };
}
