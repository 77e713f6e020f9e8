/*
 * Splits the one injected cloud client into a provider for each service, so a repository provider
 * watches just the services it needs. Overriding `cloudProvider`, as the tests do, therefore swaps
 * the client behind all of them together.
 */
import type { Cloud } from "../cloud/cloud";
import { injectedProvider } from "./kit/injected";
import { valueProvider } from "./kit/value-provider";

/** The service clients that start-up opened (the real cloud project or the embedded one). */
export const cloudProvider = injectedProvider<Cloud>("cloudProvider");

/**
 * Spread into each service provider below, so they all share the same lifetime setting.
 */
const whole = { keepAlive: true } as const;

export const realtimeDbProvider = valueProvider((watch) => watch(cloudProvider).rtdb, {
  ...whole,
  name: "realtimeDbProvider",
});
export const firestoreProvider = valueProvider((watch) => watch(cloudProvider).firestore, {
  ...whole,
  name: "firestoreProvider",
});
export const firebaseFunctionsProvider = valueProvider((watch) => watch(cloudProvider).functions, {
  ...whole,
  name: "firebaseFunctionsProvider",
});
export const firebaseAuthProvider = valueProvider((watch) => watch(cloudProvider).auth, {
  ...whole,
  name: "firebaseAuthProvider",
});
export const firebaseStorageProvider = valueProvider((watch) => watch(cloudProvider).storage, {
  ...whole,
  name: "firebaseStorageProvider",
});
