import { NIGHTLY_HOUR, type Jobs } from "./scheduler";

/** The time zone the fund keeps its days in: the jobs' days and the schedules' hours are its own. */
export const FUND_TIME_ZONE = "Asia/Dhaka";

/** A job as a timed host runs it: when (a cron line in the fund's time zone) and what. */
export interface JobSchedule {
  readonly name: string;
  readonly cron: string;
  run(jobs: Jobs, now: Date): Promise<unknown>;
}

/**
 * The jobs at the times `Jobs.tick` runs them on its hourly timer: every hour the overdue and
 * defaulter checks, once a day (just after midnight, away from the hour's run) the archiving,
 * and each night at the nightly hour the website's figures.
 */
export const JOB_SCHEDULES: readonly JobSchedule[] = [
  { name: "hourlyJobs", cron: "0 * * * *", run: (jobs, now) => jobs.runHourly(now) },
  { name: "dailyJobs", cron: "30 0 * * *", run: (jobs, now) => jobs.runDaily(now) },
  { name: "nightlyJobs", cron: `0 ${NIGHTLY_HOUR} * * *`, run: (jobs) => jobs.runNightly() },
];
