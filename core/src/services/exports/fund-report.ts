/*
 * Turns the fund's published statistics and two record lists into the bytes of an A4 PDF. The work
 * has two stages: a synchronous function describes the document as plain data, and an async entry
 * point loads the fonts and the layout library, registers the font files and renders that
 * description. Text is first cut into runs by font family, because the report mixes Latin and
 * Bengali script. The same font data measures the big figures, so line wrapping is settled before
 * the layout library sees them. Fonts must be registered under the family names used in the runs
 * before rendering starts.
 */
import type { Contribution } from "../../models/contribution";
import type { Loan } from "../../models/loan";
import type { PublicStats } from "../../models/public-stats";
import { clock } from "../../utils/clock";
import type { Fmt } from "../../utils/fmt";
import type { L } from "../../utils/l";
import { ORGANISATION_TEXTS } from "./organisation-texts";
import type { DocDefinition, Margin, PdfNode, TextNode, TextStyle } from "./pdf-layout";
import { loadPdfMake } from "./pdf-layout";
import { BENGALI, LATIN, loadReportFonts, textRuns, textWidth, type ReportFonts } from "./report-fonts";

const ACCENT = "#E72240";
const GREY = "#7C7278";
const INK = "#1A1618";
const RULE = "#E8E2E4";

const PAGE_WIDTH = 595.28;
const SIDE = 34;
/**
 * 595.28 - 68 = 527.28 points. Divider lines are drawn to this length and the big figures wrap at
 * it, so both follow a change of the side margins.
 */
const BODY_WIDTH = PAGE_WIDTH - 2 * SIDE;
const TOP = 30;
const BOTTOM = 26;
/**
 * Added to TOP, this gives a top page margin of 76 points, and the footer's 20 plus BOTTOM gives
 * 46 at the foot. The layout library doesn't grow these margins to fit, so a taller header would
 * run into the content.
 */
const HEADER_HEIGHT = 46;
const FOOTER_HEIGHT = 20;

/**
 * Rows beyond the limit are dropped without sorting, so the order of the given list decides which
 * ones print. The summary comes from the statistics and is unaffected by the cut.
 */
const CONTRIBUTION_ROWS = 40;
const LOAN_ROWS = 60;

/** What one report shows; the figures are the published ones, never recomputed here. */
export interface FundReportInput {
  readonly fmt: Fmt;
  readonly texts: L;
  /**
   * Printed after the generation time in the header of each page.
   */
  readonly preparedBy: string;
  readonly contributions: readonly Contribution[];
  readonly loans: readonly Loan[];
  readonly stats: PublicStats;
}

/**
 * The description needs only what is required to choose a font and measure text, not the font
 * files' bytes, so it can be built without rendering.
 */
type Fonts = Pick<ReportFonts, "latin" | "bengali">;

