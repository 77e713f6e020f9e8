/*
 * Drives `useSheetSave` through a small sheet with one Save button whose write is a promise the
 * test settles itself. That lets a test act while the write is still running: tap again, or
 * unmount the sheet. Each `run` leaves its result in `results`, which tells an ignored or failed
 * save (undefined) from a stored one.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { renderAdminScreen } from "../../../testing/screen-test-kit";
import { expectSnack } from "../fund-test-kit";
import { useSheetSave } from "./sheet-save";

/** A promise settled from the test. */
function gate<T>() {
  // The promise executor runs synchronously, so both are assigned before `gate` returns; the `!`
  // tells the compiler so.
  let open!: (value: T) => void;
  let fail!: (e: Error) => void;
  const done = new Promise<T>((resolve, reject) => {
    open = resolve;
    fail = reject;
  });
  return { done, open, fail };
}

function Sheet({
  write,
  onDone,
  results,
}: {
  readonly write: () => Promise<number>;
  readonly onDone: () => void;
  readonly results: (number | undefined)[];
}) {
  const sheet = useSheetSave(onDone);
  const save = async () => {
    const result = await sheet.run(write, (error) => `Refused: ${(error as Error).message}`);
    results.push(result);
    // An undefined result means the tap was ignored or the write failed, and in both cases the
    // sheet has to stay open.
    if (result !== undefined) sheet.close(`Stored ${result}`);
  };
  return (
    <button type="button" aria-busy={sheet.saving} onClick={() => void save()}>
      Save
    </button>
  );
}

function showSheet(write: () => Promise<number>) {
  const onDone = vi.fn();
  const results: (number | undefined)[] = [];
  const view = renderAdminScreen(<Sheet write={write} onDone={onDone} results={results} />);
  return { onDone, results, save: screen.getByRole("button", { name: "Save" }), unmount: view.unmount };
}

describe("useSheetSave", () => {
  it("writes once for a second tap while the first write runs, then closes the sheet and says so", async () => {
    const stored = gate<number>();
    const write = vi.fn(() => stored.done);
    const { onDone, results, save } = showSheet(write);
    fireEvent.click(save);
    fireEvent.click(save);
    expect(write).toHaveBeenCalledOnce();
    expect(save).toHaveAttribute("aria-busy", "true");
    await act(async () => stored.open(7));
    expect(save).toHaveAttribute("aria-busy", "false");
    // The ignored tap settles at once with nothing.
    expect(results).toEqual([undefined, 7]);
    expect(onDone).toHaveBeenCalledOnce();
    await expectSnack("Stored 7");
  });

  it("says a failure in the sheet's words and keeps the sheet open for another try", async () => {
    // The write reads `attempt` at the moment of the tap, so replacing the gate below gives the
    // second tap a fresh promise instead of the rejected one.
    let attempt = gate<number>();
    const { onDone, results, save } = showSheet(() => attempt.done);
    fireEvent.click(save);
    await act(async () => attempt.fail(new Error("offline")));
    await expectSnack("Refused: offline");
    expect(results).toEqual([undefined]);
    // `run` turns the failure into undefined, so the sheet's `close` is not reached.
    expect(onDone).not.toHaveBeenCalled();

    attempt = gate<number>();
    fireEvent.click(save);
    await act(async () => attempt.open(1));
    expect(onDone).toHaveBeenCalledOnce();
  });

  it("does not close a sheet that was closed while it wrote", async () => {
    const stored = gate<number>();
    const { onDone, results, save, unmount } = showSheet(() => stored.done);
    fireEvent.click(save);
    // Unmounting while the gate is still shut stands for a sheet closed during its write.
    unmount();
    await act(async () => stored.open(3));
    // The write still finishes and hands over its result; it is `close` that sees the sheet is no
    // longer shown and skips `onDone`.
    expect(results).toEqual([3]);
    expect(onDone).not.toHaveBeenCalled();
  });
});
