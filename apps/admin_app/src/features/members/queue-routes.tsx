/*
 * Maps the queue, roster, blacklist and SMS addresses to screens whose code is loaded only when
 * first needed, and offers the invites screen as a component to embed in place of a route.
 */
import { lazyInMuiScope, LoadingView } from "@tessaly/core/ui";
import { Suspense } from "react";
import type { RouteObject } from "react-router-dom";

/** The access, review-queue, SMS and roster pages over the shell. */
export const memberQueueRoutes: readonly RouteObject[] = [
  {
    path: "/blacklist",
    // The router takes a lazy route's parts from the returned object, so the screen's named export
    // has to be handed over under the key `Component`.
    lazy: async () => ({ Component: (await import("./blacklist-screen")).BlacklistScreen }),
  },
  {
    path: "/team-roster",
    lazy: async () => ({ Component: (await import("./team-roster-screen")).TeamRosterScreen }),
  },
  { path: "/send-sms", lazy: async () => ({ Component: (await import("./send-sms-screen")).SendSmsRoute }) },
  {
    path: "/facebook-queue",
    lazy: async () => ({ Component: (await import("./facebook-queue-screen")).FacebookQueueScreen }),
  },
  {
    path: "/member-claims",
    lazy: async () => ({ Component: (await import("./member-claims-screen")).MemberClaimsScreen }),
  },
  {
    path: "/deletion-requests",
    lazy: async () => ({ Component: (await import("./deletion-queue-screen")).DeletionQueueScreen }),
  },
  {
    path: "/member-photos",
    lazy: async () => ({ Component: (await import("./member-photos-screen")).MemberPhotosScreen }),
  },
];

/** The Volunteers tab's screen (InvitesScreen). */
const InvitesScreen = lazyInMuiScope(async () => (await import("./invites-screen")).InvitesScreen);

/**
 * The lazy screen suspends while its code loads, so the boundary here keeps the loading view
 * inside the tab.
 */
export const InvitesTab = () => (
  <Suspense fallback={<LoadingView />}>
    <InvitesScreen />
  </Suspense>
);
