/*
 * Covers the duplicate checks from the bottom up: the comparable form of a name, the matching of
 * profiles by name and phone, the significant words of a loan purpose, and the grouping of loans
 * by those words. The two finders rest on the two text functions, so a failure in a text table
 * usually explains a failure further down. Profiles and loans come from fakes that set only the
 * fields a case needs.
 */
import { describe, expect, it } from "vitest";
import { fakeLoan } from "../testing/fake-loan";
import { fakeUserProfile } from "../testing/fake-user-profile";
import { findProfileDuplicates, findRepeatedPurposes, normalizeName, purposeTokens } from "./duplicate-rules";
import { localDate } from "./iso-date";

describe("normalizeName", () => {
  // Cleaning runs before the word look-ups, which is why `Md.` and `Abdur-Rahim` match their plain
  // spellings. The look-ups compare whole words, so `Mrinal` keeps its `mr`. Each accented letter
  // turns into a blank and splits the word: `José Núñez` ends as `jos n ez`.
  it.each([
    ["the short form Md with a full stop", "Md. Abdur Rahim", "md abdur rahim"],
    ["Mohammad, two blanks and a hyphen", "Mohammad  Abdur-Rahim", "md abdur rahim"],
    ["Mr with a full stop", "Mr. Karim Uddin", "karim uddin"],
    ["every honorific", "Mrs Ms Miss Rina", "rina"],
    ["the Mst forms", "MOSAMMAT Rina / Musammat Rina", "mst rina mst rina"],
    ["digits only", "12345", ""],
    ["accented letters, which become blanks", "José Núñez", "jos n ez"],
    ["Bengali letters kept", "মোঃ  রহিম", "মোঃ রহিম"],
    ["an honorific inside a word kept", "Mrinal Mostafa", "mrinal mostafa"],
    ["tabs and line breaks", "Rahim\t\nUddin", "rahim uddin"],
    ["only an honorific", "Mr.", ""],
  ])("%s", (_case, name, expected) => {
    expect(normalizeName(name)).toBe(expected);
  });
});

describe("findProfileDuplicates", () => {
  // Shared by the cases below. The uid `a` decides which record is skipped as the applicant's own,
  // and the name compares as `md abdur rahim`.
  const applicant = fakeUserProfile({
    uid: "a",
    fullName: "Md. Abdur Rahim",
    phone: "01712345678",
    guardianPhone: "01812345678",
  });

  // Every detail is spelled differently on the two sides, so each match depends on normalising. A
  // name match shows the other's name as stored; a phone match shows the shared number in display
  // form.
  it("finds a name, a phone and a guardian's phone in that order, with display numbers", () => {
    const other = fakeUserProfile({
      uid: "b",
      fullName: "Mohammad Abdur-Rahim",
      phone: "+880 1712-345678",
      guardianPhone: "8801812345678",
      memberId: 42,
      memberIdPrefix: "QL",
    });
    expect(findProfileDuplicates([other], applicant)).toEqual([
      {
        kind: "name",
        uid: "b",
        name: "Mohammad Abdur-Rahim",
        memberIdLabel: "QL-0042",
        detail: "Mohammad Abdur-Rahim",
      },
      {
        kind: "phone",
        uid: "b",
        name: "Mohammad Abdur-Rahim",
        memberIdLabel: "QL-0042",
        detail: "01712 345678",
      },
      {
        kind: "guardianPhone",
        uid: "b",
        name: "Mohammad Abdur-Rahim",
        memberIdLabel: "QL-0042",
        detail: "01812 345678",
      },
    ]);
  });

  // When both numbers are crossed, the two hits have the same uid, name and kind, so the second is
  // dropped. The applicant's own number is tried first, which is why `01712 345678` is the detail
  // kept.
  it.each([
    ["another's guardian number is the applicant's own", { guardianPhone: "01712345678" }, "01712 345678"],
    ["the applicant's guardian number is another's own", { phone: "01812345678" }, "01812 345678"],
    [
      "both crossed: one hit, the applicant's own number",
      { phone: "01812345678", guardianPhone: "01712345678" },
      "01712 345678",
    ],
  ])("%s", (_case, overrides, detail) => {
    const other = fakeUserProfile({ uid: "b", fullName: "Karim", ...overrides });
    expect(findProfileDuplicates([other], applicant)).toEqual([
      { kind: "phoneUsedAsGuardian", uid: "b", name: "Karim", memberIdLabel: "", detail },
    ]);
  });

  // Both sides of the name rows normalise to the empty text, and `12345` has no readable form, so
  // a bare equality test would report them. The finder must rule out empty and null before it
  // compares.
  it.each([
    ["a blank name never matches by name", { fullName: "  " }, { fullName: "" }],
    ["a name of digits never matches by name", { fullName: "123" }, { fullName: "456" }],
    [
      "an unreadable phone matches nothing",
      { phone: "12345", guardianPhone: "12345" },
      { phone: "12345", guardianPhone: "12345" },
    ],
    ["no numbers match nothing", {}, {}],
  ])("%s", (_case, mine, theirs) => {
    const me = fakeUserProfile({ uid: "a", ...mine });
    expect(findProfileDuplicates([fakeUserProfile({ uid: "b", ...theirs })], me)).toEqual([]);
  });

  // Both records carry the applicant's name, so only the uid tells them apart: `a` is skipped,
  // while an empty uid counts as a register record.
  it("skips the applicant's own record and compares records without a uid", () => {
    const self = fakeUserProfile({ uid: "a", fullName: "Md Abdur Rahim" });
    const register = fakeUserProfile({ uid: "", fullName: "Md Abdur Rahim" });
    expect(findProfileDuplicates([self, register], applicant).map((m) => [m.kind, m.uid])).toEqual([
      ["name", ""],
    ]);
  });

  it("an applicant without a uid still meets records that have one", () => {
    const me = fakeUserProfile({ uid: "", phone: "01712345678" });
    expect(findProfileDuplicates([fakeUserProfile({ uid: "b", phone: "01712345678" })], me)).toHaveLength(1);
  });

  // `twin` is passed twice, and its second pass adds nothing because its key has been seen. The
  // order follows the records, not the kinds.
  it("reports each account once per kind, in the order given", () => {
    const twin = fakeUserProfile({ uid: "b", fullName: "Karim", phone: "01712345678" });
    const third = fakeUserProfile({ uid: "c", fullName: "Jamal", guardianPhone: "01812345678" });
    const found = findProfileDuplicates([twin, third, twin], applicant);
    expect(found.map((m) => `${m.uid}:${m.kind}`)).toEqual(["b:phone", "c:guardianPhone"]);
  });
});

