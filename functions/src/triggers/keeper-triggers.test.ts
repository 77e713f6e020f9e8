/*
 * Checks that index keepers run from database change events end with the same database as keepers
 * run inside the commit. The first suites cover the parts: how patterns become named triggers,
 * which paths a change reports and which paths a pattern names. The later ones build two clouds
 * from one set of records before each test, apply the same write to both, deliver the change
 * events to the wrapped triggers on the second, and compare the whole trees. A separate check
 * without clouds asks each keeper directly whether its watched patterns cover the records it
 * answers for.
 */
import { EmbeddedCloud } from "@tessaly/core/cloud/embedded";
import { allKeepers, startBackend, type Backend } from "@tessaly/backend";
import {
  loanFixture,
  paymentFixture,
  scheduleFixture,
  startTestCloud,
  threadFixture,
  userFixture,
  type TestCloud,
} from "@tessaly/backend/testing";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { kit } from "../testing/wrapped-functions";
import { changedPaths, matchesPattern } from "./change-paths";
import { keeperFunctions, keeperTriggers, triggerName } from "./keeper-triggers";
import { deliverWrite, valueAt } from "./platform-dispatch";

describe("the triggers", () => {
  it("are one per watched pattern, each running every keeper that watches it", () => {
    const triggers = keeperTriggers(allKeepers());
    // Keepers may share a pattern, so this list can hold duplicates; the Set below reduces it to
    // the one entry per pattern that the triggers should have.
    const patterns = allKeepers().flatMap((k) => k.watches);
    expect(triggers.map((t) => t.pattern).sort()).toEqual([...new Set(patterns)].sort());
    const loans = triggers.find((t) => t.pattern === "loans/{loanId}")!;
    expect(loans.name).toBe("keepLoans");
    expect(loans.keepers.map((k) => k.name).sort()).toEqual([
      "loanIndex",
      "loanStatusTotals",
      "paymentQueue",
    ]);
    // The names become keys of the object keeperFunctions returns, where a repeated name would
    // silently replace an earlier trigger.
    expect(new Set(triggers.map((t) => t.name)).size).toBe(triggers.length);
  });

  it("are registered on the database under their patterns in the functions' region", () => {
    // Only the registration is inspected, so no trigger runs and the database can stay empty.
    const services = new EmbeddedCloud({ storage: null }).admin();
    const functions = keeperFunctions({
      ...services,
      accounts: services.auth,
      clock: { now: () => new Date() },
    });
    for (const trigger of keeperTriggers(allKeepers())) {
      // The functions SDK attaches its deployment description to each function as __endpoint,
      // which is missing from the public type, hence the cast.
      const endpoint = (functions[trigger.name] as unknown as { __endpoint: Record<string, unknown> })
        .__endpoint;
      expect(endpoint).toMatchObject({
        region: ["asia-southeast1"],
        eventTrigger: {
          eventType: "google.firebase.database.ref.v1.written",
          eventFilterPathPatterns: { ref: trigger.pattern },
        },
      });
    }
  });

  it("refuses two patterns that would share a name", () => {
    // A trigger name comes from the first path segment alone. Both patterns therefore give
    // "keepLoans", leaving one distinct name for two triggers, and keeperTriggers throws.
    const keeper = (watches: string[]) => ({ name: "k", watches, keep: () => ({}) });
    expect(() => keeperTriggers([keeper(["loans/{a}"]), keeper(["loans/{a}/x/{b}"])])).toThrow(
      "one trigger name",
    );
    expect(triggerName("userPrivate/{uid}")).toBe("keepUserPrivate");
  });
});

describe("the paths a change event reports", () => {
  // Maps are walked key by key, while anything else is compared whole. A node that appears is
  // reported once as loans/L1, not per field; changing c from 2 to 3 reports loans/L1/b/c; and a
  // list reports its own path, never an item's. Key order makes no difference, as the last row
  // shows.
  it.each<[string, unknown, unknown, string[]]>([
    ["a new node", null, { a: 1 }, ["loans/L1"]],
    ["a removed node", { a: 1 }, null, ["loans/L1"]],
    ["one field", { a: 1, b: { c: 2 } }, { a: 1, b: { c: 3 } }, ["loans/L1/b/c"]],
    ["a field added and one removed", { a: 1 }, { b: 2 }, ["loans/L1/a", "loans/L1/b"]],
    ["a list changed as a whole", { l: [1, 2] }, { l: [1, 3] }, ["loans/L1/l"]],
    ["nothing", { a: [1], b: "x" }, { b: "x", a: [1] }, []],
  ])("%s", (_label, before, after, expected) => {
    // The slashes around the path must not reach the results. Sorting keeps the order in which
    // keys are walked out of the comparison.
    expect(changedPaths("/loans/L1/", before, after).sort()).toEqual(expected);
  });

  // A pattern names a path only when the segment counts are equal: loans/L1/status has three
  // against two, so a field below a watched node does not match by itself.
  it.each([
    ["loans/{loanId}", "loans/L1", true],
    ["loans/{loanId}", "/loans/L1/", true],
    ["loans/{loanId}", "loans", false],
    ["loans/{loanId}", "loans/L1/status", false],
    ["loans/{loanId}", "users/L1", false],
  ])("%s names %s: %s", (pattern, path, expected) => {
    expect(matchesPattern(pattern, path)).toBe(expected);
  });
});

