/*
 * Runs `MemberClaimRepository` against a test cloud that is started afresh for each test, with the
 * repository acting through a signed-in super admin. Tests put data in with `t.seed`, call the
 * repository, and check either what it returns or what `t.read` then finds in the database. Review
 * calls go by default to the function the test cloud already has, so their effect on record and
 * account can be checked. Where the payload or a failure matters, a test registers its own handler
 * under the same name.
 */
import { startTestCloud, userFixture, type TestCloud } from "@tessaly/backend/testing";
import { firstValueFrom } from "rxjs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { HttpsError } from "../cloud/ports/functions-host";
import { localDate } from "../utils/iso-date";
import { MemberClaimRepository, ReviewException } from "./member-claim-repository";
import { InvalidRecordKey } from "./record-key";

/**
 * The cloud's clock starts here, so a server timestamp written during a test can be compared
 * exactly with `NOW.getTime()`.
 */
const NOW = localDate(2026, 3, 10, 9);
let t: TestCloud;
let repo: MemberClaimRepository;

beforeEach(async () => {
  t = await startTestCloud({ start: NOW });
  const admin = await t.signedIn("superAdmin", { name: "Owner" });
  repo = new MemberClaimRepository(admin.cloud.rtdb, admin.cloud.functions);
});

afterEach(() => t.dispose());

const labels = (records: readonly { memberId: string }[]) => records.map((r) => r.memberId);

describe("the register", () => {
  // 503 keys are seeded and the window takes the last 500. QL-9999 uses one place although it
  // holds no record, leaving QL-0003 to QL-0501, which is 499 records.
  it("streams the last 500 records by key, labels highest first as text", async () => {
    const rtdb: Record<string, unknown> = {};
    for (let n = 1; n <= 501; n++) {
      // Padding to four digits makes text order agree with number order; unpadded, "QL-10" would
      // sort before "QL-9".
      const label = `QL-${String(n).padStart(4, "0")}`;
      rtdb[`memberProfiles/${label}`] = { memberId: label, name: `Member ${n}` };
    }
    // QC sorts before QL by key, so this record falls outside the window.
    rtdb["memberProfiles/QC-0009"] = { name: "Contributor" };
    rtdb["memberProfiles/QL-9999"] = "not a record";
    await t.seed({ rtdb });

    const records = await firstValueFrom(repo.watchAll());
    // By key the window starts after QL-0002; the bare value is no record.
    expect(records).toHaveLength(499);
    expect(labels(records).slice(0, 3)).toEqual(["QL-0501", "QL-0500", "QL-0499"]);
    expect(labels(records).at(-1)).toBe("QL-0003");
  });

  // The limit must apply after filtering and sorting: of 70 portraits the highest 60 remain, so
  // the list ends at QL-0011.
  it("lists up to 60 records with portraits, highest label first", async () => {
    const rtdb: Record<string, unknown> = {};
    for (let n = 1; n <= 70; n++) {
      rtdb[`memberProfiles/QL-${String(n).padStart(4, "0")}`] = { name: `M${n}`, photoUrl: `https://p/${n}` };
    }
    // QV sorts after QL, so this record would head the list if the portrait filter did not drop
    // it.
    rtdb["memberProfiles/QV-0001"] = { name: "No photo" };
    await t.seed({ rtdb });

    const records = await repo.withPhotographs();
    expect(records).toHaveLength(60);
    expect(labels(records)[0]).toBe("QL-0070");
    expect(labels(records).at(-1)).toBe("QL-0011");
  });

  it("reads one record, nothing for an absent one, and sets only its portrait and time", async () => {
    await t.seed({
      rtdb: { "memberProfiles/QL-0042": { name: "Rina Das", batch: "2019", claimStatus: "pending" } },
    });
    // The seeded record has no `memberId` field; the label and its series come from the key.
    expect(await repo.read("QL-0042")).toMatchObject({ memberId: "QL-0042", series: "QL", name: "Rina Das" });
    expect(await repo.read("QL-0043")).toBeNull();

    await repo.setPhoto("QL-0042", "https://p/new.webp");
    // Comparing the whole record shows that `setPhoto` updates in place: a `set` instead of an
    // `update` would lose name, batch and claim status.
    expect(t.read("memberProfiles/QL-0042")).toEqual({
      name: "Rina Das",
      batch: "2019",
      claimStatus: "pending",
      photoUrl: "https://p/new.webp",
      updatedAt: NOW.getTime(),
    });
  });

  it.each(["", "a/b", ".", "#", "$", "[", "]"])(
    "refuses the register id %j before any path is built",
    async (id) => {
      // The empty path reads the entire database, so a write anywhere would show up as a
      // difference.
      const before = t.read("");
      await expect(repo.read(id)).rejects.toThrow(InvalidRecordKey);
      await expect(repo.setPhoto(id, "https://p/x.webp")).rejects.toThrow(InvalidRecordKey);
      expect(t.read("")).toEqual(before);
    },
  );
});

