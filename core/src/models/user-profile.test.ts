/*
 * Checks how an account record is built from a loosely typed stored map and how it is written
 * back. The reading cases go through one helper that fixes the uid and the current time, so a
 * result depends only on the map given. They cover present, missing and ill-typed values and end
 * on the record's properties, or on its stored form where a whole record is compared. The writing
 * cases start from a new account or a stored one and compare the full stored form, the part a
 * member may write, and patched copies.
 */
import { describe, expect, it } from "vitest";
import { readKeepingNothing } from "../testing/stored-record";
import { localDate } from "../utils/iso-date";
import { FieldValue } from "./field-value";
import { Timestamp } from "./timestamp";
import { UserProfile } from "./user-profile";

/**
 * Handed to fromMap as its third argument, which would otherwise come from clock.now(). A missing
 * or unreadable createdAt takes this value, so the tests can compare it exactly.
 */
const NOW = localDate(2026, 3, 10, 9, 30);
const read = (map: Record<string, unknown>) => UserProfile.fromMap("u1", map, NOW);

describe("UserProfile.fromMap", () => {
  // storedName joins the two keys with ||, so only an empty text falls through to the older key.
  // Three spaces are truthy and stay as they are, untrimmed.
  it.each([
    ["fullName when present", { fullName: "Rahim Uddin", name: "Old" }, "Rahim Uddin"],
    ["the older name key when fullName is missing", { name: "Old Name" }, "Old Name"],
    ["the older name key when fullName is empty", { fullName: "", name: "Old Name" }, "Old Name"],
    ["a blank fullName as stored, not the older key", { fullName: "   ", name: "Old Name" }, "   "],
    ["empty text when neither is stored", {}, ""],
    ["a number's text form", { fullName: 42 }, "42"],
  ])("reads %s", (_case, map, expected) => {
    expect(read(map).fullName).toBe(expected);
  });

  // The flag and the older address are joined with "or": a stored false does not outweigh a
  // document address, while an address of two spaces reads as null and counts for nothing.
  it.each([
    ["the stored flag", { identityDocProvided: true }, true],
    [
      "a non-blank older document address",
      { identityDocProvided: false, identityDocUrl: "https://x/doc.jpg" },
      true,
    ],
    ["a blank older document address", { identityDocUrl: "  " }, false],
    ["nothing stored", {}, false],
  ])("identityDocProvided from %s", (_case, map, expected) => {
    expect(read(map).identityDocProvided).toBe(expected);
  });

  // Null stands for "no verdict stored" and must stay distinct from false, so neither the text
  // "true" nor the number 1 is converted.
  it.each([
    ["true", true, true],
    ["false", false, false],
    ["the text true", "true", null],
    ["the number 1", 1, null],
    ["nothing", undefined, null],
  ])("profileComplete stored as %s reads %s", (_case, stored, expected) => {
    // An undefined case becomes an empty map, so it tests an absent key and not a key that holds
    // undefined.
    expect(read(stored === undefined ? {} : { profileComplete: stored }).profileComplete).toBe(expected);
  });

  // An empty list and null mean different things here: the first is a stored list with nothing
  // missing, the second no list at all. Inside a list the empty text is dropped and the number 3
  // becomes "3".
  it.each([
    ["a list", ["phone", "", 3], ["phone", "3"]],
    ["an empty list", [], []],
    ["a map", { 0: "phone" }, null],
    ["a text", "phone", null],
    ["nothing", undefined, null],
  ])("missingFields stored as %s", (_case, stored, expected) => {
    expect(read(stored === undefined ? {} : { missingFields: stored }).missingFields).toEqual(expected);
  });

  it.each([
    ["the full name", { fullName: "Rina Akter", email: "rina@x.org" }, "Rina Akter"],
    ["the address while there is no name", { fullName: "", email: "rina@x.org" }, "rina@x.org"],
  ])("signs records with %s", (_case, map, expected) => {
    expect(read(map).nameOrEmail).toBe(expected);
  });

  it("reads the defaults of a malformed record without failing", () => {
    // Each value is of the wrong type or not a known name for its key, and reading must still give
    // a whole profile. Enumerations fall to their default member, so the unknown role "admin" ends
    // as a borrower, and "12.5" gives no member number because it is not whole.
    const p = read({
      role: "admin",
      gender: 5,
      religion: null,
      bloodGroup: "O+",
      whatsappSameAsPhone: "no",
      stats: "lots",
      changeRequest: { fields: ["", ""] },
      createdAt: "yesterday",
      assignedHalls: "Hall A",
      memberId: "12.5",
    });
    expect(p.role).toBe("borrower");
    expect(p.gender).toBe("male");
    expect(p.religion).toBe("other");
    expect(p.bloodGroup).toBe("unknown");
    // fromMap passes true as this key's fallback, yet the text "no" reads as false, so the
    // fallback does not apply to this ill-typed value.
    expect(p.whatsappSameAsPhone).toBe(false);
    expect(p.stats.totalLoans).toBe(0);
    expect(p.changeRequest).toBeNull();
    expect(p.createdAt).toEqual(NOW);
    expect(p.assignedHalls).toEqual([]);
    expect(p.memberId).toBeNull();
  });

  // fromMap takes the rights from DefaultPermissions.forRole and does not read the stored
  // "permissions" key. The borrower case shows it best: viewLoans is stored, but the role has no
  // rights, so the set is empty.
  it.each([
    [
      "a stored list above the role",
      { role: "volunteer", permissions: ["approveLoans"] },
      ["viewLoans", "viewMembers"],
    ],
    ["an empty stored list", { role: "volunteer", permissions: [] }, ["viewLoans", "viewMembers"]],
    [
      "no stored list",
      { role: "hallRepresentative" },
      ["viewLoans", "reviewLoans", "recommendLoans", "viewMembers"],
    ],
    ["a borrower", { role: "borrower", permissions: ["viewLoans"] }, []],
  ])("holds its role's built-in rights, never the stored list: %s", (_case, stored, rights) => {
    expect([...read(stored).permissions].sort()).toEqual([...rights].sort());
  });

  // The register's rows are read from the values the page holds for every reader, not from copies.
  it("reads a record without changing it and keeps nothing of it", () => {
    // A function, so each call builds a new record: the expected profile below is read from an
    // object that the first read never touched.
    const record = () => ({
      fullName: "Rina Akter",
      memberId: 42,
      assignedHalls: ["Hall A", "Hall B"],
      assignedInstitutionIds: ["du"],
      fcmTokens: ["t1"],
      missingFields: ["phone"],
      stats: { totalLoans: 2, outstanding: 300, lastLoanAt: "2026-03-01T10:00:00.000" },
      changeRequest: { fields: ["phone", "email"], byName: "Karim", requestedAt: "2026-03-01T10:00:00.000" },
    });
    const p = readKeepingNothing(record(), read);
    expect(p.toMap()).toEqual(read(record()).toMap());
    const lists = [p.assignedHalls, p.assignedInstitutionIds, p.fcmTokens, p.missingFields];
    expect(lists.every((list) => Object.isFrozen(list))).toBe(true);
  });

  // In the last case the blanks are dropped first, which leaves the lists empty, so they end as
  // the same shared frozen list as when nothing is stored.
  it.each<[string, Record<string, unknown>]>([
    ["nothing stored", {}],
    ["empty lists and figures", { assignedHalls: [], fcmTokens: [], stats: {}, missingFields: [] }],
    ["lists of blanks and figures of junk", { assignedHalls: ["", null], fcmTokens: [""], stats: "none" }],
  ])("reads %s as empty lists and zero figures that no caller can change", (_case, map) => {
    const p = read(map);
    const lists = [p.assignedInstitutionIds, p.assignedDepartments, p.assignedHalls, p.fcmTokens];
    for (const list of lists) {
      expect(list).toEqual([]);
      // The cast only gets past the readonly type. Pushing to a frozen array throws a TypeError,
      // which matters because many profiles share this one empty list.
      expect(() => (list as string[]).push("x")).toThrow(TypeError);
    }
    // Empty figures can come from the shared LendingStats.empty instead of LendingStats.fromMap.
    // Comparing with a record that stores totalLoans 0 shows that both ways give the same figures.
    expect({ ...p.stats }).toEqual({ ...read({ stats: { totalLoans: 0 } }).stats });
    expect(p.stats.trustScore).toBe(read({ stats: { totalLoans: 0 } }).stats.trustScore);
    // Another profile read later is not touched by what was tried on this one.
    expect(read(map).assignedHalls).toEqual([]);
  });

  // Times arrive in three forms: text with a time, milliseconds as a number, and a bare date.
  // Texts without a zone are read as local time, and the bare date as local midnight.
  it("reads an open change request and the stored times", () => {
    const p = read({
      changeRequest: { fields: ["phone"], byName: "Karim", requestedAt: "2026-03-01T10:00:00.000" },
      createdAt: 1_767_225_600_000,
      reviewDueSince: "2026-02-01",
    });
    expect(p.changeRequest?.fields).toEqual(["phone"]);
    expect(p.changeRequest?.requestedAt).toEqual(localDate(2026, 3, 1, 10));
    expect(p.createdAt.getTime()).toBe(1_767_225_600_000);
    expect(p.reviewDueSince).toEqual(localDate(2026, 2, 1));
  });
});

