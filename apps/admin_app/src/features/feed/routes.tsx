import type { RouteObject } from "react-router-dom";
import { useLocation } from "react-router-dom";
import { composeArgsOf, extraOf } from "../../nav-extra";
import { Suspense } from "react";
import { lazyInMuiScope, LoadingView } from "@tessaly/core/ui";

const ComposePostScreen = lazyInMuiScope(
  async () => (await import("./compose-post-screen")).ComposePostScreen,
);

/** The compose page, given the notice or the draft it was opened with. */
function ComposeRoute() {
  const args = composeArgsOf(extraOf(useLocation().state));
  return (
    <Suspense fallback={<LoadingView />}>
      <ComposePostScreen post={args.post} draft={args.draft} />
    </Suspense>
  );
}

/** Composing notice-board posts, over the shell. */
export const feedRoutes: readonly RouteObject[] = [{ path: "/feed/compose", element: <ComposeRoute /> }];
