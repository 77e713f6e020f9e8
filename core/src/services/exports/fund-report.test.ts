/*
 * Tests the fund report in two layers. The first builds the document definition and compares its
 * text nodes exactly; the second renders real PDFs and reads them back with outside tools, where
 * those are present. Both depend on beforeAll, which loads the font metrics and sets the font
 * source that PdfReports uses, so a test that swaps the source has to put it back. The figures are
 * chosen so that the printed arithmetic really adds up to the fund balance.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { PublicStats } from "../../models/public-stats";
import { fakeContribution } from "../../testing/fake-fund-book";
import { fakeDisbursedLoan } from "../../testing/fake-loan";
import { Fmt } from "../../utils/fmt";
import { localDate } from "../../utils/iso-date";
import { LBn, LEn, type L } from "../../utils/l";
import {
  assetReportFonts,
  pdfPages,
  pdfText,
  readersPresent,
  readsBack,
  renderPage,
  visualOrder,
} from "./exports-test-kit";
import { readFontMetrics } from "./font-metrics";
import { fundReportDefinition, PdfReports, type FundReportInput } from "./fund-report";
import type { PdfNode } from "./pdf-layout";
import { setReportFontSource } from "./report-font-source";
import type { ReportFonts } from "./report-fonts";

/**
 * A fixed time keeps the header line predictable, and 21:05 shows the 12-hour clock as 9:05 PM.
 * Only the definition takes it; PdfReports.fundReport gets no time, so the PDF cases look just for
 * the word before the date.
 */
const NOW = localDate(2025, 3, 7, 21, 5);

/**
 * The figures must agree with each other: 1500000 contributed - 180000 returned - 1234567
 * disbursed + 456789 recovered - 12345 expenses = 529877. The returned part is 600000 lent -
 * 420000 still owed. Changing one figure means changing the balance as well.
 */
const stats = PublicStats.fromMap({
  disbursed: 1234567,
  recovered: 456789,
  outstanding: 777778,
  fundBalance: 529877,
  contributionsTotal: 1500000,
  contributionsLoan: 600000,
  contributionsDonation: 900000,
  owedToContributors: 420000,
  expenses: 12345,
  borrowers: 87,
  contributors: 140,
  loansIssued: 112,
});

/**
 * Index 1 has no contributor ID and index 2 is anonymous, so any list of three or more covers both
 * cases. The number in each name shows order and cut-off. The remainder by 28 keeps the day inside
 * February: index 28 starts again at the 1st.
 */
const contributions = (n: number) =>
  Array.from({ length: n }, (_, i) =>
    fakeContribution({
      contributorId: i === 1 ? null : `QC-${String(i + 1).padStart(4, "0")}`,
      name: `Donor ${i + 1}`,
      anonymous: i === 2,
      loanAmount: 1000 * i,
      donationAmount: 2500,
      date: localDate(2025, 2, 1 + (i % 28)),
    }),
  );

/**
 * One loan partly repaid, one overpaid and one not yet disbursed, for the three ways the
 * outstanding amount and the date can turn out.
 */
const loans = [
  fakeDisbursedLoan({
    borrowerMemberId: 12,
    borrowerMemberIdPrefix: "QL",
    borrowerName: "Rahim Uddin",
    principal: 5000,
    totalRepaid: 1500,
  }),
  fakeDisbursedLoan({
    borrowerMemberId: 13,
    borrowerMemberIdPrefix: "QL",
    borrowerName: "Over Paid",
    principal: 5000,
    totalRepaid: 5200,
  }),
  fakeDisbursedLoan({
    borrowerMemberId: 14,
    borrowerMemberIdPrefix: "QL",
    borrowerName: "Not Yet",
    disbursedAt: null,
  }),
];

/**
 * Filled in beforeAll, so it can be read inside a test but not while the describe blocks and case
 * tables are being set up.
 */
