// The routes drawn at a location, found once per address. The router's own matching flattens and
// ranks the whole table on every call (each draw, each move's preload, each screen report); the
// table of one run never changes, so what it found for an address is kept and used again.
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

/** A matcher over `routes`, which must not change while it is used. */
export function routeMatcher(routes: readonly RouteObject[]): RouteMatcher {
  const table = [...routes];
  const kept = new Map<string, readonly RouteMatch[] | null>();
  return (pathname) => {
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
