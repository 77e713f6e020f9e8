/*
 * Drives useBusyGuard through two buttons that share one guard under the keys "a" and "b". The
 * actions wait on promises the test settles itself, so it can look at the guard while an action
 * runs, after it succeeds and after it fails.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { useBusyGuard } from "./busy-guard";
import { renderWidget } from "./widget-test-kit";

/** A promise settled from the test. */
function gate() {
  // The promise's executor runs at once, so both functions are set before gate returns.
  let open!: () => void;
  let fail!: (e: Error) => void;
  const done = new Promise<void>((resolve, reject) => {
    open = resolve;
    fail = reject;
  });
  return { done, open, fail };
}

function Buttons({ action, errors }: { readonly action: () => Promise<void>; readonly errors: unknown[] }) {
  const guard = useBusyGuard();
  // run passes the action's failure on; it is caught here so that the test can compare it.
  const tap = (key: string) => guard.run(key, action).catch((e: unknown) => void errors.push(e));
  return (
    <>
      <button type="button" aria-busy={guard.isBusy("a")} onClick={() => void tap("a")}>
        a
      </button>
      <button type="button" aria-busy={guard.isBusy("b")} onClick={() => void tap("b")}>
        b
      </button>
    </>
  );
}

describe("the busy guard", () => {
  it("ignores a second start of one key until the first has settled", async () => {
    let calls = 0;
    let current = gate();
    const errors: unknown[] = [];
    // Reads current at each start, so a gate put there later serves only later starts.
    renderWidget(<Buttons action={() => (calls++, current.done)} errors={errors} />);
    const a = screen.getByRole("button", { name: "a" });

    fireEvent.click(a);
    fireEvent.click(a);
    expect(calls).toBe(1);
    expect(a).toHaveAttribute("aria-busy", "true");

    // Another key runs beside it.
    fireEvent.click(screen.getByRole("button", { name: "b" }));
    expect(calls).toBe(2);

    // Both keys wait on this one gate, so opening it ends both actions.
    await act(async () => current.open());
    expect(a).toHaveAttribute("aria-busy", "false");
    // The opened gate would let the next action settle at once.
    current = gate();
    fireEvent.click(a);
    expect(calls).toBe(3);
  });

  it("lets the key go again after a failure, and passes the failure on", async () => {
    let calls = 0;
    const first = gate();
    const errors: unknown[] = [];
    renderWidget(
      <Buttons action={() => (calls++, calls === 1 ? first.done : Promise.resolve())} errors={errors} />,
    );
    const a = screen.getByRole("button", { name: "a" });

    fireEvent.click(a);
    // The key is released in run's finally, before the error reaches the button's catch.
    await act(async () => first.fail(new Error("refused")));
    expect(errors).toEqual([new Error("refused")]);
    fireEvent.click(a);
    expect(calls).toBe(2);
  });
});