let fonts: Pick<ReportFonts, "latin" | "bengali">;
// The metrics are for calling fundReportDefinition directly; the source is for PdfReports, which
// loads the fonts itself. It receives the loader function, not the loaded files.
beforeAll(async () => {
  const files = await assetReportFonts();
  fonts = { latin: readFontMetrics(files.latin), bengali: readFontMetrics(files.bengali) };
  setReportFontSource(assetReportFonts);
});

/**
 * The formatter and the texts come from the same language, so digits and labels agree. The patch
 * is spread last and so overrides the defaults.
 */
function input(l: L, patch: Partial<FundReportInput> = {}): FundReportInput {
  return {
    fmt: Fmt.of(l),
    texts: l,
    preparedBy: "Lubna Akter",
    contributions: [],
    loans: [],
    stats,
    ...patch,
  };
}

/** Every text of a node, in reading order, one entry per text node. */
function texts(node: PdfNode | readonly PdfNode[]): string[] {
  // Array.isArray does not narrow a readonly array away, hence the cast on the next line. The runs
  // of one text node are joined, so a line split into several runs still reads as one string.
  // Nodes of other kinds add nothing.
  if (Array.isArray(node)) return node.flatMap((n) => texts(n));
  const n = node as PdfNode;
  if ("text" in n) return [n.text.map((t) => t.text).join("")];
  if ("stack" in n) return texts(n.stack);
  if ("columns" in n) return texts(n.columns);
  if ("table" in n) return n.table.body.flatMap((row) => texts(row));
  return [];
}

/**
 * Row 0 is the table's header, so a list of n records gives n + 1 rows. A node without a table
 * gives an empty list.
 */
const tableRows = (node: PdfNode) =>
  "table" in node ? node.table.body.map((row) => row.map((cell) => texts(cell).join(""))) : [];

