/*
 * Drives the export menu and the PDF button through a fake share sheet, checking the file handed
 * over, the busy state and the message after a failure. `show` wraps the widget in the services
 * and the snack bar host it needs. Where a test has to look at the screen in the middle of an
 * export, `HeldShareSheet` keeps the share pending until the test settles it. Such tests first
 * wait for the file to reach the sheet, since the bytes are awaited before sharing starts.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { FakeShareSheet, type ShareOutcome } from "../platform/share-sheet";
import { ExportButton, ExportPdfButton } from "./export-button";
import { PlatformServicesProvider } from "./platform-services";
import { SnackBarHost } from "./snack-bar";
import { renderWidget } from "./widget-test-kit";

/** A share sheet whose answer the test releases. */
class HeldShareSheet extends FakeShareSheet {
  /**
   * Both do nothing until `shareFile` has been called; each call points them at its own promise,
   * so they settle the latest share only.
   */
  release: (outcome: ShareOutcome) => void = () => {};
  fail: (error: Error) => void = () => {};
  override shareFile(bytes: Uint8Array, name: string, mime: string): Promise<ShareOutcome> {
    // The base call is what the tests rely on to fill `files`. Its own promise is dropped, so the
    // export ends only through `release` or `fail`.
    void super.shareFile(bytes, name, mime);
    return new Promise((resolve, reject) => {
      this.release = resolve;
      this.fail = reject;
    });
  }
}

/**
 * Returns the sheet along with the view, so a test can read what was shared or render again.
 */
function show(
  ui: React.ReactElement,
  shareSheet: FakeShareSheet = new FakeShareSheet(),
  lang: "en" | "bn" = "en",
) {
  const view = renderWidget(
    <PlatformServicesProvider services={{ shareSheet }}>
      <SnackBarHost>{ui}</SnackBarHost>
    </PlatformServicesProvider>,
    { lang },
  );
  return { shareSheet, view };
}

/**
 * The content does not matter: the buttons pass the bytes on untouched and take the media type
 * from the file name.
 */
const BYTES = new Uint8Array([80, 75, 3, 4]);

/**
 * The order matters: the spreadsheet entry is not in the document until the menu has been opened.
 */
const chooseSpreadsheet = () => {
  fireEvent.click(screen.getByTestId("export.menu"));
  fireEvent.click(screen.getByTestId("export.spreadsheet"));
};

