/*
 * Checks the report's fonts in three steps: which characters the real font files cover, how
 * textRuns splits a text between the Latin and the Bengali face, and when loadReportFonts reads
 * the files again. The first two share metrics read once before the tests. The last replaces the
 * font source, which is module-wide state, so it is put back after each test.
 */
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { readFontMetrics } from "./font-metrics";
import { assetReportFonts } from "./exports-test-kit";
import { type ReportFontFiles, setReportFontSource } from "./report-font-source";
import { BENGALI, LATIN, loadReportFonts, textRuns, type ReportFonts } from "./report-fonts";

let files: ReportFontFiles;
let fonts: Pick<ReportFonts, "latin" | "bengali">;

beforeAll(async () => {
  files = await assetReportFonts();
  fonts = { latin: readFontMetrics(files.latin), bengali: readFontMetrics(files.bengali) };
});

// Without this, a counting or failing source would stay in force for the tests that follow.
afterEach(() => setReportFontSource(assetReportFonts));

describe("the shipped fonts", () => {
  // The first flag is the Latin face, the second the Bengali one. Characters found in just one
  // face, such as "৳" and "→", force the splits tested further down.
  it.each([
    ["the taka sign", "৳", false, true],
    ["a Bengali letter", "ক", false, true],
    ["a Bengali digit", "৫", false, true],
    ["the zero-width joiner", "\u200d", false, true],
    ["a Latin letter", "A", true, true],
    ["the arrow", "→", true, false],
  ])("%s: in the Latin face %s, in the Bengali face %s", (_case, ch, inLatin, inBengali) => {
    const cp = ch.codePointAt(0)!;
    expect([fonts.latin.has(cp), fonts.bengali.has(cp)]).toEqual([inLatin, inBengali]);
  });

  it("measures a wider text as wider, in proportion to the size", () => {
    expect(fonts.latin.width("WWW", 10)).toBeGreaterThan(fonts.latin.width("iii", 10));
    // Compared approximately, because scaling by the size can leave small floating-point
    // differences.
    expect(fonts.latin.width("Fund", 20)).toBeCloseTo(2 * fonts.latin.width("Fund", 10));
  });

  it("refuses a file that is not a font", () => {
    expect(() => readFontMetrics(new Uint8Array(64))).toThrow(/Not a TrueType font/);
  });
});

describe("textRuns", () => {
  const runs = (text: string) => textRuns(text, fonts).map((r) => [r.family === LATIN ? "L" : "B", r.text]);

  // Blanks and signs do not start a run of their own but join a neighbour; so "৳5,000" gives two
  // runs, with the comma staying among the Latin figures.
  it.each([
    ["English stays in one Latin run", "Fund balance", [["L", "Fund balance"]]],
    [
      "the taka sign alone in the Bengali face, the figures Latin",
      "৳5,000",
      [
        ["B", "৳"],
        ["L", "5,000"],
      ],
    ],
    ["Bengali money in one Bengali run", "৳৫,০০০", [["B", "৳৫,০০০"]]],
    ["Bengali words keep their blanks", "মোট বিতরণ", [["B", "মোট বিতরণ"]]],
    ["a leading sign takes the family of what follows", "− মোট বিতরণ", [["B", "− মোট বিতরণ"]]],
    [
      "the middle dot joins the run before it",
      "তৈরি ৭ মার্চ · Lubna",
      [
        ["B", "তৈরি ৭ মার্চ · "],
        ["L", "Lubna"],
      ],
    ],
    [
      "the arrow, which only the Latin face has",
      "ক→খ",
      [
        ["B", "ক"],
        ["L", "→"],
        ["B", "খ"],
      ],
    ],
    ["a character neither has stays Latin", "\u4e00", [["L", "\u4e00"]]],
    ["nothing", "", []],
  ])("%s", (_case, text, expected) => {
    expect(runs(text)).toEqual(expected);
  });

  it("names the two families the document registers", () => {
    expect(new Set(textRuns("a ক", fonts).map((r) => r.family))).toEqual(new Set([LATIN, BENGALI]));
  });
});

describe("loadReportFonts", () => {
  it("reads the fonts once and keeps them", async () => {
    let reads = 0;
    setReportFontSource(async () => {
      reads += 1;
      return files;
    });
    // The second call starts before the first has finished, so a single read shows that the
    // pending load is shared and not just its result.
    const [a, b] = await Promise.all([loadReportFonts(), loadReportFonts()]);
    expect(await loadReportFonts()).toBe(a);
    expect(b).toBe(a);
    expect(reads).toBe(1);
  });

  it("passes a failed read on, and reads again next time", async () => {
    let fail = true;
    setReportFontSource(async () => {
      if (fail) throw new Error("font asset missing");
      return files;
    });
    // A failure must not be remembered; otherwise the second call would get the old error although
    // the source now works.
    await expect(loadReportFonts()).rejects.toThrow("font asset missing");
    fail = false;
    expect((await loadReportFonts()).files).toBe(files);
  });

  it("reads the fonts afresh from a source set after they were read, the same one set again too", async () => {
    let reads = 0;
    const source = async () => {
      reads += 1;
      return files;
    };
    setReportFontSource(source);
    const first = await loadReportFonts();
    // The same function is set again. Setting it raises the source count, and that makes the fonts
    // be read afresh where comparing the functions would see no change.
    setReportFontSource(source);
    const second = await loadReportFonts();
    expect(second).not.toBe(first);
    expect(reads).toBe(2);
    // A copy with equal contents but its own identity, so toBe can tell it from the files loaded
    // before.
    const other = { ...files };
    setReportFontSource(async () => other);
    expect((await loadReportFonts()).files).toBe(other);
  });
});
