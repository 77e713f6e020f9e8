import { RetentionRepository } from "../repositories/retention-repository";
import { firebaseFunctionsProvider, firestoreProvider } from "./cloud";
import { streamProvider } from "./kit/stream-provider";
import { valueProvider } from "./kit/value-provider";

const whole = { keepAlive: true } as const;

export const retentionRepositoryProvider = valueProvider(
  (watch) => new RetentionRepository(watch(firestoreProvider), watch(firebaseFunctionsProvider)),
  { ...whole, name: "retentionRepositoryProvider" },
);

/** The last storage measurement (dashboard attention list, retention screen). */
export const storageUsageProvider = streamProvider(
  (watch) => watch(retentionRepositoryProvider).watchStorageUsage(),
  {
    ...whole,
    name: "storageUsageProvider",
  },
);

/** The retention settings, the defaults while none were saved. */
export const retentionPolicyProvider = streamProvider(
  (watch) => watch(retentionRepositoryProvider).watchPolicy(),
  {
    ...whole,
    name: "retentionPolicyProvider",
  },
);

/** The archived months, the newest first. */
export const archivePeriodsProvider = streamProvider(
  (watch) => watch(retentionRepositoryProvider).watchPeriods(),
  { name: "archivePeriodsProvider" },
);
