/*
 * Exercises the member directory's query from the outside: filters, search texts, orders, loan
 * states, unclaimed register records, the filter count and `copyWith`. Most cases are table rows
 * of a patch and the uids expected back, so a failure names both the filter and the members
 * concerned. The query module keeps rows per profile and per list in weak maps. Several tests
 * therefore query one list repeatedly, change it in place or compare it with a fresh copy, to show
 * that kept work never changes an answer. Where the amount of kept work matters, profiles are made
 * anew inside the test instead of taken from the shared register.
 */
import { describe, expect, it } from "vitest";
import type { UserProfile, UserProfileProps } from "../models/user-profile";
import type { VerificationKind } from "../models/user-profile-rules";
import { fakeLendingStats } from "../testing/fake-lending-stats";
import { fakeUserProfile } from "../testing/fake-user-profile";
import {
  MemberLoanState,
  MemberQuery,
  type MemberQueryPatch,
  MemberSort,
  prepareMemberSearch,
} from "./member-query";

/**
 * The uid comes first in the spread, so a `uid` among the fields wins over it. Whatever a case
 * does not name is left to `fakeUserProfile`.
 */
const member = (uid: string, fields: Partial<UserProfileProps> = {}) => fakeUserProfile({ uid, ...fields });
const uids = (profiles: readonly { uid: string }[]) => profiles.map((p) => p.uid);
/**
 * A new set on each call, so no case can change the set of another.
 */
const kinds = (...k: VerificationKind[]) => new Set<VerificationKind>(k);

/** A small register: every filter keeps some and drops some; "bare" has nothing filled in. */
const REGISTER = [
  member("rina", {
    fullName: "Rina Das",
    memberId: 42,
    memberIdPrefix: "QL",
    hallName: "Rokeya Hall",
    universityBatch: "2021",
    gender: "female",
    emailVerified: true,
    phone: "+8801711000001",
    activeLoanId: "loan-1",
    stats: fakeLendingStats({ totalLoans: 1, totalBorrowed: 5000, outstanding: 3000 }),
  }),
  member("karim", {
    fullName: "Karim Uddin",
    facebookName: "Karim Bhai",
    memberId: 7,
    memberIdPrefix: "QL",
    hallName: "Zia Hall",
    universityBatch: "2020",
    homeDistrict: "Sylhet",
    emailVerified: true,
    facebookVerified: true,
    stats: fakeLendingStats({ totalLoans: 2, completedLoans: 2, totalBorrowed: 9000, installmentsLate: 1 }),
  }),
  member("sadia", {
    fullName: "sadia Islam",
    memberId: 9999,
    memberIdPrefix: "QC",
    rollNo: "CSE-118",
    docStatus: "verified",
    profileApproved: true,
    activeLoanId: "loan-9",
    stats: fakeLendingStats({ totalLoans: 1 }),
  }),
  member("bare", { fullName: "" }),
];

