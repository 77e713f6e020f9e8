import { formatIsoDay } from "../../utils/iso-date";
import { Zip } from "./zip";

/** One cell: a whole number written as the cell's value, or a text written inline. */
export class Cell {
  constructor(
    readonly text: string,
    readonly isNumber: boolean = false,
  ) {}

  /** A text cell; an empty text leaves the cell out of the file. */
  static text(text: string | null | undefined): Cell {
    return new Cell(text ?? "", false);
  }

  /** A numeric cell holding the whole number in plain decimal. */
  static number(n: number): Cell {
    const whole = Number.isFinite(n) ? Math.trunc(n) : 0;
    return new Cell(String(whole === 0 ? 0 : whole), true);
  }

  /** The date as text, "2025-03-07", from the local calendar fields; empty (left out) for no date. */
  static date(date: Date | null | undefined): Cell {
    return new Cell(date == null ? "" : formatIsoDay(date), false);
  }
}

export const XML_DECLARATION = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>';
export const NS = {
  contentTypes: "http://schemas.openxmlformats.org/package/2006/content-types",
  packageRelationships: "http://schemas.openxmlformats.org/package/2006/relationships",
  spreadsheet: "http://schemas.openxmlformats.org/spreadsheetml/2006/main",
  relationships: "http://schemas.openxmlformats.org/officeDocument/2006/relationships",
  officeDocumentType: "http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument",
} as const;
const RELS_CONTENT_TYPE = "application/vnd.openxmlformats-package.relationships+xml";

// "&", "<", ">" and the characters XML 1.0 forbids: C0 controls but tab, line feed and carriage
// return; U+FFFE and U+FFFF; a surrogate without its partner. Any of them makes readers call the
// file corrupt.
// eslint-disable-next-line no-control-regex
const NEEDS_ESCAPE = /[&<>\u0000-\u0008\u000B\u000C\u000E-\u001F\uFFFE\uFFFF\uD800-\uDFFF]/;
const INVALID =
  // eslint-disable-next-line no-control-regex
  /[\u0000-\u0008\u000B\u000C\u000E-\u001F\uFFFE\uFFFF]|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

const COLUMN_CACHE: string[] = [];

function column(index: number): string {
  const cached = COLUMN_CACHE[index];
  if (cached !== undefined) return cached;
  let letters = "";
  for (let i = index; i >= 0; i = Math.floor(i / 26) - 1)
    letters = String.fromCharCode(65 + (i % 26)) + letters;
  if (index < 1024) COLUMN_CACHE[index] = letters;
  return letters;
}

const STYLES =
  XML_DECLARATION +
  `<styleSheet xmlns="${NS.spreadsheet}">` +
  '<fonts count="2"><font><sz val="11"/><name val="Calibri"/></font><font><b/><sz val="11"/><name val="Calibri"/></font></fonts>' +
  '<fills count="1"><fill><patternFill patternType="none"/></fill></fills>' +
  '<borders count="1"><border/></borders>' +
  '<cellStyleXfs count="1"><xf/></cellStyleXfs>' +
  '<cellXfs count="2"><xf xfId="0"/><xf xfId="0" fontId="1" applyFont="1"/></cellXfs>' +
  "</styleSheet>";

/**
 * A package's "[Content_Types].xml": relationship and XML parts by their extension, then the other
 * `defaults` by extension and the `overrides` by part name, each a pair of name and content type.
 */
export function contentTypes(
  defaults: readonly (readonly [string, string])[],
  overrides: readonly (readonly [string, string])[],
): string {
  return (
    XML_DECLARATION +
    `<Types xmlns="${NS.contentTypes}">` +
    `<Default Extension="rels" ContentType="${RELS_CONTENT_TYPE}"/>` +
    '<Default Extension="xml" ContentType="application/xml"/>' +
    defaults.map(([ext, type]) => `<Default Extension="${ext}" ContentType="${type}"/>`).join("") +
    overrides.map(([part, type]) => `<Override PartName="${part}" ContentType="${type}"/>`).join("") +
    "</Types>"
  );
}