describe("fundReportDefinition", () => {
  it("with both lists empty holds the summary, the arithmetic, the repayable line and the closing note", () => {
    const doc = fundReportDefinition(input(LEn), fonts, NOW);
    // The full list is compared in order, so a heading left over for an empty table would fail.
    // Amounts are grouped in the South Asian way, the last three digits and then pairs: 1234567
    // becomes 12,34,567. The minus is U+2212, not a hyphen.
    expect(texts(doc.content)).toEqual([
      "FUND SUMMARY",
      "Fund balance",
      "৳5,29,877",
      "Total disbursed",
      "৳12,34,567",
      "Total recovered",
      "৳4,56,789",
      "Outstanding",
      "৳7,77,778",
      "Borrowers",
      "87",
      "Loans issued",
      "112",
      "Contributors",
      "140",
      "HOW THIS IS CALCULATED",
      "Total contributed",
      "৳15,00,000",
      "  As a donation",
      "৳9,00,000",
      "  As a loan (repayable)",
      "৳6,00,000",
      "\u2212 Returned to contributors",
      "৳1,80,000",
      "\u2212 Total disbursed",
      "৳12,34,567",
      "+ Total recovered",
      "৳4,56,789",
      "\u2212 Expenses",
      "৳12,345",
      "= Fund balance",
      "৳5,29,877",
      "Repayable to contributors: ৳4,20,000",
      "Every figure above is calculated from the organisation\u2019s own ledger rather than entered by hand, and the arithmetic is set out so it can be checked. Operating cost is zero; volunteers take no salary or honorarium.",
    ]);
    expect(doc.info).toEqual({ title: "Fund Report", author: "Tessaly", creationDate: NOW });
    expect(doc.pageSize).toBe("A4");
  });

  it("lists the first 40 contributions in the given order, with no word of the rest", () => {
    // 41 is one more than the report lists, the smallest number that shows the cut.
    const doc = fundReportDefinition(input(LEn, { contributions: contributions(41) }), fonts, NOW);
    // Takes the first table at the top level of the content. That is the contributions because the
    // summary and the arithmetic before it do not appear as top-level tables.
    const table = doc.content.find((n) => "table" in n)!;
    const rows = tableRows(table);
    expect(rows[0]).toEqual([
      "Contributor ID",
      "Contributor name",
      "Date",
      "As a loan (repayable)",
      "As a donation",
    ]);
    // 40 contributions and the header row.
    expect(rows).toHaveLength(41);
    // The rows are a plain one, one without an ID, which gets a dash, and an anonymous one, whose
    // name is hidden here although the spreadsheet export shows it.
    expect(rows.slice(1, 4)).toEqual([
      ["QC-0001", "Donor 1", "1 Feb 2025", "৳0", "৳2,500"],
      ["\u2014", "Donor 2", "2 Feb 2025", "৳1,000", "৳2,500"],
      ["QC-0003", "Anonymous", "3 Feb 2025", "৳2,000", "৳2,500"],
    ]);
    expect(rows[40][1]).toBe("Donor 40");
    expect(texts(doc.content).join(" ")).not.toContain("Donor 41");
  });

  it("shows each loan's tag, date, amount, paid and outstanding held between 0 and the principal", () => {
    const doc = fundReportDefinition(input(LEn, { loans }), fonts, NOW);
    // For the overpaid loan 5000 - 5200 = -200 is shown as 0, while Paid keeps the true 5200. The
    // undisbursed loan has a dash for its date and still counts its whole principal as
    // outstanding.
    expect(tableRows(doc.content.find((n) => "table" in n)!)).toEqual([
      ["Loan ID", "Borrower", "Date", "Amount", "Paid", "Outstanding"],
      ["QL-0012 (01)", "Rahim Uddin", "5 Mar 2026", "৳5,000", "৳1,500", "৳3,500"],
      ["QL-0013 (01)", "Over Paid", "5 Mar 2026", "৳5,000", "৳5,200", "৳0"],
      ["QL-0014 (01)", "Not Yet", "\u2014", "৳5,000", "৳0", "৳5,000"],
    ]);
  });

  it("keeps only the first 60 loans", () => {
    // Again one more than the limit; the numbered names show that the first 60 are kept and not
    // the last.
    const many = Array.from({ length: 61 }, (_, i) => loans[0].copyWith({ borrowerName: `B${i + 1}` }));
    const rows = tableRows(
      fundReportDefinition(input(LEn, { loans: many }), fonts, NOW).content.find((n) => "table" in n)!,
    );
    expect(rows).toHaveLength(61);
    expect(rows[60][1]).toBe("B60");
  });

  it("in Bengali: Bengali labels, digits and months; the organisation's lines and Anonymous unchanged", () => {
    // Three contributions are enough to include the anonymous one, whose label stays English.
    const doc = fundReportDefinition(input(LBn, { contributions: contributions(3), loans }), fonts, NOW);
    const all = texts(doc.content);
    expect(all.slice(0, 3)).toEqual(["তহবিলের হিসাব", "বর্তমান তহবিল", "৳৫,২৯,৮৭৭"]);
    expect(all).toContain("৮৭");
    expect(all).toContain("\u2212 মোট বিতরণ");
    expect(all).toContain("কন্ট্রিবিউটরদের ফেরতযোগ্য: ৳৪,২০,০০০");
    expect(all).toContain("Anonymous");
    expect(all).toContain("১ ফেব্রুয়ারি ২০২৫");
    expect(doc.info.title).toBe("তহবিল প্রতিবেদন");
    // Header and footer are functions of the page number and page count, so their text is not part
    // of doc.content and has to be asked for.
    const header = texts(doc.header(1, 3));
    expect(header).toEqual([
      "Tessaly",
      "Tessaly · Loan Without Interest",
      "তহবিল প্রতিবেদন",
      "তৈরি ৭ মার্চ ২০২৫, ৯:০৫ পিএম · Lubna Akter",
    ]);
    expect(texts(doc.footer(2, 3))[1]).toBe("২ / ৩");
  });

  it("shows zeros everywhere before anything is published, and a header line ending in ' · ' without a name", () => {
    const doc = fundReportDefinition(
      input(LEn, { stats: PublicStats.fromMap({}), preparedBy: "" }),
      fonts,
      NOW,
    );
    const all = texts(doc.content);
    // The filter sees only texts that begin with the taka sign. The repayable line has its amount
    // at the end, so it is checked separately.
    expect(all.filter((t) => t.startsWith("৳")).every((t) => t === "৳0")).toBe(true);
    expect(all).toContain("Repayable to contributors: ৳0");
    expect(texts(doc.header(1, 1))[3]).toBe("Generated 7 Mar 2025, 9:05 PM · ");
  });
});