/** Builds the document description of one report from its input, the fonts' coverage and the time. */
export function fundReportDefinition(input: FundReportInput, fonts: Fonts, now: Date): DocDefinition {
  const { fmt, texts: l, preparedBy, stats } = input;
  const pick = (en: string, bn: string) => (l.isEn ? en : bn);
  // The style is spread first so that the runs take the text key. Each run names its own family,
  // which overrides the document's default font; the other style values apply to the whole node.
  const text = (value: string, style: TextStyle = {}): TextNode => ({
    ...style,
    text: textRuns(value, fonts).map((run) => ({ text: run.text, font: run.family })),
  });
  const divider = (margin?: Margin): PdfNode => ({
    canvas: [{ type: "line", x1: 0, y1: 0, x2: BODY_WIDTH, y2: 0, lineWidth: 1, lineColor: RULE }],
    ...(margin ? { margin } : {}),
  });
  // The tracking is for Latin capitals: spread out, Bengali letters lose the headline that joins them.
  const sectionTitle = (title: string): PdfNode => ({
    color: ACCENT,
    bold: true,
    fontSize: 8.5,
    margin: [0, 16, 0, 6],
    text: textRuns(title.toUpperCase(), fonts).map((run) => ({
      text: run.text,
      font: run.family,
      ...(run.family === LATIN ? { characterSpacing: 0.8 } : {}),
    })),
  });
  const money = (n: number) => fmt.money(n);
  const title = pick("Fund Report", "তহবিল প্রতিবেদন");

  // The layout library calls this for each page. The time is the one passed in, not read again, so
  // all pages carry the same stamp.
  const header = (): PdfNode => ({
    margin: [SIDE, TOP, SIDE, 0],
    stack: [
      {
        columns: [
          {
            width: "*",
            stack: [
              text("Tessaly", { color: ACCENT, bold: true, fontSize: 19 }),
              text("Tessaly · Loan Without Interest", { color: GREY, fontSize: 8.5 }),
            ],
          },
          {
            width: "auto",
            alignment: "right",
            stack: [
              text(title, { bold: true, fontSize: 13, alignment: "right" }),
              text(`${pick("Generated", "তৈরি")} ${fmt.dateTime(now)} · ${preparedBy}`, {
                color: GREY,
                fontSize: 8.5,
                alignment: "right",
              }),
            ],
          },
        ],
      },
      divider([0, 10, 0, 0]),
    ],
  });

  // The page count is known only once the pages are laid out, which is why the footer is a
  // function. On page 2 of 3 it joins "2", " / " and "3", with the numbers passed through the
  // formatter's digits.
  const footer = (page: number, count: number): PdfNode => ({
    margin: [SIDE, 4, SIDE, 0],
    stack: [
      divider(),
      {
        margin: [0, 4, 0, 0],
        columns: [
          { width: "*", ...text(ORGANISATION_TEXTS.reportContactLine, { color: GREY, fontSize: 7.5 }) },
          {
            width: "auto",
            ...text(`${fmt.digits(String(page))} / ${fmt.digits(String(count))}`, {
              color: GREY,
              fontSize: 7.5,
              alignment: "right",
            }),
          },
        ],
      },
    ],
  });

  // The boolean asks for the accent colour, which only the fund balance gets. Counts go through
  // the digit formatter, amounts through the money formatter.
  const figures: readonly [string, string, boolean][] = [
    [pick("Fund balance", "বর্তমান তহবিল"), money(stats.fundBalance), true],
    [pick("Total disbursed", "মোট বিতরণ"), money(stats.disbursed), false],
    [pick("Total recovered", "মোট আদায়"), money(stats.recovered), false],
    [pick("Outstanding", "বকেয়া"), money(stats.outstanding), false],
    [pick("Borrowers", "ধারগ্রহীতা"), fmt.digits(String(stats.borrowers)), false],
    [pick("Loans issued", "মোট ধার প্রদান"), fmt.digits(String(stats.loansIssued)), false],
    [pick("Contributors", "কন্ট্রিবিউটর"), fmt.digits(String(stats.contributors)), false],
  ];

  // The order is the sum a reader follows: 100 contributed, 10 returned, 60 disbursed, 30
  // recovered and 5 of expenses leave 55. The two indented lines split the first one and must not
  // be added again. Nothing is summed here; the balance is printed as given.
  const pairs: readonly [string, number][] = [
    [pick("Total contributed", "মোট কন্ট্রিবিউশন"), stats.contributionsTotal],
    [`  ${pick("As a donation", "ডোনেশন হিসেবে")}`, stats.contributionsDonation],
    [`  ${pick("As a loan (repayable)", "ধার হিসেবে (ফেরতযোগ্য)")}`, stats.contributionsLoan],
    // The balance also pays back what contributors lent; without this line the sum falls short.
    [
      `\u2212 ${pick("Returned to contributors", "কন্ট্রিবিউটরদের ফেরত দেওয়া হয়েছে")}`,
      stats.returnedToContributors,
    ],
    [`\u2212 ${pick("Total disbursed", "মোট বিতরণ")}`, stats.disbursed],
    [`+ ${pick("Total recovered", "মোট আদায়")}`, stats.recovered],
    [`\u2212 ${pick("Expenses", "ব্যয়")}`, stats.expenses],
    [`= ${pick("Fund balance", "বর্তমান তহবিল")}`, stats.fundBalance],
  ];

  // A table under its title, the second column taking the room left; no section at all without rows.
  const tableSection = (
    heading: string,
    headers: readonly string[],
    rows: readonly (readonly string[])[],
  ): PdfNode[] =>
    rows.length === 0
      ? []
      : [
          sectionTitle(heading),
          {
            table: {
              headerRows: 1,
              // A row split over two pages loses its taller cells' lower part.
              dontBreakRows: true,
              widths: headers.map((_, i) => (i === 1 ? "*" : "auto")),
              body: [
                headers.map((h) => text(h, { bold: true, color: GREY, fontSize: 8 })),
                ...rows.map((row) => row.map((cell) => text(cell, { fontSize: 8.5 }))),
              ],
            },
            layout: "lightHorizontalLines",
          },
        ];

  // The signs sit in the labels, and their leading spaces survive only because the label cells ask
  // for it. An amount that formats to an empty string prints as a dash, so no row loses its value.
  const content: PdfNode[] = [
    sectionTitle(pick("Fund summary", "তহবিলের হিসাব")),
    ...bigFigureLines(figures, fonts, text),
    sectionTitle(pick("How this is calculated", "হিসাবটি যেভাবে করা হয়েছে")),
    ...pairs.map(([label, value]): PdfNode => ({
      margin: [0, 2.5, 0, 2.5],
      columns: [
        { width: 150, ...text(label, { color: GREY, fontSize: 9, preserveLeadingSpaces: true }) },
        { width: "*", ...text(money(value) || "\u2014", { color: INK, fontSize: 9.5 }) },
      ],
    })),
    text(
      `${pick("Repayable to contributors", "কন্ট্রিবিউটরদের ফেরতযোগ্য")}: ${money(stats.owedToContributors)}`,
      {
        color: GREY,
        fontSize: 8.5,
        margin: [0, 6, 0, 0],
      },
    ),
  ];

  // Cells are matched to headers by position alone, so a new column needs its header and its cell
  // at the same index, and each row needs as many cells as there are headers. The second column
  // takes the spare width, so the names belong there.
  content.push(
    ...tableSection(
      pick("Contributions", "কন্ট্রিবিউশন"),
      [
        pick("Contributor ID", "কন্ট্রিবিউটর আইডি"),
        pick("Contributor name", "কন্ট্রিবিউটরের নাম"),
        pick("Date", "তারিখ"),
        pick("As a loan (repayable)", "ধার হিসেবে (ফেরতযোগ্য)"),
        pick("As a donation", "ডোনেশন হিসেবে"),
      ],
      input.contributions
        .slice(0, CONTRIBUTION_ROWS)
        .map((c) => [
          c.contributorId ?? "\u2014",
          c.anonymous ? "Anonymous" : c.name,
          fmt.date(c.date),
          money(c.loanAmount),
          money(c.donationAmount),
        ]),
    ),
    ...tableSection(
      pick("Loans", "ধার"),
      [
        pick("Loan ID", "ধার আইডি"),
        pick("Borrower", "ধারগ্রহীতা"),
        pick("Date", "তারিখ"),
        pick("Amount", "পরিমাণ"),
        pick("Paid", "পরিশোধিত"),
        pick("Outstanding", "বকেয়া"),
      ],
      input.loans
        .slice(0, LOAN_ROWS)
        .map((loan) => [
          loan.tag,
          loan.borrowerName,
          loan.disbursedAt === null ? "\u2014" : fmt.date(loan.disbursedAt),
          money(loan.principal),
          money(loan.totalRepaid),
          money(loan.remaining),
        ]),
    ),
  );

  // Added outside the table sections, so the note closes the report even when both lists are
  // empty.
  content.push(
    text(
      pick(
        "Every figure above is calculated from the organisation\u2019s own ledger rather than entered by hand, and the arithmetic is set out so it can be checked. Operating cost is zero; volunteers take no salary or honorarium.",
        "উপরের প্রতিটি সংখ্যা হাতে লেখা নয়, সংগঠনের নিজস্ব লেজার থেকে হিসাব করা, এবং হিসাবটি এমনভাবে দেওয়া আছে যাতে যাচাই করা যায়। পরিচালনা ব্যয় শূন্য; স্বেচ্ছাসেবকেরা কোনো বেতন বা সম্মানী নেন না।",
      ),
      { color: GREY, fontSize: 7.5, margin: [0, 18, 0, 0] },
    ),
  );

  // The creation time in the file's properties is the same moment as the one in the header. Text
  // without its own family falls back to the Latin one, so that family must be registered.
  return {
    info: { title, author: "Tessaly", creationDate: now },
    pageSize: "A4",
    pageOrientation: "portrait",
    pageMargins: [SIDE, TOP + HEADER_HEIGHT, SIDE, BOTTOM + FOOTER_HEIGHT],
    defaultStyle: { font: LATIN, fontSize: 9, color: INK },
    header,
    footer,
    content,
  };
}

