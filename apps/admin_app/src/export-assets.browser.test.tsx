import { Fmt, LBn, PdfReports, PublicStats } from "@tessaly/core";
import { describe, expect, it } from "vitest";
import { fetchAgreementLogo, fetchReportFonts, setUpExportAssets } from "./export-assets";

// The report as the phone builds it: the fonts fetched from the app's assets and the layout
// library's browser build loaded on demand.
describe("the export assets in the browser", () => {
  it("fetches the four fonts and lays out a Bengali fund report", async () => {
    const fonts = await fetchReportFonts();
    for (const file of Object.values(fonts)) {
      // TrueType files start with the version 1.0 tag
      expect([...file.subarray(0, 4)]).toEqual([0, 1, 0, 0]);
    }
    setUpExportAssets();
    const pdf = await PdfReports.fundReport(
      Fmt.of(LBn),
      LBn,
      "Lubna Akter",
      [],
      [],
      PublicStats.fromMap({ fundBalance: 389012 }),
    );
    expect(new TextDecoder().decode(pdf.subarray(0, 5))).toBe("%PDF-");
    // both faces embedded
    const text = new TextDecoder("latin1").decode(pdf);
    expect(text).toMatch(/FontName \/[A-Z]{6}\+Archivo/);
    expect(text).toMatch(/FontName \/[A-Z]{6}\+NotoSansBengali/);
  }, 60_000);

  it("reads the letterhead logo as PNG bytes", async () => {
    const logo = await fetchAgreementLogo();
    expect([...(logo ?? new Uint8Array()).subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });
});
