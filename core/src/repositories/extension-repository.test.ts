/*
 * Tests how ExtensionRepository decides borrowers' requests for more time, with a realtime
 * database that is new for each test. Granting touches two records, the request and the
 * installment it names, while declining touches the request alone. The helpers build a stored
 * request and the matching model object from the same fields, so a test can seed one and hand in
 * the other. Later groups check that refusals write nothing, that only one of two competing
 * decisions counts, and that decided requests leave the pending list.
 */
import { installmentFixture, startTestCloud, type TestCloud } from "@tessaly/backend/testing";
import { firstValueFrom } from "rxjs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { UserRole } from "../models/enums";
import { ExtensionRequest } from "../models/extension-request";
import type { Permission } from "../models/permission";
import { fakeUserProfile } from "../testing/fake-user-profile";
import { localDate } from "../utils/iso-date";
import { ALREADY_DECIDED, ExtensionRepository } from "./extension-repository";
import { StateError } from "./news-repository";
import { InvalidRecordKey } from "./record-key";

let t: TestCloud;
let repo: ExtensionRepository;

const NOW = localDate(2026, 3, 10, 9);
const UNTIL = localDate(2026, 4, 25);

beforeEach(async () => {
  t = await startTestCloud({ start: NOW });
  const admin = await t.signedIn("superAdmin");
  repo = new ExtensionRepository(admin.cloud.rtdb);
});

afterEach(() => t.dispose());

/**
 * All profiles share one uid and differ in role, permissions and, where given, name. The overrides
 * are spread last, so `{ fullName: "" }` replaces the default name.
 */
const profile = (
  role: UserRole,
  permissions: Permission[],
  fields: { fullName?: string; email?: string } = {},
) =>
  fakeUserProfile({
    uid: "d1",
    fullName: "Tanvir Ahmed",
    email: "tanvir@example.org",
    role,
    permissions: new Set(permissions),
    ...fields,
  });

/**
 * Holds exactly the one permission that granting asks of a director member.
 */
const director = profile("directorMember", ["extendRepayment"]);

/**
 * A pending request in its stored form, with dates as local ISO strings without a zone. Tests
 * spread it into their expectations too, so they state only the keys that a decision changes.
 */
const stored = (fields: Record<string, unknown> = {}) => ({
  loanId: "loan-1",
  borrowerName: "Mitu",
  installmentSequence: 2,
  dueDate: "2026-04-10T00:00:00.000",
  reason: "Exam fees this month",
  createdAt: "2026-03-08T12:00:00.000",
  status: "pending",
  statusGroup: "pending",
  ...fields,
});

/**
 * The model object that a screen would hand in. It is built from `stored` and not read from the
 * database, so it still says pending after the stored request has been decided.
 */
const request = (fields: Record<string, unknown> = {}, id = "r1") =>
  ExtensionRequest.fromMap(id, stored(fields));

/**
 * The installment sits under its loan and sequence number, loan-1/2, matching loanId and
 * installmentSequence in the request. Granting looks it up by these two, so changing one without
 * the other breaks the grant tests.
 */
async function seedRequest(): Promise<void> {
  await t.seed({
    rtdb: {
      "extensionRequests/r1": stored(),
      "installments/loan-1/2": installmentFixture(2, localDate(2026, 4, 10), 500),
    },
  });
}