const SPREADSHEET_TYPE = "application/vnd.openxmlformats-officedocument.spreadsheetml";
const CONTENT_TYPES = contentTypes(
  [],
  [
    ["/xl/workbook.xml", `${SPREADSHEET_TYPE}.sheet.main+xml`],
    ["/xl/worksheets/sheet1.xml", `${SPREADSHEET_TYPE}.worksheet+xml`],
    ["/xl/styles.xml", `${SPREADSHEET_TYPE}.styles+xml`],
  ],
);

/** The package relationships part that points at the main part `target`. */
export function packageRels(target: string): string {
  return (
    XML_DECLARATION +
    `<Relationships xmlns="${NS.packageRelationships}">` +
    `<Relationship Id="rId1" Type="${NS.officeDocumentType}" Target="${target}"/>` +
    "</Relationships>"
  );
}

const WORKBOOK_RELS =
  XML_DECLARATION +
  `<Relationships xmlns="${NS.packageRelationships}">` +
  '<Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/worksheet" Target="worksheets/sheet1.xml"/>' +
  '<Relationship Id="rId2" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/styles" Target="styles.xml"/>' +
  "</Relationships>";

const utf8 = new TextEncoder();

/** Writes a workbook of one worksheet: a bold header row, then one row per record. */
export class Xlsx {
  /** The package bytes (a ZIP archive) of one sheet named `sheetName`. */
  static sheet(
    headers: readonly string[],
    sheetName: string,
    rows: readonly (readonly Cell[])[],
  ): Uint8Array {
    const header = headers.map((h) => new Cell(h, false));
    let sheet = `${XML_DECLARATION}<worksheet xmlns="${NS.spreadsheet}"><sheetData>`;
    sheet = Xlsx._row(sheet, 1, header, true);
    for (let i = 0; i < rows.length; i++) sheet = Xlsx._row(sheet, i + 2, rows[i]);
    sheet += "</sheetData></worksheet>";
    const workbook =
      XML_DECLARATION +
      `<workbook xmlns="${NS.spreadsheet}" xmlns:r="${NS.relationships}">` +
      `<sheets><sheet name="${Xlsx._attr(sheetName)}" sheetId="1" r:id="rId1"/></sheets>` +
      "</workbook>";
    return Zip.build(
      new Map([
        ["[Content_Types].xml", utf8.encode(CONTENT_TYPES)],
        ["_rels/.rels", utf8.encode(packageRels("xl/workbook.xml"))],
        ["xl/workbook.xml", utf8.encode(workbook)],
        ["xl/_rels/workbook.xml.rels", utf8.encode(WORKBOOK_RELS)],
        ["xl/styles.xml", utf8.encode(STYLES)],
        ["xl/worksheets/sheet1.xml", utf8.encode(sheet)],
      ]),
    );
  }

  /**
   * Text safe inside an element: "&", "<" and ">" escaped once, and every character XML cannot
   * carry removed. Tab, line feed and carriage return stay; apostrophes and quotes are left as they are.
   */
  static _escape(text: string): string {
    if (!NEEDS_ESCAPE.test(text)) return text;
    return text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(INVALID, "");
  }

  /** Text safe inside a double-quoted attribute. */
  static _attr(text: string): string {
    return Xlsx._escape(text).replace(/"/g, "&quot;");
  }

  /** The column letters of a 0-based position: 0 "A", 25 "Z", 26 "AA", 702 "AAA". */
  static _column(index: number): string {
    return column(index);
  }

  /** `buffer` with one row element appended; an empty text cell is left out, keeping its column's gap. */
  static _row(buffer: string, rowNumber: number, cells: readonly Cell[], bold = false): string {
    const r = String(rowNumber);
    const style = bold ? ' s="1"' : "";
    let out = `${buffer}<row r="${r}">`;
    for (let i = 0; i < cells.length; i++) {
      const cell = cells[i];
      if (cell.isNumber) {
        out += `<c r="${column(i)}${r}"${style}><v>${cell.text}</v></c>`;
      } else if (cell.text !== "") {
        out += `<c r="${column(i)}${r}"${style} t="inlineStr"><is><t xml:space="preserve">${Xlsx._escape(cell.text)}</t></is></c>`;
      }
    }
    return `${out}</row>`;
  }
}