// Two clouds with the same records: on the first the keepers run in the commit as on the embedded
// cloud; on the second nothing keeps, and the platform's change events reach the wrapped triggers.
let embedded: TestCloud;
let platform: EmbeddedCloud;
let platformBackend: Backend;

/**
 * Months count from zero, so 2 is March and day(20) is 20 March 2026 in local time.
 */
const day = (d: number) => new Date(2026, 2, d);

/**
 * Keys are database paths and no index is included. Being a function, it builds new objects on
 * each call, so a test cannot alter another's records.
 */
const records = (): Record<string, unknown> => ({
  "users/u1": userFixture({ fullName: "Rahim Uddin", phone: "01711000001", role: "borrower" }),
  "users/u2": userFixture({ fullName: "Karim Mia", phone: "01811000002", role: "volunteer" }),
  "users/u3": userFixture({ fullName: "Salma Akter", phone: "01911000003", role: "borrower" }),
  "userPrivate/u3": { nidNumber: "1990123456789" },
  "blacklist/u3": {
    name: "Salma Akter",
    reason: "Did not repay",
    fingerprints: { nid: "1990123456789", phone: "8801911000003" },
  },
  "branches/B1": { institutionId: "uni", department: "Physics", active: true, sortOrder: 1 },
  "loans/L1": loanFixture({
    status: "disbursed",
    borrowerUid: "u1",
    institutionId: "uni",
    department: "Physics",
  }),
  "loans/L2": loanFixture({ status: "submitted", borrowerUid: "u1" }),
  "installments/L1": scheduleFixture(3, 6000, day(20)),
  "payments/L1/P1": paymentFixture({ loanId: "L1", borrowerUid: "u1", status: "pending" }),
  "threads/T1": threadFixture(["u1", "u2"]),
  "news/N1": { title: "Meeting", likes: { u1: true } },
  "comments/N1/C1": { uid: "u2", text: "Coming" },
  "gallery/G1": { url: "https://x.test/1.webp", takenAt: "2026-03-01T10:00:00.000" },
  "feedback/F1": { quote: "It helped me finish", givenAt: "2026-03-04T10:00:00.000" },
  "siteContent/founder": { body: "Welcome", updatedAt: "2026-03-05T10:00:00.000" },
  "public/gallery": { count: 1 },
});

beforeEach(async () => {
  embedded = await startTestCloud({ start: new Date(2026, 2, 10, 9), seed: { rtdb: records() } });
  // With no storage given, this cloud starts without earlier data.
  platform = new EmbeddedCloud({ storage: null, hashIterations: 1 });
  // keepIndexes is off so that index changes here can come only from the triggers; otherwise the
  // comparison would pass without them. Sharing the first cloud's clock keeps time-dependent index
  // values equal on both sides.
  platformBackend = startBackend(platform, { clock: embedded.clock, keepIndexes: false });
  // The same records with their indexes as the first cloud kept them.
  await platform.admin().rtdb.ref().set(embedded.read(""));
});

// The backend is stopped before the cloud it runs on is disposed.
afterEach(() => {
  platformBackend.stop();
  platform.dispose();
  embedded.dispose();
});

/**
 * Each row is a label and one multi-path update, applied as a single write. A null value removes
 * the node, and a deep path changes one field while its siblings stay.
 */