describe("the export menu", () => {
  it("cannot be opened while the screen has nothing to export", () => {
    show(<ExportButton spreadsheet={() => BYTES} fileName="loans.xlsx" enabled={false} />);
    expect(screen.getByTestId("export.menu")).toBeDisabled();
  });

  it("offers the spreadsheet with its explanation", () => {
    show(<ExportButton spreadsheet={() => BYTES} fileName="loans.xlsx" enabled />, undefined, "bn");
    fireEvent.click(screen.getByRole("button", { name: "এক্সপোর্ট" }));
    expect(screen.getByText("স্প্রেডশিট")).toBeInTheDocument();
    expect(
      screen.getByText("এক্সেলে খোলে। টাকার অঙ্কগুলো সংখ্যা হিসেবেই থাকে, তাই যোগ করা যায়।"),
    ).toBeInTheDocument();
  });

  it("shares the built file under its name, with a spinner in place of the menu until the sheet is done", async () => {
    const sheet = new HeldShareSheet();
    show(<ExportButton spreadsheet={() => BYTES} fileName="tessaly-loans-2026-03-10.xlsx" enabled />, sheet);
    chooseSpreadsheet();

    await waitFor(() => expect(sheet.files).toHaveLength(1));
    expect(sheet.files[0]).toEqual({
      bytes: BYTES,
      name: "tessaly-loans-2026-03-10.xlsx",
      mime: "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet",
    });
    expect(screen.getByTestId("export.busy")).toBeInTheDocument();
    expect(screen.queryByTestId("export.menu")).toBeNull();

    // The busy flag clears only after the share promise settles, so the release runs inside an
    // async `act` that lets the following state update render before the checks.
    await act(async () => sheet.release("shared"));
    expect(screen.getByTestId("export.menu")).toBeEnabled();
    expect(screen.queryByTestId("snackbar")).toBeNull();
  });

  // The two places an export can fail, building and sharing, sit in one try block, so both end in
  // the same fixed words followed by the error's own text.
  it.each([
    [
      "a builder that throws",
      () => {
        // Thrown synchronously rather than as a rejected promise; the builder is called inside the
        // runner's try block, so it is caught all the same.
        throw new Error("no rows");
      },
      new FakeShareSheet(),
      "Something went wrong: no rows",
    ],
    [
      "a share sheet that fails",
      () => BYTES,
      Object.assign(new FakeShareSheet(), { shareFile: () => Promise.reject(new Error("denied")) }),
      "Something went wrong: denied",
    ],
  ])("reports %s and gives the menu back", async (_, spreadsheet, sheet, message) => {
    show(<ExportButton spreadsheet={spreadsheet} fileName="members.xlsx" enabled />, sheet);
    chooseSpreadsheet();
    expect(await screen.findByText(message)).toBeInTheDocument();
    // The menu comes back once the failed export has finished, just after its message is shown.
    expect(await screen.findByTestId("export.menu")).toBeEnabled();
  });

  // A dismissed sheet resolves and never reaches the error branch. A failing one does, and there
  // the check that the view is still shown keeps the message back, though the snack bar host is
  // still mounted to show it.
  it.each([
    ["closes", (sheet: HeldShareSheet) => sheet.release("dismissed")],
    ["fails", (sheet: HeldShareSheet) => sheet.fail(new Error("gone"))],
  ])("says nothing when the screen is left while the share sheet is open and then %s", async (_, end) => {
    const sheet = new HeldShareSheet();
    const { view } = show(<ExportButton spreadsheet={() => BYTES} fileName="a.xlsx" enabled />, sheet);
    chooseSpreadsheet();
    // The share has to be under way before the button is removed, as the case is about leaving in
    // the middle of it.
    await waitFor(() => expect(sheet.files).toHaveLength(1));
    // The snack bar stays; only the screen with the button goes.
    view.rerender(
      <PlatformServicesProvider services={{ shareSheet: sheet }}>
        <SnackBarHost>{null}</SnackBarHost>
      </PlatformServicesProvider>,
    );
    await act(async () => end(sheet));
    expect(screen.queryByTestId("snackbar")).toBeNull();
  });
});

describe("the PDF button", () => {
  it("shares the document as the stem with .pdf added once, disabled while it runs", async () => {
    const sheet = new HeldShareSheet();
    show(
      <ExportPdfButton
        label="Fund Report"
        fileStem="tessaly-fund-report"
        pdf={() => Promise.resolve(BYTES)}
      />,
      sheet,
    );
    fireEvent.click(screen.getByRole("button", { name: "Fund Report" }));
    await waitFor(() => expect(sheet.files).toHaveLength(1));
    expect(sheet.files[0].name).toBe("tessaly-fund-report.pdf");
    expect(sheet.files[0].mime).toBe("application/pdf");
    // Unlike the menu, which gives way to a spinner, this button stays in place while busy and
    // keeps its label, so the same query finds it, now disabled.
    expect(screen.getByRole("button", { name: "Fund Report" })).toBeDisabled();
    expect(screen.getByTestId("export.pdf.busy")).toBeInTheDocument();

    await act(async () => sheet.release("shared"));
    expect(screen.getByRole("button", { name: "Fund Report" })).toBeEnabled();
  });

  it("reports a layout that fails, in Bengali too", async () => {
    show(
      <ExportPdfButton
        label="তহবিল প্রতিবেদন"
        fileStem="tessaly-fund-report"
        pdf={() => Promise.reject(new Error("font"))}
      />,
      new FakeShareSheet(),
      "bn",
    );
    fireEvent.click(screen.getByRole("button", { name: "তহবিল প্রতিবেদন" }));
    // Only the fixed words follow the language; the error's own text, "font", is appended as it
    // is.
    expect(await screen.findByText("কিছু একটা সমস্যা হয়েছে: font")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "তহবিল প্রতিবেদন" })).toBeEnabled();
  });
});
