/*
 * Drives `usePictureUpload` through a small button whose `aria-busy` mirrors the hook's
 * `uploading`. The repository's two pick methods are replaced by scripted ones and the upload by a
 * mock, so a click runs the hook's own path from picker to upload or snack bar. The cases cover
 * which picker a kind opens, when the button is busy, an empty pick and a failure at either step.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import {
  type Cloud,
  cloudProvider,
  createContainer,
  imageCropperProvider,
  overrideWith,
  type PickedImage,
  StorageRepository,
} from "@tessaly/core";
import { afterEach, describe, expect, it, vi } from "vitest";
import { renderAdminScreen } from "../../../testing/screen-test-kit";
import { expectSnack } from "../fund-test-kit";
import { type PictureKind, usePictureUpload } from "./picture-upload";

const PICTURE = { bytes: new Uint8Array([1, 2, 3]) } as unknown as PickedImage;

/** A promise settled from the test. */
function gate() {
  // The `!` holds because a promise runs its executor at once, so both functions are set before
  // `gate` returns.
  let open!: () => void;
  let fail!: (e: Error) => void;
  const done = new Promise<void>((resolve, reject) => {
    open = resolve;
    fail = reject;
  });
  return { done, open, fail };
}

function Picker({
  kind,
  upload,
}: {
  readonly kind: PictureKind;
  readonly upload: (p: PickedImage) => Promise<void>;
}) {
  const picture = usePictureUpload(kind, (error) => `Failed: ${(error as Error).message}`);
  return (
    <button type="button" aria-busy={picture.uploading} onClick={() => void picture.pickAndUpload(upload)}>
      Pick
    </button>
  );
}

function showPicker(
  kind: PictureKind,
  picked: () => Promise<PickedImage | null>,
  upload: () => Promise<void>,
) {
  // Spied on the prototype, so the repository that the hook reads from the container meets the
  // scripted methods too.
  const storage = {
    pickAndCrop: vi.spyOn(StorageRepository.prototype, "pickAndCrop").mockImplementation(picked),
    pickPortrait: vi.spyOn(StorageRepository.prototype, "pickPortrait").mockImplementation(picked),
  };
  // The pickers are scripted; the store behind them is never reached.
  const container = createContainer({
    overrides: [
      overrideWith(cloudProvider, { storage: {} } as Cloud),
      overrideWith(imageCropperProvider, async (bytes: Uint8Array) => bytes),
    ],
  });
  const uploads = vi.fn(upload);
  renderAdminScreen(<Picker kind={kind} upload={uploads} />, { container, lang: "en" });
  return { storage, uploads, pick: screen.getByRole("button", { name: "Pick" }) };
}

describe("usePictureUpload", () => {
  // The spies sit on a prototype shared by all the cases, so each case must put the real methods
  // back.
  afterEach(() => vi.restoreAllMocks());

  it.each<[PictureKind, "pickAndCrop" | "pickPortrait"]>([
    ["cropped", "pickAndCrop"],
    ["portrait", "pickPortrait"],
  ])("a %s picture comes from %s and is busy only while it uploads", async (kind, picker) => {
    // The upload stays pending until the gate opens, which gives the test time to see the busy
    // state.
    const uploaded = gate();
    const { storage, uploads, pick } = showPicker(
      kind,
      async () => PICTURE,
      () => uploaded.done,
    );
    fireEvent.click(pick);
    await vi.waitFor(() => expect(uploads).toHaveBeenCalledWith(PICTURE));
    expect(storage[picker]).toHaveBeenCalledOnce();
    expect(pick).toHaveAttribute("aria-busy", "true");
    // Inside `act`, so the state change after the upload settles is rendered before the next
    // check.
    await act(async () => uploaded.open());
    expect(pick).toHaveAttribute("aria-busy", "false");
  });

  it("uploads nothing when nothing was picked", async () => {
    const { storage, uploads, pick } = showPicker(
      "cropped",
      async () => null,
      async () => undefined,
    );
    fireEvent.click(pick);
    await vi.waitFor(() => expect(storage.pickAndCrop).toHaveBeenCalledOnce());
    // Lets the code after the picker's answer run first; otherwise the check below could pass
    // merely by being early.
    await act(async () => undefined);
    expect(uploads).not.toHaveBeenCalled();
    expect(pick).toHaveAttribute("aria-busy", "false");
  });

  it.each([
    [
      "the picker",
      async () => Promise.reject(new Error("no camera")),
      async () => undefined,
      "Failed: no camera",
    ],
    ["the upload", async () => PICTURE, async () => Promise.reject(new Error("offline")), "Failed: offline"],
  ])("says a failure of %s", async (_, picked, upload, said) => {
    // A failed picker ends before the busy guard is entered; a failed upload is caught inside it.
    // Either way the button must end up not busy.
    const { pick } = showPicker("cropped", picked, upload);
    fireEvent.click(pick);
    await expectSnack(said);
    expect(pick).toHaveAttribute("aria-busy", "false");
  });
});
