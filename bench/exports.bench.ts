// The export writers against well-known peers on the same entries, from one run:
// - the stored ZIP writer against fflate's stored zip (goal: at least as fast), and CRC-32 in MB/s
//   (goal: at least 600 MB/s);
// - the one-sheet spreadsheet writer against SheetJS and exceljs writing 10,000 rows of 10
//   columns (goal: at least 3 times as fast as SheetJS);
// - the fund report of 100 contributions and 60 loans, in pages per second.
import { readFileSync } from "node:fs";
import ExcelJS from "exceljs";
import { zipSync } from "fflate";
import { Bench } from "tinybench";
import * as XLSX from "xlsx";
import {
  Cell,
  Fmt,
  LEn,
  PdfReports,
  PublicStats,
  setReportFontSource,
  Xlsx,
  Zip,
  type Loan,
  type Contribution,
} from "@tessaly/core";
import { fakeContribution, fakeDisbursedLoan } from "@tessaly/core/testing";

const ROWS = 10_000;
/**
 * The goals are factors on a peer's mean time: 1 means no slower than fflate, 3 means SheetJS must
 * take at least three times as long.
 */
const ZIP_GOAL = 1;
const CRC_GOAL_MBS = 600;
const SHEET_GOAL = 3;

/**
 * Takes the bench as an argument because each section runs its own; the name must match the one
 * given to add exactly, or this throws.
 */
function mean(bench: Bench, name: string): number {
  const r = bench.tasks.find((t) => t.name === name)?.result;
  if (!r || !("latency" in r)) throw new Error(`no result for ${name}`);
  return r.latency.mean;
}

const ms = (x: number) => `${x.toFixed(3).padStart(9)} ms`;
/**
 * Collects misses so that a failed goal in one section still lets the later ones run and print.
 */
let failed = false;

// ---- ZIP and CRC-32 ----

let seed = 7;
/**
 * The seed carries over from call to call, so the content of each entry depends on the order of
 * the calls; reordering them changes the bytes but not the sizes.
 */
const bytes = (n: number) =>
  Uint8Array.from({ length: n }, () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    // Takes bits 16 to 23, since the lowest bits of a generator with a power-of-two modulus repeat
    // after short cycles.
    return (seed >>> 16) & 0xff;
  });
// Entries shaped like an office package: a few small parts and one large one.
const entries = new Map<string, Uint8Array>([
  ["[Content_Types].xml", bytes(900)],
  ["_rels/.rels", bytes(400)],
  ["xl/workbook.xml", bytes(500)],
  ["xl/_rels/workbook.xml.rels", bytes(600)],
  ["xl/styles.xml", bytes(700)],
  ["xl/worksheets/sheet1.xml", bytes(2_000_000)],
]);
/**
 * fflate takes a plain object where Zip.build takes a Map; both hold the same byte arrays, so the
 * two tasks pack identical input.
 */
const entryObject = Object.fromEntries(entries);
/**
 * Decimal megabytes: the six parts add up to 2,003,100 bytes, printed as 2.0 MB.
 */
const totalMB = [...entries.values()].reduce((s, d) => s + d.length, 0) / 1e6;
const crcData = bytes(8_000_000);

const zipBench = new Bench({ time: 1500, warmupTime: 300 });
zipBench
  .add("Zip.build", () => {
    Zip.build(entries);
  })
  .add("fflate zipSync, stored", () => {
    // Level 0 stores without compressing, which keeps the comparison to headers, checksums and
    // copying.
    zipSync(entryObject, { level: 0 });
  })
  .add("Zip._crc32 over 8 MB", () => {
    Zip._crc32(crcData);
  });
await zipBench.run();

const zipMs = mean(zipBench, "Zip.build");
const fflateMs = mean(zipBench, "fflate zipSync, stored");
/**
 * The 8 is the size of crcData in megabytes and must change with it. A mean of 10 ms gives 8 /
 * 0.01 = 800 MB/s.
 */
const crcMBs = 8 / (mean(zipBench, "Zip._crc32 over 8 MB") / 1000);
console.log(`stored ZIP of six entries, ${totalMB.toFixed(1)} MB`);
console.log(
  `Zip.build ${ms(zipMs)}   fflate zipSync (stored) ${ms(fflateMs)}   ratio ${(zipMs / fflateMs).toFixed(3)}`,
);
console.log(`CRC-32 ${crcMBs.toFixed(0)} MB/s`);
console.log(`at least as fast as fflate: ${zipMs <= fflateMs * ZIP_GOAL ? "yes" : "NO"}`);
console.log(`CRC-32 at least ${CRC_GOAL_MBS} MB/s: ${crcMBs >= CRC_GOAL_MBS ? "yes" : "NO"}`);
// Repeats the two printed conditions in reverse; change a goal's test in both places.
if (zipMs > fflateMs * ZIP_GOAL || crcMBs < CRC_GOAL_MBS) failed = true;

// ---- one sheet of 10,000 rows x 10 columns ----

const headers = [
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
];
/**
 * The ampersand and angle brackets make the writers escape text for XML, and the last three
 * columns are numbers, so both kinds of cell are exercised. Row 0 has amount 5000, repaid 1500 and
 * outstanding 3500.
 */