/** The amounts of the report's arithmetic as the reader prints them, by the sign of their line. */
function arithmeticOf(lines: readonly string[]) {
  const out = { plain: [] as number[], minus: [] as number[], plus: [] as number[], equals: [] as number[] };
  let sign: keyof typeof out = "plain";
  for (const raw of lines) {
    const line = raw.trim();
    if (line.startsWith("৳")) {
      // The Bengali digits run from U+09E6 for zero, so ৫ at U+09EB becomes 5. Latin digits pass
      // through unchanged.
      const latin = line.replace(/[০-৯]/g, (d) => String(d.charCodeAt(0) - 0x09e6));
      out[sign].push(Number(latin.replace(/[৳,]/g, "")));
      sign = "plain";
    } else if (line.startsWith("\u2212")) sign = "minus";
    else if (line.startsWith("+")) sign = "plus";
    else if (line.startsWith("=")) sign = "equals";
  }
  return out;
}

describe("visualOrder", () => {
  // Some Bengali vowel signs are drawn to the left of the consonant they follow in the stored
  // text, and a PDF reader may return them in drawn order. The o-sign splits in two, one part on
  // each side of its consonant. These cases fix the order in which printed Bengali is looked for.
  it.each([
    ["English is unchanged", "Fund balance", "Fund balance"],
    ["a vowel sign before its consonant", "তহবিল", "তহিবল"],
    ["the split o-sign around its consonant", "মোট", "েমাট"],
    ["a reph behind its consonant", "বর্তমান", "বতর্মান"],
    ["a conjunct stays whole", "কন্ট্রিবিউটর", "কিন্ট্রিবউটর"],
    ["ai before the consonant", "তৈরি", "ৈতির"],
  ])("%s", (_case, logical, visual) => {
    expect(visualOrder(logical)).toBe(visual);
  });
});

