import type { EmbeddedCloud } from "@tessaly/core/cloud/embedded";
import { startBackend, type Backend, type BackendOptions } from "./backend";
import { isEmptyCloud, loadDemo } from "./demo/load-demo";

export interface AppBackendOptions extends BackendOptions {
  /** Load the demo organisation when the cloud is empty (on by default). */
  readonly demo?: boolean;
}

/**
 * The back end as the app starts it on the embedded cloud: the functions and keepers, the demo
 * organisation on a first start, the indexes brought in line with a state restored from the
 * browser's storage, and the jobs on their timer.
 */
export async function startAppBackend(
  cloud: EmbeddedCloud,
  options: AppBackendOptions = {},
): Promise<Backend> {
  const backend = startBackend(cloud, { ...options, runJobs: false });
  if (isEmptyCloud(cloud)) {
    if (options.demo ?? true) await loadDemo(cloud, { now: options.clock?.now() });
  } else {
    await backend.reindex();
  }
  if (options.runJobs ?? true) backend.jobs.start();
  return backend;
}
