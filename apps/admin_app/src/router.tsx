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
import { inMuiScope, lazyInMuiScope, LoadingView, SessionRepairScreen } from "@tessaly/core/ui";
import {
  type ComponentType,
  type ReactNode,
  startTransition,
  Suspense,
  useEffect,
  useRef,
  useState,
} from "react";
import { type RouteObject, Router } from "react-router-dom";
import { onDemandScreen } from "./features/shell/components/on-demand-screen";
import { afterPaint } from "./after-paint";
import { noteFirstScreenPainted } from "./first-paint";
import { MuiScopeCheck } from "./mui-scope-check";
import { PageErrorBoundary } from "./page-error-boundary";
import { DrawnMatches, matcherOf, type RouteMatcher } from "./route-matches";
import { AuthRefresh, routeKeyProviderOf } from "./features/shell/state/auth-refresh";
import { feedRoutes } from "./features/feed/routes";
import { fundRoutes } from "./features/fund/routes";
import { LoansTab, loanRoutes } from "./features/loans/routes";
import { InvitesTab, memberQueueRoutes } from "./features/members/queue-routes";
import { MembersTab, memberRoutes } from "./features/members/routes";
import { SettingsTab, settingsRoutes } from "./features/settings/routes";
import { RootLayout } from "./features/shell/root-layout";
import { DashboardOnDemand, loadSignInScreen, preloadSignedIn, rememberSignedIn } from "./first-screens";
import {
  createGuardedHistory,
  type GuardedHistory,
  type NavigationState,
  pathnameOf,
} from "./router-navigation";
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

/** What the router keeps of a route: how to fetch its page's code ahead of drawing it, null once it is in. */
interface RouteHandle {
  readonly preload: () => Promise<unknown> | null;
}

/** A page loaded on demand that draws plain elements only, so its code comes without MUI's theme. */
const PLAIN_PAGE = { handle: { plain: true } } as const;

const isPlainPage = (route: RouteObject) =>
  (route.handle as Partial<(typeof PLAIN_PAGE)["handle"]> | undefined)?.plain === true;

/**
 * A route as drawn: a page whose code loads on demand becomes an element drawn at once once its
 * code is in, with the fetch kept in the route's handle for the router to wait on. Unless it is a
 * plain page, it is drawn in MUI's theme, whose code comes beside its own.
 */
function drawnRoute(route: RouteObject): RouteObject {
  const load = route.lazy;
  if (route.children) return { ...route, index: false, children: route.children.map(drawnRoute) };
  if (typeof load !== "function") return route;
  const loadPage = async () => (await load()).Component as ComponentType;
  const loadDrawn = isPlainPage(route) ? loadPage : inMuiScope(loadPage);
  let loaded = false;
  const page = onDemandScreen(async () => {
    const Page = await loadDrawn();
    loaded = true;
    return Page;
  });
  const handle: RouteHandle = { preload: () => (loaded ? null : page.preload()) };
  return { path: route.path, element: <page.Screen />, handle };
}

const gatePages = () => import("./features/shell/gate-pages");

