import fs from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { REALTIME_INDEXES } from "./realtime-indexes";

// Every child a repository orders a query by is indexed, so that the production database answers
// the query itself; a query on a child nobody indexed would send the whole node to the phone.

const repositories = path.resolve(path.dirname(new URL(import.meta.url).pathname), "../repositories");
const sources = fs
  .readdirSync(repositories)
  .filter((f) => f.endsWith(".ts") && !f.endsWith(".test.ts"))
  .map((f) => ({ file: f, text: fs.readFileSync(path.join(repositories, f), "utf8") }));

/** The children named as text where a query is ordered: `orderByChild("x")` and `watchList(LIST, "x", …)`. */
function orderedChildren(text: string): string[] {
  const named = [
    ...text.matchAll(/orderByChild\(\s*"([^"]+)"/g),
    ...text.matchAll(/watchList\(\s*\w+,\s*"([^"]+)"/g),
  ];
  return named.map((m) => m[1] ?? "");
}

const indexed = new Set(Object.values(REALTIME_INDEXES).flat());

describe("the realtime database's indexes", () => {
  it.each(sources.filter((s) => orderedChildren(s.text).length > 0).map((s) => [s.file, s.text] as const))(
    "cover every child %s orders a query by",
    (_file, text) => {
      expect(orderedChildren(text).filter((child) => !indexed.has(child))).toEqual([]);
    },
  );
});
