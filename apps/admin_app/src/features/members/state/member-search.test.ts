/*
 * Runs one table of search texts through three member searches and compares their answers, which
 * differ only where a search covers other fields. One seeded cloud and one container, signed in as
 * a super administrator, are built before the cases and shared by them. The directory and the
 * picker read lists that must already be loaded, while the portraits are awaited in each case. The
 * directory's search text stays set until the next case replaces it.
 */
import {
  containerOn,
  startTestCloud,
  type TestCloud,
  untilRead,
  userFixture,
} from "@tessaly/backend/testing";
import {
  AsyncValue,
  allMembersProvider,
  directoryProvider,
  localDate,
  memberClaimRepositoryProvider,
  memberQueryProvider,
  type ProviderContainer,
  rawMembersProvider,
} from "@tessaly/core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { matchesSearch, pickerEntries } from "./sms-count";

// One search table for the three places that search members: the directory, the SMS recipient
// picker and the register portraits. "ড়" is stored as one code point in one place and as "ড" with
// its nukta sign in the other; the old member's number is below the 400 highest.
const RRA_ONE = "\u09dc";
const RRA_TWO = "\u09a1\u09bc";
const FILLERS = 401;

let t: TestCloud;
let c: ProviderContainer;

beforeAll(async () => {
  const rtdb: Record<string, unknown> = {
    "users/rina": userFixture({
      fullName: "Rina Das",
      memberId: 12,
      memberIdPrefix: "QL",
      phone: "+8801711234567",
      department: "CSE",
    }),
    "users/mithu": userFixture({
      fullName: `মিঠু বা${RRA_TWO}ৈ`,
      memberId: 30,
      memberIdPrefix: "QL",
      phone: "01811000030",
      department: "EEE",
    }),
    "users/old": userFixture({
      fullName: "Abul Kalam",
      memberId: 1,
      memberIdPrefix: "QL",
      phone: "01911000001",
      department: "Physics",
    }),
    "memberProfiles/QL-0012": { name: "Rina Das", designation: "CSE 2019", claimedByUid: "rina" },
    "memberProfiles/QL-0030": { name: `মিঠু বা${RRA_ONE}ৈ`, designation: "EEE 2018", claimedByUid: "mithu" },
    "memberProfiles/QL-0001": { name: "Abul Kalam", designation: "Physics", claimedByUid: "old" },
  };
  // The fillers take the numbers 100 to 500, all above the three named members, so 12 and 30 fall
  // below the 400 highest as well as 1.
  for (let n = 0; n < FILLERS; n++)
    rtdb[`users/filler${n}`] = userFixture({
      fullName: `Filler ${n}`,
      memberId: 100 + n,
      memberIdPrefix: "QL",
    });
  t = await startTestCloud({ start: localDate(2026, 3, 10, 9), seed: { rtdb } });
  const admin = await t.signedIn("superAdmin", { profile: { memberId: 1, memberIdPrefix: "QV" } });
  c = containerOn(admin.cloud);
  c.listen(directoryProvider, () => {});
  c.listen(allMembersProvider, () => {});
  // The list counts as empty until its data arrives; more than 401 rows means that not only
  // fillers can be in.
  await untilRead(
    () => AsyncValue.valueOr(c.read(rawMembersProvider), []).length,
    (n) => n > FILLERS,
  );
  // The picker's list is awaited too, since smsPicker would read an unloaded one as empty and find
  // nobody.
  await untilRead(
    () => c.read(allMembersProvider).status,
    (s) => s === "data",
  );
});

afterAll(() => {
  // The container goes first because it was built on the cloud.
  c.dispose();
  t.dispose();
});

function directory(text: string): string[] {
  // The read follows without a wait, so the directory must reflect the new text at once.
  c.notifier(memberQueryProvider).setText(text);
  return c.read(directoryProvider).map((p) => p.uid);
}

function smsPicker(text: string): string[] {
  const members = AsyncValue.valueOr(c.read(allMembersProvider), []);
  return pickerEntries(members)
    .filter((e) => matchesSearch(e, text))
    .map((e) => e.uid);
}

async function portraits(text: string): Promise<string[]> {
  return (await c.read(memberClaimRepositoryProvider).search(text)).map((r) => r.memberId);
}

describe("searching members, alike in the directory, the SMS picker and the portraits", () => {
  // The columns are the case name, the text, then the uids from the directory, the uids from the
  // picker and the record numbers from the portraits. The phone row expects no portrait, as the
  // seeded records hold no phone; "physics" finds one through the designation.
  it.each<[string, string, string[], string[], string[]]>([
    ["a member number in Bengali digits", "QL-০০১২", ["rina"], ["rina"], ["QL-0012"]],
    ["a member number in lower case", "ql-0012", ["rina"], ["rina"], ["QL-0012"]],
    ["a phone's start in Bengali digits", "০১৭১১", ["rina"], ["rina"], []],
    ["a letter written as one code point", `বা${RRA_ONE}ৈ`, ["mithu"], ["mithu"], ["QL-0030"]],
    ["a letter written as two code points", `বা${RRA_TWO}ৈ`, ["mithu"], ["mithu"], ["QL-0030"]],
    ["the name of a member below the 400 highest numbers", "abul", ["old"], ["old"], ["QL-0001"]],
    ["an old member's number in Bengali digits", "QL-০০০১", ["old"], ["old"], ["QL-0001"]],
    // The picker searches names, numbers and phones only; the department is no field of it.
    ["a department", "physics", ["old"], [], ["QL-0001"]],
  ])("finds by %s", async (_name, text, inDirectory, inPicker, inPortraits) => {
    expect(directory(text)).toEqual(inDirectory);
    expect(smsPicker(text)).toEqual(inPicker);
    expect(await portraits(text)).toEqual(inPortraits);
  });
});