// Expected uids stand in the default order, highest member number first: sadia 9999, rina 42,
// karim 7, and bare, which has no number and sorts as 0. An answer with the right members in
// another order fails too.
describe("MemberQuery.apply: filters", () => {
  // The columns are title, patch, uids online and uids expected. Checks are compared as bits:
  // facebook is 4 and document 2, so the missing-checks case has the mask 6. Karim holds 4 and
  // sadia 2, each of which overlaps the mask and drops out, while rina and bare have neither bit.
  // Sadia is both pending and settled, because she has an open loan, a loan in her total and
  // nothing outstanding.
  it.each<[string, MemberQueryPatch, ReadonlySet<string>, string[]]>([
    ["no filter keeps everyone", {}, new Set(), ["sadia", "rina", "karim", "bare"]],
    ["text in the name, any case", { text: "  RINA " }, new Set(), ["rina"]],
    ["text in the Facebook name", { text: "bhai" }, new Set(), ["karim"]],
    ["text in the district", { text: "sylhet" }, new Set(), ["karim"]],
    ["text in the roll number", { text: "cse-1" }, new Set(), ["sadia"]],
    ["text in the phone number", { text: "01711" }, new Set(), ["rina"]],
    ["a lower-case label finds the upper-case one", { text: "ql-0042" }, new Set(), ["rina"]],
    ["a register prefix with its hyphen finds the register", { text: "ql-" }, new Set(), ["rina", "karim"]],
    ["text matching nobody", { text: "zzz" }, new Set(), []],
    ["text spanning the end of one field and the start of the next", { text: "das\u0001ql" }, new Set(), []],
    ["hall, exact text", { hall: "Zia Hall" }, new Set(), ["karim"]],
    ["hall in another case is another hall", { hall: "zia hall" }, new Set(), []],
    ["batch", { batch: "2021" }, new Set(), ["rina"]],
    ["gender", { gender: "female" }, new Set(), ["rina"]],
    ["online only", { onlineOnly: true }, new Set(["karim", "bare"]), ["karim", "bare"]],
    ["online only with nobody online", { onlineOnly: true }, new Set(), []],
    ["a required check", { requiredVerifications: kinds("email") }, new Set(), ["rina", "karim"]],
    ["every required check", { requiredVerifications: kinds("email", "facebook") }, new Set(), ["karim"]],
    [
      "missing checks: holding either one excludes",
      { missingVerifications: kinds("facebook", "document") },
      new Set(),
      ["rina", "bare"],
    ],
    ["loan state active", { loanState: "active" }, new Set(), ["rina"]],
    ["loan state pending", { loanState: "pending" }, new Set(), ["sadia"]],
    ["loan state overdue", { loanState: "overdue" }, new Set(), ["karim"]],
    ["loan state settled", { loanState: "settled" }, new Set(), ["sadia", "karim"]],
    ["loan state never", { loanState: "never" }, new Set(), ["bare"]],
    [
      "the database's filters are not tested again",
      { role: "superAdmin", institutionId: "x", department: "y", blocked: true },
      new Set(),
      ["sadia", "rina", "karim", "bare"],
    ],
    ["filters combine", { text: "a", gender: "female", loanState: "active" }, new Set(), ["rina"]],
  ])("%s", (_name, patch, online, expected) => {
    // Going through `copyWith` on a default query leaves every filter a case does not name
    // switched off.
    expect(uids(new MemberQuery().copyWith(patch).apply(REGISTER, online))).toEqual(expected);
  });

  // With no filter and an order other than the default, `apply` sorts a copy of the list's rows
  // and maps it back to profiles.
  it("answers a new list and leaves the given one as it was", () => {
    // The list has to be a copy: had REGISTER itself been passed, an in-place sort would change
    // both sides of the last comparison and go unnoticed.
    const list = [...REGISTER];
    const out = new MemberQuery({ sort: "nameAsc" }).apply(list, new Set());
    expect(out).not.toBe(list);
    expect(list).toEqual(REGISTER);
  });

  // Rows are kept under the array's identity, which a push does not change. They are reused only
  // after a check of the length and of each profile by position, so the added member forces new
  // rows; without that check the second query would still find nobody.
  it("sees a list changed in place since it was last queried", () => {
    const list = [REGISTER[0]];
    const query = new MemberQuery({ text: "karim" });
    expect(query.apply(list, new Set())).toEqual([]);
    list.push(REGISTER[1]);
    expect(uids(query.apply(list, new Set()))).toEqual(["karim"]);
  });
});

