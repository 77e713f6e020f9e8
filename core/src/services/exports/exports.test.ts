/*
 * Checks the spreadsheet exports at two levels. The quick cases cut single cells out of the sheet
 * XML with regular expressions, and the last block, run when soffice is present, converts whole
 * files to CSV and compares what another program reads. One disbursed loan is the shared base
 * record, and the cases patch only the fields they are about. Dated file names are tested on their
 * own, without building a sheet.
 */
import { describe, expect, it } from "vitest";
import { LendingStats } from "../../models/lending-stats";
import { fakeContribution, fakeExpense } from "../../testing/fake-fund-book";
import { fakeDisbursedLoan, fakeLoan } from "../../testing/fake-loan";
import { fakeUserProfile } from "../../testing/fake-user-profile";
import { localDate } from "../../utils/iso-date";
import { LBn, LEn } from "../../utils/l";
import { Exports } from "./exports";
import { csvRows, part, readersPresent, soffice } from "./exports-test-kit";

/** Each row of the sheet as a map from cell reference to its written value. */
function cells(xlsx: Uint8Array): Map<string, string>[] {
  // Only the first worksheet part is read.
  const sheet = part(xlsx, "xl/worksheets/sheet1.xml");
  // Only the column letters are captured, so H2 and H3 both become the key "H", each in its own
  // row's map. A cell holds either a value in <v> or inline text, hence the fallback from v to t.
  // The s flag lets text with a line break match. Entities are left encoded, and a cell that was
  // not written has no key, so get returns undefined.
  return [...sheet.matchAll(/<row r="\d+">(.*?)<\/row>/gs)].map(
    ([, row]) =>
      new Map(
        [
          ...row.matchAll(
            /<c r="([A-Z]+)\d+"[^>]*>(?:<v>(.*?)<\/v>|<is><t xml:space="preserve">(.*?)<\/t><\/is>)<\/c>/gs,
          ),
        ].map(([, ref, v, t]) => [ref, v ?? t] as [string, string]),
      ),
  );
}

/**
 * Gives undefined when the workbook has no matching sheet element; entities in the name would stay
 * encoded.
 */
const sheetName = (xlsx: Uint8Array) => /<sheet name="([^"]*)"/.exec(part(xlsx, "xl/workbook.xml"))?.[1];

/**
 * Outstanding should come to 5000 - 1500 = 3500, and member 12 with sequence 3 gives the tag
 * "QL-0012 (03)". Both department and institution are set, so the Branches column shows which one
 * wins. The dates expected below are not set here: they rest on the fake's defaults.
 */
const loan = fakeDisbursedLoan({
  borrowerMemberId: 12,
  borrowerMemberIdPrefix: "QL",
  sequence: 3,
  borrowerName: "Rahim Uddin",
  institutionName: "Dhaka University",
  department: "CSE",
  purpose: "Books & fees",
  principal: 5000,
  totalRepaid: 1500,
});