describe.runIf(readersPresent("pdftotext", "pdftoppm", "pdfinfo"))("the fund report as a PDF", () => {
  it.each([
    [
      "English",
      LEn,
      [
        "Fund Report",
        "Generated",
        "FUND SUMMARY",
        "Fund balance",
        "৳5,29,877",
        "HOW THIS IS CALCULATED",
        "= Fund balance",
        "Repayable to contributors: ৳4,20,000",
        "CONTRIBUTIONS",
        "Anonymous",
        "LOANS",
        "QL-0012 (01)",
        "৳3,500",
        "volunteers take no salary or honorarium.",
      ],
    ],
    [
      "Bengali",
      LBn,
      [
        "তহবিল প্রতিবেদন",
        "তৈরি",
        "তহবিলের হিসাব",
        "বর্তমান তহবিল",
        "৳৫,২৯,৮৭৭",
        "হিসাবটি যেভাবে করা হয়েছে",
        "কন্ট্রিবিউটরদের ফেরতযোগ্য: ৳৪,২০,০০০",
        "মোট ধার প্রদান",
        "কন্ট্রিবিউটর আইডি",
        "Anonymous",
        "১ ফেব্রুয়ারি ২০২৫",
        "৳৩,৫০০",
        // The reader maps some conjuncts back without their virama (ম্ম reads as মম), so the
        // pieces avoid them; the kept page image shows the shaping.
        "স্বেচ্ছাসেবকেরা কোনো বেতন বা",
      ],
    ],
  ] as const)(
    "%s: the reader finds the headings and figures; page 1 is kept as an image",
    async (name, l, expected) => {
      // The 41st contribution goes in here too, so the cut is also checked in the finished file.
      const pdf = await PdfReports.fundReport(Fmt.of(l), l, "Lubna Akter", contributions(41), loans, stats);
      expect(new TextDecoder().decode(pdf.subarray(0, 5))).toBe("%PDF-");
      const text = pdfText(pdf);
      // The piece is passed as the message, so a failure names the text that was not found.
      for (const piece of expected) expect(readsBack(text, piece), piece).toBe(true);
      expect(text).not.toContain("Donor 41");
      const pages = pdfPages(pdf);
      // Only a lower bound, since the exact number depends on the layout; the footer check below
      // uses the number actually found.
      expect(pages).toBeGreaterThanOrEqual(2);
      // the footer's "1 / N" (the reader may close up the small blanks)
      expect(text).toMatch(new RegExp(`${Fmt.of(l).digits("1")} ?/ ?${Fmt.of(l).digits(String(pages))}`));
      // Kept for a person to look at: shaped Bengali and the taka sign.
      renderPage(pdf, 1, `fund-report-${name === "English" ? "en" : "bn"}`);
    },
    60_000,
  );

  // Contributions 2,25,000 of which 50,000 lent, 10,000 of it returned: the demo's figures.
  const refunded = PublicStats.fromMap({
    disbursed: 65500,
    recovered: 17000,
    outstanding: 48500,
    fundBalance: 159550,
    contributionsTotal: 225000,
    contributionsLoan: 50000,
    contributionsDonation: 175000,
    owedToContributors: 40000,
    expenses: 6950,
  });

  // The Bengali pieces are written in drawn order because they are searched for directly in the
  // reader's text, without readsBack.
  it.each([
    ["English", LEn, "HOW THIS IS CALCULATED", "Repayable to contributors", "Returned to contributors"],
    ["Bengali", LBn, "িহসাবিট েযভােব করা হেয়েছ", "েফরতেযাগ্য:", "েফরত েদওয়া হেয়েছ"],
  ] as const)(
    "%s: the printed lines of the arithmetic sum to the printed balance with a refund",
    async (_name, l, heading, after, returnedLabel) => {
      // The first set works out as 225000 - 10000 - 65500 + 17000 - 6950 = 159550, where 10000 is
      // the 50000 lent less the 40000 still owed.
      for (const figures of [refunded, stats]) {
        const text = pdfText(await PdfReports.fundReport(Fmt.of(l), l, "", [], [], figures));
        expect(text).toContain(returnedLabel);
        // Cutting the text between the heading and the repayable line leaves out the summary,
        // whose amounts would otherwise be collected as well.
        const lines = text.slice(text.indexOf(heading) + heading.length, text.indexOf(after)).split("\n");
        const printed = arithmeticOf(lines);
        expect(printed.plain).toHaveLength(3);
        // The unsigned amounts come in printed order: the total, then the two parts it is made of.
        const [total, donation, loan] = printed.plain;
        expect(donation + loan).toBe(total);
        expect(printed.minus).toHaveLength(3);
        expect(printed.plus).toHaveLength(1);
        // The sum starts from the total alone, because donation and loan are already in it. It
        // uses only printed numbers, so a wrong or missing line shows up as a wrong balance.
        const sum = total - printed.minus.reduce((a, b) => a + b, 0) + printed.plus[0];
        expect(printed.equals).toEqual([sum]);
        // Ties the printed sum to the published balance; without this the lines could agree with
        // each other and still be wrong.
        expect(sum).toBe(figures.fundBalance);
      }
    },
    60_000,
  );

  it("reports a font that cannot be loaded to the caller unchanged", async () => {
    setReportFontSource(() => Promise.reject(new Error("fonts/Archivo.ttf: 404")));
    try {
      // The loader's own message must reach the caller. The earlier cases have already used the
      // real fonts, so the new source has to take effect even after a successful load.
      await expect(PdfReports.fundReport(Fmt.of(LEn), LEn, "", [], [], stats)).rejects.toThrow(
        "fonts/Archivo.ttf: 404",
      );
    } finally {
      // The font source is shared by the whole module, so it is restored even when the expectation
      // fails; otherwise later reports would fail for the wrong reason.
      setReportFontSource(assetReportFonts);
    }
  });
});