describe("MemberQuery.apply: the search texts", () => {
  // Fresh profiles per case: a profile keeps its search texts once they are made.
  const bengali = () => [
    member("mita", { fullName: "Mita Rani", phone: "০১৮১২৩৪৫৬৭৮", department: "Physics" }),
    // "é" as a base letter and a combining mark; the search gives it composed.
    member("rene", { fullName: "Rene\u0301 Sarkar", homeDistrict: "KHULNA" }),
    member("nila", { fullName: "Nila", email: "NILA@EXAMPLE.ORG" }),
  ];

  it.each<[string, string, string[]]>([
    ["Bengali digits are found by ASCII digits", "01812", ["mita"]],
    ["Bengali digits typed find them too", "০১৮১২", ["mita"]],
    ["a decomposed letter is found composed", "ren\u00e9", ["rene"]],
    ["upper case anywhere is found in lower case", "khulna", ["rene"]],
    ["the e-mail is searched", "nila@example", ["nila"]],
    ["a text never spans two fields", "rani\u0001018", []],
  ])("%s", (_name, text, expected) => {
    expect(uids(new MemberQuery({ text, sort: "nameAsc" }).apply(bengali(), new Set()))).toEqual(expected);
  });

  // The list holds six members, three with their originals' uids and three copies whose uids end
  // in 2. The loop calls `prepareMemberSearch` until it reports that nothing is left to prepare.
  it("prepares a list in slices and then searches it as an unprepared copy", () => {
    const list = [...bengali(), ...bengali().map((p) => member(`${p.uid}2`, { ...p, uid: `${p.uid}2` }))];
    const slices: number[] = [];
    let done = false;
    while (!done) {
      let inSlice = 0;
      // `enough` is asked before each row that is not ready. It answers false for counts 0 and 1
      // and true for count 2, so a full slice prepares two rows and asks three times. The last
      // slice runs out of rows after two questions and returns true.
      done = prepareMemberSearch(list, () => inSlice++ === 2);
      slices.push(inSlice);
    }
    // Two rows a slice: the third slice makes the last two and says the list is ready.
    expect(slices).toEqual([3, 3, 2]);
    // Ready rows are skipped before `enough` is asked, so even a callback that would stop at once
    // cannot keep a finished list from reporting true.
    expect(prepareMemberSearch(list, () => true)).toBe(true);
    for (const text of ["01812", "ren\u00e9", "a", "zzz"]) {
      const q = new MemberQuery({ text, sort: "nameAsc" });
      // The expected side searches newly made profiles, which have no prepared text. A copy has
      // the same name as its original, and the sort is stable, so each uid is followed directly by
      // its copy's.
      expect(uids(q.apply(list, new Set()))).toEqual(
        uids(q.apply(bengali(), new Set())).flatMap((u) => [u, `${u}2`]),
      );
    }
  });
});

describe("MemberQuery: what a profile keeps", () => {
  // A new delivery is a new array, so the rows kept for the old list are not found. The rows kept
  // per profile are, as long as the profile objects are the same ones.
  it("keeps a profile's search text for the next delivery holding the same profile", () => {
    const first = [member("a", { fullName: "Amin" }), member("b", { fullName: "Bina" })];
    // Listed and ordered first, searched later: nothing worked out is lost between deliveries.
    new MemberQuery().apply(first, new Set());
    expect(prepareMemberSearch(first, () => false)).toBe(true);
    const next = [...first, member("c", { fullName: "Chandra" })];
    const asked: number[] = [];
    // The callback records each question and answers false, so preparation runs to the end. One
    // question means that only the new member "c" still needed its text; "a" and "b" were skipped.
    expect(prepareMemberSearch(next, () => (asked.push(1), false))).toBe(true);
    expect(asked).toHaveLength(1);
    expect(uids(new MemberQuery({ text: "in", sort: "nameAsc" }).apply(next, new Set()))).toEqual(["a", "b"]);
  });
});

