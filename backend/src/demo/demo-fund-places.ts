import { addDays, formatIsoLocal } from "@tessaly/core";

type Map = Record<string, unknown>;

/** The branch the demo's loans were handed over from, so it cannot be deleted while they point at it. */
export const DEMO_LENDING_BRANCH = "demo-branch-cse";

/**
 * What the fund's place screens show beyond the organisation itself: a branch retired long ago,
 * a campus switched off, and the lending branch named on the demo's first loans.
 */
export function demoFundPlaces(now: Date, rtdb: Readonly<Map>): Map {
  const iso = (d: Date) => formatIsoLocal(d);
  const places: Map = {
    "branches/demo-branch-retired": {
      code: "OLD",
      name: "Old Town Study Circle",
      since: iso(addDays(now, -1400)),
      active: false,
      acceptingApplications: false,
      publiclyListed: false,
      legacyKeys: ["Old Town branch"],
      sortOrder: 9,
      updatedAt: now.getTime(),
    },
    "institutions/river-college": {
      name: "River College",
      shortName: "RC",
      city: "Khulna",
      active: false,
      acceptingApplications: false,
      publiclyListed: false,
      departments: ["Accounting"],
      halls: [],
      memberCount: 0,
      sortOrder: 2,
      updatedAt: now.getTime(),
    },
  };
  const loans = Object.keys(rtdb)
    .filter((path) => path.startsWith("loans/"))
    .sort()
    .slice(0, 3);
  for (const path of loans) places[path] = { ...(rtdb[path] as Map), branchId: DEMO_LENDING_BRANCH };
  return places;
}
