/*
 * Defines the member pages' routes and the Directory tab, with each screen imported only when
 * first needed. The router loads the routes itself, whereas the tab shows a loading view through
 * Suspense.
 */
import { lazyInMuiScope, LoadingView } from "@tessaly/core/ui";
import { Suspense } from "react";
import type { RouteObject } from "react-router-dom";
/** The member register's pages over the shell. */
export const memberRoutes: readonly RouteObject[] = [
  {
    path: "/members/:uid/edit",
    lazy: async () => ({ Component: (await import("./edit-member-screen")).EditMemberScreen }),
  },
  {
    path: "/members/:uid",
    lazy: async () => ({ Component: (await import("./member-detail-screen")).MemberDetailScreen }),
  },
  {
    path: "/recommenders",
    lazy: async () => ({
      Component: (await import("./recommender-records-screen")).RecommenderRecordsScreen,
    }),
  },
];

/**
 * Created once at module level; made inside the tab, it would be a new component on each render
 * and would remount.
 */
const MembersScreen = lazyInMuiScope(async () => (await import("./members-screen")).MembersScreen);

/** The Directory tab's screen. */
export const MembersTab = () => (
  <Suspense fallback={<LoadingView />}>
    <MembersScreen />
  </Suspense>
);