const write: [string, Record<string, unknown>][] = [
  ["a new loan", { "loans/L3": loanFixture({ status: "approved", borrowerUid: "u2" }) }],
  ["a loan's status", { "loans/L2/status": "approved" }],
  [
    "a loan handed to another borrower",
    { "loans/L2/borrowerUid": "u2", "loans/L2/borrowerName": "Karim Mia" },
  ],
  ["a removed loan", { "loans/L2": null }],
  [
    "a new branch of the loan's department",
    { "branches/B0": { institutionId: "uni", department: "Physics", sortOrder: 0 } },
  ],
  ["an installment paid", { "installments/L1/1/amountPaid": 2000, "installments/L1/1/status": "paid" }],
  ["a schedule removed", { "installments/L1": null }],
  ["a payment verified", { "payments/L1/P1/status": "verified" }],
  [
    "a new pending payment",
    { "payments/L1/P2": paymentFixture({ loanId: "L1", borrowerUid: "u1", transactionId: "TX2" }) },
  ],
  ["the borrower's name on a loan with a pending payment", { "loans/L1/borrowerName": "Rahim U." }],
  ["a role change", { "users/u1/role": "volunteer" }],
  ["a phone number another account has", { "users/u2/phone": "01711000001" }],
  [
    "an account that resembles a listed member",
    { "users/u4": userFixture({ fullName: "S. Akter", phone: "01911000003" }) },
  ],
  ["an identity number", { "userPrivate/u1": { nidNumber: "1990123456789" } }],
  ["a field no index holds", { "users/u1/lastSeenAt": 5 }],
  ["a message in a thread", { "threads/T1/lastMessage": "Hello" }],
  ["a new thread", { "threads/T2": threadFixture(["u3", "u2"]) }],
  ["a like and a comment", { "news/N1/likes/u2": true, "comments/N1/C2": { uid: "u1", text: "Yes" } }],
  [
    "a gallery photo added",
    { "gallery/G2": { url: "https://x.test/2.webp", takenAt: "2026-03-09T10:00:00.000" } },
  ],
  ["a testimonial published", { "feedback/F1/published": true }],
  ["a website message edited", { "siteContent/founder/updatedAt": "2026-03-10T09:00:00.000" }],
  [
    "the website published",
    {
      "public/feedback/count": 0,
      "public/reviews/count": 0,
      "public/messages/updatedAt": "2026-03-10T09:00:00.000",
    },
  ],
  [
    "a loan, its schedule and a payment at once",
    {
      "loans/L2/status": "disbursed",
      "installments/L2": scheduleFixture(2, 4000, day(25)),
      "payments/L2/P3": paymentFixture({ loanId: "L2", borrowerUid: "u1", transactionId: "TX3" }),
    },
  ],
];

describe("the watched patterns", () => {
  it("name every source a keeper keeps an index of", () => {
    // The records alone, as written before any keeper ran: a keeper answers for each source it follows.
    const tree: Record<string, Record<string, unknown>> = {};
    // Rebuilds the nested tree from the flat paths. "loans/L1" sets its node directly, while
    // "payments/L1/P1" is merged under payments/L1 so that other children already there survive.
    for (const [path, value] of Object.entries(records())) {
      const [root, ...rest] = path.split("/");
      const node = (tree[root!] ??= {});
      if (rest.length === 1) node[rest[0]!] = value;
      else node[rest[0]!] = { ...((node[rest[0]!] as object) ?? {}), [rest[1]!]: value };
    }
    const read = (path: string) => valueAt(tree, path);
    const unwatched: string[] = [];
    for (const keeper of allKeepers({ now: () => day(10) }))
      for (const [root, children] of Object.entries(tree))
        for (const key of Object.keys(children)) {
          // A non-empty answer means the keeper derives something from this node. If none of its
          // patterns matches the path, a change there would start no trigger for it, so the pair
          // is listed by name to make a failure readable.
          const answered = Object.keys(keeper.keep([[root, key]], read)).length > 0;
          if (answered && !keeper.watches.some((p) => matchesPattern(p, `${root}/${key}`)))
            unwatched.push(`${keeper.name}: ${root}/${key}`);
        }
    expect(unwatched).toEqual([]);
  });
});

describe("every keeper trigger given the change events of a write", () => {
  it.each(write)("writes what the commit hook writes: %s", async (_label, updates) => {
    const functions = Object.fromEntries(
      Object.entries(keeperFunctions(platformBackend.services)).map(([name, fn]) => [name, kit.wrap(fn)]),
    );
    // Taken before the update, because deliverWrite finds the changed nodes by comparing this tree
    // with the one it reads afterwards.
    const before = platform.admin().realtime.read("");
    await embedded.cloud.admin().rtdb.ref().update(updates);
    await platform.admin().rtdb.ref().update(updates);
    // Delivery goes in rounds: what the triggers write is compared again, until a round fires
    // nothing. Only then is the second cloud settled enough to compare.
    const ran = await deliverWrite(
      keeperTriggers(allKeepers()),
      functions,
      () => platform.admin().realtime.read(""),
      before,
    );
    // Without this, a row whose write reached no trigger could still pass when no index needed
    // changing.
    expect(ran.length).toBeGreaterThan(0);
    // Reading from the root compares records and indexes together, so a stray or missing write
    // anywhere fails the row.
    expect(platform.admin().realtime.read("")).toEqual(embedded.read(""));
  });

  it("keeps nothing for a write no keeper watches", async () => {
    const before = platform.admin().realtime.read("");
    await platform.admin().rtdb.ref("config/site/title").set("Tessaly");
    // These stay unwrapped, since no pattern matches the changed path and none of them is called.
    // The first round finds nothing and the list of runs comes back empty.
    const functions = keeperFunctions(platformBackend.services);
    expect(
      await deliverWrite(
        keeperTriggers(allKeepers()),
        functions as never,
        () => platform.admin().realtime.read(""),
        before,
      ),
    ).toEqual([]);
  });
});
