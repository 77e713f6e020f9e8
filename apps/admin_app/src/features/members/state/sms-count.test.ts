/*
 * Checks the arithmetic and wording behind sending an SMS: how a text is counted and split into
 * parts, who receives it, how the picker searches, and what is said before or instead of a send.
 * The member fixtures are shared by the picker, label and search tests, so changing one of them
 * shifts several expectations. Limits are tested on both sides, with the last text that fits and
 * the first that does not.
 */
import { describe, expect, it } from "vitest";
import { fakeUserProfile } from "@tessaly/core/testing";
import { Fmt, LBn, LEn } from "@tessaly/core";
import {
  matchesSearch,
  membersByNumber,
  numberLabel,
  pickerEntries,
  smsCount,
  smsRecipients,
  smsSendBlock,
  smsSendQuestion,
} from "./sms-count";

describe("the SMS count", () => {
  const bn = "ক";
  // One character outside ASCII lowers the part size for the whole text: 71 characters with a
  // single dash need ceil(71 / 70) = 2 parts, where 71 plain ones need 1.
  it.each([
    ["nothing", "", 0, 0],
    ["one letter", "a", 1, 1],
    ["160 plain characters", "a".repeat(160), 160, 1],
    ["161 plain characters", "a".repeat(161), 161, 2],
    ["320 plain characters", "a".repeat(320), 320, 2],
    ["70 with a Bengali letter", bn + "a".repeat(69), 70, 1],
    ["71 with a Bengali letter", bn + "a".repeat(70), 71, 2],
    ["a letter with its vowel sign counts once", "কি", 1, 1],
    ["a conjunct counts as one character", "ক্ষ", 1, 1],
    ["71 with a typographic dash", "—" + "a".repeat(70), 71, 2],
    ["71 with an accented letter", "é" + "a".repeat(70), 71, 2],
    ["141 Bengali characters", "কি".repeat(141), 141, 3],
  ])("%s", (_name, text, characters, parts) => {
    expect(smsCount(text)).toEqual({ characters, parts });
  });
});

describe("the recipients", () => {
  // Stored out of name order on purpose for the sort, with one padded phone, one that is no number
  // and one empty.
  const members = [
    fakeUserProfile({
      uid: "z",
      fullName: "Zaman",
      phone: " 01711 000001 ",
      memberId: 12,
      memberIdPrefix: "QL",
    }),
    fakeUserProfile({ uid: "a", fullName: "Akter", phone: "not a number" }),
    fakeUserProfile({ uid: "n", fullName: "Nobody", phone: "" }),
  ];

  it("offers every member with a phone, by name, as stored", () => {
    // Only a blank phone drops a member, so "not a number" stays in the list. Outer blanks are
    // trimmed and the inner one is kept.
    expect(pickerEntries(members)).toEqual([
      { label: "", name: "Akter", phone: "not a number", uid: "a" },
      { label: "QL-0012", name: "Zaman", phone: "01711 000001", uid: "z" },
    ]);
  });

  // All three spellings and the stored "01711 000001" normalise to one key, while the label
  // repeats the number as it was typed.
  it.each(["01711000001", "8801711000001", "+8801711000001"])("knows the member behind %s", (typed) => {
    expect(numberLabel(Fmt.of("en"), membersByNumber(members), typed)).toBe(`${typed} (QL-0012)`);
  });

  it("sends to the picks in order, then the typed number", () => {
    const picks = pickerEntries(members);
    expect(smsRecipients(picks, " 01811000000 ")).toEqual(["not a number", "01711 000001", "01811000000"]);
    expect(smsRecipients([], "   ")).toEqual([]);
  });

  it.each([
    ["the name", "zam", true],
    ["the label", "ql-00", true],
    ["the phone without blanks", "01711000001", true],
    ["something else", "rahim", false],
  ])("searches by %s", (_name, search, found) => {
    // Index 1 is Zaman, since Akter sorts first.
    expect(matchesSearch(pickerEntries(members)[1], search)).toBe(found);
  });
});

describe("the question before a send", () => {
  it.each([
    [LEn, 1, 1, "Send this message to 1 number?", "It takes 1 SMS for each number, 1 SMS in all."],
    [LEn, 3, 2, "Send this message to 3 numbers?", "It takes 2 SMS for each number, 6 SMS in all."],
    [LBn, 3, 2, "মেসেজটি 3টি নম্বরে পাঠাবেন?", "প্রতিটি নম্বরে 2টি এসএমএস, মোট 6টি।"],
  ])("%s: %i numbers of %i parts", (l, numbers, parts, title, text) => {
    const q = smsSendQuestion(l, numbers, parts);
    expect(q.title).toBe(title);
    // Only the start is compared because the sentence about cost follows it.
    expect(q.text.startsWith(text)).toBe(true);
  });
});

describe("smsSendBlock", () => {
  // The limit is inclusive: 800 / 160 is exactly 5 parts and passes, 801 rounds up to 6, and 351 /
  // 70 rounds up to 6 as well.
  it.each([
    ["nobody to send to", 0, "Hello", "Pick a member or type a number to send to."],
    ["blanks only", 1, "   ", "Write the message first."],
    ["five Latin parts", 1, "a".repeat(800), null],
    [
      "six Latin parts",
      1,
      "a".repeat(801),
      "Too long: a message may take at most 5 SMS. Shorten it to send.",
    ],
    [
      "six Bengali parts",
      2,
      "ক".repeat(351),
      "Too long: a message may take at most 5 SMS. Shorten it to send.",
    ],
  ])("%s", (_, recipients, text, why) => {
    expect(smsSendBlock(recipients, text, LEn)).toBe(why);
  });

  it("says it in Bengali in Bengali", () => {
    expect(smsSendBlock(1, "ক".repeat(351), LBn)).toBe(
      "অনেক দীর্ঘ: একটি বার্তা সর্বোচ্চ ৫টি এসএমএস হতে পারে। পাঠাতে ছোট করুন।",
    );
  });
});
