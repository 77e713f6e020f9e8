import { adminAccessRepositoryProvider } from "./access";
import { streamProvider } from "./kit/stream-provider";

/** The invitation codes, the newest first (at most 100); closed when unwatched. */
export const invitesProvider = streamProvider(
  (watch) => watch(adminAccessRepositoryProvider).watchInvites(),
  {
    name: "invitesProvider",
  },
);