describe("UserProfile writers", () => {
  const fresh = () => UserProfile.newUser("Rahim Uddin", "rahim@example.com", false, null, "u1", NOW);

  it("toOwnMap of a new account holds exactly what a member may write", () => {
    const own = fresh().toOwnMap();
    // Zero, false, empty text lists and the like stay in the map, since only nulls are dropped:
    // the null photoUrl has no key here, while onboardingStep 0 does.
    expect(own).toEqual({
      onboardingStage: "account",
      onboardingStep: 0,
      fullName: "Rahim Uddin",
      gender: "male",
      religion: "other",
      bloodGroup: "unknown",
      email: "rahim@example.com",
      whatsappSameAsPhone: true,
      profession: "studentPresent",
      identityDocProvided: false,
      emailVerified: false,
      assignedInstitutionIds: [],
      assignedDepartments: [],
      assignedHalls: [],
      fcmTokens: [],
      searchName: "rahim uddin",
      createdAt: Timestamp.fromDate(NOW),
      updatedAt: FieldValue.serverTimestamp(),
    });
  });

  it("toOwnMap leaves out every administrators' key even when the profile holds them", () => {
    // The administrators' keys are filled on purpose. toMap drops nulls, so a key left unset would
    // be absent from both maps and its removal would go untested.
    const admin = UserProfile.fromMap(
      "u1",
      {
        memberId: 42,
        memberIdPrefix: "QL",
        volunteerId: 7,
        volunteerIdPrefix: "QV",
        role: "leadVolunteer",
        customRoleId: "r1",
        docStatus: "verified",
        facebookVerified: true,
        facebookStatus: "verified",
        facebookReviewNote: "ok",
        facebookReviewedByName: "Karim",
        facebookReviewedAt: "2026-03-01",
        profileApproved: true,
        blocked: true,
        blockedReason: "why",
        activeLoanId: "loan-1",
        phone: "01712345678",
      },
      NOW,
    );
    const full = admin.toMap();
    const own = admin.toOwnMap();
    // The result follows the order in which toMap writes its keys, so moving a key there changes
    // this list too. "stats" appears although the record stores none, because toMap writes it for
    // every profile.
    const removed = Object.keys(full).filter((k) => !(k in own));
    expect(removed).toEqual([
      "memberId",
      "memberIdPrefix",
      "volunteerId",
      "volunteerIdPrefix",
      "role",
      "docStatus",
      "facebookVerified",
      "facebookStatus",
      "facebookReviewNote",
      "facebookReviewedByName",
      "facebookReviewedAt",
      "customRoleId",
      "profileApproved",
      "blocked",
      "blockedReason",
      "stats",
      "activeLoanId",
    ]);
    expect(own.phone).toBe("01712345678");
  });

  it("toMap writes enumerations by name, dates as timestamps and the lower-case search name untrimmed", () => {
    const p = UserProfile.fromMap(
      "u1",
      { fullName: " Rahim ", dateOfBirth: "2001-05-04", role: "volunteer" },
      NOW,
    );
    const map = p.toMap();
    expect(map.role).toBe("volunteer");
    expect(map.dateOfBirth).toEqual(Timestamp.fromDate(localDate(2001, 5, 4)));
    expect(map.searchName).toBe(" rahim ");
    expect(map.stats).toEqual(expect.objectContaining({ totalLoans: 0, trustScore: 25 }));
    expect(Object.values(map)).not.toContain(null);
    expect(Object.values(map)).not.toContain(undefined);
    // These three are not plain copies of stored fields: the name in lower case, the creation time
    // as a timestamp, and a marker for the server's time.
    expect(Object.keys(map).slice(-3)).toEqual(["searchName", "createdAt", "updatedAt"]);
  });

  it("newUser takes empty text for a missing name and the given photo", () => {
    const p = UserProfile.newUser(null, "a@b.co", true, "https://x/p.jpg", "u9", NOW);
    expect(p).toMatchObject({ uid: "u9", fullName: "", email: "a@b.co", emailVerified: true });
    expect(p.photoUrl).toBe("https://x/p.jpg");
    expect(p.createdAt).toEqual(NOW);
    expect(p.toOwnMap().photoUrl).toBe("https://x/p.jpg");
  });

  // copyWith hands all three patch fields on, undefined ones included, so an undefined must mean
  // "keep". The first copy gives only permissions, and the old e-mail has to survive it.
  it("copyWith replaces only the given fields and keeps the creation and server fields", () => {
    const stored = read({
      fullName: "A",
      email: "old@x.co",
      profileComplete: true,
      missingFields: ["phone"],
    });
    const next = stored.copyWith({ permissions: new Set(["viewLoans"]) });
    expect([...next.permissions]).toEqual(["viewLoans"]);
    expect(next.createdAt).toBe(stored.createdAt);
    expect(next.email).toBe("old@x.co");
    expect(next.profileComplete).toBe(true);
    expect(next.missingFields).toEqual(["phone"]);
    // The original must stay unchanged. It has no stored role, so it reads as a borrower with an
    // empty set.
    expect(stored.permissions.size).toBe(0);
    // Copying the copy shows that permissions set earlier are carried along and not reset to the
    // role's defaults.
    const renamed = next.copyWith({ email: "new@x.co", emailVerified: true });
    expect(renamed).toMatchObject({ email: "new@x.co", emailVerified: true, fullName: "A" });
    expect([...renamed.permissions]).toEqual(["viewLoans"]);
  });
});
