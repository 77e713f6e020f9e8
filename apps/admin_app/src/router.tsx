import Box from "@mui/material/Box";
import {
  type Account,
  analyticsObserverProvider,
  type AsyncValue,
  authStateProvider,
  currentUidProvider,
  refreshTokenOnRoleChange,
  type ProviderContainer,
  sessionProvider,
  mustUpdateProvider,
} from "@tessaly/core";
import { LoadingView, SessionRepairScreen } from "@tessaly/core/ui";
import { type ComponentType, lazy, type ReactNode, Suspense } from "react";
import {
  createBrowserRouter,
  createMemoryRouter,
  type LoaderFunctionArgs,
  redirect,
  type RouteObject,
} from "react-router-dom";
import { AuthRefresh, routeKeyProviderOf } from "./features/shell/state/auth-refresh";
import { feedRoutes } from "./features/feed/routes";
import { fundRoutes } from "./features/fund/routes";
import { LoansTab, loanRoutes } from "./features/loans/routes";
import { InvitesTab, memberQueueRoutes } from "./features/members/queue-routes";
import { MembersTab, memberRoutes } from "./features/members/routes";
import { SettingsTab, settingsRoutes } from "./features/settings/routes";
import { RootLayout } from "./features/shell/root-layout";
import { DashboardOnDemand, loadSignInScreen, preloadSignedIn, rememberSignedIn } from "./first-screens";
import { routeRedirect, TAB_ROOTS, wantedAfter } from "./routes";

/** The session narrowed to its route key: a change inside one state never reaches the router. */
export const sessionRouteKeyProvider = routeKeyProviderOf(sessionProvider);

/**
 * A page loaded when it is first shown (the first one is fetched at start, see `first-screens`).
 * The router waits for it before it leaves the page on screen.
 */
function onDemand<M>(load: () => Promise<M>, pick: (module: M) => ComponentType): Pick<RouteObject, "lazy"> {
  return { lazy: async () => ({ Component: pick(await load()) }) };
}

const gatePages = () => import("./features/shell/gate-pages");

/** The pages shown full screen over the shell, in the order the router tries them. */
const pageRoutes: readonly RouteObject[] = [
  {
    path: "/sign-in",
    ...onDemand(loadSignInScreen, (m) => m.AdminSignInScreen),
  },
  {
    path: "/join",
    ...onDemand(
      () => import("./features/auth/admin-join-screen"),
      (m) => m.AdminJoinScreen,
    ),
  },
  {
    path: "/awaiting-approval",
    ...onDemand(
      () => import("./features/auth/awaiting-approval-screen"),
      (m) => m.AwaitingApprovalScreen,
    ),
  },
  // Shown while the session loads on every start, so it comes with the first load.
  { path: "/repairing", element: <SessionRepairScreen /> },
  { path: "/update-required", ...onDemand(gatePages, (m) => m.UpdateRequiredPage) },
  { path: "/blocked", ...onDemand(gatePages, (m) => m.AccountBlockedPage) },
  {
    path: "/profile-setup",
    ...onDemand(
      () => import("./features/auth/admin-profile-setup-screen"),
      (m) => m.AdminProfileSetupScreen,
    ),
  },
  ...loanRoutes,
  ...memberRoutes,
  ...memberQueueRoutes,
  ...fundRoutes,
  ...settingsRoutes,
  ...feedRoutes,
  { path: "/messages/:threadId", ...onDemand(gatePages, (m) => m.ChatPage) },
];

const FeedTab = lazy(async () => ({ default: (await import("./features/shell/feed-tab")).AdminFeedTab }));
const MessagesTab = lazy(async () => ({
  default: (await import("./features/shell/messages-tab")).AdminMessagesTab,
}));

/** A tab's screen, with the loading view while its code arrives. */
function tab(Screen: ComponentType): () => ReactNode {
  return () => (
    <Suspense fallback={<LoadingView />}>
      <Screen />
    </Suspense>
  );
}

/** The tabs' screens in tab order. */
const tabScreens: readonly (() => ReactNode)[] = [
  tab(DashboardOnDemand.Screen),
  tab(LoansTab),
  tab(MembersTab),
  tab(FeedTab),
  tab(MessagesTab),
  tab(InvitesTab),
  tab(SettingsTab),
];

