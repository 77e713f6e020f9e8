/*
 * Checks how a stored alert and its candidates are read: the severity order, malformed matches,
 * the fallback uid, unknown kinds and the member label. Maps go straight into the two `fromMap`
 * methods, and an alert builds its candidates through the candidate reader, so the later cases
 * cover both levels.
 */
import { describe, expect, it } from "vitest";
import { DuplicateAlert, DuplicateCandidate } from "./duplicate-alert";

describe("DuplicateAlert.fromMap", () => {
  it("lists candidates most severe first, equal levels in stored order", () => {
    const alert = DuplicateAlert.fromMap("u9", {
      name: "Rahim",
      level: "blocking",
      matches: {
        b1: { level: "blocking" },
        n1: { level: "note" },
        r1: { level: "review" },
        n2: {},
        b2: { level: "blocking" },
      },
    });
    // `b2` is stored last but moves up behind `b1`; `n2` has no level, reads as note and stays
    // behind `n1`.
    expect(alert.candidates.map((c) => c.uid)).toEqual(["b1", "b2", "r1", "n1", "n2"]);
    expect(alert.level).toBe("blocking");
    expect(alert.isEmpty).toBe(false);
  });

  it.each([
    ["a list", [{ uid: "a" }]],
    ["a text", "a"],
    ["missing", undefined],
    ["a map of non-maps", { a: true, b: "x" }],
  ])("reads no candidates when matches is %s", (_case, matches) => {
    // The missing case leaves the key out altogether.
    const alert = DuplicateAlert.fromMap("u9", matches === undefined ? {} : { matches });
    expect(alert.candidates).toEqual([]);
    expect(alert.isEmpty).toBe(true);
  });

  it("reads an unknown level as note", () => {
    expect(DuplicateAlert.fromMap("u9", { level: "Blocking" }).level).toBe("note");
  });
});

describe("DuplicateCandidate.fromMap", () => {
  it("takes its key in matches as uid when none is stored", () => {
    expect(DuplicateCandidate.fromMap("k1", {}).uid).toBe("k1");
    expect(DuplicateCandidate.fromMap("k1", { uid: "real" }).uid).toBe("real");
    // A blank uid counts as none stored, so the key is used.
    expect(DuplicateCandidate.fromMap("k1", { uid: " " }).uid).toBe("k1");
  });

  it.each([
    [
      ["nid", "iris"],
      ["nid", "unknown"],
    ],
    [
      ["phone", "guardianName", 3],
      ["phone", "guardianName", "unknown"],
    ],
    ["nid", []],
    [undefined, []],
  ])("kinds %j read %j", (kinds, expected) => {
    // An unknown kind is kept as `unknown`, so the count of signals survives, while a bare text is
    // no list and gives none.
    expect(DuplicateCandidate.fromMap("k", kinds === undefined ? {} : { kinds }).kinds).toEqual(expected);
  });
});

describe("memberIdLabel of alerts and candidates", () => {
  it.each([
    [7, null, "0007"],
    [7, "QL", "QL-0007"],
    [12345, "QL", "QL-12345"],
    [null, "QL", null],
  ])("member %j with prefix %j prints %j", (memberId, memberIdPrefix, expected) => {
    const map = { memberId, memberIdPrefix };
    expect(DuplicateCandidate.fromMap("k", map).memberIdLabel).toBe(expected);
    expect(DuplicateAlert.fromMap("k", map).memberIdLabel).toBe(expected);
  });
});
