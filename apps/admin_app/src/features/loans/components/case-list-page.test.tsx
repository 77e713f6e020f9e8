/*
 * Checks that CaseListPage shows exactly one of its states, draws the cards when something is
 * open, and passes a retry click to its caller. The cases are plain strings, so the page's own
 * choices are tested without any loan data.
 */
import InboxIcon from "@mui/icons-material/Inbox";
import { fireEvent, screen } from "@testing-library/react";
import { AsyncValue } from "@tessaly/core";
import { describe, expect, it, vi } from "vitest";
import { renderAdminScreen } from "../../../testing/screen-test-kit";
import { CaseListPage } from "./case-list-page";

/**
 * The emptiness rule is the caller's: ["done"] counts as empty although it holds an item.
 */
const page = (state: AsyncValue<readonly string[]>, onRetry = () => undefined) =>
  renderAdminScreen(
    <CaseListPage
      title="Cases"
      testId="cases"
      state={state}
      onRetry={onRetry}
      // A case named "done" is decided already: it leaves nothing to show.
      isEmpty={(cases) => cases.every((c) => c === "done")}
      empty={{ icon: InboxIcon, title: "Nothing to decide" }}
    >
      {(cases) =>
        cases.map((c) => (
          <span key={c} data-testid="case">
            {c}
          </span>
        ))
      }
    </CaseListPage>,
    { path: "/" },
  );

describe("CaseListPage", () => {
  // Each row pairs a state with the test id its view must carry; the missing card proves that the
  // children were not drawn as well.
  it.each([
    ["loading", AsyncValue.loading<readonly string[]>(), "state.loading"],
    ["a failure", AsyncValue.error<readonly string[]>(new Error("offline")), "state.error"],
    ["only decided cases", AsyncValue.data<readonly string[]>(["done"]), "state.empty"],
  ])("shows one state for %s, no card", (_, state, shown) => {
    page(state);
    expect(screen.getByTestId(shown)).toBeInTheDocument();
    expect(screen.queryByTestId("case")).toBeNull();
  });

  it("draws the cards of open cases under the title", () => {
    page(AsyncValue.data(["a", "done", "b"]));
    expect(screen.getByRole("heading", { name: "Cases" })).toBeInTheDocument();
    // "done" is drawn too: isEmpty only decides between note and cards, and never filters the
    // value.
    expect(screen.getAllByTestId("case").map((c) => c.textContent)).toEqual(["a", "done", "b"]);
  });

  it("asks again from the failure's retry", () => {
    const onRetry = vi.fn();
    page(AsyncValue.error(new Error("offline")), onRetry);
    fireEvent.click(screen.getByRole("button", { name: "Retry" }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
