import { onSchedule } from "firebase-functions/v2/scheduler";
import { FUNCTIONS_REGION } from "@tessaly/core";
import { FUND_TIME_ZONE, JOB_SCHEDULES, Jobs, type BackendServices } from "@tessaly/backend";

/** The jobs as scheduled functions, at the hours the embedded scheduler runs them. */
export function scheduledFunctions(services: BackendServices) {
  return Object.fromEntries(
    JOB_SCHEDULES.map((job) => [
      job.name,
      onSchedule({ schedule: job.cron, timeZone: FUND_TIME_ZONE, region: FUNCTIONS_REGION }, async () => {
        await job.run(new Jobs(services), services.clock.now());
      }),
    ]),
  );
}
