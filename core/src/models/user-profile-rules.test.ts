/*
 * Checks the answers a user profile gives about itself: which details are missing, what it may do,
 * how its names and numbers are shown, and what it shares with another profile. The tests ask the
 * profile object and not UserProfileRules, while MemberFields is called directly. Profiles are
 * built with fakeUserProfile where a field's value is the point, and with fromMap or newUser where
 * reading or creating an account is part of the case. No test changes shared state, so the cases
 * can run in any order.
 */
import { describe, expect, it } from "vitest";
import { fakeLendingStats } from "../testing/fake-lending-stats";
import { fakeUserProfile } from "../testing/fake-user-profile";
import { localDate } from "../utils/iso-date";
import { LBn, LEn } from "../utils/l";
import { UserProfile } from "./user-profile";
import { MemberFields } from "./user-profile-rules";

/**
 * Rows spread this map and then spoil single fields, so a reported gap comes from the spoiled
 * field. It holds neither profileComplete nor missingFields, as either could settle the answer
 * before the fields are looked at.
 */
const complete = {
  fullName: "Rahim Uddin",
  phone: "01712345678",
  guardianName: "Karim Uddin",
  guardianPhone: "01812345678",
  institutionId: "du",
  department: "Physics",
  rollNo: "R-1",
  presentAddress: "Dhaka",
  homeDistrict: "Khulna",
  photoUrl: "https://x/p.jpg",
  identityDocProvided: true,
};

describe("missingRequiredFields", () => {
  // The rows follow the order of precedence: profileComplete true ends the check, then a stored
  // list is returned as it is, even when empty, and only without both are the fields examined. In
  // the last row identityDocUrl alone makes fromMap count the document as provided, although
  // identityDocProvided is stored as false.
  it.each([
    ["the server's verdict of complete, every field empty", { profileComplete: true }, []],
    ["a stored empty list without a verdict", { missingFields: [] }, []],
    [
      "the stored list as it is",
      { profileComplete: false, missingFields: ["rollNo", "photo"] },
      ["rollNo", "photo"],
    ],
    ["nothing missing", complete, []],
    ["a blank name", { ...complete, fullName: "  " }, ["fullName"]],
    [
      "a document only marked by the older address",
      { ...complete, identityDocProvided: false, identityDocUrl: "u" },
      [],
    ],
  ])("%s", (_case, map, expected) => {
    expect(UserProfile.fromMap("u1", map).missingRequiredFields).toEqual(expected);
  });

  it("counts an empty institution id as present, unlike the administrators' list", () => {
    // One list tests the institution for null alone, the other for null or empty text. Sharing a
    // single check between them would change one of these two results.
    const p = fakeUserProfile({ ...complete, institutionId: "" });
    expect(p.missingRequiredFields).toEqual([]);
    expect(p.missingAdminFields).toEqual(["institution"]);
  });

  it("lists a fresh account's gaps in order, the name first when it is blank", () => {
    // Both expectations share this tail because the two accounts differ only in the name. Array
    // comparison is order-sensitive, so moving a check within missingRequiredFields fails here.
    const tail = [
      "phone",
      "guardianName",
      "guardianPhone",
      "institution",
      "department",
      "rollNo",
      "presentAddress",
      "homeDistrict",
      "photo",
      "identityDoc",
    ];
    expect(UserProfile.newUser("Rahim", "r@x.co", false, null, "u1").missingRequiredFields).toEqual(tail);
    expect(UserProfile.newUser(" ", "r@x.co", false, null, "u1").missingRequiredFields).toEqual([
      "fullName",
      ...tail,
    ]);
  });
});

describe("missingAdminFields", () => {
  it.each([
    ["a complete administrator", {}, []],
    ["an empty institution id", { institutionId: "" }, ["institution"]],
    [
      "everything missing",
      { fullName: "", phone: null, institutionId: null, department: "" },
      ["fullName", "phone", "institution", "department"],
    ],
    ["a blank name and an empty phone", { fullName: " \t", phone: "" }, ["fullName", "phone"]],
  ])("%s", (_case, overrides, expected) => {
    // The base values pass all four checks and the overrides are spread last, so each row's
    // expected list follows from its overrides alone.
    const p = fakeUserProfile({
      fullName: "A",
      phone: "01712345678",
      institutionId: "du",
      department: "CSE",
      ...overrides,
    });
    expect(p.missingAdminFields).toEqual(expected);
  });
});

