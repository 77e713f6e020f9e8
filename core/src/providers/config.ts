/*
 * Builds the configuration and permission-table repositories on the same Realtime Database client.
 * Both are kept alive, and the app-wide configuration, institution and permission streams read
 * through them.
 */
import { ConfigRepository } from "../repositories/config-repository";
import { PermissionRepository } from "../repositories/permission-repository";
import { realtimeDbProvider } from "./cloud";
import { valueProvider } from "./kit/value-provider";

export const configRepositoryProvider = valueProvider(
  (watch) => new ConfigRepository(watch(realtimeDbProvider)),
  {
    name: "configRepositoryProvider",
    keepAlive: true,
  },
);

export const permissionRepositoryProvider = valueProvider(
  (watch) => new PermissionRepository(watch(realtimeDbProvider)),
  { name: "permissionRepositoryProvider", keepAlive: true },
);
