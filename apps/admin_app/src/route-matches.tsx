// The routes drawn at a location, found once per address. The router's own matching flattens and
// ranks the whole table on every call (each draw, each move's preload, each screen report); the
// table of one run never changes, so what it found for an address is kept and used again. An address
// that is exactly the path of one route without parameters (the tabs, most pages) is answered from
// the table itself, without ranking it: the start's first screen never pays for that.
import {
  matchRoutes,
  type Navigator,
  type RouteMatch,
  type RouteObject,
  renderMatches,
} from "react-router-dom";

/** The matches of the routes at a pathname, the outermost first; null where none matches. */
export type RouteMatcher = (pathname: string) => readonly RouteMatch[] | null;

/** How many addresses a matcher keeps: those a volunteer moves between, the tabs and a few pages. */
const KEPT = 32;

const matchers = new WeakMap<readonly RouteObject[], RouteMatcher>();

/** The one matcher of a route table (the router's moves and its drawing share what it found). */
export function matcherOf(routes: readonly RouteObject[]): RouteMatcher {
  let matcher = matchers.get(routes);
  if (matcher === undefined) matchers.set(routes, (matcher = routeMatcher(routes)));
  return matcher;
}

/** A path of plain segments only: no parameter, no splat, nothing the router would decode first. */
const STATIC_PATH = /^\/(?:[\w.~-]+(?:\/[\w.~-]+)*)?$/;

/** The full path of a route at `path` under a parent at `parent`, as the router joins them. */
const joinedPath = (parent: string, path: string) =>
  path.startsWith("/") ? path : `${parent}/${path}`.replace(/\/\/+/g, "/");

/**
 * The matches of each address that is exactly one route's static path, as the router's ranking gives
 * them: the pathless layouts around it at "/", then the route itself. A static path outranks every
 * parameter and splat of as many segments, so only a path that two routes of the table could claim
 * (the same path twice in any case, an index route, a layout with a path of its own, or any optional
 * segment) is left to the ranking.
 */
function staticMatches(routes: readonly RouteObject[]): Map<string, readonly RouteMatch[]> {
  const found = new Map<string, readonly RouteMatch[]>();
  // How many routes of the table match each full path, in lower case as the router compares them.
  const claims = new Map<string, number>();
  let optional = false;
  const claim = (path: string) => claims.set(path.toLowerCase(), (claims.get(path.toLowerCase()) ?? 0) + 1);
  const walk = (level: readonly RouteObject[], parent: string, layouts: readonly RouteObject[] | null) => {
    for (const route of level) {
      if (route.path?.includes("?")) optional = true;
      const full = route.path === undefined ? parent : joinedPath(parent, route.path);
      if (route.index || route.path !== undefined) claim(full || "/");
      // Only a route whose layouts have no path of their own is answered from the table.
      const pathless = layouts !== null && route.path === undefined && !route.index;
      if (route.children) walk(route.children, full, pathless ? [...layouts, route] : null);
      else if (layouts !== null && !route.index && route.path?.startsWith("/") && STATIC_PATH.test(full)) {
        const params = {};
        const around = layouts.map((layout) => ({ params, pathname: "/", pathnameBase: "/", route: layout }));
        found.set(full, [...around, { params, pathname: full, pathnameBase: full, route }]);
      }
    }
  };
  walk(routes, "", []);
  if (optional) return new Map();
  for (const path of found.keys()) if (claims.get(path.toLowerCase()) !== 1) found.delete(path);
  return found;
}

/** A matcher over `routes`, which must not change while it is used. */
export function routeMatcher(routes: readonly RouteObject[]): RouteMatcher {
  const table = [...routes];
  const kept = new Map<string, readonly RouteMatch[] | null>();
  let exact: Map<string, readonly RouteMatch[]> | null = null;
  return (pathname) => {
    exact ??= staticMatches(table);
    const known = exact.get(pathname);
    if (known !== undefined) return known;
    if (kept.has(pathname)) return kept.get(pathname)!;
    const matches = matchRoutes(table, { pathname });
    if (kept.size >= KEPT) kept.delete(kept.keys().next().value!);
    kept.set(pathname, matches);
    return matches;
  };
}

/** The matches as drawn at the top of the app: their pathnames encoded again, as the router's own drawing does. */
function encodedMatches(matches: readonly RouteMatch[], navigator: Navigator): RouteMatch[] {
  // The router decodes a pathname to match it; `%`, `?` and `#` are escaped before encoding it
  // again, or they would read as the start of a query or a fragment.
  const encode = (pathname: string) =>
    navigator.encodeLocation
      ? navigator.encodeLocation(pathname.replace(/%/g, "%25").replace(/\?/g, "%3F").replace(/#/g, "%23"))
          .pathname
      : pathname;
  // Joined to the top's "/" as the router joins paths: repeated slashes fold into one.
  const joined = (pathname: string) => `//${pathname}`.replace(/\/\/+/g, "/");
  return matches.map((match) => ({
    ...match,
    params: { ...match.params },
    pathname: joined(encode(match.pathname)),
    pathnameBase: match.pathnameBase === "/" ? "/" : joined(encode(match.pathnameBase)),
  }));
}

/** Draws the routes matched at `pathname`, as the router's `useRoutes` would at the top of the app. */
export function DrawnMatches({
  matcher,
  pathname,
  navigator,
}: {
  readonly matcher: RouteMatcher;
  readonly pathname: string;
  readonly navigator: Navigator;
}) {
  const matches = matcher(pathname);
  return renderMatches(matches && encodedMatches(matches, navigator));
}
