/*
 * These tests drive PictureTab through its add button with a pick the test can hold open. Each
 * click starts a pick promise; the test settles it with an upload or null, or unmounts the tab
 * first, and then looks at what reached save. The last test covers the permission switch, where
 * the body stays but the button goes.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react";
import type { UploadedImage } from "@tessaly/core";
import { describe, expect, it, vi } from "vitest";
import { renderAdminScreen } from "../../../testing/screen-test-kit";
import { type PictureAdd, PictureTab } from "./picture-tab";

const upload: UploadedImage = { photoUrl: "https://img.test/a.jpg", photoThumbUrl: null };

/** A pick that waits until the test settles it with a picture or a give-up. */
function heldPick() {
  // The promise executor runs as soon as pick is called and swaps this no-op for the real
  // resolver, so the tests wait for the pick before settling it.
  let settle: (picked: UploadedImage | null) => void = () => undefined;
  const pick = vi.fn(
    (_screen: AbortSignal) => new Promise<UploadedImage | null>((resolve) => (settle = resolve)),
  );
  // The wrapper reads settle at call time; returning the variable itself would hand out the
  // initial no-op.
  return { pick, settle: (picked: UploadedImage | null) => settle(picked) };
}

const tab = (add: PictureAdd, mayEdit = true) => (
  <PictureTab mayEdit={mayEdit} add={add}>
    <p>pictures</p>
  </PictureTab>
);

describe("a tab of website pictures", () => {
  it.each([
    ["saves the picked picture", upload, [upload]],
    ["saves nothing when the volunteer gives up", null, []],
  ] as const)("%s", async (_case, picked, saved) => {
    const held = heldPick();
    const save = vi.fn((_upload: UploadedImage) => Promise.resolve());
    renderAdminScreen(tab({ label: "Add", testId: "pictures.add", pick: held.pick, save }));
    fireEvent.click(screen.getByTestId("pictures.add"));
    await waitFor(() => expect(held.pick).toHaveBeenCalledOnce());
    held.settle(picked);
    await waitFor(() => expect(save.mock.calls.map(([u]) => u)).toEqual(saved));
  });

  it("adds nothing picked after the tab was left, and tells the pick it was", async () => {
    const held = heldPick();
    const save = vi.fn((_upload: UploadedImage) => Promise.resolve());
    const view = renderAdminScreen(tab({ label: "Add", testId: "pictures.add", pick: held.pick, save }));
    fireEvent.click(screen.getByTestId("pictures.add"));
    await waitFor(() => expect(held.pick).toHaveBeenCalledOnce());
    view.unmount();
    const screenSignal = held.pick.mock.calls[0]![0];
    expect(screenSignal.aborted).toBe(true);
    held.settle(upload);
    // One timer turn lets the promise callbacks after the pick run first, so a wrongly made save
    // would already be recorded when the assertion looks.
    await new Promise((r) => setTimeout(r, 0));
    expect(save).not.toHaveBeenCalled();
  });

  it("offers no add button to a volunteer who may not change the pictures", () => {
    renderAdminScreen(tab({ label: "Add", testId: "pictures.add", pick: vi.fn(), save: vi.fn() }, false));
    expect(screen.getByText("pictures")).toBeInTheDocument();
    expect(screen.queryByTestId("pictures.add")).toBeNull();
  });
});
