/*
 * Turns the fields of loan agreement forms into a Word document by joining strings of
 * WordprocessingML and zipping the parts. Control runs from build through many to _form for the
 * content of each form, and then to _package, which adds the section, the relationships and the
 * content types. Text is escaped in _run alone, while the other builders take finished XML, so
 * plain text has to pass through _run once. Whether there is a logo is decided once in many, and
 * both the drawing and the stored picture follow that decision.
 */
import {
  APPROVER_NAME,
  INSTALLMENT_DEADLINE,
  type LoanAgreementForm,
  type LoanAgreementRow,
} from "./agreement-form";
import { ORGANISATION_TEXTS } from "./organisation-texts";
import { NS, contentTypes, packageRels, XML_DECLARATION, Xlsx } from "./xlsx";
import { Zip } from "./zip";

/**
 * Namespace names are identifiers compared as exact text, not addresses to fetch; a changed
 * character makes the elements unknown to the reader.
 */
const W = "http://schemas.openxmlformats.org/wordprocessingml/2006/main";
const WP = "http://schemas.openxmlformats.org/drawingml/2006/wordprocessingDrawing";
const A = "http://schemas.openxmlformats.org/drawingml/2006/main";
const PIC = "http://schemas.openxmlformats.org/drawingml/2006/picture";
const IMAGE_TYPE = "http://schemas.openxmlformats.org/officeDocument/2006/relationships/image";

/**
 * Links the drawing to its picture: _imageRun embeds this id and _package declares the
 * relationship under it, so both must use the same constant.
 */
const LOGO_ID = "rId6";
/** 1 × 0.6 inch in EMU. */
const LOGO_CX = 952500;
const LOGO_CY = 571500;

/**
 * A complete run, to be joined between other runs inside one paragraph; PAGE_BREAK is a complete
 * paragraph and belongs between blocks.
 */
const LINE_BREAK = "<w:r><w:br/></w:r>";
const PAGE_BREAK = '<w:p><w:r><w:br w:type="page"/></w:r></w:p>';
/**
 * An empty paragraph whose bottom border, 18 eighths of a point or 2.25 pt, draws the line under
 * the letterhead. It also keeps the letterhead table apart from the table after it, since Word
 * joins tables that touch.
 */
const RULE =
  '<w:p><w:pPr><w:pBdr><w:bottom w:val="single" w:sz="18" w:space="1" w:color="000000"/></w:pBdr><w:spacing w:after="240"/></w:pPr></w:p>';
/**
 * A4 in twips (1/20 pt) with margins of 1134, about 2 cm. The text width is 11906 - 2 × 1134 =
 * 9638, so the 9360 of the tables fits inside it.
 */
const SECTION =
  '<w:sectPr><w:pgSz w:w="11906" w:h="16838"/><w:pgMar w:top="1134" w:right="1134" w:bottom="1134" w:left="1134" w:header="708" w:footer="708" w:gutter="0"/></w:sectPr>';
const BORDERS =
  "<w:tblBorders>" +
  ["top", "left", "bottom", "right", "insideH", "insideV"]
    .map((side) => `<w:${side} w:val="single" w:sz="4" w:color="000000"/>`)
    .join("") +
  "</w:tblBorders>";

/**
 * Indent and spacings are in twips, 20 to a point.
 */
interface ParaOptions {
  readonly inTable?: boolean;
  readonly indent?: number;
  readonly right?: boolean;
  readonly spacingAfter?: number;
  readonly spacingBefore?: number;
}

/** The fields of one form as the document writer takes them; the fixed lines are its own. */
export interface LoanFormFields {
  readonly application: readonly LoanAgreementRow[];
  readonly borrowerName: string;
  readonly date: string;
  readonly declaration: string;
  readonly idNo: string;
  readonly installmentPlan: string;
  /**
   * Null leaves the name's line blank above the "Lead Volunteer" caption.
   */
  readonly leadVolunteer: string | null;
  /**
   * PNG bytes; null or an empty array both mean a letterhead without a picture.
   */
  readonly logo: Uint8Array | null;
  readonly repaymentDeadline: string;
}

const utf8 = new TextEncoder();

/** Lays out loan agreement forms as a word-processing document, packed as a ZIP archive. */
export class LoanFormDocx {
  /** The document of one form. */
  static build(fields: LoanFormFields): Uint8Array {
    // The logo belongs to the document and not to a form, so it is taken out before the rest
    // becomes the form record.
    const { logo, ...rest } = fields;
    const form: LoanAgreementForm = {
      ...rest,
      approverName: APPROVER_NAME,
      installmentDeadline: INSTALLMENT_DEADLINE,
    };
    return LoanFormDocx.many([form], logo);
  }

