// The app's files that the export writers read: the report's TrueType fonts and the letterhead's
// logo. They are fetched only when a report or a form is first built.
import { setReportFontSource, type ReportFontFiles } from "@tessaly/core";

const FONT_URLS: Readonly<Record<keyof ReportFontFiles, string>> = {
  latin: new URL("../assets/fonts/Archivo_400Regular.ttf", import.meta.url).href,
  latinBold: new URL("../assets/fonts/Archivo_700Bold.ttf", import.meta.url).href,
  bengali: new URL("../assets/fonts/NotoSansBengali_400Regular.ttf", import.meta.url).href,
  bengaliBold: new URL("../assets/fonts/NotoSansBengali_700Bold.ttf", import.meta.url).href,
};

const LOGO_URL = new URL("../assets/images/app-logo.png", import.meta.url).href;

async function fetchBytes(url: string): Promise<Uint8Array> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`${url}: ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

/** The report's four font files, fetched from the app's assets. */
export async function fetchReportFonts(): Promise<ReportFontFiles> {
  const [latin, latinBold, bengali, bengaliBold] = await Promise.all([
    fetchBytes(FONT_URLS.latin),
    fetchBytes(FONT_URLS.latinBold),
    fetchBytes(FONT_URLS.bengali),
    fetchBytes(FONT_URLS.bengaliBold),
  ]);
  return { latin, latinBold, bengali, bengaliBold };
}

/** The agreement form's letterhead logo as PNG bytes, or null when it cannot be read. */
export async function fetchAgreementLogo(): Promise<Uint8Array | null> {
  try {
    return await fetchBytes(LOGO_URL);
  } catch {
    return null;
  }
}

/** Points the fund report at the app's fonts; called once at start-up. */
export function setUpExportAssets(): void {
  setReportFontSource(fetchReportFonts);
}
