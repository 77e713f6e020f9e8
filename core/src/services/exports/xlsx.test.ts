/*
 * Pins the exact XML the workbook writer produces, from the small pieces up: column letters,
 * escaping, cells, single rows, then whole packages from `Xlsx.sheet`. The package cases unpack
 * the bytes and look parts up by path through `part` and `parts`, so the ZIP step runs as well.
 * Expected values are full strings, which makes attribute order and spacing part of the contract.
 * Each case builds its own input, so the cases can run in any order.
 */
import { describe, expect, it } from "vitest";
import { localDate } from "../../utils/iso-date";
import { part, parts } from "./exports-test-kit";
import { Cell, Xlsx } from "./xlsx";

/**
 * The `s` flag lets `.` cross line feeds, which a cell's text may hold. A part without a match
 * gives "", the same as an empty sheet, so callers should compare against content they expect to
 * find.
 */
const sheetData = (bytes: Uint8Array) =>
  /<sheetData>(.*)<\/sheetData>/s.exec(part(bytes, "xl/worksheets/sheet1.xml"))?.[1] ?? "";

// The letters count in base 26 without a zero digit, which is why the writer subtracts 1 after
// each division. For 701: 701 % 26 is 25, "Z"; floor(701 / 26) - 1 is 25, "Z" again; the next step
// gives -1 and stops. For 702 the remainders are 0, 0 and 0, so "AAA".
describe("Xlsx._column", () => {
  // The pairs sit on both sides of each change in length: 25 and 26, 701 and 702. 16383 is the
  // last column Excel allows, and it lies past the 1024 positions the writer caches, so it takes
  // the uncached path.
  it.each([
    [0, "A"],
    [25, "Z"],
    [26, "AA"],
    [27, "AB"],
    [29, "AD"],
    [51, "AZ"],
    [52, "BA"],
    [701, "ZZ"],
    [702, "AAA"],
    [16383, "XFD"],
  ])("%i is %s", (index, letters) => {
    expect(Xlsx._column(index)).toBe(letters);
  });
});

describe("Xlsx._escape and Xlsx._attr", () => {
  // The ampersand has to be replaced before the angle brackets; otherwise the "&" of a fresh
  // "&lt;" would be escaped a second time. Surrogates are judged by their neighbours: the same
  // high half is dropped before "b" but kept before a low half.
  it.each([
    ["plain text unchanged", "Rahim's loan", "Rahim's loan"],
    ["each of & < > escaped once", "a<b & c>d", "a&lt;b &amp; c&gt;d"],
    ["an entity in the text is escaped again, as text", "&lt;", "&amp;lt;"],
    ["NUL, form feed, vertical tab and unit separator removed", "a\u0000b\u000cc\u000bd\u001fe", "abcde"],
    ["tab, line feed and carriage return kept", "a\tb\nc\rd", "a\tb\nc\rd"],
    ["U+FFFE and U+FFFF removed", "a\ufffeb\uffffc", "abc"],
    ["a lone high surrogate removed", "a\ud83db", "ab"],
    ["a lone low surrogate removed", "a\ude00b", "ab"],
    ["a paired surrogate kept", "a\ud83d\ude00b", "a\ud83d\ude00b"],
    ["Bengali kept as written", "ধার গ্রহীতা", "ধার গ্রহীতা"],
  ])("%s", (_case, text, escaped) => {
    expect(Xlsx._escape(text)).toBe(escaped);
  });

  // The apostrophe can stay because the writer puts attribute values between double quotes.
  it("an attribute also escapes the double quote, never the apostrophe", () => {
    // The quote is replaced after the other escapes, so the "&" of "&quot;" is not turned into
    // "&amp;".
    expect(Xlsx._attr(`"Q" & 'A' <1>`)).toBe("&quot;Q&quot; &amp; 'A' &lt;1&gt;");
  });
});