describe("rights", () => {
  // A borrower becomes an administrator through a non-empty set of rights, whichever right it
  // holds; any other role counts even with an empty set.
  it.each([
    ["a borrower without rights", "borrower", [], false],
    ["a borrower given viewLoans", "borrower", ["viewLoans"], true],
    ["a volunteer", "volunteer", [], true],
  ] as const)("isAdmin of %s", (_case, role, permissions, expected) => {
    expect(fakeUserProfile({ role, permissions: new Set(permissions) }).isAdmin).toBe(expected);
  });

  it.each([
    ["a volunteer's role default", "volunteer", null, "viewLoans", true],
    ["beyond a volunteer's role default", "volunteer", null, "verifyDocuments", false],
    // A role whose every right was switched off keeps none: its defaults do not come back.
    ["a volunteer with every right off", "volunteer", [], "viewLoans", false],
    ["a director with every right off", "directorMember", [], "blockMembers", false],
    ["a super administrator with every right off", "superAdmin", [], "publishNews", false],
    ["a set replacing the role default", "directorMember", ["viewLoans"], "rejectLoans", false],
    ["a right above the role", "volunteer", ["approveLoans"], "approveLoans", true],
  ] as const)("can: %s", (_case, role, permissions, permission, expected) => {
    // null leaves permissions out, so the profile gets its role's defaults, while [] passes a set
    // that is really empty. Treating the two alike would undo the rows where every right is
    // switched off.
    const p = fakeUserProfile(permissions === null ? { role } : { role, permissions: new Set(permissions) });
    expect(p.can(permission)).toBe(expected);
  });

  // Unlike can, this check lets a super administrator pass on the role alone. A director needs the
  // right in the set, and a volunteer who has it there passes.
  it.each([
    ["a director with an empty set", "directorMember", [], false],
    ["a super administrator with an empty set", "superAdmin", [], true],
    ["a volunteer given approveLoans", "volunteer", ["approveLoans"], true],
  ] as const)("canApproveLoans of %s ignores the role defaults", (_case, role, permissions, expected) => {
    expect(fakeUserProfile({ role, permissions: new Set(permissions) }).canApproveLoans).toBe(expected);
  });

  it("the extension and fund-entry rules read the own set only", () => {
    // Only one of the two rights is in the set, so the pair of results also shows that holding one
    // does not open the other.
    const p = fakeUserProfile({ role: "leadVolunteer", permissions: new Set(["extendRepayment"]) });
    expect(p.canExtendRepayment).toBe(true);
    expect(p.canManageFundEntries).toBe(false);
  });
});

describe("number labels", () => {
  // Padding applies only behind a prefix and sets a minimum width: 42 becomes QL-0042, 12345 stays
  // whole, and 42 without a prefix stays bare. Member number 0 is a real number, so only null
  // gives empty text.
  it.each([
    [42, "QL", "QL-0042"],
    [42, null, "42"],
    [42, "", "42"],
    [12345, "QL", "QL-12345"],
    [null, "QL", ""],
    [0, "QC", "QC-0000"],
  ])("member %j with prefix %j gives %j", (memberId, memberIdPrefix, expected) => {
    expect(fakeUserProfile({ memberId, memberIdPrefix }).memberIdLabel).toBe(expected);
  });

  // The fallback to QV replaces null only. An empty prefix is kept and leaves a leading hyphen,
  // whereas the member label treats an empty prefix as none.
  it.each([
    [7, null, "QV-0007"],
    [7, "QV", "QV-0007"],
    [7, "", "-0007"],
    [null, "QV", ""],
  ])("volunteer %j with prefix %j gives %j", (volunteerId, volunteerIdPrefix, expected) => {
    expect(fakeUserProfile({ volunteerId, volunteerIdPrefix }).volunteerIdLabel).toBe(expected);
  });

  it("reads a stored blank volunteer prefix as none, so the register's prefix shows", () => {
    // The blank passes through fromMap here, which reads it as null, and the label then falls back
    // to QV.
    expect(UserProfile.fromMap("u1", { volunteerId: 7, volunteerIdPrefix: " " }).volunteerIdLabel).toBe(
      "QV-0007",
    );
  });

  // The member label comes before the volunteer label, and a number that is absent adds no empty
  // entry to the list.
  it.each([
    [{ memberId: 42, memberIdPrefix: "QL", volunteerId: 7 }, ["QL-0042", "QV-0007"]],
    [{ volunteerId: 7 }, ["QV-0007"]],
    [{}, []],
  ])("allIdLabels of %j", (overrides, expected) => {
    expect(fakeUserProfile(overrides).allIdLabels).toEqual(expected);
  });
});

