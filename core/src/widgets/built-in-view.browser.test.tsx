/*
 * Renders lists of BuiltInView rows in a scroller with real layout, and tells which rows are built
 * by whether their contents are in the document. The first test scrolls down and back to see which
 * rows get built and stay; the second records the order and the commits in which rows arrive. Both
 * need the browser's own IntersectionObserver: without one every row is built at once.
 */
import { act, cleanup, screen, waitFor } from "@testing-library/react";
import { useLayoutEffect } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { BuiltInView } from "./built-in-view";
import { renderWidget } from "./widget-test-kit";

afterEach(() => cleanup());

describe("building rows as they come into view", () => {
  it("builds the rows on and near the screen, then the others as they are scrolled to, and keeps them", async () => {
    renderWidget(
      <div data-testid="scroller" style={{ height: 600, overflowY: "auto" }}>
        {Array.from({ length: 30 }, (_, i) => (
          <BuiltInView key={i} placeholderHeight={300} ahead={100}>
            <div data-testid={`row.${i}`} style={{ height: 300 }}>
              row {i}
            </div>
          </BuiltInView>
        ))}
      </div>,
    );
    // 600 px of screen and 100 px ahead: rows 0 to 2 (up to 900 px).
    await waitFor(() => expect(screen.queryByTestId("row.2")).not.toBeNull());
    // Row 3 starts at 900 px, beyond the 700 px reach, and row 4 at 1200 px, a full row further.
    expect(screen.queryByTestId("row.4")).toBeNull();
    expect(screen.queryByTestId("row.29")).toBeNull();

    const scroller = screen.getByTestId("scroller");
    // The browser tells of rows coming into view after the scroll, as it would on a phone.
    await act(async () => {
      // Scrolled to 8100 px, the view ends at 8700, just where row 29 starts; only the 100 px
      // ahead brings that row in.
      scroller.scrollTo({ top: 300 * 27 });
      // Real time for the observer to report and for the queued rows to be built, one a frame,
      // inside act.
      await new Promise((r) => setTimeout(r, 300));
    });
    await waitFor(() => expect(screen.queryByTestId("row.29")).not.toBeNull());
    // Row 15 (4500 to 4800 px) was jumped over.
    expect(screen.queryByTestId("row.15")).toBeNull();
    await act(async () => {
      scroller.scrollTo({ top: 0 });
      await new Promise((r) => setTimeout(r, 300));
    });
    expect(screen.getByTestId("row.29")).toBeInTheDocument();
  });

  it("builds rows that come into view together one at a time, from the top, each in a commit of its own", async () => {
    // The rows in the order they were built, each with how many rows were drawn at its commit.
    const seen: string[] = [];
    function Row({ i }: { readonly i: number }) {
      useLayoutEffect(() => {
        // A layout effect runs within its own commit, so the count takes in this row and those
        // before it. Two rows built in one commit would report the same number.
        seen.push(`row ${i} with ${document.querySelectorAll("[data-testid^='row.']").length} drawn`);
      }, [i]);
      return (
        <div data-testid={`row.${i}`} style={{ height: 100 }}>
          row {i}
        </div>
      );
    }
    renderWidget(
      <div style={{ height: 600, overflowY: "auto" }}>
        {Array.from({ length: 4 }, (_, i) => (
          <BuiltInView key={i} placeholderHeight={100}>
            <Row i={i} />
          </BuiltInView>
        ))}
      </div>,
    );
    await waitFor(() => expect(seen).toHaveLength(4));
    expect(seen).toEqual([
      "row 0 with 1 drawn",
      "row 1 with 2 drawn",
      "row 2 with 3 drawn",
      "row 3 with 4 drawn",
    ]);
  });
});