describe("MemberQuery.apply: orders", () => {
  const numbered = [
    member("n5", { memberId: 5, fullName: "eve" }),
    member("none", { memberId: null, fullName: "Bob" }),
    member("n9999", { memberId: 9999, fullName: "alice" }),
    member("n1", { memberId: 1, fullName: "Carol" }),
  ];

  // A missing number sorts as 0 going down and as 2 ** 30 going up, so "none" comes last both
  // ways. `adminTrustScore` shares the comparator of `nameAsc`, hence the same expected list.
  it.each<[MemberSort, string[]]>([
    ["memberIdDesc", ["n9999", "n5", "n1", "none"]],
    ["memberIdAsc", ["n1", "n5", "n9999", "none"]],
    // In lower case: "alice" < "bob" < "carol" < "eve", whatever the capitals.
    ["nameAsc", ["n9999", "none", "n1", "n5"]],
    ["adminTrustScore", ["n9999", "none", "n1", "n5"]],
  ])("%s", (sort, expected) => {
    expect(uids(new MemberQuery({ sort }).apply(numbered, new Set()))).toEqual(expected);
  });

  const lenders = [
    member("good", {
      stats: fakeLendingStats({ totalLoans: 3, completedLoans: 3, installmentsPaid: 9, totalBorrowed: 100 }),
    }),
    member("late", {
      stats: fakeLendingStats({ totalLoans: 1, installmentsLate: 4, totalBorrowed: 900, outstanding: 10 }),
    }),
    member("owing", {
      stats: fakeLendingStats({
        totalLoans: 1,
        installmentsPaid: 1,
        installmentsLate: 1,
        totalBorrowed: 500,
        outstanding: 400,
      }),
    }),
  ];

  // The two money orders use plain differences: borrowed 900, 500, 100 and outstanding 400, 10,
  // then the member with no outstanding amount given. The trust orders read `trustScore` from the
  // stats and must be exact opposites here.
  it.each<[MemberSort, string[]]>([
    ["trustHigh", ["good", "owing", "late"]],
    ["trustLow", ["late", "owing", "good"]],
    ["mostBorrowed", ["late", "owing", "good"]],
    ["mostOutstanding", ["owing", "late", "good"]],
  ])("%s", (sort, expected) => {
    expect(uids(new MemberQuery({ sort }).apply(lenders, new Set()))).toEqual(expected);
  });

  // Sorted rows are kept per list and order, so the second and third `nameAsc` queries filter rows
  // the first one sorted. A search must not leave its own result behind as the sorted list.
  it("gives one list, queried again and again, what a list never queried gets", () => {
    const list = [...numbered, ...lenders];
    const queries = [
      new MemberQuery({ sort: "nameAsc" }),
      new MemberQuery({ sort: "nameAsc", text: "o" }),
      new MemberQuery({ sort: "memberIdAsc", text: "o" }),
      new MemberQuery({ sort: "trustLow" }),
      new MemberQuery({ sort: "nameAsc", text: "e" }),
    ];
    // Spreading into a new array gives a list without kept rows, so the right-hand side is sorted
    // afresh each time.
    for (const q of queries)
      expect(uids(q.apply(list, new Set()))).toEqual(uids(q.apply([...list], new Set())));
    // A list changed in place is read again.
    list.push(member("n3", { memberId: 3, fullName: "Dora" }));
    // This order was already sorted for the list before the push. Kept orders hang on the rows
    // array, so replacing the rows drops them as well, and number 3 lands between 1 and 5.
    const byNumber = new MemberQuery({ sort: "memberIdAsc" });
    expect(uids(byNumber.apply(list, new Set())).slice(0, 3)).toEqual(["n1", "n3", "n5"]);
  });

  // A query that filters nothing takes no row-by-row walk; it must give what the walk gives (here a
  // walk that keeps everyone: every member is online), however the list came ordered.
  const tied = [
    member("t9", { memberId: 9, fullName: "Tia" }),
    member("a7", { memberId: 7, fullName: "ana" }),
    member("b7", { memberId: 7, fullName: "Ben" }),
    member("nil", { memberId: null, fullName: "Nil" }),
    member("zero", { memberId: 0, fullName: "Zed" }),
    member("neg", { memberId: -3, fullName: "Neg" }),
  ];
  // The first and third lists never rise in number (9, 7, 7, none as 0, 0, -3), so the default
  // order copies them as they are, ties included. The reversed list and the one starting without a
  // number do rise, so they have to be sorted.
  it.each<[string, readonly UserProfile[]]>([
    ["highest number first, ties and no number", tied],
    ["lowest number first", [...tied].reverse()],
    ["a tie out of the source's order", [tied[0], tied[2], tied[1], ...tied.slice(3)]],
    ["no number before a number", [tied[3], ...tied.slice(0, 3), ...tied.slice(4)]],
    ["one row", [tied[0]]],
    ["no rows", []],
  ])("with nothing filtered, a list %s comes in every order as the walk gives it", (_name, list) => {
    // With everyone online, `onlineOnly` drops nobody but still counts as a filter, which sends
    // `apply` through the row-by-row walk.
    const everyoneOnline = new Set(list.map((p) => p.uid));
    for (const sort of MemberSort.values) {
      const out = new MemberQuery({ sort }).apply(list, new Set());
      const walked = new MemberQuery({ sort, onlineOnly: true }).apply(list, everyoneOnline);
      // The order's name is put on both sides so that a failure inside the loop tells which order
      // differed.
      expect([sort, uids(out)]).toEqual([sort, uids(walked)]);
      expect(out).not.toBe(list);
    }
    // Either way, the first order is a stable sort by number, highest first, none as 0.
    const byNumber = [...list].sort((a, b) => (b.memberId ?? 0) - (a.memberId ?? 0));
    expect(uids(new MemberQuery().apply(list, new Set()))).toEqual(uids(byNumber));
    expect(uids(new MemberQuery({ onlineOnly: true }).apply(list, everyoneOnline))).toEqual(uids(byNumber));
  });

  it("declares its orders with the directory's assessment order last", () => {
    expect(MemberSort.values).toEqual([
      "memberIdDesc",
      "memberIdAsc",
      "nameAsc",
      "trustHigh",
      "trustLow",
      "mostBorrowed",
      "mostOutstanding",
      "adminTrustScore",
    ]);
  });
});