  /** One document of all `forms` in order, a page break between two; the logo is stored once. */
  static many(forms: readonly LoanAgreementForm[], logo: Uint8Array | null): Uint8Array {
    // An empty array counts as no logo. The same flag steers the drawing and the stored part, so a
    // drawing cannot refer to a picture that was not packed.
    const hasLogo = logo !== null && logo.length > 0;
    const body = forms.map((f, i) => (i > 0 ? PAGE_BREAK : "") + LoanFormDocx._form(f, hasLogo)).join("");
    return LoanFormDocx._package(body, hasLogo ? logo : null);
  }

  /**
   * Takes plain text and escapes it here; text escaped beforehand would show its entities. The
   * size is in half-points, 20 being 10 pt. The cs font and szCs apply to complex scripts such as
   * Bengali, which ignore the ordinary font and size. Without xml:space, blanks at the ends of the
   * text would be dropped.
   */
  static _run(text: string, bold = false, size = 20): string {
    return (
      '<w:r><w:rPr><w:rFonts w:ascii="Times New Roman" w:hAnsi="Times New Roman" w:cs="Nirmala UI"/>' +
      (bold ? "<w:b/>" : "") +
      `<w:sz w:val="${size}"/><w:szCs w:val="${size}"/></w:rPr>` +
      `<w:t xml:space="preserve">${Xlsx._escape(text)}</w:t></w:r>`
    );
  }

  static _para(runs: string, options: ParaOptions = {}): string {
    const { inTable = false, indent = 0, right = false, spacingAfter = 0, spacingBefore = 0 } = options;
    // Right alignment wins even in a table. Other cell text gets no alignment element, as
    // justifying would stretch words across narrow columns.
    const align = right ? '<w:jc w:val="right"/>' : inTable ? "" : '<w:jc w:val="both"/>';
    return (
      "<w:p><w:pPr>" +
      (indent >= 1 ? `<w:ind w:left="${indent}"/>` : "") +
      `<w:spacing w:before="${spacingBefore}" w:after="${spacingAfter}" w:line="240" w:lineRule="auto"/>` +
      align +
      `</w:pPr>${runs}</w:p>`
    );
  }

  static _heading(text: string): string {
    return LoanFormDocx._para(LoanFormDocx._run(text, true), { spacingBefore: 200, spacingAfter: 80 });
  }

  static _numbered(text: string): string {
    // Indented by 460 twips (23 pt) with 2 pt below; it adds no number of its own.
    return LoanFormDocx._para(LoanFormDocx._run(text), { indent: 460, spacingAfter: 40 });
  }

  /** Rows of cell contents (paragraphs; empty for a blank cell) in a table 9360 twips wide. */
  static _table(rows: readonly (readonly string[])[], widths: readonly number[], borders = true): string {
    let out =
      '<w:tbl><w:tblPr><w:tblW w:w="9360" w:type="dxa"/>' +
      (borders ? BORDERS : "") +
      "</w:tblPr><w:tblGrid>";
    // The widths should add up to the 9360 declared above; nothing here checks it.
    for (const w of widths) out += `<w:gridCol w:w="${w}"/>`;
    out += "</w:tblGrid>";
    for (const row of rows) {
      out += "<w:tr>";
      // Cells find their width by position, so a row must not have more cells than there are
      // widths.
      row.forEach((content, i) => {
        // A table cell has to contain a paragraph, so a blank one gets an empty paragraph instead
        // of nothing.
        out +=
          `<w:tc><w:tcPr><w:tcW w:w="${widths[i]}" w:type="dxa"/><w:vAlign w:val="center"/></w:tcPr>` +
          (content === "" ? "<w:p/>" : content) +
          "</w:tc>";
      });
      out += "</w:tr>";
    }
    return `${out}</w:tbl>`;
  }

  /**
   * Returns a whole paragraph, not a bare run, so it can be put into a cell directly. The size
   * appears twice, as the space taken in the line and as the size of the picture's shape, and the
   * two have to agree.
   */
  static _imageRun(): string {
    return (
      '<w:p><w:pPr><w:spacing w:after="0"/></w:pPr><w:r><w:drawing>' +
      '<wp:inline distT="0" distB="0" distL="0" distR="0">' +
      `<wp:extent cx="${LOGO_CX}" cy="${LOGO_CY}"/>` +
      `<wp:docPr id="7759" name="${LOGO_ID}"/>` +
      `<a:graphic><a:graphicData uri="${PIC}"><pic:pic>` +
      `<pic:nvPicPr><pic:cNvPr id="0" name="${LOGO_ID}.png"/><pic:cNvPicPr/></pic:nvPicPr>` +
      `<pic:blipFill><a:blip r:embed="${LOGO_ID}"/><a:stretch><a:fillRect/></a:stretch></pic:blipFill>` +
      `<pic:spPr><a:xfrm><a:off x="0" y="0"/><a:ext cx="${LOGO_CX}" cy="${LOGO_CY}"/></a:xfrm>` +
      '<a:prstGeom prst="rect"><a:avLst/></a:prstGeom></pic:spPr>' +
      "</pic:pic></a:graphicData></a:graphic></wp:inline></w:drawing></w:r></w:p>"
    );
  }

