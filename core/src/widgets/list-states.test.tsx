/*
 * Draws what a list shows in place of its rows, once each for a failure, an empty result and a
 * load still running, and reads the drawn page back by text, role and test id. Words are passed in
 * where the caller may choose them and left out where the widget must find its own. Buttons are
 * clicked to show that the caller's function is the one that runs.
 */
import LockIcon from "@mui/icons-material/Lock";
import Button from "@mui/material/Button";
import { fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { EmptyState, ErrorRetry } from "./list-states";
import { LoadingView } from "./loading-view";
import { renderWidget } from "./widget-test-kit";

describe("ErrorRetry", () => {
  it("shows the message, the cloud-off mark and a retry button that re-runs the query", () => {
    const onRetry = vi.fn();
    renderWidget(<ErrorRetry message="কিছু একটা সমস্যা হয়েছে" retryLabel="আবার চেষ্টা করুন" onRetry={onRetry} />);
    expect(screen.getByText("কিছু একটা সমস্যা হয়েছে")).toBeInTheDocument();
    expect(screen.getByTestId("CloudOffIcon")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "আবার চেষ্টা করুন" }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  // Neither message nor label is passed, so both texts must come from the widget's own fallbacks,
  // which follow the language given to the harness.
  it.each([
    ["en", "Something went wrong", "Retry"],
    ["bn", "কিছু একটা সমস্যা হয়েছে", "আবার চেষ্টা করুন"],
  ] as const)("says the common failure and retry in %s when given no words", (lang, message, retry) => {
    renderWidget(<ErrorRetry onRetry={() => undefined} />, { lang });
    // A string here matches part of the text, so the button's label in the same area does no harm.
    expect(screen.getByTestId("state.error")).toHaveTextContent(message);
    expect(screen.getByRole("button", { name: retry })).toBeInTheDocument();
  });
});

describe("EmptyState", () => {
  it("shows the title alone when no message or action is given", () => {
    renderWidget(<EmptyState icon={LockIcon} title="You do not have permission for this action" />);
    const state = screen.getByTestId("state.empty");
    // The exact match covers the whole area: a stray message or label would fail it, and so would
    // the sheet's CSS if React left it there instead of moving it to the head.
    expect(state.textContent).toBe("You do not have permission for this action");
    expect(screen.getByTestId("LockIcon")).toBeInTheDocument();
    expect(screen.queryByRole("button")).toBeNull();
  });

  it("shows the message and the action under the title", () => {
    const onClick = vi.fn();
    renderWidget(
      <EmptyState
        icon={LockIcon}
        title="No conversations yet"
        message="Start a conversation with a member or another volunteer."
        action={<Button onClick={onClick}>New message</Button>}
      />,
    );
    expect(screen.getByText("Start a conversation with a member or another volunteer.")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "New message" }));
    expect(onClick).toHaveBeenCalled();
  });
});

describe("LoadingView", () => {
  it("shows one progress indicator", () => {
    renderWidget(<LoadingView />);
    expect(screen.getAllByRole("progressbar")).toHaveLength(1);
  });
});
