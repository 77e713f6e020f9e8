// The addresses a signed-in volunteer can open, read from the app's own route table, with each
// path's parameters filled from the demo organisation's records.
import type { RouteObject } from "react-router-dom";
import { adminRouteTable } from "../src/router";
import { GATE_PATHS } from "../src/routes";

/** Every path pattern of the router, in its order ("*" is the page for unknown addresses). */
export function routePatterns(): string[] {
  const out: string[] = [];
  const visit = (routes: readonly RouteObject[]) => {
    for (const route of routes) {
      if (route.path !== undefined) out.push(route.path);
      if (route.children) visit(route.children);
    }
  };
  visit(adminRouteTable());
  return out;
}

/** Values for each path parameter: every value is walked. */
export type ParameterValues = Readonly<Record<string, readonly string[]>>;

/**
 * The addresses to walk for a ready volunteer: every pattern but the gate pages (which send a
 * ready volunteer on), each parameter taking each of its values. A parameter without values
 * throws, so that a new kind of page is given its demo records rather than left out.
 */
export function walkAddresses(patterns: readonly string[], values: ParameterValues): string[] {
  const out: string[] = [];
  for (const pattern of patterns) {
    if (GATE_PATHS.has(pattern)) continue;
    if (pattern === "*") {
      out.push("/no-such-page");
      continue;
    }
    let addresses = [pattern];
    for (const name of pattern.match(/:[A-Za-z]+/g) ?? []) {
      const choices = values[name.slice(1)];
      if (choices === undefined || choices.length === 0)
        throw new Error(`no demo records for the parameter ${name} of ${pattern}`);
      addresses = addresses.flatMap((a) => choices.map((v) => a.replace(name, v)));
    }
    out.push(...addresses);
  }
  return out;
}
