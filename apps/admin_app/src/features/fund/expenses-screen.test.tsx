/*
 * Exercises the expenses screen from seeded documents to stored results: totals by year, export,
 * and the sheet that records, corrects and deletes an expense. Each test renders the screen
 * through show, which returns once the user's profile is loaded, then clicks and types by test id.
 * After a snack or a closed sheet it reads the collection back with stored. The cleanup disposes
 * the run held in the module variable, so each test starts from its own store.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { configProvider, FakeShareSheet, localDate, myProfileProvider, Timestamp } from "@tessaly/core";
import { afterEach, describe, expect, it } from "vitest";
import { ExpensesScreen } from "./expenses-screen";
import {
  expectSnack,
  type FundScreenRun,
  type ShowOptions,
  showFundScreen,
  spreadsheetAsCsv,
} from "./fund-test-kit";
import { AMOUNT_TYPING_CASES, expectAmountLine, typeAmount } from "../../testing/amount-test-kit";
import { choose, type } from "./fund-form-test-kit";

const ts = (d: Date) => Timestamp.fromDate(d);

let run: FundScreenRun | null = null;
afterEach(() => {
  run?.dispose();
  run = null;
});

/**
 * Waiting for the profile here matters for the tests that expect a button to be missing: before it
 * arrives, controls that depend on rights could be absent for that reason alone.
 */
const show = async (o: ShowOptions = {}) => {
  run = await showFundScreen("/expenses", <ExpensesScreen />, o);
  await waitFor(() => expect(run?.container.read(myProfileProvider)).not.toBeNull());
  return run;
};

/**
 * Returns the documents' data without their ids, read through the admin handle and not from what
 * the page displays.
 */
const stored = async (r: FundScreenRun) =>
  (await r.t.cloud.admin().firestore.collection("expenses").get()).docs.map((d) => d.data()) as Record<
    string,
    unknown
  >[];

/**
 * A complete expense dated 2 March 2026. Given fields come last and replace the defaults.
 */
const expense = (fields: Record<string, unknown>) => ({
  title: "Printing",
  amount: 300,
  category: "operations",
  date: ts(localDate(2026, 3, 2)),
  ...fields,
});

/** A director who was given the right to keep fund entries. */
const fundKeeper: ShowOptions = {
  role: "directorMember",
  seed: { rtdb: { "config/permissions/directorMember": { manageFundEntries: true, _set: true } } },
};

describe("the expenses book", () => {
  // The second expense falls half an hour before 2026 begins in local time. All time is 1200 + 800
  // = 2,000, while the year's figure must stay at 1,200.
  it("counts last year's expense towards all time only", async () => {
    await show({
      seed: {
        documents: {
          "expenses/a": expense({ amount: 1200 }),
          "expenses/b": expense({ amount: 800, date: ts(localDate(2025, 12, 31, 23, 30)) }),
        },
      },
    });
    expect(await screen.findByTestId("expenses.total")).toHaveTextContent("৳2,000");
    expect(screen.getByTestId("expenses.year")).toHaveTextContent("৳1,200");
    expect(screen.getByText("Spent in 2026")).toBeInTheDocument();
  });

  it("writes the year in Bengali digits in Bengali", async () => {
    await show({ lang: "bn", seed: { documents: { "expenses/a": expense({}) } } });
    // The string has to match the element's whole text, so the year and the words around it are
    // checked together.
    expect(await screen.findByText("২০২৬ সালের ব্যয়")).toBeInTheDocument();
  });

  it("exports the loaded records as a spreadsheet that LibreOffice reads", async () => {
    const shareSheet = new FakeShareSheet();
    await show({
      shareSheet,
      seed: { documents: { "expenses/a": expense({ title: "Bus fares", amount: 640 }) } },
    });
    await screen.findByTestId("expenses.row");
    fireEvent.click(screen.getByTestId("export.menu"));
    fireEvent.click(await screen.findByTestId("export.spreadsheet"));

    // Sharing happens some time after the click, so the test polls until exactly one file has
    // arrived.
    await waitFor(() => expect(shareSheet.files).toHaveLength(1));
    expect(shareSheet.files[0].name).toBe("tqz-expenses-2026-03-10.xlsx");
    const csv = spreadsheetAsCsv(shareSheet.files[0].bytes);
    expect(csv).toContain("Bus fares");
    expect(csv).toContain("640");
  });

  // The stored category is not one the app has a label for. The row must still render, with the
  // fallback label in the place where the category stands.
  it("shows a category it does not know as Other", async () => {
    await show({
      seed: { documents: { "expenses/a": expense({ category: "parties", paidToName: "Print Hub" }) } },
    });
    expect(await screen.findByTestId("expenses.row.line")).toHaveTextContent(
      "Other · 2 Mar 2026 · Print Hub",
    );
  });
});