describe("Exports.loans", () => {
  it("writes the ten columns of a disbursed loan, numbers as numbers", () => {
    // A Map keeps insertion order, so comparing the values also fixes the order of the columns.
    const [header, row] = cells(Exports.loans([loan], LEn));
    expect([...header.values()]).toEqual([
      "Member ID",
      "Borrower",
      "Branches",
      "Purpose",
      "Status",
      "Received on",
      "Due date",
      "Amount",
      "Repaid",
      "Outstanding",
    ]);
    // The whole row is compared, so an extra cell fails too. Everything is a string here because
    // it was cut from XML.
    expect(Object.fromEntries(row)).toEqual({
      A: "QL-0012 (03)",
      B: "Rahim Uddin",
      C: "CSE",
      D: "Books &amp; fees",
      E: "disbursed",
      F: "2026-03-05",
      G: "2026-06-10",
      H: "5000",
      I: "1500",
      J: "3500",
    });
    // The cells helper skips over a cell's attributes, so it cannot tell a number from text. The
    // raw XML can: a cell with <v> and no type attribute is a number. H2 is the first record,
    // below the header row.
    expect(part(Exports.loans([loan], LEn), "xl/worksheets/sheet1.xml")).toContain(
      '<c r="H2"><v>5000</v></c>',
    );
  });

  // An expected undefined means that no cell is written, not an empty one. Outstanding is held
  // within its range: 5000 - 6000 = -1000 shows as 0, and 5000 + 300 = 5300 shows as 5000.
  it.each([
    ["the department first", { department: "EEE", institutionName: "BUET" }, "C", "EEE"],
    ["the institution without a department", { department: null, institutionName: "BUET" }, "C", "BUET"],
    ["no cell without either", { department: null, institutionName: null }, "C", undefined],
    ["no received date before disbursement", { status: "approved", disbursedAt: null }, "F", undefined],
    ["outstanding 0 when overpaid", { principal: 5000, totalRepaid: 6000 }, "J", "0"],
    ["outstanding at most the principal", { principal: 5000, totalRepaid: -300 }, "J", "5000"],
    ["the status's stored name", { status: "overdue" }, "E", "overdue"],
  ] as const)("%s", (_case, patch, column, value) => {
    // A null in the patch has to replace the loan's value; were it taken as "not given", the null
    // cases would still find CSE in column C.
    const [, row] = cells(Exports.loans([loan.copyWith(patch)], LEn));
    expect(row.get(column)).toBe(value);
  });

  it("keeps the given order and names the sheet in the language", () => {
    // The names are given in reverse alphabetical order, so any sorting on the way would show.
    const rows = cells(
      Exports.loans([loan.copyWith({ borrowerName: "B" }), loan.copyWith({ borrowerName: "A" })], LBn),
    );
    expect(rows.slice(1).map((r) => r.get("B"))).toEqual(["B", "A"]);
    expect(rows[0].get("A")).toBe("সদস্য আইডি");
    // An empty list must still give a workbook with a named sheet.
    expect(sheetName(Exports.loans([], LBn))).toBe("ধার");
    expect(sheetName(Exports.loans([], LEn))).toBe("Loans");
  });
});

describe("Exports.members", () => {
  it("leaves the member ID out without a member number but always writes the four figures", () => {
    // The second profile has neither a member number nor stats of its own, to show what the
    // defaults turn into.
    const rows = cells(
      Exports.members(
        [
          fakeUserProfile({
            fullName: "Sadia Islam",
            memberId: 7,
            memberIdPrefix: "QL",
            phone: "+8801711000000",
            email: "sadia@example.org",
            institutionName: "DU",
            department: "Physics",
            hallName: "Rokeya Hall",
            role: "superAdmin",
            stats: LendingStats.empty.copyWith({
              totalLoans: 2,
              totalBorrowed: 9000,
              totalRepaid: 4000,
              outstanding: 5000,
            }),
          }),
          fakeUserProfile({ fullName: "No Number" }),
        ],
        LEn,
      ),
    );
    expect(Object.fromEntries(rows[1])).toEqual({
      A: "QL-0007",
      B: "Sadia Islam",
      C: "+8801711000000",
      D: "sadia@example.org",
      E: "DU",
      F: "Physics",
      G: "Rokeya Hall",
      H: "superAdmin",
      I: "2",
      J: "9000",
      K: "4000",
      L: "5000",
    });
    // Blank text and zero differ: a missing member ID leaves its cell out, while the four figures
    // are written as 0.
    expect(rows[2].get("A")).toBeUndefined();
    expect(["I", "J", "K", "L"].map((c) => rows[2].get(c))).toEqual(["0", "0", "0", "0"]);
  });
});

describe("Exports.contributions", () => {
  // For the refund, 3000 lent with 1000 returned must show the 1000 returned, not the 2000 still
  // owed.
  it.each([
    ["an anonymous contribution still shows its name", { anonymous: true }, "B", "Nasrin Akter"],
    ["a company sponsorship says yes in English", { isCompany: true }, "H", "yes"],
    ["a person's contribution leaves the company column out", { isCompany: false }, "H", undefined],
    ["the date received as text", { date: localDate(2025, 3, 7) }, "D", "2025-03-07"],
    ["the refunded amount", { loanAmount: 3000, refundedAmount: 1000 }, "G", "1000"],
  ] as const)("%s", (_case, patch, column, value) => {
    // The sheet is built in Bengali, so finding "yes" shows that this value does not follow the
    // language.
    const [, row] = cells(Exports.contributions([fakeContribution(patch)], LBn));
    expect(row.get(column)).toBe(value);
  });
});

describe("Exports.expenses", () => {
  it("writes date, title, category name, payee, amount and note", () => {
    const [header, row] = cells(
      Exports.expenses(
        [fakeExpense({ paidToName: "Print shop", note: "200 copies", category: "writtenOff" })],
        LBn,
      ),
    );
    // A Bengali header above the stored category name writtenOff shows that only the headers are
    // translated.
    expect(header.get("B")).toBe("কী বাবদ");
    expect(Object.fromEntries(row)).toEqual({
      A: "2026-03-08",
      B: "Printing",
      C: "writtenOff",
      D: "Print shop",
      E: "750",
      F: "200 copies",
    });
  });
});

