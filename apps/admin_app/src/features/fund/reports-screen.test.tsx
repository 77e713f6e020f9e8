/*
 * Drives the reports page from its period, dataset and format buttons through to the exported
 * file. Exports land in a FakeShareSheet, where a test checks the file name and then has
 * LibreOffice turn the bytes into CSV to look for particular records. The page starts on the
 * current month with loans ticked, so a test that exports another dataset unticks loans first. The
 * expected ranges follow from the test clock, which stands in March 2026.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { FakeShareSheet, localDate, Timestamp } from "@tessaly/core";
import { afterEach, describe, expect, it } from "vitest";
import { type FundScreenRun, type ShowOptions, showFundScreen, spreadsheetAsCsv } from "./fund-test-kit";
import { ReportsScreen } from "./reports-screen";

let run: FundScreenRun | null = null;
// Each run owns a container and a test cloud. Dropping the reference afterwards means a later test
// that fails before rendering has nothing old to dispose.
afterEach(() => {
  run?.dispose();
  run = null;
});

const show = async (o: ShowOptions = {}) => {
  run = await showFundScreen("/reports", <ReportsScreen />, o);
  // Waits for the page element and not for any data, so a test may press export while the lists
  // are still loading.
  await screen.findByTestId("reports.screen");
  return run;
};

describe("the reports screen", () => {
  it("shows the chosen period's days and needs a ticked kind to export", async () => {
    await show();
    expect(screen.getByTestId("reports.range")).toHaveTextContent("01/03/2026 — 31/03/2026");
    fireEvent.click(screen.getByTestId("reports.period.lastMonth"));
    expect(screen.getByTestId("reports.range")).toHaveTextContent("01/02/2026 — 28/02/2026");
    fireEvent.click(screen.getByTestId("reports.format.pdf"));
    expect(screen.getByText(/what a committee reads/)).toBeInTheDocument();
    // Loans is the one dataset ticked at the start, so this click unticks it and leaves nothing to
    // export.
    fireEvent.click(screen.getByTestId("reports.dataset.loans"));
    expect(screen.getByTestId("reports.export")).toBeDisabled();
    fireEvent.click(screen.getByTestId("reports.dataset.members"));
    expect(screen.getByTestId("reports.export")).toBeEnabled();
  });

  // The 60-second limit replaces Vitest's much shorter default, since the test starts LibreOffice
  // to read the file.
  it("exports the period's expenses as a spreadsheet that LibreOffice reads, even before the lists have loaded", async () => {
    const shareSheet = new FakeShareSheet();
    await show({
      shareSheet,
      seed: {
        documents: {
          "expenses/a": {
            title: "Bus fares",
            amount: 640,
            category: "volunteering",
            date: Timestamp.fromDate(localDate(2026, 3, 2)),
          },
          "expenses/b": {
            title: "Old rent",
            amount: 900,
            category: "operations",
            date: Timestamp.fromDate(localDate(2026, 2, 2)),
          },
        },
      },
    });
    fireEvent.click(screen.getByTestId("reports.dataset.loans"));
    fireEvent.click(screen.getByTestId("reports.dataset.expenses"));
    fireEvent.click(screen.getByTestId("reports.export"));
    await waitFor(() => expect(shareSheet.files).toHaveLength(1), { timeout: 10_000 });
    // The name ends with the day after the period: the page shows March as 01/03 to 31/03, while
    // the file says 2026-04-01, an exclusive end.
    expect(shareSheet.files[0].name).toBe("tqz-expenses-2026-03-01_2026-04-01.xlsx");
    const csv = spreadsheetAsCsv(shareSheet.files[0].bytes);
    expect(csv).toContain("Bus fares");
    expect(csv).not.toContain("Old rent");
  }, 60_000);

  it("exports the member register, read once its first rows have arrived", async () => {
    const shareSheet = new FakeShareSheet();
    await show({ shareSheet });
    fireEvent.click(screen.getByTestId("reports.dataset.loans"));
    fireEvent.click(screen.getByTestId("reports.dataset.members"));
    fireEvent.click(screen.getByTestId("reports.export"));
    await waitFor(() => expect(shareSheet.files).toHaveLength(1), { timeout: 10_000 });
    expect(shareSheet.files[0].name).toBe("tqz-members-2026-03-01_2026-04-01.xlsx");
    // No member is seeded by this test; the name is the one showFundScreen gives the signed-in
    // user, so the register holds at least that row.
    expect(spreadsheetAsCsv(shareSheet.files[0].bytes)).toContain("Nusrat Jahan");
  }, 60_000);

  it("chooses dates with one range picker: first and last day, then OK; Cancel changes nothing", async () => {
    await show();
    fireEvent.click(screen.getByTestId("reports.period.custom"));
    const picker = within(await screen.findByTestId("date-range-picker"));
    expect(screen.getAllByTestId("date-range-picker")).toHaveLength(1);
    // The later day is clicked first, so the picker has to put the two in order: 9 and then 5 come
    // out as 5 to 9 March.
    fireEvent.click(picker.getByText("9", { selector: "button" }));
    // One day is not yet a range, so OK stays disabled until a second is picked.
    expect(picker.getByTestId("date-range-picker.ok")).toBeDisabled();
    fireEvent.click(picker.getByText("5", { selector: "button" }));
    expect(picker.getByTestId("date-range-picker.selected")).toHaveTextContent("5 Mar 2026 — 9 Mar 2026");
    fireEvent.click(picker.getByTestId("date-range-picker.ok"));
    await waitFor(() => expect(screen.queryByTestId("date-range-picker")).toBeNull());
    expect(screen.getByTestId("reports.range")).toHaveTextContent("05/03/2026 — 09/03/2026");
    expect(screen.getByTestId("reports.period.custom")).toHaveAttribute("aria-pressed", "true");

    fireEvent.click(screen.getByTestId("reports.period.custom"));
    const again = within(await screen.findByTestId("date-range-picker"));
    expect(again.getByTestId("date-range-picker.selected")).toHaveTextContent("5 Mar 2026 — 9 Mar 2026");
    // Whatever this click does to the picker's own selection, Cancel must leave the page's range
    // at 5 to 9 March.
    fireEvent.click(again.getByText("12", { selector: "button" }));
    fireEvent.click(again.getByTestId("date-range-picker.cancel"));
    await waitFor(() => expect(screen.queryByTestId("date-range-picker")).toBeNull());
    expect(screen.getByTestId("reports.range")).toHaveTextContent("05/03/2026 — 09/03/2026");
  });

  it("starts all time at the earliest record, and exports it", async () => {
    const shareSheet = new FakeShareSheet();
    await show({
      shareSheet,
      seed: {
        documents: {
          "contributions/old": {
            name: "Abdur Rahim",
            loanAmount: 20000,
            donationAmount: 0,
            date: Timestamp.fromDate(localDate(2019, 2, 10)),
          },
          "contributions/new": {
            name: "Nasrin",
            donationAmount: 500,
            date: Timestamp.fromDate(localDate(2026, 3, 1)),
          },
        },
      },
    });
    fireEvent.click(screen.getByTestId("reports.period.allTime"));
    // The start is the date of the oldest contribution, known only once the records have loaded,
    // hence the wait. The end is the last day of the present year.
    await waitFor(() =>
      expect(screen.getByTestId("reports.range")).toHaveTextContent("10/02/2019 — 31/12/2026"),
    );
    fireEvent.click(screen.getByTestId("reports.dataset.loans"));
    fireEvent.click(screen.getByTestId("reports.dataset.contributions"));
    fireEvent.click(screen.getByTestId("reports.export"));
    await waitFor(() => expect(shareSheet.files).toHaveLength(1), { timeout: 10_000 });
    // The exclusive end again: 31/12/2026 on the page becomes 2027-01-01 in the name.
    expect(shareSheet.files[0].name).toBe("tqz-contributions-2019-02-10_2027-01-01.xlsx");
    const csv = spreadsheetAsCsv(shareSheet.files[0].bytes);
    expect(csv).toContain("Abdur Rahim");
    expect(csv).toContain("Nasrin");
  }, 60_000);
});
