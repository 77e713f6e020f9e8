/*
 * Checks the loan form documents at three depths. The string builders are compared with exact XML,
 * then whole archives are unpacked and their parts, relationships, page breaks and table widths
 * inspected, and last the documents are turned into PDF and their visible text, page count and
 * fonts read. The input helper feeds the archive and PDF cases, going through LoanAgreement so
 * that form building and layout are exercised together. The PDF cases run only where the external
 * programs are installed.
 */
import { describe, expect, it } from "vitest";
import { IdentityRecord } from "../../models/identity-record";
import { fakeDisbursedLoan } from "../../testing/fake-loan";
import { fakeUserProfile } from "../../testing/fake-user-profile";
import { LBn, LEn } from "../../utils/l";
import type { LoanAgreementInput } from "./agreement-form";
import {
  appLogo,
  part,
  parts,
  pdfFonts,
  pdfPages,
  pdfText,
  readersPresent,
  renderPage,
  soffice,
} from "./exports-test-kit";
import { LoanAgreement } from "./loan-agreement";
import { LoanFormDocx } from "./loan-form-docx";

// The smallest valid PNG: one transparent pixel.
const PNG = Uint8Array.from(
  atob("iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg=="),
  (c) => c.charCodeAt(0),
);

/**
 * Compared as exact text, both in front of the relationships part and at the start of the parts of
 * a document without a logo.
 */
const declaration = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>';

/**
 * Builds the input of one loan. The member id also ends up in the uid, the NID number and the loan
 * id, so 2 gives "NID-2" and "loan-2" and the forms of a batch can be told apart. The purpose
 * holds "&" and "<" on purpose, to show up missing or double escaping. The patch is spread last,
 * so it overrides the name, gender and religion set before it.
 */
function input(
  name: string,
  memberId: number,
  patch: Partial<Parameters<typeof fakeUserProfile>[0]> = {},
): LoanAgreementInput {
  return {
    borrower: fakeUserProfile({
      uid: `u-${memberId}`,
      fullName: name,
      gender: "female",
      religion: "islam",
      ...patch,
    }),
    identity: new IdentityRecord({ nidNumber: `NID-${memberId}` }),
    installments: [],
    loan: fakeDisbursedLoan({
      id: `loan-${memberId}`,
      borrowerMemberId: memberId,
      borrowerMemberIdPrefix: "QL",
      purpose: "Books & <lab> fees",
      installmentCount: 2,
    }),
  };
}

/**
 * The s flag lets the dot cross line breaks, and an empty string comes back when the document has
 * no body element.
 */
const body = (docx: Uint8Array) => /<w:body>(.*)<\/w:body>/s.exec(part(docx, "word/document.xml"))?.[1] ?? "";
/**
 * Splitting at n occurrences gives n + 1 pieces, hence the minus one: "a-b-c" split at "-" has
 * three pieces and two hits.
 */
const count = (text: string, piece: string) => text.split(piece).length - 1;