describe("granting", () => {
  beforeEach(seedRequest);

  it("closes the request and gives the installment its grace date in one update", async () => {
    await repo.grant(director, "Paid half already", request(), UNTIL);
    // Compares the whole record, so a lost borrower field or an unexpected extra key fails as
    // well. decidedAt is a number of milliseconds from the cloud's clock, whereas grantedUntil is
    // an ISO string.
    expect(t.read("extensionRequests/r1")).toEqual({
      ...stored(),
      status: "granted",
      statusGroup: "closed",
      grantedUntil: "2026-04-25T00:00:00.000",
      decidedByName: "Tanvir Ahmed",
      decidedAt: NOW.getTime(),
      decisionNote: "Paid half already",
    });
    // The note serves twice: as decisionNote on the request and as graceReason on the installment.
    expect(t.read("installments/loan-1/2")).toMatchObject({
      graceUntil: "2026-04-25T00:00:00.000",
      graceReason: "Paid half already",
    });
    expect(t.read("events")).toBeNull();
  });

  it("without a note writes none and takes the borrower's reason as the grace reason", async () => {
    await repo.grant(director, null, request(), UNTIL);
    // A missing key reads as null, so this shows that no note was stored. The installment still
    // needs a reason and takes the one the borrower gave.
    expect(t.read("extensionRequests/r1/decisionNote")).toBeNull();
    expect(t.read("installments/loan-1/2/graceReason")).toBe("Exam fees this month");
  });

  it.each([
    [
      "a profile without a name",
      profile("directorMember", ["extendRepayment"], { fullName: "" }),
      "tanvir@example.org",
    ],
    ["a super administrator on the role alone", profile("superAdmin", []), "Tanvir Ahmed"],
  ])("is recorded for %s", async (_name, who, decider) => {
    // With an empty full name the email is recorded as the decider. The second row has no
    // permissions at all and still succeeds, because the role of super administrator is enough.
    await repo.grant(who, null, request(), UNTIL);
    expect(t.read("extensionRequests/r1/decidedByName")).toBe(decider);
  });
});

describe("declining", () => {
  beforeEach(seedRequest);

  it("closes the request with the name as handed in and the reason", async () => {
    // Unlike grant, which takes a profile and falls back to the email, decline gets a bare name
    // and stores it unchanged, even when it is empty.
    await repo.decline("", "Too late to ask", request());
    expect(t.read("extensionRequests/r1")).toEqual({
      ...stored(),
      status: "declined",
      statusGroup: "closed",
      decidedByName: "",
      decidedAt: NOW.getTime(),
      decisionNote: "Too late to ask",
    });
    // Declining leaves the installment alone, so it has no grace date.
    expect(t.read("installments/loan-1/2/graceUntil")).toBeNull();
  });
});

describe("refusals leave the database as it was", () => {
  beforeEach(seedRequest);

  // The last element is what toThrow compares with: an error instance is matched by its message, a
  // class by instanceof.
  type Case = [string, () => Promise<void>, Error | (new (...args: never[]) => Error)];
  // Each action is a function because the table is built before beforeEach has assigned `repo`;
  // the call has to wait until the test runs. Only installment 2 of loan-1 is seeded, so sequence
  // 3 and loan-9 both end in "installment not found". The director member without the right does
  // hold another permission, approveLoans, which does not count here.
  const cases: Case[] = [
    [
      "a volunteer",
      () => repo.grant(profile("volunteer", []), null, request(), UNTIL),
      new StateError("volunteer cannot grant an extension"),
    ],
    [
      "a director member without the right",
      () => repo.grant(profile("directorMember", ["approveLoans"]), null, request(), UNTIL),
      new StateError("directorMember cannot grant an extension"),
    ],
    [
      "an installment that is not there",
      () => repo.grant(director, null, request({ installmentSequence: 3 }), UNTIL),
      new StateError("installment not found"),
    ],
    [
      "an installment of a loan that is not there",
      () => repo.grant(director, null, request({ loanId: "loan-9" }), UNTIL),
      new StateError("installment not found"),
    ],
    [
      "an installment number below 1",
      () => repo.grant(director, null, request({ installmentSequence: 0 }), UNTIL),
      new StateError("invalid installment sequence"),
    ],
    [
      "a date that is no date",
      () => repo.grant(director, null, request(), new Date(Number.NaN)),
      new StateError("invalid date"),
    ],
    [
      "granting with a path as loan id",
      () => repo.grant(director, null, request({ loanId: "loan-1/2" }), UNTIL),
      InvalidRecordKey,
    ],
    [
      "granting with a path as request id",
      () => repo.grant(director, null, request({}, "r1/status"), UNTIL),
      InvalidRecordKey,
    ],
    ["declining with an empty request id", () => repo.decline("x", null, request({}, "")), InvalidRecordKey],
    ["declining with a query character", () => repo.decline("x", null, request({}, "r1#")), InvalidRecordKey],
  ];

  it.each(cases)("%s", async (_name, action, error) => {
    // Taken before the action and compared as a whole afterwards, so a refusal that came after
    // half the work, such as a request closed without its installment changed, would show.
    const before = t.read("");
    await expect(action()).rejects.toThrow(error);
    expect(t.read("")).toEqual(before);
  });
});