describe("the expense sheet", () => {
  // The refused save leaves the sheet open with its title, and the test goes on in the same form.
  // An amount of 1 is then enough. The title is stored without its outer spaces, and the chosen
  // label Technology is stored as the key technology.
  it("records an expense, refusing it first without an amount", async () => {
    const r = await show();
    fireEvent.click(await screen.findByTestId("expenses.add"));
    type("expense.title", "  Printing, 300 leaflets ");
    fireEvent.click(screen.getByTestId("expense.save"));
    await expectSnack("Enter at least one amount.");

    type("expense.amount", "1");
    type("expense.paidTo", "Print Hub");
    await choose("expense.category", "Technology");
    fireEvent.click(screen.getByTestId("expense.save"));

    await expectSnack("Expense recorded");
    expect(await stored(r)).toEqual([
      expect.objectContaining({
        title: "Printing, 300 leaflets",
        amount: 1,
        category: "technology",
        paidToName: "Print Hub",
        recordedByUid: r.uid,
        recordedByName: "Nusrat Jahan",
      }),
    ]);
  });

  // Both clicks are fired without waiting in between, so the second arrives while the first save
  // may still be running. The count is taken after the sheet has closed.
  it("stores one expense for a double tap on Save", async () => {
    const r = await show();
    fireEvent.click(await screen.findByTestId("expenses.add"));
    type("expense.title", "Printing");
    type("expense.amount", "300");
    fireEvent.click(screen.getByTestId("expense.save"));
    fireEvent.click(screen.getByTestId("expense.save"));
    await expectSnack("Expense recorded");
    await waitFor(() => expect(screen.queryByTestId("expense.sheet")).toBeNull());
    expect(await stored(r)).toHaveLength(1);
  });

  // The reverse of the missing amount: here the amount is valid and the title is empty, and the
  // message appears as text in the sheet.
  it("needs a title", async () => {
    const r = await show();
    fireEvent.click(await screen.findByTestId("expenses.add"));
    type("expense.amount", "500");
    fireEvent.click(screen.getByTestId("expense.save"));
    expect(await screen.findByText("This field is required")).toBeInTheDocument();
    expect(await stored(r)).toEqual([]);
  });

  // The note is absent when the sheet opens, appears with the category and goes again with the
  // next choice, so it has to follow the current selection.
  it("explains a write-off while that category is chosen", async () => {
    await show();
    fireEvent.click(await screen.findByTestId("expenses.add"));
    expect(screen.queryByTestId("expense.writtenOffNote")).toBeNull();
    await choose("expense.category", "Written off");
    expect(screen.getByTestId("expense.writtenOffNote")).toHaveTextContent(
      "A loan the committee has decided",
    );
    await choose("expense.category", "Other");
    expect(screen.queryByTestId("expense.writtenOffNote")).toBeNull();
  });

  it("lets a fund keeper who is not the super admin correct but not delete", async () => {
    // The seed is spread a second time because the new seed object replaces the one from
    // fundKeeper. Without that the permission entry would be lost and the user could not open the
    // row for editing.
    const r = await show({
      ...fundKeeper,
      seed: { ...fundKeeper.seed, documents: { "expenses/a": expense({ note: "Old" }) } },
    });
    fireEvent.click(await screen.findByTestId("expenses.row"));
    expect(await screen.findByText("Edit expense")).toBeInTheDocument();
    // The sheet is known to be open at this point, so a missing Delete button means it is withheld
    // and not merely late.
    expect(screen.queryByTestId("expense.delete")).toBeNull();
    type("expense.amount", "350");
    fireEvent.click(screen.getByTestId("expense.save"));
    await expectSnack("Expense recorded");
    // The note was never touched in the sheet and has to survive the correction of the amount.
    expect((await stored(r))[0]).toMatchObject({ amount: 350, note: "Old" });
  });

  // Goes through the deletion in three stages: a new expense offers no Delete, cancelling the
  // dialog returns to the open sheet with the record intact, and confirming removes the record and
  // closes the sheet.
  it("offers the super admin Delete on a stored expense only, and deletes it once confirmed", async () => {
    const r = await show({ seed: { documents: { "expenses/a": expense({}) } } });
    fireEvent.click(await screen.findByTestId("expenses.add"));
    expect(screen.queryByTestId("expense.delete")).toBeNull();
    fireEvent.click(screen.getByTestId("expense.cancel"));
    await waitFor(() => expect(screen.queryByTestId("expense.sheet")).toBeNull());

    fireEvent.click(await screen.findByTestId("expenses.row"));
    fireEvent.click(await screen.findByTestId("expense.delete"));
    const dialog = await screen.findByTestId("expense.delete.dialog");
    expect(dialog).toHaveTextContent("Delete this expense?");
    fireEvent.click(within(dialog).getByTestId("expense.delete.dialog.cancel"));
    await waitFor(() => expect(screen.queryByTestId("expense.delete.dialog")).toBeNull());
    expect(screen.getByTestId("expense.sheet")).toBeInTheDocument();
    expect(await stored(r)).toHaveLength(1);

    fireEvent.click(screen.getByTestId("expense.delete"));
    fireEvent.click(await screen.findByTestId("expense.delete.dialog.confirm"));
    // The callback is async and reads the store anew on each try, since the deletion finishes some
    // time after the click.
    await waitFor(async () => expect(await stored(r)).toEqual([]));
    await waitFor(() => expect(screen.queryByTestId("expense.sheet")).toBeNull());
    expect(await screen.findByText("Nothing recorded yet")).toBeInTheDocument();
  });

  // Uses the same typing cases as the contributions sheet. A null stored value means the form must
  // stay open and write nothing; otherwise exactly one expense with that amount is expected.
  it.each(AMOUNT_TYPING_CASES)("reads $name in the amount as meant", async (c) => {
    const r = await show();
    fireEvent.click(await screen.findByTestId("expenses.add"));
    type("expense.title", "Printing");
    typeAmount("expense.amount", c);
    await expectAmountLine("expense.amount", c);
    fireEvent.click(screen.getByTestId("expense.save"));
    if (c.stored === null) {
      expect(screen.getByTestId("expense.sheet")).toBeInTheDocument();
      expect(await stored(r)).toEqual([]);
    } else {
      await expectSnack("Expense recorded");
      expect((await stored(r)).map((e) => e.amount)).toEqual([c.stored]);
    }
  });

  it("asks once before saving an amount above the organisation's ceiling, naming both", async () => {
    const r = await show({ seed: { rtdb: { "config/app/confirmAmountAbove": 50_000 } } });
    fireEvent.click(await screen.findByTestId("expenses.add"));
    // The ceiling comes from the seeded configuration, which loads on its own. Saving before it
    // has arrived would compare the amount with a different ceiling.
    await waitFor(() => expect(r.container.read(configProvider).confirmAmountAbove).toBe(50_000));
    type("expense.title", "Printing");
    // Typed in Bengali digits, this is 500001, which the question shows as 5,00,001.
    type("expense.amount", "৫০০০০১");
    fireEvent.click(screen.getByTestId("expense.save"));
    fireEvent.click(screen.getByTestId("expense.save"));
    const question = await screen.findByTestId("expense.large");
    expect(screen.getAllByTestId("expense.large")).toHaveLength(1);
    expect(question).toHaveTextContent("৳5,00,001 is more than ৳50,000");
    // Cancelling must drop the pending save but keep the form usable, because the next step
    // corrects the amount in the same sheet.
    fireEvent.click(within(question).getByTestId("expense.large.cancel"));
    await waitFor(() => expect(screen.queryByTestId("expense.large")).toBeNull());
    expect(await stored(r)).toEqual([]);

    // An amount equal to the ceiling is saved without a question; just amounts above it are asked
    // about.
    type("expense.amount", "50000");
    fireEvent.click(screen.getByTestId("expense.save"));
    await expectSnack("Expense recorded");
    expect(screen.queryByTestId("expense.large")).toBeNull();
    expect((await stored(r)).map((e) => e.amount)).toEqual([50_000]);
  });
});