/** The pages shown full screen over the shell, in the order the router tries them. */
const pageRoutes: readonly RouteObject[] = [
  {
    path: "/sign-in",
    ...onDemand(loadSignInScreen, (m) => m.AdminSignInScreen),
    ...PLAIN_PAGE,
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

const FeedTab = lazyInMuiScope(async () => (await import("./features/shell/feed-tab")).AdminFeedTab);
const MessagesTab = lazyInMuiScope(
  async () => (await import("./features/shell/messages-tab")).AdminMessagesTab,
);

/**
 * A tab's screen, with the loading view while its code arrives. Each tab brings MUI's theme with its
 * own code if it draws MUI parts, whatever the shell around it draws with.
 */
function tab(Screen: ComponentType): () => ReactNode {
  return () => (
    <MuiScopeCheck>
      <Suspense fallback={<LoadingView />}>
        <Screen />
      </Suspense>
    </MuiScopeCheck>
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
export function adminRouteTable(): RouteObject[] {
  return [
    {
      element: <RootLayout branches={tabScreens} />,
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

/** The app's router: its history through the redirect, its routes, its refresh signal. */
export interface AdminRouter {
  readonly history: GuardedHistory;
  readonly routes: readonly RouteObject[];
  readonly refresh: AuthRefresh;
  dispose(): void;
}

export interface AdminRouterOptions {
  /** A history in memory starting at these locations (tests); the browser's history otherwise. */
  readonly initialEntries?: readonly string[];
}

/** The pattern of the page at `pathname` ("/loans/:id"), so a screen name never carries an id. */
function patternAt(matcher: RouteMatcher, pathname: string): string | null {
  const matches = matcher(pathname);
  return matches?.[matches.length - 1]?.route.path ?? null;
}

/** Fetches the code of the pages drawn at `pathname`; null when all of it is in. */
function preloadAt(matcher: RouteMatcher, pathname: string): Promise<unknown> | null {
  const fetches = (matcher(pathname) ?? []).flatMap((m) => {
    const fetching = (m.route.handle as RouteHandle | undefined)?.preload() ?? null;
    return fetching === null ? [] : [fetching];
  });
  return fetches.length === 0 ? null : Promise.all(fetches);
}

/** Builds the router over `container`: the redirect reads the session and the update gate at each navigation. */
export function createAdminRouter(
  container: ProviderContainer,
  options: AdminRouterOptions = {},
): AdminRouter {
  // A full page load asks for its address while the session still loads; it is opened once ready.
  let wanted: string | null = null;
  const redirect = (address: string): string | null => {
    const session = container.read(sessionProvider);
    const target = routeRedirect({
      location: pathnameOf(address),
      mustUpdate: container.read(mustUpdateProvider),
      session,
      wanted,
    });
    wanted = wantedAfter(session, address, target, wanted);
    return target;
  };
  const routes = adminRouteTable().map(drawnRoute);
  const matches = matcherOf(routes);
  const history = createGuardedHistory({
    redirect,
    preload: (pathname) => preloadAt(matches, pathname),
    initialEntries: options.initialEntries,
  });
  const refresh = new AuthRefresh((onChange) => container.listen(sessionRouteKeyProvider, onChange));
  const stopRefresh = refresh.addListener(() => void history.revalidate());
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
  let reported: string | null = null;
  const report = ({ location, initialized, navigating }: NavigationState) => {
    if (!initialized || navigating || location.key === reported) return;
    reported = location.key;
    const pattern = patternAt(matches, location.pathname);
    if (pattern !== null) observer.didShow(pattern).catch(() => {});
  };
  const stopReports = history.subscribe(report);
  // The start's first move may have landed already, with nothing to fetch.
  report(history.state());

  return {
    history,
    routes,
    refresh,
    dispose() {
      stopReports();
      stopHint();
      stopPreload();
      stopTokenRefresh();
      stopRefresh();
      refresh.dispose();
      history.dispose();
    },
  };
}

/**
 * The app's pages at the router's location, drawn once the router has made its first decision (the
 * start's redirect has run and the page's code is in). That first screen is drawn in one go, as an
 * ordinary update: as a transition it would be drawn in slices between the cloud's first messages,
 * and shown later; its effects still run after its paint. Every later location is drawn in a
 * transition, so what was on screen stays answering taps while the next page renders.
 */
export function AdminRoutes({ router }: { readonly router: AdminRouter }) {
  const { history } = router;
  const matches = matcherOf(router.routes);
  const [shown, setShown] = useState<NavigationState | null>(() =>
    history.state().initialized ? history.state() : null,
  );
  const drawn = useRef(shown !== null);
  useEffect(() => {
    const show = (state: NavigationState) => {
      if (!state.initialized || state.navigating) return;
      if (drawn.current) startTransition(() => setShown(state));
      else setShown(state);
      drawn.current = true;
    };
    show(history.state());
    return history.subscribe(show);
  }, [history]);
  const drawnOnce = shown !== null;
  // Code loaded apart for later is fetched once the first screen is on screen.
  useEffect(() => (drawnOnce ? afterPaint(noteFirstScreenPainted) : undefined), [drawnOnce]);
  if (shown === null) return null;
  return (
    <Router location={shown.location} navigationType={shown.action} navigator={history.navigator}>
      <PageErrorBoundary pageKey={shown.location.pathname}>
        <DrawnMatches matcher={matches} pathname={shown.location.pathname} navigator={history.navigator} />
      </PageErrorBoundary>
    </Router>
  );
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