describe("Cell", () => {
  // Dates are text cells, so `isNumber` is false for them. The 23:59 time guards the use of local
  // calendar fields: converted to UTC, it would fall on the next day in a zone behind UTC.
  it.each([
    ["a date, zero-padded", Cell.date(localDate(2025, 3, 7, 23, 59)), "2025-03-07", false],
    ["a date of a year below 1000", Cell.date(localDate(987, 11, 20)), "0987-11-20", false],
    ["no date", Cell.date(null), "", false],
    ["a number", Cell.number(5000), "5000", true],
    ["a negative number", Cell.number(-200), "-200", true],
    ["minus zero", Cell.number(-0), "0", true],
    ["a missing text", Cell.text(null), "", false],
  ])("%s", (_case, cell, text, isNumber) => {
    expect(cell.text).toBe(text);
    expect(cell.isNumber).toBe(isNumber);
  });
});

describe("Xlsx._row", () => {
  // The two kinds of cell treat an empty text differently: a numeric one is written with an empty
  // value, a text one is skipped. Skipped cells still count as positions, so with indexes 1 and 2
  // empty the number at index 3 gets the reference D1.
  it.each([
    [
      "a bold header row",
      [Cell.text("Amount")],
      true,
      '<row r="1"><c r="A1" s="1" t="inlineStr"><is><t xml:space="preserve">Amount</t></is></c></row>',
    ],
    ["a number, unstyled", [Cell.number(42)], false, '<row r="1"><c r="A1"><v>42</v></c></row>'],
    [
      "an empty numeric cell is still written",
      [new Cell("", true)],
      false,
      '<row r="1"><c r="A1"><v></v></c></row>',
    ],
    [
      "an empty text leaves a gap, the next cell keeps its column",
      [Cell.text("a"), Cell.text(""), Cell.date(null), Cell.number(1)],
      false,
      '<row r="1"><c r="A1" t="inlineStr"><is><t xml:space="preserve">a</t></is></c><c r="D1"><v>1</v></c></row>',
    ],
    [
      "a text is escaped",
      [Cell.text("x < y & z")],
      false,
      '<row r="1"><c r="A1" t="inlineStr"><is><t xml:space="preserve">x &lt; y &amp; z</t></is></c></row>',
    ],
  ])("%s", (_case, cells, bold, xml) => {
    expect(Xlsx._row("", 1, cells, bold)).toBe(xml);
  });

  it("appends to the buffer and numbers the references by the row", () => {
    // Thirty cells put the last one at index 29, past the single letters, so its reference joins
    // two letters to a two-digit row: "AD12".
    const cells = Array.from({ length: 30 }, (_, i) => Cell.number(i));
    const xml = Xlsx._row("<sheetData>", 12, cells);
    expect(xml.startsWith('<sheetData><row r="12"><c r="A12"><v>0</v></c>')).toBe(true);
    expect(xml.endsWith('<c r="AD12"><v>29</v></c></row>')).toBe(true);
  });
});

