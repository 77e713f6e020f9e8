/*
 * Builds the repository behind requests for administrative access from the Firestore and functions
 * clients, and keeps it alive between uses.
 */
import { AdminAccessRepository } from "../repositories/admin-access-repository";
import { firebaseFunctionsProvider, firestoreProvider } from "./cloud";
import { valueProvider } from "./kit/value-provider";

export const adminAccessRepositoryProvider = valueProvider(
  (watch) => new AdminAccessRepository(watch(firestoreProvider), watch(firebaseFunctionsProvider)),
  { name: "adminAccessRepositoryProvider", keepAlive: true },
);