describe("LoanFormDocx building blocks", () => {
  // Each case holds the builder's result, worked out when the table is read, and the exact XML
  // expected. Sizes are in half-points, so 20 means 10 pt and 26 means 13 pt. The indent and
  // spacing cases build their inner run with _run, whose own output is pinned by the first two
  // cases.
  it.each([
    [
      "a plain run of 10 pt",
      LoanFormDocx._run("A & B"),
      '<w:r><w:rPr><w:rFonts w:ascii="Times New Roman" w:hAnsi="Times New Roman" w:cs="Nirmala UI"/><w:sz w:val="20"/><w:szCs w:val="20"/></w:rPr><w:t xml:space="preserve">A &amp; B</w:t></w:r>',
    ],
    [
      "a bold run of 13 pt",
      LoanFormDocx._run("<T>", true, 26),
      '<w:r><w:rPr><w:rFonts w:ascii="Times New Roman" w:hAnsi="Times New Roman" w:cs="Nirmala UI"/><w:b/><w:sz w:val="26"/><w:szCs w:val="26"/></w:rPr><w:t xml:space="preserve">&lt;T&gt;</w:t></w:r>',
    ],
    [
      "a justified paragraph",
      LoanFormDocx._para("R"),
      '<w:p><w:pPr><w:spacing w:before="0" w:after="0" w:line="240" w:lineRule="auto"/><w:jc w:val="both"/></w:pPr>R</w:p>',
    ],
    [
      "a cell paragraph has no alignment",
      LoanFormDocx._para("R", { inTable: true }),
      '<w:p><w:pPr><w:spacing w:before="0" w:after="0" w:line="240" w:lineRule="auto"/></w:pPr>R</w:p>',
    ],
    [
      "right-aligned wins over the cell",
      LoanFormDocx._para("R", { inTable: true, right: true }),
      '<w:p><w:pPr><w:spacing w:before="0" w:after="0" w:line="240" w:lineRule="auto"/><w:jc w:val="right"/></w:pPr>R</w:p>',
    ],
    [
      "a numbered line is indented 460",
      LoanFormDocx._numbered("x"),
      `<w:p><w:pPr><w:ind w:left="460"/><w:spacing w:before="0" w:after="40" w:line="240" w:lineRule="auto"/><w:jc w:val="both"/></w:pPr>${LoanFormDocx._run("x")}</w:p>`,
    ],
    [
      "a heading is bold with space around",
      LoanFormDocx._heading("(A)"),
      `<w:p><w:pPr><w:spacing w:before="200" w:after="80" w:line="240" w:lineRule="auto"/><w:jc w:val="both"/></w:pPr>${LoanFormDocx._run("(A)", true)}</w:p>`,
    ],
    [
      "a table without borders, a blank cell as an empty paragraph",
      LoanFormDocx._table([["<w:p>x</w:p>", ""]], [4600, 4760], false),
      '<w:tbl><w:tblPr><w:tblW w:w="9360" w:type="dxa"/></w:tblPr><w:tblGrid><w:gridCol w:w="4600"/><w:gridCol w:w="4760"/></w:tblGrid>' +
        '<w:tr><w:tc><w:tcPr><w:tcW w:w="4600" w:type="dxa"/><w:vAlign w:val="center"/></w:tcPr><w:p>x</w:p></w:tc>' +
        '<w:tc><w:tcPr><w:tcW w:w="4760" w:type="dxa"/><w:vAlign w:val="center"/></w:tcPr><w:p/></w:tc></w:tr></w:tbl>',
    ],
  ])("%s", (_case, xml, expected) => {
    expect(xml).toBe(expected);
  });

  // Border widths count eighths of a point, so 4 is half a point. Borders are the default of
  // _table, which is why no third argument is passed.
  it("draws the six borders of a bordered table at half a point", () => {
    expect(LoanFormDocx._table([[""]], [9360])).toContain(
      "<w:tblBorders>" +
        '<w:top w:val="single" w:sz="4" w:color="000000"/><w:left w:val="single" w:sz="4" w:color="000000"/>' +
        '<w:bottom w:val="single" w:sz="4" w:color="000000"/><w:right w:val="single" w:sz="4" w:color="000000"/>' +
        '<w:insideH w:val="single" w:sz="4" w:color="000000"/><w:insideV w:val="single" w:sz="4" w:color="000000"/>' +
        "</w:tblBorders>",
    );
  });
});

