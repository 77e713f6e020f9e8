/*
 * Exercises the member directory end to end: database rows and unclaimed register records go in,
 * and the names the directory shows come out. Before each test a fresh cloud is seeded, a super
 * admin signs in, and a container is built on that admin's client. Tests then change the shared
 * query through its notifier and read the providers that depend on it. Since rows arrive
 * asynchronously, a test first waits for a recognisable list before it changes or checks anything.
 * The later groups check the query's own operations and the count of open blacklist alerts.
 */
import {
  startTestCloud,
  userFixture,
  type TestCloud,
  untilRead,
  containerOn,
} from "@tessaly/backend/testing";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { localDate } from "../utils/iso-date";
import type { MemberQuery } from "../utils/member-query";
import type { ProviderContainer } from "./kit/container";
import { blacklistAlertsProvider, openBlacklistAlertCountProvider } from "./member-lists";
import {
  directoryProvider,
  filteredMembersProvider,
  memberQueryProvider,
  rawMembersProvider,
} from "./members";

let t: TestCloud;
let c: ProviderContainer;

/**
 * `more` is spread last, so it can replace the default department, as Karim's "EEE" does.
 */
const member = (fullName: string, memberId: number | null, prefix: string | null, more: object = {}) =>
  userFixture({ fullName, memberId, memberIdPrefix: prefix, department: "CSE", ...more });

beforeEach(async () => {
  // The rows differ by number and prefix to cover the borrower register's rule: QL, ID and a
  // missing prefix are expected in the directory, while QC and an account with no number are not.
  // One register record is unclaimed and one is claimed.
  t = await startTestCloud({
    start: localDate(2026, 3, 10, 9),
    seed: {
      rtdb: {
        "users/rina": member("Rina Das", 3, "QL"),
        "users/karim": member("Karim Uddin", 8, "QL", { department: "EEE" }),
        "users/sadia": member("Sadia Islam", 5, "QL"),
        "users/legacy": member("Old Number", 2, "ID"),
        "users/bare": member("Bare Number", 4, null),
        "users/donor": member("Donor Person", 9, "QC"),
        "users/nonumber": member("No Number", null, null),
        "memberProfiles/QL-0012": {
          memberId: "QL-0012",
          series: "QL",
          name: "Unclaimed Twelve",
          batch: "2019",
        },
        "memberProfiles/QL-0011": {
          memberId: "QL-0011",
          series: "QL",
          name: "Claimed Eleven",
          claimedByUid: "rina",
        },
        "blacklistAlerts/a2": { name: "B", handled: true, at: "2026-03-02T10:00:00.000" },
      },
    },
  });
  const admin = await t.signedIn("superAdmin", { profile: { memberId: 1, memberIdPrefix: "QV" } });
  c = containerOn(admin.cloud);
  // Keeps the directory watched for the whole test, and with it the member stream, which closes
  // when nothing watches it.
  c.listen(directoryProvider, () => {});
});

afterEach(() => {
  // The container goes first, so its listeners end before the cloud they read from.
  c.dispose();
  t.dispose();
});

const names = () => c.read(directoryProvider).map((p) => p.fullName);
const directoryOf = (ready: (rows: string[]) => boolean) => untilRead(names, ready);

