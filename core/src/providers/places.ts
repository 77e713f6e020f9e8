import { branchRepositoryProvider } from "./fund";
import { configRepositoryProvider } from "./config";
import { streamProvider } from "./kit/stream-provider";

/** Every branch, active first, then by sort order and name; closed when no screen watches it. */
export const branchesProvider = streamProvider((watch) => watch(branchRepositoryProvider).watchAll(), {
  name: "branchesProvider",
});

/** Every university, active or not, in list order (the universities screen). */
export const allInstitutionsProvider = streamProvider(
  (watch) => watch(configRepositoryProvider).watchInstitutions({ activeOnly: false }),
  { name: "allInstitutionsProvider" },
);
