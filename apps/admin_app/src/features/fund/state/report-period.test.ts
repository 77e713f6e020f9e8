/*
 * Checks how a report period becomes a date range and how `exportReport` turns that range and the
 * ticked kinds into files. Ranges run from the start of the first day up to, but not including,
 * the midnight after the last; the text names the last day while the file stamp names the
 * exclusive end. The export cases feed records through `sources` and catch each file in a share
 * callback. To look inside a file they write it to a scratch folder and convert it with
 * `pdftotext` or `soffice`, so both programs must be installed.
 */
import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import {
  Contribution,
  Expense,
  Fmt,
  LBn,
  LEn,
  Loan,
  localDate,
  PublicStats,
  setReportFontSource,
  UserProfile,
} from "@tessaly/core";
import { beforeAll, describe, expect, it } from "vitest";
import { exportReport, rangeStamp, rangeText, type ReportSources, reportRange } from "./report-period";

const fmt = Fmt.of(LEn);

describe("report periods", () => {
  // The last two columns show one range in two ways: December 2024 reads as ending on 31/12/2024,
  // but its stamp ends in 2025-01-01. The row at 23:59 on 31 December must still fall in that
  // month, and "custom" without picked days gives the month of `now`.
  it.each([
    ["lastMonth", localDate(2025, 1, 15), "01/12/2024 — 31/12/2024", "2024-12-01_2025-01-01"],
    ["thisMonth", localDate(2025, 3, 7), "01/03/2025 — 31/03/2025", "2025-03-01_2025-04-01"],
    ["thisMonth", localDate(2025, 12, 31, 23, 59), "01/12/2025 — 31/12/2025", "2025-12-01_2026-01-01"],
    ["thisYear", localDate(2025, 6, 1), "01/01/2025 — 31/12/2025", "2025-01-01_2026-01-01"],
    ["allTime", localDate(2025, 6, 1), "01/01/2020 — 31/12/2025", "2020-01-01_2026-01-01"],
    ["custom", localDate(2025, 6, 1), "01/06/2025 — 30/06/2025", "2025-06-01_2025-07-01"],
  ] as const)("%s on %s covers %s", (period, now, text, stamp) => {
    const range = reportRange(period, now, null);
    expect(rangeText(range, fmt)).toBe(text);
    expect(rangeStamp(range)).toBe(stamp);
  });

  // The earliest record can only move the start back: 2021 leaves it at 01/01/2020, while 10
  // February 2019 becomes the first day.
  it.each([
    ["no record", null, "01/01/2020 — 31/12/2025"],
    ["a record of 2021", localDate(2021, 5, 6), "01/01/2020 — 31/12/2025"],
    ["a record of 2019, late in its day", localDate(2019, 2, 10, 23, 30), "10/02/2019 — 31/12/2025"],
  ])("all time with %s starts at the earlier of 2020 and that record's day", (_case, earliest, text) => {
    expect(rangeText(reportRange("allTime", localDate(2025, 6, 1), null, earliest), fmt)).toBe(text);
  });

  // The picked times, 14:00 and 08:00, must not matter: the last day counts whole, so the end is
  // midnight of 10 March.
  it("takes a picked range from its first day to the end of its last", () => {
    const range = reportRange("custom", localDate(2025, 6, 1), {
      first: localDate(2025, 3, 5, 14),
      last: localDate(2025, 3, 9, 8),
    });
    expect(rangeText(range, fmt)).toBe("05/03/2025 — 09/03/2025");
    expect(range.end).toEqual(localDate(2025, 3, 10));
    expect(rangeText(range, Fmt.of(LBn))).toBe("০৫/০৩/২০২৫ — ০৯/০৩/২০২৫");
  });
});

/**
 * `fields` is spread last, so a case can replace the defaults as well as add dates.
 */
const loan = (id: string, fields: Record<string, unknown>) =>
  Loan.fromMap(id, { borrowerName: `Borrower ${id}`, amount: 5000, status: "disbursed", ...fields });
/**
 * Covers 5 March 00:00 up to, but not including, 10 March 00:00; the records below are placed
 * around these edges.
 */
const march = reportRange("custom", localDate(2025, 6, 1), {
  first: localDate(2025, 3, 5),
  last: localDate(2025, 3, 9),
});

/**
 * An override replaces a whole reader, not single records, because `over` is spread last.
 */
function sources(over: Partial<ReportSources> = {}): ReportSources {
  return {
    // L1 was created before the range but disbursed ten minutes before it ends, so it belongs. L2
    // has no disbursement day and counts by its creation on 6 March. L3 was created exactly at the
    // exclusive end and stays out.
    loans: async () => [
      loan("L1", {
        createdAt: localDate(2025, 1, 1).getTime(),
        disbursedAt: localDate(2025, 3, 9, 23, 50).getTime(),
      }),
      loan("L2", { createdAt: localDate(2025, 3, 6).getTime() }),
      loan("L3", { createdAt: localDate(2025, 3, 10).getTime() }),
    ],
    contributions: async () => [],
    expenses: async () => [],
    members: async () => [UserProfile.fromMap("u1", { fullName: "Rina", role: "borrower" })],
    stats: async () => PublicStats.fromMap({ fundBalance: 99000 }),
    preparedBy: () => "Nusrat Jahan",
    ...over,
  };
}

