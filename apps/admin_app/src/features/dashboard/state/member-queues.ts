import { notifierProvider } from "@tessaly/core";

export { openBlacklistAlertCountProvider, pendingFacebookProvider } from "@tessaly/core";

export interface RequestedMemberTabController {
  set(tab: number | null): void;
}

/** The member screen's tab to open next (0 members, 1 volunteers); it takes it and sets it back to null. */
export const requestedMemberTabProvider = notifierProvider<number | null, RequestedMemberTabController>(
  () => null,
  (ctx) => ({ set: (tab) => ctx.setState(tab) }),
  { keepAlive: true, name: "requestedMemberTabProvider" },
);