describe("the member directory's rows", () => {
  it("lists the borrower register in the query's order, then the unclaimed records", async () => {
    // Members and unclaimed records come from separate streams, so either can arrive first. Six
    // rows are five members plus one record; waiting for the record's name alone could catch a
    // list without the members.
    const rows = await directoryOf((r) => r.includes("Unclaimed Twelve") && r.length >= 6);
    // The donor, the account without a number and the administrator's volunteer number are out.
    expect(rows).toEqual([
      "Karim Uddin",
      "Sadia Islam",
      "Bare Number",
      "Rina Das",
      "Old Number",
      "Unclaimed Twelve",
    ]);
    // Unclaimed rows are appended after the members, so the record is the last row. Its text id
    // "QL-0012" has become the number 12, with the padded form kept as the label.
    const unclaimed = c.read(directoryProvider).at(-1)!;
    expect([unclaimed.uid, unclaimed.memberId, unclaimed.memberIdLabel]).toEqual(["", 12, "QL-0012"]);
    // The filtered list itself keeps every account the query passes (the export's rows).
    expect(c.read(filteredMembersProvider).map((p) => p.uid)).toEqual(
      expect.arrayContaining(["donor", "nonumber"]),
    );
  });

  it("drops a register record once somebody claims it", async () => {
    await directoryOf((r) => r.includes("Unclaimed Twelve"));
    // Setting the claimant makes the unclaimed filter drop the row at the next delivery of the
    // records. "Claimed Eleven" was seeded with a claimant, so it must not appear either.
    await t.seed({ rtdb: { "memberProfiles/QL-0012/claimedByUid": "karim" } });
    expect(await directoryOf((r) => !r.includes("Unclaimed Twelve"))).not.toContain("Claimed Eleven");
  });

  // The last value of each case says whether "Unclaimed Twelve" stays listed. Such a record has no
  // account behind it, so filters on role, suspension, presence, gender, verified checks or loans
  // exclude it, while an institution or "Not verified" filter does not.
  it.each<[string, (q: MemberQuery) => MemberQuery, boolean]>([
    ["an institution filter", (q) => q.copyWith({ institutionId: "du" }), true],
    ['a "Not verified" filter alone', (q) => q.copyWith({ missingVerifications: new Set(["email"]) }), true],
    ["a role filter", (q) => q.copyWith({ role: "borrower" }), false],
    ["the suspended filter", (q) => q.copyWith({ blocked: true }), false],
    ["online only", (q) => q.copyWith({ onlineOnly: true }), false],
    ["a gender filter", (q) => q.copyWith({ gender: "female" }), false],
    ['a "Verified" filter', (q) => q.copyWith({ requiredVerifications: new Set(["email"]) }), false],
    ["a status filter", (q) => q.copyWith({ loanState: "never" }), false],
  ])("with %s, the unclaimed rows are listed or not", async (_name, change, listed) => {
    // The row must be there before the query changes; otherwise a case expecting its absence would
    // pass merely because the records had not loaded.
    await directoryOf((r) => r.includes("Unclaimed Twelve"));
    c.notifier(memberQueryProvider).set(change(c.read(memberQueryProvider)));
    // Role, institution and blocked filters change the stream's key and open a new stream, which
    // has to deliver first. The other cases keep the open stream and pass this wait at once.
    await untilRead(
      () => c.read(rawMembersProvider).status,
      (s) => s === "data",
    );
    expect(names().includes("Unclaimed Twelve")).toBe(listed);
  });

  it("answers a new search text at once, on the open stream", async () => {
    await directoryOf((r) => r.length >= 6);
    const before = c.read(rawMembersProvider);
    // Lower-case "ql-0005" has to find Sadia, whose number is 5 with prefix QL, so the search
    // ignores case and accepts the padded number.
    c.notifier(memberQueryProvider).setText("ql-0005");
    // The identical value object shows that the text did not reopen the stream. The names are then
    // read without waiting, because the filtering is synchronous.
    expect(c.read(rawMembersProvider)).toBe(before);
    expect(names()).toEqual(["Sadia Islam"]);
  });

  it("reopens the stream for a database filter and follows it", async () => {
    await directoryOf((r) => r.length >= 6);
    // The department is part of the stream's key, so this opens another stream. Karim is the one
    // seeded member in EEE, and the unclaimed record is expected to drop out too.
    c.notifier(memberQueryProvider).setDepartment("EEE");
    expect(await directoryOf((r) => !r.includes("Rina Das"))).toEqual(["Karim Uddin"]);
  });
});

describe("the member query's operations", () => {
  // Gives every field of the query a value. The institution has to come before the department,
  // because choosing an institution clears the department.
  const start = () => {
    const q = c.notifier(memberQueryProvider);
    q.setText("rina");
    q.setSort("nameAsc");
    q.setInstitution("du");
    q.setDepartment("CSE");
    q.setHall("Zia Hall");
    q.setRole("volunteer");
    q.setBlocked(true);
    q.setOnlineOnly(true);
    q.toggleRequired("email");
    q.toggleMissing("facebook");
    q.setLoanState("overdue");
    q.setGender("female");
    q.setBatch("2020");
    return q;
  };

  it("clears every filter but keeps the search text and the order", () => {
    const q = start();
    // Thirteen fields were set, but the sort order does not count as active, which leaves 12. The
    // search text does count, so 1 remains after clearing.
    expect(c.read(memberQueryProvider).activeCount).toBe(12);
    q.clear();
    const now = c.read(memberQueryProvider);
    expect([now.text, now.sort, now.activeCount]).toEqual(["rina", "nameAsc", 1]);
  });

  it("clears the department but keeps the hall when another institution is chosen", () => {
    const q = start();
    q.setInstitution("ru");
    const now = c.read(memberQueryProvider);
    expect([now.institutionId, now.department, now.hall]).toEqual(["ru", null, "Zia Hall"]);
    // Null takes the separate clearing branch of `setInstitution`, which must leave the hall alone
    // as well.
    q.setInstitution(null);
    expect([c.read(memberQueryProvider).institutionId, c.read(memberQueryProvider).hall]).toEqual([
      null,
      "Zia Hall",
    ]);
  });

  it("sets back to nothing what it is given nothing for, and toggles the checks", () => {
    const q = start();
    q.setRole(null);
    q.setBlocked(null);
    q.setLoanState(null);
    q.setGender(null);
    // The required set goes from email to empty and then to document; the missing set goes from
    // facebook to empty. Joined, they hold just "document".
    q.toggleRequired("email");
    q.toggleRequired("document");
    q.toggleMissing("facebook");
    const now = c.read(memberQueryProvider);
    expect([now.role, now.blocked, now.loanState, now.gender]).toEqual([null, null, null, null]);
    expect([...now.requiredVerifications, ...now.missingVerifications]).toEqual(["document"]);
  });
});

describe("open blacklist alerts", () => {
  it("counts only the alerts not yet handled, and 0 while they load", async () => {
    expect(c.read(openBlacklistAlertCountProvider)).toBe(0);
    c.listen(openBlacklistAlertCountProvider, () => {});
    await untilRead(
      () => c.read(blacklistAlertsProvider).status,
      (s) => s === "data",
    );
    // Shows that the handled alert really arrived, so the 0 below comes from leaving it out and
    // not from a list still loading.
    expect(c.read(blacklistAlertsProvider).latest?.value).toHaveLength(1);
    expect(c.read(openBlacklistAlertCountProvider)).toBe(0);
  });
});