// States are tested independently and may overlap or all fail. Owing 50 without an open loan
// matches none: active and pending need a loan id, overdue a late installment, settled nothing
// outstanding, and never a total of 0 loans.
describe("MemberLoanState.matches", () => {
  it.each<[string, Partial<UserProfileProps>, MemberLoanState[]]>([
    ["a new member", {}, ["never"]],
    [
      "a loan applied for, nothing handed over",
      { activeLoanId: "l1", stats: fakeLendingStats({ totalLoans: 1 }) },
      ["pending", "settled"],
    ],
    [
      "repaying, once late",
      { activeLoanId: "l1", stats: fakeLendingStats({ totalLoans: 1, outstanding: 1, installmentsLate: 1 }) },
      ["active", "overdue"],
    ],
    ["owing without an open loan", { stats: fakeLendingStats({ totalLoans: 1, outstanding: 50 }) }, []],
  ])("%s", (_name, fields, expected) => {
    const profile = member("m", fields);
    // Filtering `values` tries every state and gives the matches in declaration order, which the
    // expected lists follow.
    expect(MemberLoanState.values.filter((state) => MemberLoanState.matches(state, profile))).toEqual(
      expected,
    );
  });
});

describe("MemberQuery.matchesUnregistered", () => {
  // A register record as the directory presents it: no uid, only number, name, batch, department, hall.
  const record = member("", {
    memberId: 12,
    memberIdPrefix: "QL",
    fullName: "Old Member",
    universityBatch: "2015",
    department: "Physics",
    hallName: "Fazlul Huq Hall",
  });

  // Filters on things only an account has reject the record, even loan state "never". Institution
  // and missing checks let it through, and `blocked` excludes it only when true, since a record
  // without an account is not a blocked one.
  it.each<[string, MemberQueryPatch, boolean]>([
    ["no filter", {}, true],
    ["matching text", { text: "ql-0012" }, true],
    ["other text", { text: "rina" }, false],
    ["an institution", { institutionId: "du" }, true],
    ["missing checks", { missingVerifications: kinds("email") }, true],
    ["only unblocked accounts", { blocked: false }, true],
    ["only blocked accounts", { blocked: true }, false],
    ["a role", { role: "volunteer" }, false],
    ["online only", { onlineOnly: true }, false],
    [
      "the same batch, department and hall",
      { batch: "2015", department: "Physics", hall: "Fazlul Huq Hall" },
      true,
    ],
    ["another batch", { batch: "2016" }, false],
    ["another department", { department: "Chemistry" }, false],
    ["another hall", { hall: "Zia Hall" }, false],
    ["a gender", { gender: "male" }, false],
    ["a required check", { requiredVerifications: kinds("email") }, false],
    ["a loan state", { loanState: "never" }, false],
  ])("%s", (_name, patch, expected) => {
    expect(new MemberQuery().copyWith(patch).matchesUnregistered(record)).toBe(expected);
  });
});

