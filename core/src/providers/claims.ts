import { DeletionRepository } from "../repositories/deletion-repository";
import { MemberClaimRepository } from "../repositories/member-claim-repository";
import { SmsRepository } from "../repositories/sms-repository";
import { firebaseFunctionsProvider, firestoreProvider, realtimeDbProvider } from "./cloud";
import { streamProvider } from "./kit/stream-provider";
import { valueProvider } from "./kit/value-provider";

const whole = { keepAlive: true } as const;

/** The old member register and the accounts' claims on its records. */
export const memberClaimRepositoryProvider = valueProvider(
  (watch) => new MemberClaimRepository(watch(realtimeDbProvider), watch(firebaseFunctionsProvider)),
  { ...whole, name: "memberClaimRepositoryProvider" },
);

/** Members' requests to delete their accounts. */
export const deletionRepositoryProvider = valueProvider(
  (watch) => new DeletionRepository(watch(firestoreProvider), watch(firebaseFunctionsProvider)),
  { ...whole, name: "deletionRepositoryProvider" },
);

/** Masking SMS and the log of sent batches. */
export const smsRepositoryProvider = valueProvider(
  (watch) => new SmsRepository(watch(firebaseFunctionsProvider), watch(realtimeDbProvider)),
  { ...whole, name: "smsRepositoryProvider" },
);

/** The register claims waiting for a decision, the oldest first. */
export const pendingClaimsProvider = streamProvider(
  (watch) => watch(memberClaimRepositoryProvider).watchPending(),
  {
    name: "pendingClaimsProvider",
  },
);

/** The account-deletion requests waiting for a decision, the oldest first. */
export const pendingDeletionsProvider = streamProvider(
  (watch) => watch(deletionRepositoryProvider).watchPending(),
  {
    name: "pendingDeletionsProvider",
  },
);