const records = Array.from({ length: ROWS }, (_, i) => [
  `QL-${String(i + 1).padStart(4, "0")} (01)`,
  `Borrower ${i} & family`,
  i % 2 === 0 ? "CSE" : "EEE",
  "Semester fees <books>",
  "disbursed",
  "2026-03-05",
  "2026-06-10",
  5000 + i,
  1500,
  3500 + i,
]);
/**
 * Cells are built before timing starts, as is the array for the peers, so the Xlsx.sheet task
 * measures the writing and not this conversion.
 */
const cells = records.map((r) => r.map((v) => (typeof v === "number" ? Cell.number(v) : Cell.text(v))));
/**
 * The peers get the headings as an ordinary first row, while Xlsx.sheet takes them as a separate
 * argument.
 */
const aoa = [headers, ...records];

/**
 * A run of a slow writer can take a good part of the time budget, so at least five iterations are
 * asked for as well.
 */
const sheetBench = new Bench({ time: 3000, warmupTime: 500, iterations: 5 });
sheetBench
  .add("Xlsx.sheet", () => {
    Xlsx.sheet(headers, "Loans", cells);
  })
  .add("SheetJS write", () => {
    const wb = XLSX.utils.book_new();
    XLSX.utils.book_append_sheet(wb, XLSX.utils.aoa_to_sheet(aoa), "Loans");
    // Compression is off so that SheetJS is not charged for deflating.
    XLSX.write(wb, { type: "array", bookType: "xlsx", compression: false });
  })
  .add("exceljs writeBuffer", async () => {
    const wb = new ExcelJS.Workbook();
    const ws = wb.addWorksheet("Loans");
    ws.addRows(aoa);
    await wb.xlsx.writeBuffer();
  });
await sheetBench.run();

const oursMs = mean(sheetBench, "Xlsx.sheet");
const sheetjsMs = mean(sheetBench, "SheetJS write");
/**
 * Printed for comparison only; no goal depends on exceljs.
 */
const exceljsMs = mean(sheetBench, "exceljs writeBuffer");
console.log(`\none sheet of ${ROWS.toLocaleString("en")} rows x 10 columns`);
console.log(
  `Xlsx.sheet ${ms(oursMs)}   SheetJS ${ms(sheetjsMs)} (${(sheetjsMs / oursMs).toFixed(2)}x)   exceljs ${ms(exceljsMs)} (${(exceljsMs / oursMs).toFixed(2)}x)`,
);
// The factor is the peer's time over ours, the inverse of the ZIP ratio: 300 ms against 100 ms is
// 3.00x and just meets the goal.
console.log(`at least ${SHEET_GOAL}x as fast as SheetJS: ${sheetjsMs >= oursMs * SHEET_GOAL ? "yes" : "NO"}`);
if (sheetjsMs < oursMs * SHEET_GOAL) failed = true;

// ---- the fund report ----

const fontDir = new URL("../apps/admin_app/assets/fonts/", import.meta.url);
const font = (name: string) => new Uint8Array(readFileSync(new URL(name, fontDir)));
// Registered before the sample report is built, so that report and the timed ones draw on the same
// four fonts.
setReportFontSource(async () => ({
  latin: font("Archivo_400Regular.ttf"),
  latinBold: font("Archivo_700Bold.ttf"),
  bengali: font("NotoSansBengali_400Regular.ttf"),
  bengaliBold: font("NotoSansBengali_700Bold.ttf"),
}));
/**
 * Amounts run from 0 to 99,000, so the first donor covers the zero case.
 */
const contributions: Contribution[] = Array.from({ length: 100 }, (_, i) =>
  fakeContribution({
    contributorId: `QC-${String(i + 1).padStart(4, "0")}`,
    name: `Donor ${i}`,
    loanAmount: 1000 * i,
  }),
);
const loans: Loan[] = Array.from({ length: 60 }, (_, i) =>
  fakeDisbursedLoan({
    borrowerMemberId: i + 1,
    borrowerMemberIdPrefix: "QL",
    borrowerName: `Borrower ${i}`,
    totalRepaid: 100 * i,
  }),
);
const stats = PublicStats.fromMap({ fundBalance: 389012, disbursed: 1234567, borrowers: 87 });
const report = () => PdfReports.fundReport(Fmt.of(LEn), LEn, "Lubna Akter", contributions, loans, stats);
const sample = await report();
/**
 * A single-byte decoding lets the pattern run over binary data. The word boundary skips the /Pages
 * tree node, so only single pages count, and no match gives 0.
 */
const pages = (new TextDecoder("latin1").decode(sample).match(/\/Type \/Page\b/g) ?? []).length;

const reportBench = new Bench({ time: 3000, warmupTime: 500, iterations: 5 });
reportBench.add("PdfReports.fundReport", async () => {
  await report();
});
await reportBench.run();
const reportMs = mean(reportBench, "PdfReports.fundReport");
console.log(`\nfund report of 100 contributions and 60 loans: ${pages} pages`);
// Pages over milliseconds, scaled to seconds: 12 pages in 200 ms would be 60 pages per second. No
// goal is attached to this figure.
console.log(
  `PdfReports.fundReport ${ms(reportMs)}   ${((pages * 1000) / reportMs).toFixed(1)} pages per second`,
);

if (failed) process.exitCode = 1;
