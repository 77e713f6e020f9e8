/*
 * Holds `routeMatcher` and `DrawnMatches` to the router's own answers by asking both about the
 * same table and address. The first suite compares matches, over the app's whole table and over
 * small tables with contested paths, and counts how often a table is ranked. The second draws a
 * probe page both ways and compares what the router's hooks tell it.
 */
import { render, screen } from "@testing-library/react";
import {
  matchRoutes,
  Outlet,
  type RouteObject,
  Router,
  UNSAFE_createMemoryHistory,
  useLocation,
  useParams,
  useResolvedPath,
  useRoutes,
} from "react-router-dom";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { DrawnMatches, routeMatcher } from "./route-matches";
import { adminRouteTable } from "./router";

// The router's own matching, watched: how often the matcher ranks a table.
vi.mock("react-router-dom", async (importOriginal) => {
  const actual = await importOriginal<{ matchRoutes: typeof matchRoutes }>();
  // The spy still runs the real matching, so results stay true while calls are counted. Expected
  // values computed with `matchRoutes` in this file count too, which is why the tests that count
  // calls compute none.
  return { ...actual, matchRoutes: vi.fn(actual.matchRoutes) };
});
const ranked = vi.mocked(matchRoutes);
beforeEach(() => {
  // Clearing drops the recorded calls but leaves the real matching behind the spy.
  ranked.mockClear();
});

/** Every route's full path in a table, as the router joins a child's path to its parent's. */
function pathsOf(routes: readonly RouteObject[], parent = ""): string[] {
  return routes.flatMap((route) => {
    const path =
      route.path === undefined ? parent : route.path.startsWith("/") ? route.path : `${parent}/${route.path}`;
    return [...(route.path === undefined ? [] : [path]), ...pathsOf(route.children ?? [], path)];
  });
}

/** An address of each kind at a route's path: as written, its parameters filled, another case, a trailing slash. */
const addressesAt = (path: string) => {
  const filled = path.replace(/:[\w-]+/g, "x1").replace(/\*$/, "a/b");
  return [filled, filled.toUpperCase(), filled === "/" ? "//" : `${filled}/`];
};

/** The matches with each route named, so two routes of the same look tell apart. */
const named = (matches: readonly { route: RouteObject }[] | null) =>
  matches?.map((m) => ({ ...m, route: m.route.id ?? m.route.path ?? "layout" })) ?? null;

/** Addresses of every kind the app moves to: tabs, pages with an id, nested, unknown, escaped. */
const ADDRESSES = [
  "/",
  "/loans",
  "/members/u1",
  "/members/u1/edit",
  "/members/a%20b",
  "/members/x%3Fy",
  "/messages/t-9",
  "/sign-in",
  "/no/such/page",
  "/members/",
];

describe("the routes matched at an address", () => {
  const routes = adminRouteTable();

  it.each(ADDRESSES)("are the router's own at %s", (pathname) => {
    // A new matcher for each address starts with nothing kept, so the answer is worked out here
    // and not left over from another case.
    expect(routeMatcher(routes)(pathname)).toEqual(matchRoutes(routes, pathname));
  });

  it.each(pathsOf(routes).flatMap(addressesAt))(
    "are the router's own at %s, for every route of the app",
    (pathname) => {
      const matches = routeMatcher(routes)(pathname);
      const own = matchRoutes(routes, pathname);
      expect(matches).toEqual(own);
      // The very routes of the table, not copies.
      matches?.forEach((m, i) => expect(m.route).toBe(own![i]!.route));
    },
  );

  it("answers the app's pages and tabs without parameters without ranking the table", () => {
    const matcher = routeMatcher(routes);
    const plain = pathsOf(routes).filter((p) => !/[:*]/.test(p));
    // Makes sure the filter left real pages to ask for; with an empty list the loop below would
    // check nothing and the test would still pass.
    expect(plain).toEqual(expect.arrayContaining(["/", "/loans", "/settings", "/sign-in", "/feed/compose"]));
    for (const path of plain) expect(matcher(path)).not.toBeNull();
    expect(ranked).not.toHaveBeenCalled();
    matcher("/members/u1");
    // The address with a parameter is not in the static answers, so it costs one ranking, which
    // also shows that the spy does see the matcher's calls.
    expect(ranked).toHaveBeenCalledTimes(1);
  });

  it("are found once per address, however often they are asked for", () => {
    // The parameter keeps `/a/1` out of the static answers, so this goes through the matches kept
    // per address.
    const matcher = routeMatcher([{ path: "/a/:id", element: null }]);
    const first = matcher("/a/1");
    expect(matcher("/a/1")).toBe(first);
    expect(matcher("/b")).toBeNull();
    expect(matcher("/b")).toBeNull();
    // One ranking for `/a/1` and one for `/b`: a null answer is kept as well, since the matcher
    // asks whether the address is in its map and not whether the value is set.
    expect(ranked).toHaveBeenCalledTimes(2);
  });

  // Tables where a path without parameters is not one route's alone: the ranking decides.
  const layout = (children: RouteObject[], path?: string): RouteObject => ({ path, element: null, children });
  // Two rows are answered from the table itself: the nested layouts, and `/a/new` beside a
  // parameter and a splat, each claimed by one route. The others go to the ranking. `/A` and `/a`,
  // for instance, both count as `/a`, which makes two claims and drops both, while a single
  // optional segment empties the whole static map.
  it.each<[string, RouteObject[], string]>([
    [
      "the same path twice",
      [
        { id: "first", path: "/a" },
        { id: "second", path: "/a" },
      ],
      "/a",
    ],
    [
      "the same path in another case",
      [
        { id: "upper", path: "/A" },
        { id: "lower", path: "/a" },
      ],
      "/a",
    ],
    ["an index route at the same path", [layout([{ id: "index", index: true }], "/a"), { path: "/a" }], "/a"],
    ["a layout's own path", [layout([{ path: "b" }], "/a"), { id: "alone", path: "/a" }], "/a"],
    [
      "a child joined to a layout's path",
      [layout([{ id: "child", path: "b" }], "/a"), { path: "/a/b" }],
      "/a/b",
    ],
    ["an optional segment", [{ id: "optional", path: "/a/:b?" }, { path: "/a" }], "/a"],
    ["an index route at the top", [{ id: "index", index: true }, { path: "/" }], "/"],
    ["layouts inside layouts", [layout([layout([{ path: "/a" }])]), { path: "/:x" }], "/a"],
    [
      "a parameter and a splat beside it",
      [{ path: "/a/:id" }, { path: "/a/*" }, { id: "new", path: "/a/new" }],
      "/a/new",
    ],
    ["a page under a layout with a path", [layout([{ id: "child", path: "/a/b" }], "/a")], "/a/b"],
    ["a relative path under a layout", [layout([{ id: "relative", path: "a" }]), { path: "/:x" }], "/a"],
  ])("are the router's own where a table has %s", (_, table, pathname) => {
    expect(named(routeMatcher(table)(pathname))).toEqual(named(matchRoutes(table, pathname)));
  });
});