describe("name forms", () => {
  // The name is trimmed and split on runs of whitespace, and only the first and last words count,
  // so "md abdur rahim" gives MR. A single word returns before the upper-casing step and stays
  // "r". The escaped rows need whole characters: taking the first code unit would drop a combining
  // accent or cut a letter outside the basic plane in half.
  it.each([
    ["two words with blanks around and between", "  rahim   uddin ", "RU"],
    ["first and last of three words", "md abdur rahim", "MR"],
    ["a single word, case unchanged", "rahim", "r"],
    ["a blank name", "   ", "?"],
    ["an empty name", "", "?"],
    ["a decomposed accent kept with its letter", "e\u0301mile zola", "E\u0301Z"],
    ["a Bengali vowel sign kept with its consonant", "কী রহিম", "কীর"],
    ["a letter outside the basic plane kept whole", "\u{1D49C}lice bob", "\u{1D49C}B"],
    ["a name starting with a combining mark", "\u0301ahim uddin", "\u0301U"],
  ])("initials: %s", (_case, fullName, expected) => {
    expect(fakeUserProfile({ fullName }).initials).toBe(expected);
  });

  // Both names are trimmed before they are compared, but case still counts, so "rahim" is shown
  // beside "Rahim".
  it.each([
    ["no Facebook name", "Rahim Uddin", null, "Rahim Uddin"],
    ["a blank Facebook name", "Rahim Uddin", "  ", "Rahim Uddin"],
    ["the same name apart from surrounding blanks", "Rahim Uddin", " Rahim Uddin ", "Rahim Uddin"],
    ["a different Facebook name, trimmed", "Rahim Uddin", " Rahim Khan ", "Rahim Uddin [Rahim Khan]"],
    ["names differing only in case", "Rahim", "rahim", "Rahim [rahim]"],
  ])("displayName with %s", (_case, fullName, facebookName, expected) => {
    expect(fakeUserProfile({ fullName, facebookName }).displayName).toBe(expected);
  });
});

describe("verifications and review turnaround", () => {
  it("lists the checks passed in their fixed order", () => {
    const p = fakeUserProfile({ profileApproved: true, emailVerified: true, docStatus: "verified" });
    // toEqual on two Sets ignores order, so the result is spread into an array to check it. The
    // overrides name profileApproved first, yet "profile" comes last, because the order is that of
    // the checks in the rule.
    expect([...p.verifications]).toEqual(["email", "document", "profile"]);
    expect(fakeUserProfile({ docStatus: "rejected", facebookVerified: true }).verifications).toEqual(
      new Set(["facebook"]),
    );
  });

  // The turnaround is in milliseconds: 1 March to 4 March is 3 × 86,400,000. With either end
  // missing there is no duration, and the result is null rather than 0.
  it.each([
    [localDate(2026, 3, 1), localDate(2026, 3, 4), 3 * 86_400_000],
    [localDate(2026, 3, 1), null, null],
    [null, localDate(2026, 3, 4), null],
  ])("from %s to %s", (reviewDueSince, reviewProofAcceptedAt, expected) => {
    expect(fakeUserProfile({ reviewDueSince, reviewProofAcceptedAt }).reviewTurnaround).toBe(expected);
  });
});

describe("isSamePersonAs", () => {
  // The two helpers give different uids, so a match between their profiles must come from the
  // e-mail address or the phone number.
  const a = (o: Parameters<typeof fakeUserProfile>[0]) => fakeUserProfile({ uid: "a", ...o });
  const b = (o: Parameters<typeof fakeUserProfile>[0]) => fakeUserProfile({ uid: "b", ...o });

  // Equal values are not enough when they identify nobody. Two blank addresses trim to "" and are
  // skipped, "12345" on both sides normalizes to null, and two empty uids are not compared as one
  // account. The hyphenated local number and the +880 number do match, since both are normalized
  // first.
  it.each([
    ["the same account", a({}), fakeUserProfile({ uid: "a" }), true],
    [
      "e-mail addresses differing in case and blanks",
      a({ email: " Rahim@X.co" }),
      b({ email: "rahim@x.co " }),
      true,
    ],
    ["two empty e-mail addresses", a({ email: "" }), b({ email: "" }), false],
    ["two blank e-mail addresses", a({ email: "  " }), b({ email: " " }), false],
    [
      "one number in local and international form",
      a({ phone: "01712-345678" }),
      b({ phone: "+8801712345678" }),
      true,
    ],
    ["two numbers that cannot be read", a({ phone: "12345" }), b({ phone: "12345" }), false],
    ["two profiles without numbers", a({}), b({}), false],
    [
      "different people",
      a({ email: "a@x.co", phone: "01712345678" }),
      b({ email: "b@x.co", phone: "01812345678" }),
      false,
    ],
    ["two register records without uids", fakeUserProfile({ uid: "" }), fakeUserProfile({ uid: "" }), false],
  ])("%s", (_case, p, other, expected) => {
    expect(p.isSamePersonAs(other)).toBe(expected);
  });
});

