import { notifierProvider } from "./kit/notifier";
import { family } from "./kit/family";
import { futureProvider, streamProvider } from "./kit/stream-provider";
import { valueProvider } from "./kit/value-provider";
import { memberClaimRepositoryProvider } from "./claims";
import { presenceProvider } from "./conversations";
import { userRepositoryProvider } from "./users";

// The member lists that several screens share: the register records, the volunteers, the
// blacklist and its alerts, the review queue of social profiles, one member's presence and
// blacklist entry, and the one-off list of every account.

/** The register records kept from before the app (the last 500), highest number first. */
export const allProfilesProvider = streamProvider(
  (watch) => watch(memberClaimRepositoryProvider).watchAll(),
  {
    name: "allProfilesProvider",
  },
);

/** Every account of volunteer rank and above, highest role first. */
export const volunteersProvider = streamProvider((watch) => watch(userRepositoryProvider).watchVolunteers(), {
  name: "volunteersProvider",
});

/** One read of every account with a number (the SMS recipient picker); invalidate to read again. */
export const allMembersProvider = futureProvider((watch) => watch(userRepositoryProvider).readAllProfiles(), {
  name: "allMembersProvider",
});

/** Profiles whose social-profile check is pending (at most 100). */
export const pendingFacebookProvider = streamProvider(
  (watch) => watch(userRepositoryProvider).watchPendingFacebook(),
  { name: "pendingFacebookProvider" },
);

/** The blacklist, newest first. */
export const blacklistProvider = streamProvider((watch) => watch(userRepositoryProvider).watchBlacklist(), {
  name: "blacklistProvider",
});

/** The alerts raised when a new account resembles a blacklisted person, open ones first. */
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

/** One read of the member's blacklist entry (null when not listed); invalidate to read again. */
export const blacklistEntryProvider = family((uid) =>
  futureProvider((watch) => watch(userRepositoryProvider).blacklistEntryFor(uid), {
    name: `blacklistEntryProvider(${uid})`,
  }),
);

/** Whether the member is online, and when last seen; the conversations' presence family, shared. */
export const memberPresenceProvider = presenceProvider;

export interface RequestedMemberTabController {
  set(tab: number | null): void;
}

/** The member screen's tab to open next (0 members, 1 volunteers); it takes it and sets it back to null. */
export const requestedMemberTabProvider = notifierProvider<number | null, RequestedMemberTabController>(
  () => null,
  (ctx) => ({ set: (tab) => ctx.setState(tab) }),
  { keepAlive: true, name: "requestedMemberTabProvider" },
);