/** What a page learns of where it is drawn. */
function Probe({ name }: { readonly name: string }) {
  // The three resolved paths are worked out from the matches around the page, so a wrong
  // `pathnameBase` shows up here even where the params and the location agree.
  const seen = {
    name,
    params: useParams(),
    location: useLocation().pathname,
    here: useResolvedPath(".").pathname,
    up: useResolvedPath("..").pathname,
    child: useResolvedPath("more").pathname,
  };
  return <pre data-testid="probe">{JSON.stringify(seen)}</pre>;
}

/**
 * Only `/` is answered statically here. `/loans` is claimed by both the layout and its index
 * route, and the other paths hold a parameter or a splat, so they take the ranked way.
 */
const TABLE: RouteObject[] = [
  {
    element: (
      <section>
        <Outlet />
      </section>
    ),
    children: [
      { path: "/", element: <Probe name="home" /> },
      { path: "/members/:uid", element: <Probe name="member" /> },
      {
        path: "/loans",
        element: <Outlet />,
        children: [
          { index: true, element: <Probe name="loans" /> },
          { path: ":id/review", element: <Probe name="review" /> },
        ],
      },
      { path: "/files/*", element: <Probe name="files" /> },
      { path: "*", element: <Probe name="unknown" /> },
    ],
  },
];

/**
 * `useRoutes` is a hook that needs a router above it, so it gets a component of its own to be
 * drawn inside `Router`.
 */
function ByTheRouter() {
  return useRoutes(TABLE);
}

/** The page drawn at `pathname`, by the router's own drawing or from the kept matches. */
function drawn(pathname: string, kept: boolean): string {
  const history = UNSAFE_createMemoryHistory({ initialEntries: [pathname] });
  const { unmount } = render(
    <Router location={history.location} navigator={history}>
      {kept ? (
        <DrawnMatches
          matcher={routeMatcher(TABLE)}
          pathname={history.location.pathname}
          navigator={history}
        />
      ) : (
        <ByTheRouter />
      )}
    </Router>,
  );
  const text = screen.getByTestId("probe").textContent!;
  // The text is read first, then the page is taken down: a probe left in the document would make
  // the next `getByTestId` find two and throw.
  unmount();
  return text;
}

describe("the page drawn from the kept matches", () => {
  it.each([
    "/",
    "/members/u1",
    "/members/a%20b",
    "/members/x%25y",
    "/loans",
    "/loans/l7/review",
    "/files/a/b%20c",
    "/nowhere//deep",
  ])("learns what the router's own drawing tells it at %s", (pathname) => {
    // `/members/x%25y` is decoded to `x%y` for matching, so `DrawnMatches` has to turn the `%`
    // back into `%25` before the hooks resolve paths against it.
    expect(drawn(pathname, true)).toBe(drawn(pathname, false));
  });
});
