/*
 * Renders `LoanActionBar` at phone widths in a real browser and measures whether its labels fit.
 * The first test runs over statuses, languages and widths, asks `loanBarButtons` which buttons to
 * expect and finds each by its test id. The second checks that `FitText` scales down a crowded
 * label and leaves a roomy one at full size. Both depend on the fonts being loaded first and on
 * the label fitting, which happens after the first render.
 */
import { cleanup, render, screen, waitFor } from "@testing-library/react";
import {
  appFlavorProvider,
  createContainer,
  LBn,
  LEn,
  type LoanStatus,
  MemoryPreferences,
  overrideWith,
  sharedPreferencesProvider,
} from "@tessaly/core";
import { fakeLoan, fakeUserProfile } from "@tessaly/core/testing";
import { ThemeProvider } from "@mui/material/styles";
import { AppTheme, DialogHost, loadAppFonts, LProvider, ProviderScope } from "@tessaly/core/ui";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { LoanActionBar } from "./loan-action-bar";
import { loanBarButtons } from "../state/loan-bar-buttons";

// Measurements taken before the fonts arrive would be those of a fallback font, with other widths.
beforeAll(async () => {
  await loadAppFonts();
  await document.fonts.ready;
});
afterEach(() => cleanup());

// Every status with a bar, as the owner sees it (the most buttons), in both languages and widths.
const STATUSES: readonly LoanStatus[] = [
  "submitted",
  "underReview",
  "recommended",
  "approved",
  "scheduled",
  "disbursed",
  "overdue",
];
/**
 * Seven statuses, two languages and two widths make 28 cases.
 */
const cases = STATUSES.flatMap((status) =>
  (["en", "bn"] as const).flatMap((lang) => [360, 412].map((width) => [status, lang, width] as const)),
);

describe("the action bar's labels at phone widths", () => {
  it.each(cases)("%s in %s at %i px: every label whole on one line", async (status, lang, width) => {
    const container = createContainer({
      overrides: [
        overrideWith(appFlavorProvider, "admin"),
        overrideWith(sharedPreferencesProvider, new MemoryPreferences()),
      ],
    });
    // The same loan and profile go to the bar and to `loanBarButtons` below, so the expected
    // buttons are the ones drawn.
    const loan = fakeLoan({ status });
    const owner = fakeUserProfile({ role: "superAdmin" });
    render(
      <ProviderScope container={container}>
        <ThemeProvider theme={AppTheme.of("light", { compact: true })}>
          <LProvider l={lang === "en" ? LEn : LBn}>
            <DialogHost>
              <div style={{ width }}>
                <LoanActionBar loan={loan} profile={owner} />
              </div>
            </DialogHost>
          </LProvider>
        </ThemeProvider>
      </ProviderScope>,
    );
    // Either one can be null when a status offers a single step, so the nulls are dropped before
    // looking for buttons.
    const { secondary, primary } = loanBarButtons(loan, owner);
    const shown = [secondary, primary].filter((a) => a !== null);
    // With an empty list the loop below would check nothing and the test would pass without
    // proving anything.
    expect(shown.length).toBeGreaterThan(0);
    // A label is fitted once its box reports its size, which a loaded machine may deliver late.
    await waitFor(() => {
      // `waitFor` runs the whole loop again after a failed expectation, so every label has to fit
      // in the same pass.
      for (const action of shown) {
        const label = screen.getByTestId(`loans.bar.${action}.label`);
        // `clientWidth` is a whole number while the label's rectangle can have fractions. A box
        // 100.4 px wide reports 100, and the half pixel of tolerance lets a label of 100.4 px
        // pass.
        const room = label.parentElement!;
        // Its font size also sets the height limit: with 14 px text the label must stay under 28
        // px, which two lines of ordinary height would exceed.
        const button = screen.getByTestId(`loans.bar.${action}`);
        // Whole: nothing cut off by the label's box, and the label inside its button.
        expect(label.getBoundingClientRect().width, `${action}: ${label.textContent}`).toBeLessThanOrEqual(
          room.clientWidth + 0.5,
        );
        expect(label.getBoundingClientRect().right).toBeLessThanOrEqual(button.getBoundingClientRect().right);
        // One line: no taller than one line of the button's text.
        expect(label.getBoundingClientRect().height).toBeLessThan(
          parseFloat(getComputedStyle(button).fontSize) * 2,
        );
      }
    });
    container.dispose();
  });

  // Two bars stand side by side in one render: a pair of buttons at 360 px and a single button at
  // 412 px. Their actions differ, so the test ids do not clash.
  it("shrinks only the labels that would not fit", async () => {
    const container = createContainer({
      overrides: [
        overrideWith(appFlavorProvider, "admin"),
        overrideWith(sharedPreferencesProvider, new MemoryPreferences()),
      ],
    });
    render(
      <ProviderScope container={container}>
        <ThemeProvider theme={AppTheme.of("light", { compact: true })}>
          <LProvider l={LBn}>
            <DialogHost>
              <div style={{ width: 360 }}>
                <LoanActionBar
                  loan={fakeLoan({ status: "submitted" })}
                  profile={fakeUserProfile({ role: "superAdmin" })}
                />
              </div>
              <div style={{ width: 412 }}>
                <LoanActionBar
                  loan={fakeLoan({ status: "disbursed" })}
                  profile={fakeUserProfile({ role: "superAdmin" })}
                />
              </div>
            </DialogHost>
          </LProvider>
        </ThemeProvider>
      </ProviderScope>,
    );
    // Two frames give the size reports time to arrive and the new scale time to be drawn.
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    // "যাচাই শুরু করুন" in the narrow outlined button is shrunk; a lone wide button is not.
    expect(Number(screen.getByTestId("loans.bar.startReview.label").dataset.scale)).toBeLessThan(1);
    // A missing scale would turn into NaN, which fails this check as well as the one above, so
    // neither can pass on an unfitted label.
    expect(Number(screen.getByTestId("loans.bar.recordPaymentForBorrower.label").dataset.scale)).toBe(1);
    container.dispose();
  });
});