describe("purposeTokens", () => {
  // A word needs at least three characters, counted in UTF-16 units: `3` is dropped, and so is
  // `ফি`, which is two units long though it is no stop word.
  it.each([
    ["stop words and short words only", "I need money for my loan, please sir", []],
    [
      "lower-cased, punctuation as blanks, first occurrence kept",
      "Books, BOOKS and exam-fees!",
      ["books", "exam", "fees"],
    ],
    ["digits kept", "Semester 3 fee 2500", ["semester", "fee", "2500"]],
    ["Bengali stop words dropped", "আমার পরীক্ষার ফি জন্য টাকা দরকার", ["পরীক্ষার"]],
    ["empty text", "   ", []],
  ])("%s", (_case, purpose, expected) => {
    expect([...purposeTokens(purpose)]).toEqual(expected);
  });
});

describe("findRepeatedPurposes", () => {
  // `day` moves only the creation date, which the newest-first order is read from.
  const loan = (id: string, purpose: string, day = 1) =>
    fakeLoan({ id, purpose, createdAt: localDate(2026, 3, day, 9) });

  // The test is shared * 5 >= smaller * 3. Three shared of five gives 15 against 15 and groups;
  // two of five gives 10 against 15 and does not. `hostel laptop` shares one of its two words, 5
  // against 6, and just misses.
  it.each([
    ["the same three words and one more", "hostel rent books", "hostel rent books laptop", true],
    ["two words of which one is shared", "hostel rent books", "hostel laptop", false],
    ["five words of which three are shared", "hostel rent books", "hostel rent books laptop charger", true],
    [
      "exactly 0.6 of the smaller set",
      "alpha bravo charlie delta echo",
      "alpha bravo charlie xray yankee",
      true,
    ],
    ["0.4 of the smaller set", "alpha bravo charlie delta echo", "alpha bravo xray yankee zulu", false],
    ["a purpose without significant words", "hostel rent books", "need money please", false],
  ])("%s", (_case, purpose, other, grouped) => {
    expect(findRepeatedPurposes([loan("l1", other)], purpose).length).toBe(grouped ? 1 : 0);
  });

  it("gives nothing for a purpose without significant words", () => {
    expect(findRepeatedPurposes([loan("l1", "urgent money")], "urgent money")).toEqual([]);
  });

  // `exam fees` shares no word and drops out. `a2` joins its group only because the key is
  // trimmed, and the days 5, 3 and 1 put it first.
  it("groups by trimmed purpose, newest first, the largest group first", () => {
    const loans = [
      loan("a1", "hostel rent", 1),
      loan("b1", "hostel rent books", 2),
      loan("a2", "  hostel rent ", 5),
      loan("c1", "exam fees", 3),
      loan("b2", "hostel rent books", 4),
      loan("a3", "hostel rent", 3),
    ];
    const groups = findRepeatedPurposes(loans, "Hostel rent");
    expect(groups.map((g) => g.loans.map((l) => l.id))).toEqual([
      ["a2", "a3", "a1"],
      ["b2", "b1"],
    ]);
  });

  // The texts hold the same words in another order, so they form two groups of one loan. The tie
  // keeps the order in which the groups were first met.
  it("keeps the first-seen order of groups of equal size", () => {
    const loans = [loan("x", "books rent", 1), loan("y", "rent books", 2)];
    expect(findRepeatedPurposes(loans, "rent books").map((g) => g.loans[0].id)).toEqual(["x", "y"]);
  });
});
