import { adminAccessRepositoryProvider } from "./access";
import { futureProvider, streamProvider } from "./kit/stream-provider";
import { valueProvider } from "./kit/value-provider";
import { userRepositoryProvider } from "./users";

// The member administration's review queues and lists, shared by their screens and the dashboard.

/** Profiles whose social-profile check is pending (at most the first 100 by uid); closed when unwatched. */
export const pendingFacebookProvider = streamProvider(
  (watch) => watch(userRepositoryProvider).watchPendingFacebook(),
  { name: "pendingFacebookProvider" },
);

/** Every blacklist match alert, the open ones first, each part newest first. */
export const blacklistAlertsProvider = streamProvider(
  (watch) => watch(userRepositoryProvider).watchBlacklistAlerts(),
  { name: "blacklistAlertsProvider" },
);

/** Blacklist alerts not yet handled; 0 while they load or after a failure. */
export const openBlacklistAlertCountProvider = valueProvider(
  (watch) => {
    const alerts = watch(blacklistAlertsProvider);
    if (alerts.status !== "data") return 0;
    return alerts.value.filter((alert) => !alert.handled).length;
  },
  { name: "openBlacklistAlertCountProvider" },
);

/** Everybody on the blacklist, the newest entry first. */
export const blacklistProvider = streamProvider((watch) => watch(userRepositoryProvider).watchBlacklist(), {
  name: "blacklistProvider",
});

/** The invitation codes, the newest first (at most 100); closed when unwatched. */
export const invitesProvider = streamProvider(
  (watch) => watch(adminAccessRepositoryProvider).watchInvites(),
  {
    name: "invitesProvider",
  },
);

/** The user records read once (the first 1000 by key); read again when watched anew. */
export const allMembersProvider = futureProvider((watch) => watch(userRepositoryProvider).readAllProfiles(), {
  name: "allMembersProvider",
});
