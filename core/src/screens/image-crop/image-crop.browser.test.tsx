/*
 * Runs the crop flow in a real browser, from openImageCrop through the mounted host and screen to
 * the PNG bytes that come back. The helpers build a picture, mount the host, wait until the screen
 * is ready to crop, and read the size of the result. Most expectations are output sizes, since
 * these show both the frame's proportion and the width cap. Results are promises that settle only
 * when a screen closes or its host unmounts, so each test keeps the promise first and acts on the
 * screen afterwards.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppThemeProvider } from "../../theme/app-theme-provider";
import { cornerAt, cropPlan, fitImage, resizedRect, startingRect } from "./crop-geometry";
import { ImageCropHost, ImageCropHostMissing, openImageCrop } from "./image-crop-host";
import type { ImageCropOptions } from "./image-crop-screen";

/** A PNG picture of the given size with a gradient, so a wrong crop would not go unseen. */
async function picture(width: number, height: number): Promise<Uint8Array> {
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext("2d")!;
  const g = ctx.createLinearGradient(0, 0, width, height);
  g.addColorStop(0, "#E72240");
  g.addColorStop(1, "#006A4E");
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, width, height);
  const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), "image/png"));
  return new Uint8Array(await blob.arrayBuffer());
}

async function sizeOf(png: Uint8Array): Promise<readonly [number, number]> {
  // The PNG signature, then the header chunk's width and height.
  expect([...png.slice(0, 8)]).toEqual([137, 80, 78, 71, 13, 10, 26, 10]);
  // The size is read by decoding the picture, so bytes the browser cannot decode reject here even
  // when the signature is right.
  const bitmap = await createImageBitmap(new Blob([png as Uint8Array<ArrayBuffer>], { type: "image/png" }));
  return [bitmap.width, bitmap.height];
}

function mountHost() {
  render(
    <AppThemeProvider mode="light">
      <ImageCropHost />
    </AppThemeProvider>,
  );
}

/**
 * Resolves in the second animation frame from now, which leaves one full frame for layout and
 * effects to run.
 */
const nextFrames = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));

async function open(bytes: Uint8Array, options: ImageCropOptions) {
  let result!: Promise<Uint8Array | null>;
  act(() => {
    // act runs this callback synchronously, so result is assigned before the next statement; the
    // promise itself stays pending until the screen closes.
    result = openImageCrop(bytes, options);
  });
  // The button is rendered only once the picture is decoded, so finding it also means the lazily
  // loaded screen has arrived. The long timeout leaves room for that load.
  const done = await screen.findByTestId("image-crop.done", {}, { timeout: 15_000 });
  // Let the surface lay out and set its starting frame.
  await nextFrames();
  // The promise is wrapped in an object on purpose: returned bare from an async function it would
  // be awaited, and the test would wait for a screen it has not yet closed.
  return { result, done };
}

// Unmounting also clears the module-level host, which the last test relies on when it expects a
// refusal before mounting.
afterEach(() => cleanup());