describe("sharedTraitsWith", () => {
  // Values are trimmed and lower-cased, and one that ends up empty becomes null, which never
  // matches. Without that guard, two profiles with no department would share one. Only
  // departmentBatch feeds the batch trait, so equal university batches give nothing.
  it.each([
    [
      "halls differing in case and blanks",
      { hallName: " Amar Ekushey Hall" },
      { hallName: "amar ekushey hall " },
      ["hall"],
    ],
    ["no department on either side", {}, {}, []],
    ["a department on one side only", { department: "CSE" }, {}, []],
    ["blank values on both sides", { department: " " }, { department: "  " }, []],
    [
      "every trait, in fixed order",
      { departmentBatch: "12", department: "CSE", homeDistrict: "Khulna", hallName: "A" },
      { departmentBatch: "12", department: "cse", homeDistrict: "KHULNA", hallName: "a" },
      ["hall", "district", "department", "batch"],
    ],
    ["the university batch is no trait", { universityBatch: "12" }, { universityBatch: "12" }, []],
  ])("%s", (_case, mine, theirs, expected) => {
    expect([...fakeUserProfile(mine).sharedTraitsWith(fakeUserProfile({ uid: "u2", ...theirs }))]).toEqual(
      expected,
    );
  });
});

describe("trustHalves", () => {
  it("without an administrators' score: the record score alone", () => {
    const stats = fakeLendingStats({
      totalLoans: 1,
      installmentsPaid: 3,
      installmentsLate: 1,
      installmentsEarly: 2,
      completedLoans: 1,
    });
    // admin stays null to show that no score was given, while the total counts it as 0: 37 + 0 =
    // 37.
    expect(fakeUserProfile({ stats }).trustHalves).toEqual({
      admin: null,
      computed: 37,
      judged: false,
      total: 37,
    });
  });

  it("with an administrators' score of 0 it is judged and adds nothing", () => {
    // A score of 0 is still a judgement, so judged must test for null and not for a truthy value.
    // The total is 25 + 0.
    expect(fakeUserProfile({ adminTrustScore: 0 }).trustHalves).toEqual({
      admin: 0,
      computed: 25,
      judged: true,
      total: 25,
    });
  });

  it("adds the administrators' score to the record score", () => {
    // The default record score of 25, seen in the case above, plus 40 gives 65.
    expect(fakeUserProfile({ adminTrustScore: 40 }).trustHalves.total).toBe(65);
  });
});

describe("MemberFields.label", () => {
  // An unknown key comes back unchanged. "constructor" is such a key because label searches the
  // rows of a table; a lookup on a plain object would find the inherited property instead.
  it.each([
    ["en", "guardianPhone", "Guardian's mobile number"],
    ["bn", "guardianPhone", "অভিভাবকের মোবাইল নম্বর"],
    ["bn", "rollNo", "রেজিস্ট্রেশন নম্বর"],
    ["en", "nidNumber", "nidNumber"],
    ["bn", "constructor", "constructor"],
  ] as const)("%s %s", (lang, key, expected) => {
    expect(MemberFields.label(lang === "en" ? LEn : LBn, key)).toBe(expected);
  });

  it("offers the twelve fields in their fixed order", () => {
    // keys follows the order of the label table, so adding, removing or moving a row there can
    // change the count or the two ends checked here.
    expect(MemberFields.keys).toHaveLength(12);
    expect(MemberFields.keys[0]).toBe("fullName");
    expect(MemberFields.keys[11]).toBe("homeDistrict");
  });
});
