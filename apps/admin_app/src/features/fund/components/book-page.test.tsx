/*
 * Checks what BookPage draws for each state of its list: loading, empty, filled and failed. A
 * small helper renders the page with marker elements for the sheet and the body, so the tests can
 * tell by test id which part is on screen.
 */
import ReceiptIcon from "@mui/icons-material/Receipt";
import { fireEvent, screen } from "@testing-library/react";
import { AsyncValue } from "@tessaly/core";
import { describe, expect, it, vi } from "vitest";
import { renderAdminScreen } from "../../../testing/screen-test-kit";
import { BookPage } from "./book-page";

interface Entry {
  readonly id: string;
}

/**
 * Leaving out onRetry is a case of its own: it decides how a failed list is drawn.
 */
function showBook(list: AsyncValue<readonly Entry[]>, onRetry?: () => void) {
  renderAdminScreen(
    <BookPage
      title="Book"
      testId="book.screen"
      list={list}
      onRetry={onRetry}
      empty={{ icon: ReceiptIcon, title: "Nothing yet" }}
      sheet={<p data-testid="book.sheet" />}
    >
      {(entries) => <p data-testid="book.entries">{entries.map((e) => e.id).join(",")}</p>}
    </BookPage>,
    { path: "/book" },
  );
}

describe("BookPage", () => {
  // The failed row expects the empty state's id because no retry is given. The sheet and the back
  // button must be there in all four states.
  it.each<[string, AsyncValue<readonly Entry[]>, string]>([
    ["loading", AsyncValue.loading(), "state.loading"],
    ["empty", AsyncValue.data([]), "state.empty"],
    ["listed", AsyncValue.data([{ id: "a" }, { id: "b" }]), "book.entries"],
    ["failed", AsyncValue.error(new Error("offline")), "state.empty"],
  ])("draws a %s book, its sheet and its way back", (_, list, shown) => {
    showBook(list);
    expect(screen.getByTestId(shown)).toBeInTheDocument();
    expect(screen.getByTestId("book.sheet")).toBeInTheDocument();
    expect(screen.getByTestId("page.back")).toBeInTheDocument();
  });

  it("hands the listed body every entry", () => {
    showBook(AsyncValue.data([{ id: "a" }, { id: "b" }]));
    expect(screen.getByTestId("book.entries").textContent).toBe("a,b");
  });

  it("says what failed when it cannot read again", () => {
    showBook(AsyncValue.error(new Error("offline")));
    expect(screen.getByText("Something went wrong")).toBeInTheDocument();
    expect(screen.getByText("offline")).toBeInTheDocument();
    // Without a retry the message appears in the empty layout, so the error layout must be absent.
    expect(screen.queryByTestId("state.error")).toBeNull();
  });

  it("offers to read again when it can", () => {
    const retry = vi.fn();
    showBook(AsyncValue.error(new Error("offline")), retry);
    fireEvent.click(screen.getByRole("button", { name: "Retry" }));
    expect(retry).toHaveBeenCalledOnce();
    // With a retry the raw error text gives way to the button.
    expect(screen.queryByText("offline")).toBeNull();
  });
});