describe("image crop screen", () => {
  // Columns: name, picture width and height, options, expected PNG width, expected proportion
  // (null leaves it unchecked). For the card, 1280 ÷ (85.6 ÷ 54) is about 807.5, hence the height
  // of 807.
  it.each([
    ["free, larger than the cap", 2000, 1500, { maxWidth: 1280 }, 1280, null],
    [
      "photo, larger than the cap",
      2000,
      1500,
      { maxWidth: 1080, aspectRatio: 1, circleGuide: true },
      1080,
      1,
    ],
    [
      "identity card, larger than the cap",
      2000,
      1500,
      { maxWidth: 1280, initialShape: "nid" },
      1280,
      1280 / 807,
    ],
    ["gallery 4:3, larger than the cap", 2000, 1500, { maxWidth: 1100, aspectRatio: 4 / 3 }, 1100, 4 / 3],
    // 1380 image pixels of height at 92 % give a 690-wide frame: under the cap, so not enlarged.
    ["review 1:2, frame narrower than the cap", 2000, 1500, { maxWidth: 720, aspectRatio: 0.5 }, 690, 0.5],
    // 0.92 × 200 = 184: the cap of 1280 never enlarges.
    ["photo, smaller than the cap", 300, 200, { maxWidth: 1280, initialShape: "photo" }, 184, 1],
  ] as const)("gives a PNG of the frame's proportion: %s", async (_n, w, h, options, width, ratio) => {
    mountHost();
    const { result, done } = await open(await picture(w, h), options as ImageCropOptions);
    fireEvent.click(done);
    const png = await result;
    expect(png).not.toBeNull();
    const [pw, ph] = await sizeOf(png!);
    expect(pw).toBe(width);
    // The tolerance absorbs rounding to whole pixels: for the card, a height of 808 instead of 807
    // shifts the ratio by only about 0.002.
    if (ratio !== null) expect(Math.abs(pw / ph - ratio)).toBeLessThan(0.01);
    expect(pw).toBeLessThanOrEqual(options.maxWidth);
    expect(screen.queryByTestId("image-crop")).toBeNull();
  });

  it("offers the shape chips only when no proportion is fixed, and a chip tap reshapes the frame", async () => {
    mountHost();
    const { result, done } = await open(await picture(2000, 1500), { maxWidth: 1280 });
    expect(screen.getByTestId("image-crop.shape.free").getAttribute("aria-pressed")).toBe("true");
    fireEvent.click(screen.getByTestId("image-crop.shape.photo"));
    fireEvent.click(done);
    const [pw, ph] = await sizeOf((await result)!);
    // The square frame covers more than 1280 image pixels, so the cap sets both sides.
    expect([pw, ph]).toEqual([1280, 1280]);

    const fixed = await open(await picture(800, 600), { maxWidth: 1280, aspectRatio: 1 });
    expect(screen.queryByTestId("image-crop.shape.free")).toBeNull();
    fireEvent.click(screen.getByTestId("image-crop.back"));
    expect(await fixed.result).toBeNull();
  });

  it("resizes the frame from a dragged corner with a pointer", async () => {
    mountHost();
    // The cap lies above the picture's own 2000 pixels, so it cannot hide the effect of the drag
    // on the output width.
    const { result, done } = await open(await picture(2000, 1500), { maxWidth: 5000 });
    const surface = screen.getByTestId("image-crop.surface");
    const box = surface.getBoundingClientRect();
    const imageRect = fitImage(box.width, box.height, 2000, 1500);
    const frame = startingRect(imageRect, null);
    // Five pixels inside the corner, near enough for cornerAt to pick it; a miss would move the
    // frame instead of resizing it.
    const start = { x: frame.right - 5, y: frame.bottom - 5 };
    expect(cornerAt(frame, start.x, start.y)).toBe("bottomRight");

    // The second canvas is the overlay, the one that carries the pointer handlers.
    const overlay = surface.querySelectorAll("canvas")[1];
    const at = (x: number, y: number) => ({
      clientX: box.left + x,
      clientY: box.top + y,
      pointerId: 7,
      bubbles: true,
    });
    fireEvent.pointerDown(overlay, at(start.x, start.y));
    fireEvent.pointerMove(overlay, at(start.x - 60, start.y - 40));
    // The second move adds (-40, 0) to the first one's (-60, -40). The total of (-100, -40)
    // matches the single resize computed below, which shows that steps are summed and not counted
    // twice.
    fireEvent.pointerMove(overlay, at(start.x - 100, start.y - 40));
    fireEvent.pointerUp(overlay, at(start.x - 100, start.y - 40));
    fireEvent.click(done);

    const expected = cropPlan(
      2000,
      1500,
      imageRect,
      resizedRect(frame, imageRect, "bottomRight", -100, -40, null),
      5000,
      null,
    )!;
    expect(await sizeOf((await result)!)).toEqual([expected.width, expected.height]);
  });

  it.each([
    ["the back button", () => fireEvent.click(screen.getByTestId("image-crop.back"))],
    ["the escape key", () => fireEvent.keyDown(screen.getByTestId("image-crop"), { key: "Escape" })],
  ])("returns nothing when the volunteer leaves with %s", async (_n, leave) => {
    mountHost();
    const { result } = await open(await picture(400, 300), { maxWidth: 1280 });
    leave();
    expect(await result).toBeNull();
    expect(screen.queryByTestId("image-crop")).toBeNull();
  });

  it("keeps the spinner for a picture it cannot read, and leaving still returns nothing", async () => {
    mountHost();
    let result!: Promise<Uint8Array | null>;
    act(() => {
      result = openImageCrop(new Uint8Array([1, 2, 3, 4]), { maxWidth: 1280 });
    });
    await screen.findByTestId("image-crop.back");
    // The spinner is also shown while decoding is under way, so the pause gives the decode time to
    // fail before the checks.
    await new Promise((r) => setTimeout(r, 200));
    expect(screen.queryByTestId("image-crop.done")).toBeNull();
    expect(screen.getByLabelText("Loading")).toBeTruthy();
    fireEvent.click(screen.getByTestId("image-crop.back"));
    expect(await result).toBeNull();
  });

  // Both requests are queued before either screen shows. The titles tell them apart, and
  // cancelling the first must not affect the second, which still yields a PNG at its cap of 100.
  it("shows requests one after another", async () => {
    mountHost();
    const bytes = await picture(400, 300);
    let first!: Promise<Uint8Array | null>;
    let second!: Promise<Uint8Array | null>;
    act(() => {
      first = openImageCrop(bytes, { maxWidth: 100, title: "First" });
      second = openImageCrop(bytes, { maxWidth: 100, title: "Second" });
    });
    await screen.findByText("First");
    fireEvent.click(screen.getByTestId("image-crop.back"));
    expect(await first).toBeNull();
    const done = await screen.findByTestId("image-crop.done", {}, { timeout: 15_000 });
    await screen.findByText("Second");
    await nextFrames();
    fireEvent.click(done);
    expect((await sizeOf((await second)!))[0]).toBe(100);
  });

  it("refuses to open without a host, and ends open requests when the host goes away", async () => {
    await expect(openImageCrop(new Uint8Array(), { maxWidth: 10 })).rejects.toBeInstanceOf(
      ImageCropHostMissing,
    );
    mountHost();
    let pending!: Promise<Uint8Array | null>;
    act(() => {
      pending = openImageCrop(new Uint8Array([1]), { maxWidth: 10 });
    });
    // Unmounts the host while the request is open; its effect cleanup then resolves the promise
    // with null.
    cleanup();
    await vi.waitFor(async () => expect(await pending).toBeNull());
  });
});
