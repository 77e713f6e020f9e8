import type { BackendServices } from "@tessaly/backend";
import { callableFunctions } from "./callables";
import { scheduledFunctions } from "./schedules";
import { keeperFunctions } from "./triggers/keeper-triggers";

/**
 * Every function the project deploys, by its exported name: the callables, the index keepers'
 * database triggers and the scheduled jobs, all on the given services.
 */
export function cloudFunctions(services: BackendServices) {
  const groups = [callableFunctions(services), keeperFunctions(services), scheduledFunctions(services)];
  const all = Object.assign({}, ...groups) as (typeof groups)[number];
  const count = groups.reduce((n, group) => n + Object.keys(group).length, 0);
  if (Object.keys(all).length !== count) throw new Error("two functions share one name");
  return all;
}

/**
 * Services made on first use: the platform loads the module to list the functions before any
 * of them runs, and the server library should only start when one does.
 */
export function lazyServices(make: () => BackendServices): BackendServices {
  let made: BackendServices | null = null;
  const get = () => (made ??= make());
  return {
    get rtdb() {
      return get().rtdb;
    },
    get firestore() {
      return get().firestore;
    },
    get accounts() {
      return get().accounts;
    },
    get storage() {
      return get().storage;
    },
    get clock() {
      return get().clock;
    },
  };
}