describe("searching the register", () => {
  beforeEach(async () => {
    await t.seed({
      rtdb: {
        "memberProfiles/QL-0001": { name: "Rina Das", searchName: "rina das" },
        "memberProfiles/QL-0002": { name: "Rina Dasgupta", searchName: "rina dasgupta" },
        "memberProfiles/QL-0003": { name: "Rinad", searchName: "rinad" },
        "memberProfiles/QL-0004": { name: "Karim", searchName: "karim", designation: "EEE 2018" },
      },
    });
  });

  // "ri" also finds Karim, because the text may stand anywhere in the name. Results follow the
  // name, not the label: "karim" comes first, and "rina das" precedes "rinad" since a space sorts
  // before a letter.
  it.each<[string, string, string[]]>([
    ["two words, capitals and a double space", "  RINA  Das ", ["QL-0001", "QL-0002"]],
    ["a part of a name, in name order", "ri", ["QL-0004", "QL-0001", "QL-0002", "QL-0003"]],
    ["the member number", "ql-0004", ["QL-0004"]],
    ["the member number in Bengali digits", "০০০৪", ["QL-0004"]],
    ["the department", "eee", ["QL-0004"]],
    ["a name nobody has", "zz", []],
  ])("finds by %s", async (_name, text, expected) => {
    expect(labels(await repo.search(text))).toEqual(expected);
  });

  it.each(["r", "  ", " r "])("answers %j with nothing and reads nothing", async (text) => {
    // Any database read of the register now fails, so an empty answer proves that the length check
    // returned before the read. " r " counts as one character, below the minimum of two.
    t.cloud.failOn({ service: "database", path: "memberProfiles" });
    expect(await repo.search(text)).toEqual([]);
  });

  it("gives at most 60", async () => {
    const rtdb: Record<string, unknown> = {};
    // Two-digit numbers from 10 to 79 give 70 matching records, ten more than the limit.
    for (let n = 10; n < 80; n++)
      rtdb[`memberProfiles/QC-00${n}`] = { name: `Same ${n}`, searchName: `same ${n}` };
    await t.seed({ rtdb });
    expect(await repo.search("same")).toHaveLength(60);
  });
});

describe("claims", () => {
  beforeEach(async () => {
    await t.seed({
      rtdb: {
        "users/claimant": userFixture({ fullName: "Kamrul Islam" }),
        "memberProfiles/QL-0051": { memberId: "QL-0051", name: "Kamrul Islam", claimStatus: "pending" },
        "memberClaims/claimant": {
          memberId: "QL-0051",
          claimantName: "Kamrul Islam",
          profileName: "Kamrul Islam",
          status: "pending",
          createdAt: "2026-03-09T10:00:00.000",
        },
        "memberClaims/early": {
          memberId: "QL-0060",
          status: "pending",
          createdAt: "2026-03-01T10:00:00.000",
        },
        "memberClaims/decided": {
          memberId: "QL-0061",
          status: "claimed",
          createdAt: "2026-02-01T10:00:00.000",
        },
      },
    });
  });

  // By key "claimant" comes before "early", so the expected order can only come from sorting on
  // `createdAt`. The decided claim is the oldest of all and must be left out by the status query.
  it("streams the pending claims, the oldest first", async () => {
    const claims = await firstValueFrom(repo.watchPending());
    expect(claims.map((c) => c.id)).toEqual(["early", "claimant"]);
    expect(claims[1]).toMatchObject({ memberId: "QL-0051", claimantName: "Kamrul Islam" });
  });

  it("has an approved claim link the record and the account", async () => {
    await repo.review(true, null, "claimant");
    expect(t.read("memberProfiles/QL-0051")).toMatchObject({
      claimStatus: "claimed",
      claimedByUid: "claimant",
    });
    // The label QL-0051 is stored on the account in two parts, the number 51 and the prefix,
    // without the zero padding.
    expect(t.read("users/claimant")).toMatchObject({ memberId: 51, memberIdPrefix: "QL" });
    expect(await firstValueFrom(repo.watchPending())).toHaveLength(1);
  });

  // An empty note and a null one must both leave the `note` key out of the payload.
  it.each<[string, string | null, Record<string, unknown>]>([
    [
      "a note",
      "Different father's name",
      { uid: "claimant", approve: false, note: "Different father's name" },
    ],
    ["an empty note", "", { uid: "claimant", approve: false }],
    ["no note", null, { uid: "claimant", approve: false }],
  ])("sends %s as the server expects", async (_name, note, payload) => {
    const sent: unknown[] = [];
    t.cloud.register("reviewMemberClaim", (p) => {
      sent.push(p);
      return null;
    });
    await repo.review(false, note, "claimant");
    expect(sent).toEqual([payload]);
  });

  it("turns the server's refusal into an error shown as Exception: and its message", async () => {
    // This first rejection decides the claim, so the approval that follows is the one refused.
    await repo.review(false, null, "claimant");
    const failure = repo.review(true, null, "claimant");
    await expect(failure).rejects.toThrow(new ReviewException("This claim was already decided."));
    const error = await failure.catch((e: unknown) => e);
    // `String()` uses the overridden `toString`; the inherited one would begin with the error's
    // name, "ReviewException".
    expect(String(error)).toBe("Exception: This claim was already decided.");
  });

  it("uses the fixed text when the server gives none", async () => {
    t.cloud.register("reviewMemberClaim", () => {
      // Only a code is given, no message, which leads `callReview` to its default text.
      throw new HttpsError("internal");
    });
    await expect(repo.review(true, null, "claimant")).rejects.toThrow(
      new ReviewException("Something went wrong."),
    );
  });

  // The key is checked while the payload is built, outside the `try`, so `InvalidRecordKey`
  // reaches the caller unwrapped and the handler records nothing.
  it.each(["", "a/b", "#"])("refuses the claim key %j without calling the server", async (uid) => {
    const sent: unknown[] = [];
    t.cloud.register("reviewMemberClaim", (p) => sent.push(p));
    await expect(repo.review(true, null, uid)).rejects.toThrow(InvalidRecordKey);
    expect(sent).toEqual([]);
  });
});