describe("LoanAgreement.build and many", () => {
  it("without a logo: no media part, an empty relationships part, an empty first letterhead cell", () => {
    const docx = LoanAgreement.build(input("Rahim", 12), LEn, null);
    expect(parts(docx).map(([name]) => name)).toEqual([
      "[Content_Types].xml",
      "_rels/.rels",
      "word/_rels/document.xml.rels",
      "word/document.xml",
    ]);
    // The PNG content type is declared with or without a logo; it describes an extension and does
    // not need a part that uses it.
    expect(part(docx, "[Content_Types].xml")).toContain('<Default Extension="png" ContentType="image/png"/>');
    expect(part(docx, "word/_rels/document.xml.rels")).toBe(
      `${declaration}<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"></Relationships>`,
    );
    // The cell keeps its 2600 width and holds a paragraph with an empty run, so the address column
    // stays in place when there is no picture.
    expect(body(docx)).toContain(
      `<w:tc><w:tcPr><w:tcW w:w="2600" w:type="dxa"/><w:vAlign w:val="center"/></w:tcPr>${LoanFormDocx._para(LoanFormDocx._run(""), { inTable: true })}</w:tc>`,
    );
    expect(body(docx)).not.toContain("<w:drawing>");
  });

  it("with a logo: the picture part stored once, related as rId6, the bytes unchanged", () => {
    const docx = LoanAgreement.build(input("Rahim", 12), LEn, PNG);
    const all = parts(docx);
    expect(all.map(([name]) => name)).toEqual([
      "[Content_Types].xml",
      "_rels/.rels",
      "word/_rels/document.xml.rels",
      "word/document.xml",
      "word/media/logo.png",
    ]);
    expect(part(docx, "word/_rels/document.xml.rels")).toContain(
      '<Relationship Id="rId6" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/image" Target="media/logo.png"/>',
    );
    // The picture is tied together by one id: the relationship above declares rId6 and the
    // drawing's blip refers to it. If the two differed, the picture could not be found.
    expect(body(docx)).toContain('<wp:extent cx="952500" cy="571500"/><wp:docPr id="7759" name="rId6"/>');
    expect(body(docx)).toContain('<a:blip r:embed="rId6"/>');
  });

  it("a batch of three has two page breaks, three letterheads and one logo part", () => {
    const docx = LoanAgreement.many([input("A", 1), input("B", 2), input("C", 3)], LEn, PNG);
    const text = body(docx);
    // Breaks stand between forms, so three forms have two.
    expect(count(text, '<w:br w:type="page"/>')).toBe(2);
    expect(count(text, ">Loan Agreement Form<")).toBe(3);
    expect(count(text, "<w:drawing>")).toBe(3);
    // The three drawings share one relationship and one media part, so the logo does not add its
    // size again for each form.
    expect(parts(docx).filter(([name]) => name.startsWith("word/media/"))).toHaveLength(1);
    // the forms in the given order
    expect([...text.matchAll(/ID No: QL-(\d+)/g)].map((m) => m[1])).toEqual(["0001", "0002", "0003"]);
    // The first break comes after the first form's number, which rules out a blank page at the
    // front.
    expect(text.indexOf('<w:br w:type="page"/>')).toBeGreaterThan(text.indexOf("ID No: QL-0001"));
  });

  it("escapes values once and ends the body with an A4 section", () => {
    const docx = LoanAgreement.build(input("A & <B>", 4), LEn, null);
    const text = body(docx);
    // The surrounding angle brackets belong to the text element's tags, so the whole value must
    // match; "&amp;amp;" from escaping twice would fail.
    expect(text).toContain(">: Books &amp; &lt;lab&gt; fees<");
    // Application rows put ": " before their value, so a name that directly follows the tag comes
    // from the signature table.
    expect(text).toContain(">A &amp; &lt;B&gt;<");
    expect(text).not.toContain("<lab>");
    // The section properties must be the last child of the body to apply to the whole document.
    expect(
      text.endsWith(
        '<w:sectPr><w:pgSz w:w="11906" w:h="16838"/><w:pgMar w:top="1134" w:right="1134" w:bottom="1134" w:left="1134" w:header="708" w:footer="708" w:gutter="0"/></w:sectPr>',
      ),
    ).toBe(true);
    for (const [, xml] of parts(docx)) expect(xml.startsWith(declaration)).toBe(true);
  });

  it("every table is 9360 wide and its columns add up to it", () => {
    const text = body(LoanAgreement.build(input("A", 1), LEn, PNG));
    // Sums the grid columns of each table. The four are the letterhead (2600 + 6760), the number
    // and date box (2200 + 3400 + 3760), the application rows (4600 + 4760) and the signatures
    // (2600 + 4200 + 2560).
    const grids = [...text.matchAll(/<w:tblGrid>(.*?)<\/w:tblGrid>/g)].map((m) =>
      [...m[1].matchAll(/w:w="(\d+)"/g)].reduce((sum, w) => sum + Number(w[1]), 0),
    );
    expect(grids).toEqual([9360, 9360, 9360, 9360]);
    expect(count(text, '<w:tblW w:w="9360" w:type="dxa"/>')).toBe(4);
  });

  it("LoanFormDocx.build sets the fixed lines itself", () => {
    const form = LoanAgreement.form(input("A", 1), LEn);
    // Drops the two lines that LoanFormDocx.build fills in by itself. Comparing whole archives
    // byte for byte also needs the packing to give the same bytes for the same parts.
    const { approverName: _a, installmentDeadline: _i, ...fields } = form;
    expect(LoanFormDocx.build({ ...fields, logo: null })).toEqual(
      LoanAgreement.build(input("A", 1), LEn, null),
    );
  });
});

