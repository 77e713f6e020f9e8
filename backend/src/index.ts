// The back end of the fund's cloud project, on the embedded cloud.
export * from "./backend";
export type { BackendServices } from "./services";
export { functionTable, registerFunctions } from "./functions/register-functions";
export { allKeepers, keepIndexes } from "./indexes/index-keepers";
export type { IndexKeeper, StateReader, Updates } from "./indexes/keeper";
export { Jobs, type TickReport } from "./jobs/scheduler";
export { HOME_UNIVERSITY } from "./demo/home-university";
export { loadDemo, isEmptyCloud, type DemoOptions } from "./demo/load-demo";
export {
  DEMO_ACCOUNTS,
  DEMO_EMAILS,
  DEMO_INVITE_CODE,
  DEMO_PASSWORD,
  type DemoAccount,
} from "./demo/demo-accounts";
export { seed, createAccounts, type SeedData } from "./demo/seed";
export { startAppBackend, type AppBackendOptions } from "./app-backend";
export { FUND_TIME_ZONE, JOB_SCHEDULES, type JobSchedule } from "./jobs/job-schedules";
