import { notifierProvider, streamProvider, userRepositoryProvider, valueProvider } from "@tessaly/core";

// The member administration's review queues as the dashboard reads them. They stand here until
// the member screens bring their own shared providers; the names are the ones those screens use.

/** Profiles whose social-profile check is pending (at most 100); closed when unwatched. */
export const pendingFacebookProvider = streamProvider(
  (watch) => watch(userRepositoryProvider).watchPendingFacebook(),
  { name: "pendingFacebookProvider" },
);

const blacklistAlertsProvider = streamProvider(
  (watch) => watch(userRepositoryProvider).watchBlacklistAlerts(),
  { name: "dashboard.blacklistAlerts" },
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

export interface RequestedMemberTabController {
  set(tab: number | null): void;
}

/** The member screen's tab to open next (0 members, 1 volunteers); it takes it and sets it back to null. */
export const requestedMemberTabProvider = notifierProvider<number | null, RequestedMemberTabController>(
  () => null,
  (ctx) => ({ set: (tab) => ctx.setState(tab) }),
  { keepAlive: true, name: "requestedMemberTabProvider" },
);