/** Every route: the pages, the tab roots (drawn by the shell itself) and the unknown addresses. */
export function adminRouteTable(guard: (args: LoaderFunctionArgs) => null): RouteObject[] {
  return [
    {
      id: "root",
      loader: guard,
      // The redirect runs before every navigation, not only when the address changes shape.
      shouldRevalidate: () => true,
      element: <RootLayout branches={tabScreens} />,
      hydrateFallbackElement: <Box />,
      children: [
        ...pageRoutes,
        ...TAB_ROOTS.map((path): RouteObject => ({ path, element: null })),
        // Rare, and drawn in the page frame no first screen uses: fetched when an address is unknown.
        {
          path: "*",
          ...onDemand(
            () => import("./features/shell/not-found-page"),
            (m) => m.NotFoundPage,
          ),
        },
      ],
    },
  ];
}

type DataRouter = ReturnType<typeof createBrowserRouter>;

/** The app's router with its refresh signal and screen-view reporting. */
export interface AdminRouter {
  readonly router: DataRouter;
  readonly refresh: AuthRefresh;
  dispose(): void;
}

export interface AdminRouterOptions {
  /** A history in memory starting at these locations (tests); the browser's history otherwise. */
  readonly initialEntries?: readonly string[];
}

/** The pattern of the page shown ("/loans/:id"), so a screen name never carries an id. */
function shownPattern(router: DataRouter): string | null {
  const matches = router.state.matches;
  const last = matches[matches.length - 1];
  return last?.route.path ?? null;
}

/** Builds the router over `container`: the redirect reads the session and the update gate at each navigation. */
export function createAdminRouter(
  container: ProviderContainer,
  options: AdminRouterOptions = {},
): AdminRouter {
  // A full page load asks for its address while the session still loads; it is opened once ready.
  let wanted: string | null = null;
  const guard = ({ request }: LoaderFunctionArgs): null => {
    const url = new URL(request.url);
    const session = container.read(sessionProvider);
    const target = routeRedirect({
      location: url.pathname,
      mustUpdate: container.read(mustUpdateProvider),
      session,
      wanted,
    });
    wanted = wantedAfter(session, `${url.pathname}${url.search}${url.hash}`, target, wanted);
    if (target !== null) throw redirect(target);
    return null;
  };
  const routes = adminRouteTable(guard);
  const router = options.initialEntries
    ? createMemoryRouter(routes, { initialEntries: [...options.initialEntries] })
    : createBrowserRouter(routes);
  const refresh = new AuthRefresh((onChange) => container.listen(sessionRouteKeyProvider, onChange));
  const stopRefresh = refresh.addListener(() => void router.revalidate());
  const stopPreload = container.listen(currentUidProvider, (uid) => {
    if (uid !== null) preloadSignedIn();
  });
  if (container.read(currentUidProvider) !== null) preloadSignedIn();
  const stopTokenRefresh = refreshTokenOnRoleChange(container);
  // Whether the next start on this browser may fetch the shell before the cloud has answered.
  const noteSignedIn = (auth: AsyncValue<Account | null>) => {
    if (auth.status === "data") rememberSignedIn(auth.value !== null);
  };
  const stopHint = container.listen(authStateProvider, noteSignedIn);
  noteSignedIn(container.read(authStateProvider));

  const observer = container.read(analyticsObserverProvider);
  const report = () => {
    if (router.state.navigation.state !== "idle") return;
    const pattern = shownPattern(router);
    if (pattern !== null) observer.didShow(pattern).catch(() => {});
  };
  const stopReports = router.subscribe(report);
  report();

  return {
    router,
    refresh,
    dispose() {
      stopReports();
      stopHint();
      stopPreload();
      stopTokenRefresh();
      stopRefresh();
      refresh.dispose();
      router.dispose();
    },
  };
}

const routers = new WeakMap<ProviderContainer, AdminRouter>();

/** The one router of a container's run, created on first use and kept while the container lives. */
export function adminRouterFor(container: ProviderContainer): AdminRouter {
  let made = routers.get(container);
  if (made === undefined) {
    made = createAdminRouter(container);
    routers.set(container, made);
  }
  return made;
}