describe("exporting a report", () => {
  // Expenses are ticked but empty, so they give no file and are not counted: three kinds, two
  // files. The member has no date and is exported all the same.
  it("shares one spreadsheet per ticked kind in the order of ticking, skipping kinds without records", async () => {
    const shared: string[] = [];
    const n = await exportReport(
      { range: march, datasets: ["members", "expenses", "loans"], pdf: false, fmt, l: LEn },
      sources(),
      async (_, name) => {
        shared.push(name);
      },
    );
    expect(n).toBe(2);
    expect(shared).toEqual([
      "tqz-members-2025-03-05_2025-03-10.xlsx",
      "tqz-loans-2025-03-05_2025-03-10.xlsx",
    ]);
  });

  it("keeps a loan by its disbursement day, else its creation day, inside the range", async () => {
    let bytes: Uint8Array | null = null;
    await exportReport(
      { range: march, datasets: ["loans"], pdf: false, fmt, l: LEn },
      sources(),
      async (b) => {
        bytes = b;
      },
    );
    const sheet = readSheet(bytes!);
    expect(sheet).toContain("Borrower L1");
    expect(sheet).toContain("Borrower L2");
    expect(sheet).not.toContain("Borrower L3");
  });

  it("shares nothing and says nothing when no ticked kind has records", async () => {
    const shared: string[] = [];
    const n = await exportReport(
      { range: march, datasets: ["expenses", "contributions"], pdf: false, fmt, l: LEn },
      sources(),
      async (_, name) => {
        shared.push(name);
      },
    );
    expect(n).toBe(0);
    expect(shared).toEqual([]);
  });

  // Members are ticked first, so their file has been handed over by the time the expenses reader
  // rejects.
  it("stops at the first failure, files shared before it staying shared", async () => {
    const shared: string[] = [];
    await expect(
      exportReport(
        { range: march, datasets: ["members", "expenses"], pdf: false, fmt, l: LEn },
        sources({ expenses: () => Promise.reject(new Error("offline")) }),
        async (_, name) => {
          shared.push(name);
        },
      ),
    ).rejects.toThrow("offline");
    expect(shared).toEqual(["tqz-members-2025-03-05_2025-03-10.xlsx"]);
  });

  describe("as a PDF", () => {
    // The PDF cases need the fonts set beforehand. The path starts at the working directory, so
    // the tests must be run from the repository root.
    beforeAll(() => {
      const dir = join(process.cwd(), "apps/admin_app/assets/fonts");
      const read = (name: string) => new Uint8Array(readFileSync(join(dir, name)));
      setReportFontSource(async () => ({
        latin: read("Archivo_400Regular.ttf"),
        latinBold: read("Archivo_700Bold.ttf"),
        bengali: read("NotoSansBengali_400Regular.ttf"),
        bengaliBold: read("NotoSansBengali_700Bold.ttf"),
      }));
    });

    it("with members alone holds the summary figures and no tables", async () => {
      const files: [Uint8Array, string][] = [];
      await exportReport(
        { range: march, datasets: ["members"], pdf: true, fmt, l: LEn },
        sources({
          // Both hidden records are dated 6 March, inside the range, so a missing name is due to
          // the kind not being ticked and not to the date.
          contributions: async () => [
            Contribution.fromMap("c1", {
              name: "Hidden Giver",
              loanAmount: 100,
              date: localDate(2025, 3, 6),
            }),
          ],
          expenses: async () => [
            Expense.fromMap("e1", { title: "Hidden", amount: 1, date: localDate(2025, 3, 6) }),
          ],
        }),
        async (b, name) => {
          files.push([b, name]);
        },
      );
      // A PDF is one file for the whole report, unlike the spreadsheets, which come one per kind.
      expect(files.map(([, name]) => name)).toEqual(["tqz-report-2025-03-05_2025-03-10.pdf"]);
      const text = pdfText(files[0][0]);
      expect(text).toContain("99,000");
      expect(text).toContain("Nusrat Jahan");
      expect(text).not.toContain("Borrower L1");
      expect(text).not.toContain("Hidden Giver");
    }, 30_000);

    it("with loans ticked lists the period's loans", async () => {
      const files: Uint8Array[] = [];
      await exportReport(
        { range: march, datasets: ["loans"], pdf: true, fmt, l: LEn },
        sources(),
        async (b) => {
          files.push(b);
        },
      );
      const text = pdfText(files[0]);
      expect(text).toContain("Borrower L1");
      expect(text).not.toContain("Borrower L3");
    }, 30_000);
  });
});

/**
 * The caller must remove `dir` when done; converted files may be written there too.
 */
function scratchWith(bytes: Uint8Array, name: string): { dir: string; file: string } {
  const dir = mkdtempSync(join(tmpdir(), "report-"));
  const file = join(dir, name);
  writeFileSync(file, bytes);
  return { dir, file };
}

function pdfText(bytes: Uint8Array): string {
  const { dir, file } = scratchWith(bytes, "report.pdf");
  try {
    // The final `-` sends the text to standard output, which is what `execFileSync` returns.
    return execFileSync("pdftotext", ["-enc", "UTF-8", file, "-"], { encoding: "utf8" });
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

function readSheet(bytes: Uint8Array): string {
  const { dir, file } = scratchWith(bytes, "book.xlsx");
  try {
    // A profile of its own inside the scratch folder keeps this run apart from a LibreOffice
    // already open under the user's usual profile, and is deleted with the folder.
    execFileSync(
      "soffice",
      [
        `-env:UserInstallation=file://${join(dir, "profile")}`,
        "--headless",
        "--convert-to",
        "csv",
        "--outdir",
        dir,
        file,
      ],
      { stdio: "ignore", timeout: 120_000 },
    );
    // The converter keeps the base name, so `book.xlsx` comes out as `book.csv`; it must be read
    // before `finally` deletes the folder.
    return readFileSync(join(dir, "book.csv"), "utf8");
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