describe("file names", () => {
  // Late evening on purpose: in a zone an hour or more west of UTC it is already 8 March in UTC,
  // so a stamp made from UTC fields would give the wrong day there.
  const day = localDate(2025, 3, 7, 23, 30);
  it.each([
    [Exports.loansFilename, "tqz-loans-2025-03-07.xlsx"],
    [Exports.membersFilename, "tqz-members-2025-03-07.xlsx"],
    [Exports.contributionsFilename, "tqz-contributions-2025-03-07.xlsx"],
    [Exports.expensesFilename, "tqz-expenses-2025-03-07.xlsx"],
  ])("%o on 7 March 2025 is %s", (name, expected) => {
    // The function is called detached from Exports, so it must not rely on this.
    expect(name(day)).toBe(expected);
  });

  it("writes the year as it is and pads month and day", () => {
    expect(Exports._stamp(localDate(999, 1, 2))).toBe("999-01-02");
    expect(Exports._stamp(localDate(2026, 12, 31))).toBe("2026-12-31");
  });
});

describe.runIf(readersPresent("soffice"))("the sheets in LibreOffice", () => {
  it("opens all four sheets in both languages with the expected values", () => {
    // Each entry takes the language, so one set of records yields both versions. The angle
    // brackets, the line break and the Bengali name are there to test escaping and encoding.
    const records = {
      loans: (l: typeof LEn) => Exports.loans([loan, fakeLoan({ borrowerName: "Karim <draft>" })], l),
      members: (l: typeof LEn) =>
        Exports.members(
          [fakeUserProfile({ fullName: "সাদিয়া ইসলাম", memberId: 7, memberIdPrefix: "QL" })],
          l,
        ),
      contributions: (l: typeof LEn) =>
        Exports.contributions([fakeContribution({ isCompany: true, note: "x" })], l),
      expenses: (l: typeof LEn) => Exports.expenses([fakeExpense({ note: "line one\nline two" })], l),
    };
    // All eight files go to the reader in a single call, and the file names serve as keys to the
    // results.
    const files: Record<string, Uint8Array> = {};
    for (const [name, build] of Object.entries(records)) {
      files[`${name}-en.xlsx`] = build(LEn);
      files[`${name}-bn.xlsx`] = build(LBn);
    }
    const csv = Object.fromEntries(
      Object.entries(soffice(files, "csv")).map(([name, bytes]) => [name, csvRows(bytes.toString("utf8"))]),
    );
    expect(csv["loans-en.xlsx"]).toEqual([
      [
        "Member ID",
        "Borrower",
        "Branches",
        "Purpose",
        "Status",
        "Received on",
        "Due date",
        "Amount",
        "Repaid",
        "Outstanding",
      ],
      [
        "QL-0012 (03)",
        "Rahim Uddin",
        "CSE",
        "Books & fees",
        "disbursed",
        "2026-03-05",
        "2026-06-10",
        "5000",
        "1500",
        "3500",
      ],
      ["— (01)", "Karim <draft>", "", "", "draft", "", "", "0", "0", "0"],
    ]);
    expect(csv["loans-bn.xlsx"][0]).toEqual([
      "সদস্য আইডি",
      "ধারগ্রহীতা",
      "ব্রাঞ্চ",
      "উদ্দেশ্য",
      "অবস্থা",
      "গ্রহণের তারিখ",
      "শেষ তারিখ",
      "পরিমাণ",
      "পরিশোধিত",
      "বকেয়া",
    ]);
    expect(csv["members-bn.xlsx"][1].slice(0, 2)).toEqual(["QL-0007", "সাদিয়া ইসলাম"]);
    // Index 8 is column I, where the four figures start.
    expect(csv["members-en.xlsx"][1].slice(8)).toEqual(["0", "0", "0", "0"]);
    expect(csv["contributions-en.xlsx"][1]).toEqual([
      "",
      "Nasrin Akter",
      "",
      "2026-03-08",
      "0",
      "2000",
      "0",
      "yes",
    ]);
    // The line break stays inside one field and does not start a new row.
    expect(csv["expenses-bn.xlsx"][1]).toEqual([
      "2026-03-08",
      "Printing",
      "operations",
      "",
      "750",
      "line one\nline two",
    ]);
  }, 120_000);
});