describe("MemberQuery.activeCount and copyWith", () => {
  // A filter counts when it is set, not when it is truthy: `blocked: false` narrows the list and
  // counts as 1, while blank text and empty sets count as 0.
  it.each<[string, MemberQueryPatch, number]>([
    ["the default query", {}, 0],
    ["blank text", { text: "   " }, 0],
    ["the order alone", { sort: "trustLow" }, 0],
    ["empty sets", { requiredVerifications: kinds(), missingVerifications: kinds() }, 0],
    ["blocked set to no still counts", { blocked: false }, 1],
    [
      "all twelve",
      {
        text: "a",
        role: "volunteer",
        institutionId: "du",
        department: "CSE",
        hall: "h",
        batch: "b",
        gender: "other",
        blocked: true,
        onlineOnly: true,
        requiredVerifications: kinds("email"),
        missingVerifications: kinds("document"),
        loanState: "never",
      },
      12,
    ],
  ])("%s counts %i", (_name, patch, expected) => {
    expect(new MemberQuery().copyWith(patch).activeCount).toBe(expected);
  });

  // Nine filters are in force here: the eight that have a clear flag, and the text. Clearing one
  // must therefore give 8.
  const full = new MemberQuery({
    role: "volunteer",
    institutionId: "du",
    department: "CSE",
    hall: "h",
    batch: "b",
    gender: "female",
    blocked: false,
    loanState: "active",
    text: "x",
  });

  it.each<[keyof MemberQueryPatch, keyof MemberQuery]>([
    ["clearRole", "role"],
    ["clearInstitution", "institutionId"],
    ["clearDepartment", "department"],
    ["clearHall", "hall"],
    ["clearBatch", "batch"],
    ["clearGender", "gender"],
    ["clearBlocked", "blocked"],
    ["clearLoanState", "loanState"],
  ])("%s unsets %s and keeps the rest", (flag, field) => {
    // The flag's name is the computed key, so one body serves all eight flags. The count shows
    // that no other filter was lost along with it.
    const cleared = full.copyWith({ [flag]: true });
    expect(cleared[field]).toBeNull();
    expect(cleared.activeCount).toBe(full.activeCount - 1);
    expect(cleared.text).toBe("x");
  });

  it("lets a clear flag win over a value given with it", () => {
    expect(full.copyWith({ role: "superAdmin", clearRole: true }).role).toBeNull();
  });

  it("keeps what is not given and replaces what is", () => {
    const next = full.copyWith({ hall: "other", sort: "nameAsc" });
    // `blocked` staying false shows that a value left out is told by undefined, not by falsiness;
    // otherwise an "only unblocked" filter would vanish on the next copy.
    expect(next).toMatchObject({ hall: "other", sort: "nameAsc", role: "volunteer", blocked: false });
    expect(full.hall).toBe("h");
  });

  // The constructor copies both sets, so the caller's later `add` reaches only the caller's own
  // set.
  it("is not changed by a caller changing the set it was given", () => {
    const required = kinds("email");
    const query = new MemberQuery({ requiredVerifications: required });
    required.add("facebook");
    expect([...query.requiredVerifications]).toEqual(["email"]);
  });
});
