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
import { describe, expect, it, vi } from "vitest";
import { DrawnMatches, routeMatcher } from "./route-matches";
import { adminRouteTable } from "./router";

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
    expect(routeMatcher(routes)(pathname)).toEqual(matchRoutes(routes, pathname));
  });

  it("are found once per address, however often they are asked for", () => {
    const table = [{ path: "/a", element: null }];
    const ranked = vi.fn(() => "/a");
    // A route table reads each route's path once per ranking.
    Object.defineProperty(table[0]!, "path", { get: ranked, enumerable: true });
    const matcher = routeMatcher(table);
    const first = matcher("/a");
    const reads = ranked.mock.calls.length;
    expect(matcher("/a")).toBe(first);
    expect(matcher("/b")).toBeNull();
    expect(matcher("/b")).toBeNull();
    expect(ranked.mock.calls.length).toBe(reads * 2);
  });
});

/** What a page learns of where it is drawn. */
function Probe({ name }: { readonly name: string }) {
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
    expect(drawn(pathname, true)).toBe(drawn(pathname, false));
  });
});
