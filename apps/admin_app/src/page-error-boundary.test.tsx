/*
 * Draws a page that throws on demand inside `PageErrorBoundary` and tries both ways out of the
 * error view: its retry button and a change of `pageKey`. One flag shared by the module decides
 * whether the page throws, and a test clears it before taking either way out.
 */
import { fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PageErrorBoundary } from "./page-error-boundary";
import { renderAdminScreen } from "./testing/screen-test-kit";

/** A page that throws while `failing.now` holds. */
const failing = { now: true };
function FlakyPage() {
  if (failing.now) throw new Error("page broke");
  return <p data-testid="page">drawn</p>;
}

describe("PageErrorBoundary", () => {
  beforeEach(() => {
    failing.now = true;
    // React reports a caught error on the console; the test only wants what the volunteer sees.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ["en", "Something went wrong", "Retry"],
    ["bn", "কিছু একটা সমস্যা হয়েছে", "আবার চেষ্টা করুন"],
  ] as const)(
    "shows the common error view in %s instead of a blank app, and retry draws the page again",
    async (lang, message, retry) => {
      renderAdminScreen(
        <PageErrorBoundary pageKey="/loans">
          <FlakyPage />
        </PageErrorBoundary>,
        { lang },
      );
      // The error view's code comes apart from the page's.
      expect(await screen.findByTestId("page.error")).toHaveTextContent(message);
      // Cleared before the click, because retry draws the children again at once and a page still
      // throwing would bring the error view straight back.
      failing.now = false;
      fireEvent.click(screen.getByRole("button", { name: retry }));
      expect(screen.getByTestId("page")).toHaveTextContent("drawn");
    },
  );

  it("leaves the error behind when the address moves, and keeps a page that draws", async () => {
    const view = renderAdminScreen(
      <PageErrorBoundary pageKey="/loans">
        <FlakyPage />
      </PageErrorBoundary>,
    );
    expect(await screen.findByTestId("page.error")).toBeInTheDocument();
    failing.now = false;
    // The new key resets the failure while the boundary's state is derived, before it renders, so
    // the page is there without waiting or a retry.
    view.rerender(
      <PageErrorBoundary pageKey="/members">
        <FlakyPage />
      </PageErrorBoundary>,
    );
    expect(screen.queryByTestId("page.error")).toBeNull();
    expect(screen.getByTestId("page")).toBeInTheDocument();
  });
});