  static _letterhead(hasLogo: boolean): string {
    // The builders refer to the class by name and not through "this", so they still work when
    // taken off it like this.
    const { _para: para, _run: run } = LoanFormDocx;
    const [line1, line2] = ORGANISATION_TEXTS.addressLines;
    const address = [line1, line2, ORGANISATION_TEXTS.contactLine]
      .map((t) => run(t, false, 15))
      .join(LINE_BREAK);
    return (
      LoanFormDocx._table(
        [
          [
            hasLogo ? LoanFormDocx._imageRun() : para(run(""), { inTable: true }),
            para(address, { inTable: true, right: true }),
          ],
          [
            para(run("Loan Agreement Form", true, 26), { inTable: true }),
            para(run(ORGANISATION_TEXTS.webAddress, true, 26), { inTable: true, right: true }),
          ],
        ],
        [2600, 6760],
        false,
      ) + RULE
    );
  }

  /**
   * The headings and paragraphs between the tables also keep them separate. The row texts come
   * from the form as they are, with the number and the colon added here.
   */
  static _form(form: LoanAgreementForm, hasLogo: boolean): string {
    const { _para: para, _run: run, _table: table, _heading: heading, _numbered: numbered } = LoanFormDocx;
    const cell = (runs: string) => para(runs, { inTable: true });
    return (
      LoanFormDocx._letterhead(hasLogo) +
      table(
        [
          [
            "",
            cell(run(`ID No: ${form.idNo}`, true) + LINE_BREAK + run(`Date: ${form.date}`)),
            cell(run(form.leadVolunteer ?? "") + LINE_BREAK + run("Lead Volunteer, TESSALY")),
          ],
        ],
        [2200, 3400, 3760],
      ) +
      heading("(A) Loan Application") +
      table(
        form.application.map((r) => [cell(run(`${r.number}. ${r.label}`)), cell(run(`: ${r.value}`))]),
        [4600, 4760],
        false,
      ) +
      heading("(B) Loan Payment Schedule:") +
      numbered(`Re-payment Deadline: ${form.repaymentDeadline}`) +
      numbered(`Installment: ${form.installmentPlan}`) +
      numbered(`Installment Deadline: ${form.installmentDeadline}`) +
      heading("(C) Declaration from Borrowers:") +
      para(run(form.declaration)) +
      table(
        [
          [cell(run("Borrower's Signature")), cell(run(form.borrowerName)), ""],
          [cell(run("(D) Approval of Loan:", true)), cell(run(form.approverName)), ""],
        ],
        [2600, 4200, 2560],
      )
    );
  }

  /**
   * The logo passed here must match the flag given to _form: with null, neither the relationship
   * nor the media part is written, and a drawing in the body would point at nothing.
   */
  static _package(body: string, logo: Uint8Array | null): Uint8Array {
    const types = contentTypes(
      [["png", "image/png"]],
      [
        [
          "/word/document.xml",
          "application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml",
        ],
      ],
    );
    // The target is relative to the word folder, so "media/logo.png" names the part
    // "word/media/logo.png" added below.
    const documentRels =
      XML_DECLARATION +
      `<Relationships xmlns="${NS.packageRelationships}">` +
      (logo !== null ? `<Relationship Id="${LOGO_ID}" Type="${IMAGE_TYPE}" Target="media/logo.png"/>` : "") +
      "</Relationships>";
    const document =
      XML_DECLARATION +
      `<w:document xmlns:w="${W}" xmlns:r="${NS.relationships}" xmlns:wp="${WP}" xmlns:a="${A}" xmlns:pic="${PIC}">` +
      `<w:body>${body}${SECTION}</w:body></w:document>`;
    const parts = new Map<string, Uint8Array>([
      ["[Content_Types].xml", utf8.encode(types)],
      ["_rels/.rels", utf8.encode(packageRels("word/document.xml"))],
      ["word/_rels/document.xml.rels", utf8.encode(documentRels)],
      ["word/document.xml", utf8.encode(document)],
    ]);
    if (logo !== null) parts.set("word/media/logo.png", logo);
    return Zip.build(parts);
  }
}