describe("Xlsx.sheet", () => {
  // Spelled out here instead of imported from the writer, so a change to the writer's constant
  // fails these tests.
  const declaration = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>';

  it("always holds the six parts in order, each starting with the declaration", () => {
    for (const rows of [[], [[Cell.text("x")]]]) {
      const all = parts(Xlsx.sheet(["A"], "S", rows));
      // This order comes from the insertion order of the map given to `Zip.build`, which does not
      // sort.
      expect(all.map(([name]) => name)).toEqual([
        "[Content_Types].xml",
        "_rels/.rels",
        "xl/workbook.xml",
        "xl/_rels/workbook.xml.rels",
        "xl/styles.xml",
        "xl/worksheets/sheet1.xml",
      ]);
      // None of the texts used here holds a line feed, so one found in a part would come from the
      // writer's own markup.
      for (const [, text] of all) {
        expect(text.startsWith(declaration)).toBe(true);
        expect(text).not.toContain("\n");
      }
    }
  });

  it("writes the fixed parts exactly", () => {
    const bytes = Xlsx.sheet(["A"], "Loans", []);
    expect(part(bytes, "[Content_Types].xml")).toBe(
      declaration +
        '<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">' +
        '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
        '<Default Extension="xml" ContentType="application/xml"/>' +
        '<Override PartName="/xl/workbook.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml"/>' +
        '<Override PartName="/xl/worksheets/sheet1.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml"/>' +
        '<Override PartName="/xl/styles.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.styles+xml"/>' +
        "</Types>",
    );
    expect(part(bytes, "_rels/.rels")).toBe(
      declaration +
        '<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">' +
        '<Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="xl/workbook.xml"/>' +
        "</Relationships>",
    );
    // The sheet's `r:id` must match a relationship Id in workbook.xml.rels, checked next; rId1
    // there leads to worksheets/sheet1.xml.
    expect(part(bytes, "xl/workbook.xml")).toBe(
      declaration +
        '<workbook xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main" xmlns:r="http://schemas.openxmlformats.org/officeDocument/2006/relationships">' +
        '<sheets><sheet name="Loans" sheetId="1" r:id="rId1"/></sheets></workbook>',
    );
    expect(part(bytes, "xl/_rels/workbook.xml.rels")).toBe(
      declaration +
        '<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">' +
        '<Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/worksheet" Target="worksheets/sheet1.xml"/>' +
        '<Relationship Id="rId2" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/styles" Target="styles.xml"/>' +
        "</Relationships>",
    );
    // A cell's `s="1"` is an index into `cellXfs`: entry 1 uses font 1, the bold one. Reordering
    // either list would change how header cells look without touching the row code.
    expect(part(bytes, "xl/styles.xml")).toBe(
      declaration +
        '<styleSheet xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main">' +
        '<fonts count="2"><font><sz val="11"/><name val="Calibri"/></font><font><b/><sz val="11"/><name val="Calibri"/></font></fonts>' +
        '<fills count="1"><fill><patternFill patternType="none"/></fill></fills>' +
        '<borders count="1"><border/></borders><cellStyleXfs count="1"><xf/></cellStyleXfs>' +
        '<cellXfs count="2"><xf xfId="0"/><xf xfId="0" fontId="1" applyFont="1"/></cellXfs></styleSheet>',
    );
  });

  // Headers go through the same row code as data, so an empty one leaves a gap and "C" stays in
  // column C.
  it("without data rows holds only the bold header row 1; an empty header leaves its cell out", () => {
    expect(sheetData(Xlsx.sheet(["A", "", "C"], "S", []))).toBe(
      '<row r="1"><c r="A1" s="1" t="inlineStr"><is><t xml:space="preserve">A</t></is></c>' +
        '<c r="C1" s="1" t="inlineStr"><is><t xml:space="preserve">C</t></is></c></row>',
    );
  });

  // Record 0 lands in row 2 because the header holds row 1. The first record has one cell under
  // two headers and simply ends early; nothing is padded.
  it("numbers the data rows from 2 in the given order, shorter rows than the header allowed", () => {
    const data = sheetData(Xlsx.sheet(["A", "B"], "S", [[Cell.number(1)], [Cell.number(2), Cell.number(3)]]));
    expect(data).toContain(
      '<row r="2"><c r="A2"><v>1</v></c></row><row r="3"><c r="A3"><v>2</v></c><c r="B3"><v>3</v></c></row>',
    );
  });

  // The sheet name is the one caller text that goes into an attribute, so it needs the quote
  // escaped too.
  it("writes a sheet name with a double quote as &quot;", () => {
    expect(part(Xlsx.sheet([], 'The "best" & <co>', []), "xl/workbook.xml")).toContain(
      'name="The &quot;best&quot; &amp; &lt;co&gt;"',
    );
  });

  it("keeps a line feed inside a cell and drops what XML cannot carry", () => {
    // NUL, U+FFFE and the unpaired surrogate at the end each match a different branch of the
    // removal pattern.
    const data = sheetData(Xlsx.sheet(["A"], "S", [[Cell.text("one\ntwo\u0000\ufffe\ud800")]]));
    expect(data).toContain('<t xml:space="preserve">one\ntwo</t>');
  });
});