/**
 * The big figures side by side, wrapped to a new line when the next one would pass the right
 * margin (22 points between figures, 12 between lines).
 */
function bigFigureLines(
  figures: readonly (readonly [label: string, value: string, emphasised: boolean])[],
  fonts: Fonts,
  text: (value: string, style?: TextStyle) => TextNode,
): PdfNode[] {
  // Used both for measuring and as the column gap below; two differing values would let a line
  // overrun the margin.
  const gap = 22;
  // Bold figures run a little wider than the regular advances say.
  const widthOf = ([label, value]: readonly [string, string, boolean]) =>
    Math.max(textWidth(label, 8, fonts), textWidth(value, 14, fonts) * 1.1);
  const lines: (readonly [string, string, boolean])[][] = [];
  // Width taken on the last line, gaps included.
  let used = 0;
  for (const figure of figures) {
    const width = widthOf(figure);
    const line = lines[lines.length - 1];
    // With figures 100 wide, the line grows to 100, 222, 344 and 466; a fifth would need 588, more
    // than 527.28, and starts a new line. A figure wider than the page still gets a line of its
    // own, so none is dropped.
    if (line !== undefined && used + gap + width <= BODY_WIDTH) {
      line.push(figure);
      used += gap + width;
    } else {
      lines.push([figure]);
      used = width;
    }
  }
  // The last line has no bottom margin, as the section title that follows brings its own space
  // above.
  return lines.map((line, i) => ({
    columnGap: gap,
    margin: [0, 0, 0, i === lines.length - 1 ? 0 : 12],
    columns: line.map(([label, value, emphasised]) => ({
      width: "auto" as const,
      stack: [
        text(label, { color: GREY, fontSize: 8 }),
        text(value, { bold: true, fontSize: 14, color: emphasised ? ACCENT : INK, margin: [0, 2, 0, 0] }),
      ],
    })),
  }));
}

