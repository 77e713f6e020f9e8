import type { RouteObject } from "react-router-dom";
import { NotAvailablePage } from "../shell/not-available-page";

// PLACEHOLDER: a route shows the plain "not available yet" page until its screen lands; then the
// screen replaces it here, loaded on demand through the route's `lazy`.
const later = { element: <NotAvailablePage /> };

/** Composing notice-board posts, over the shell. */
export const feedRoutes: readonly RouteObject[] = [
  { path: "/feed/compose", ...later }, // ComposePostScreen: given composeArgsOf(extraOf(location.state)) (features/shell/nav-extra)
];