describe("two administrators deciding one request", () => {
  beforeEach(seedRequest);

  it.each([
    [
      "grant and decline",
      (a: ExtensionRepository, b: ExtensionRepository) => [
        a.grant(director, "ok", request(), UNTIL),
        b.decline("Mim", "no", request()),
      ],
    ],
    [
      "two grants",
      (a: ExtensionRepository, b: ExtensionRepository) => [
        a.grant(director, "one", request(), UNTIL),
        b.grant(director, "two", request(), localDate(2026, 5, 1)),
      ],
    ],
    [
      "two declines",
      (a: ExtensionRepository, b: ExtensionRepository) => [
        a.decline("A", "one", request()),
        b.decline("B", "two", request()),
      ],
    ],
  ] as const)("at once (%s): the first decides, the other is refused", async (_name, both) => {
    // The outcome depends on how the two calls interleave, so five rounds give a race more chances
    // to appear.
    for (let round = 0; round < 5; round++) {
      // The round before closed the request, so it is put back to pending; otherwise both calls
      // would be refused from the second round on.
      await t.seed({ rtdb: { "extensionRequests/r1": stored() } });
      // A second signed-in client with its own database handle, so the two decisions do not share
      // one connection object.
      const other = new ExtensionRepository((await t.signedIn("directorMember")).cloud.rtdb);
      // allSettled waits for both calls and keeps each result. Promise.all would throw at the
      // refusal that is expected here.
      const outcomes = await Promise.allSettled(both(repo, other));
      const refused = outcomes.filter((o) => o.status === "rejected");
      expect(outcomes.filter((o) => o.status === "fulfilled")).toHaveLength(1);
      expect(refused).toHaveLength(1);
      expect((refused[0] as PromiseRejectedResult).reason).toEqual(new StateError(ALREADY_DECIDED));
      const decided = t.read("extensionRequests/r1") as Record<string, unknown>;
      expect(decided.statusGroup).toBe("closed");
      // Either side may win, so both statuses are accepted. What is fixed is that one call
      // succeeds, the other gets ALREADY_DECIDED and the request ends up closed.
      expect(["granted", "declined"]).toContain(decided.status);
    }
  });

  it("refuses a request decided before, writing nothing", async () => {
    await repo.decline("A", "no", request());
    const before = t.read("");
    // The request handed in still says pending, so the refusal must come from the stored state and
    // not from the object.
    await expect(repo.grant(director, null, request(), UNTIL)).rejects.toEqual(
      new StateError(ALREADY_DECIDED),
    );
    expect(t.read("")).toEqual(before);
  });
});

describe("the pending list", () => {
  it("holds only undecided requests, oldest first, and follows decisions", async () => {
    // The decided requests c and d keep the default date of 8 March, which lies between b (1
    // March) and a (9 March). If the filter let them through, they would appear in the middle of
    // the list.
    await t.seed({
      rtdb: {
        "extensionRequests/a": stored({ createdAt: "2026-03-09T10:00:00.000" }),
        "extensionRequests/b": stored({ createdAt: "2026-03-01T10:00:00.000" }),
        "extensionRequests/c": stored({ status: "granted", statusGroup: "closed" }),
        "extensionRequests/d": stored({ status: "declined", statusGroup: "closed" }),
      },
    });
    // Subscribes anew at each call, so the second call shows the list as it is after the decision.
    const ids = async () => (await firstValueFrom(repo.watchPending())).map((r) => r.id);
    expect(await ids()).toEqual(["b", "a"]);
    // The object needs the id "b" because decline finds the stored request by it; the default r1
    // is not seeded in this group.
    await repo.decline("Tanvir Ahmed", "No", request({}, "b"));
    expect(await ids()).toEqual(["a"]);
  });
});