/**
 * The keys must match those of the loaded font files, and the values serve as paths both when the
 * files are written and when the families are registered.
 */
const FILES = {
  latin: "Archivo-Regular.ttf",
  latinBold: "Archivo-Bold.ttf",
  bengali: "NotoSansBengali-Regular.ttf",
  bengaliBold: "NotoSansBengali-Bold.ttf",
} as const;

/** The PDF reports of the fund. */
export const PdfReports = {
  /**
   * The fund report: the published figures, the arithmetic of the balance, and tables of the
   * first 40 contributions and the first 60 loans given. Fails as the fonts or the layout library do.
   */
  fundReport: async (
    fmt: Fmt,
    texts: L,
    preparedBy: string,
    contributions: readonly Contribution[],
    loans: readonly Loan[],
    stats: PublicStats,
  ): Promise<Uint8Array> => {
    // The two loads don't depend on each other and run together. If either fails, the call rejects
    // before a font is written.
    const [fonts, pdfmake] = await Promise.all([loadReportFonts(), loadPdfMake()]);
    // The library opens fonts by path while rendering, so the files have to be in its virtual file
    // system before the PDF is created. Each report writes them again under the same names.
    for (const key of Object.keys(FILES) as (keyof typeof FILES)[]) {
      pdfmake.sharedVirtualfs.writeFileSync(FILES[key], fonts.files[key]);
    }
    // Bold text prints in the bold files; the layout library has no slanted faces of its own to
    // fall back on, so italics (never asked for) print upright.
    pdfmake.setFonts({
      [LATIN]: {
        normal: FILES.latin,
        bold: FILES.latinBold,
        italics: FILES.latin,
        bolditalics: FILES.latinBold,
      },
      [BENGALI]: {
        normal: FILES.bengali,
        bold: FILES.bengaliBold,
        italics: FILES.bengali,
        bolditalics: FILES.bengaliBold,
      },
    });
    // The clock is read once, here, so the builder itself depends only on its arguments.
    const doc = fundReportDefinition(
      { fmt, texts, preparedBy, contributions, loans, stats },
      fonts,
      clock.now(),
    );
    const bytes = await pdfmake.createPdf(doc).getBuffer();
    // A view on the same memory, not a copy. A Node buffer may start inside a larger shared block,
    // so without the offset and length the result could include bytes that aren't part of the PDF.
    return new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  },
} as const;