describe.runIf(readersPresent("soffice", "pdftotext", "pdfinfo", "pdffonts", "pdftoppm"))(
  "the forms in LibreOffice",
  () => {
    it("opens a single form and a batch with the expected texts, one page per form", () => {
      // Both documents go through a single conversion, and the results are looked up by the file
      // names given here.
      const pdfs = soffice(
        {
          "one.docx": LoanAgreement.build(
            input("Rahim Uddin", 12, { presentAddress: "ঢাকা" }),
            LBn,
            appLogo(),
          ),
          "batch.docx": LoanAgreement.many(
            [input("A One", 1), input("B Two", 2), input("C Three", 3)],
            LEn,
            null,
          ),
        },
        "pdf",
      );
      // Wrapped lines and column gaps would split the expected phrases, so runs of white space are
      // folded into one blank first.
      const one = pdfText(pdfs["one.docx"]).replace(/\s+/g, " ");
      for (const expected of [
        "Loan Agreement Form",
        "ID No: QL-0012",
        "Lead Volunteer, TESSALY",
        "(A) Loan Application",
        "1. Applicant Name",
        ": Rahim Uddin",
        ": নারী",
        ": ইসলাম",
        ": ঢাকা",
        "17. NID Number",
        ": NID-12",
        "Installment: 2500+2500",
        "Installment Deadline: 10th of each month.",
        "(C) Declaration from Borrowers:",
        "T.K.5000/- was provided to me on 5 Mar 2026 for Books & <lab> fees.",
        "Borrower's Signature",
        "(D) Approval of Loan:",
      ]) {
        expect(one).toContain(expected);
      }
      // A single form has to fit on one A4 page; more text, larger spacing or wider margins in the
      // layout can break this.
      expect(pdfPages(pdfs["one.docx"])).toBe(1);
      // the Bengali values are drawn in a Bengali face (here the app's own, in Word Nirmala UI)
      expect(pdfFonts(pdfs["one.docx"]).some((name) => name.startsWith("NotoSansBengali"))).toBe(true);
      renderPage(pdfs["one.docx"], 1, "agreement-form-bn");
      const batch = pdfText(pdfs["batch.docx"]);
      expect(pdfPages(pdfs["batch.docx"])).toBe(3);
      // Pages are separated by form feeds in the extracted text. What follows the last one is not
      // a page, so the list is cut to the first three.
      expect(
        batch
          .split("\f")
          .map((page) => /ID No: QL-(\d+)/.exec(page)?.[1] ?? null)
          .slice(0, 3),
      ).toEqual(["0001", "0002", "0003"]);
    }, 120_000);
  },
);
