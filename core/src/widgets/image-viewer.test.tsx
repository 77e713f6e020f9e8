/*
 * Opens the viewer through a tappable picture, the zoom button or `showImageViewer`, drives it
 * with synthetic pointer events, and reads the outcome from test ids and data attributes. Zooming
 * by double tap and closing take time, so those cases poll with `waitFor`; cases where nothing may
 * happen wait a fixed time before they look. The helpers at the top render the tree and play
 * single-finger gestures, while the pinch cases fire their own events for two pointers.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { FakeClipboard } from "../platform/clipboard";
import { ImageViewerHost, ImageViewerHostMissing, showImageViewer } from "./image-viewer-host";
import { PlatformServicesProvider } from "./platform-services";
import { TappableImage, ViewImageButton } from "./tappable-image";
import { renderWidget } from "./widget-test-kit";

const URL_A = "https://img.tessaly.org/proofs/loan-1/1.webp?token=abc";

/**
 * Hands back the fake clipboard it rendered with, so a test can read what was copied.
 */
function show(ui: React.ReactElement) {
  const clipboard = new FakeClipboard();
  renderWidget(<PlatformServicesProvider services={{ clipboard }}>{ui}</PlatformServicesProvider>);
  return { clipboard };
}

/** Opens the viewer from a thumbnail; its code comes with the first opening. */
const openThumb = async (caption?: string) => {
  const t = show(
    <TappableImage url={URL_A} caption={caption}>
      <img alt="thumbnail" src="thumb.webp" />
    </TappableImage>,
  );
  fireEvent.click(screen.getByTestId("image.tappable"));
  await screen.findByTestId("imageViewer");
  return t;
};

const surface = () => screen.getByTestId("imageViewer.surface");

/**
 * No move comes between down and up, so the gesture stays a tap. The id can be used again because
 * the lift removed it from the surface's map.
 */
function tap(x: number, y: number) {
  fireEvent.pointerDown(surface(), { pointerId: 1, clientX: x, clientY: y });
  fireEvent.pointerUp(surface(), { pointerId: 1, clientX: x, clientY: y });
}

/**
 * Moves a finger from y = 300 in steps of at most 20 pixels; -120 goes through 280, 260 and so on
 * to 180. The surface adds up the moves and ignores where the finger lifts, so the steps
 * themselves must sum to `dy`. One step of 20 already exceeds the tap slop of 8.
 */
function drag(dy: number) {
  fireEvent.pointerDown(surface(), { pointerId: 1, clientX: 100, clientY: 300 });
  for (let moved = 0; moved < Math.abs(dy); moved += 20) {
    const step = Math.min(20, Math.abs(dy) - moved) * Math.sign(dy);
    const y = 300 + Math.sign(dy) * moved + step;
    fireEvent.pointerMove(surface(), { pointerId: 1, clientX: 100, clientY: y });
  }
  fireEvent.pointerUp(surface(), { pointerId: 1, clientX: 100, clientY: 300 + dy });
}

describe("a tappable image", () => {
  it.each([
    ["an empty address", ""],
    ["no address", null],
  ])("with %s is only its picture", (_, url) => {
    show(
      <TappableImage url={url}>
        <img alt="thumbnail" src="thumb.webp" />
      </TappableImage>,
    );
    expect(screen.queryByRole("button")).toBeNull();
    fireEvent.click(screen.getByAltText("thumbnail"));
    expect(screen.queryByTestId("imageViewer")).toBeNull();
  });

  it("opens the viewer with its caption, and the close button takes it away", async () => {
    await openThumb("National ID (front)");
    expect(screen.getByTestId("imageViewer.image")).toHaveAttribute("src", URL_A);
    expect(screen.getByTestId("imageViewer.caption")).toHaveTextContent("National ID (front)");
    // The test has fired no load event, so the spinner is still expected.
    expect(screen.getByTestId("imageViewer.loading")).toBeInTheDocument();

    fireEvent.click(screen.getByTestId("imageViewer.close"));
    await waitFor(() => expect(screen.queryByTestId("imageViewer")).toBeNull());
  });

  it("copies the full address, also when the image failed to load", async () => {
    const t = await openThumb();
    fireEvent.error(screen.getByTestId("imageViewer.image"));
    expect(screen.getByTestId("imageViewer.broken")).toBeInTheDocument();
    expect(screen.queryByTestId("imageViewer.loading")).toBeNull();
    expect(screen.queryByTestId("imageViewer.caption")).toBeNull();

    // The copy takes the address from the request, query string included, and does not depend on
    // the picture's state.
    fireEvent.click(screen.getByRole("button", { name: "Copy link" }));
    expect(t.clipboard.copied).toEqual([URL_A]);
  });
});

describe("the viewer's gestures", () => {
  it("zooms with a double tap and returns to fitted with the next one", async () => {
    await openThumb();
    tap(120, 200);
    // About 2.2 pixels from the first tap, well within the 40 allowed for a pair.
    tap(122, 201);
    // The scale passes through values in between for 220 ms; the exact "2.6" appears with the last
    // frame.
    await waitFor(() => expect(surface()).toHaveAttribute("data-scale", "2.6"));
    expect(surface()).toHaveAttribute("data-zoomed", "true");

    // The pair before was used up by its zoom, so these two taps count as a new pair and not as a
    // third and fourth.
    tap(50, 50);
    tap(50, 50);
    await waitFor(() => expect(surface()).toHaveAttribute("data-scale", "1"));
  });

  it("takes two taps far apart for two single taps", async () => {
    await openThumb();
    tap(20, 20);
    tap(300, 600);
    // Longer than the 220 ms zoom, so a zoom started by mistake would show in the scale by now.
    await new Promise((r) => setTimeout(r, 260));
    expect(surface()).toHaveAttribute("data-scale", "1");
  });

  // The fingers start 100 apart, at x = 100 and 200. Moving the second to 500 makes the spread
  // 400, hence 4 times; 2000 would give 19 and is held at 6; 110 would give 0.1 and is held at 1.
  it.each([
    ["spreading two fingers zooms in", 500, "4"],
    ["spreading them very far stops at 6 times", 2000, "6"],
    ["pinching them together stops at fitted", 110, "1"],
  ])("%s", async (_, secondX, scale) => {
    await openThumb();
    fireEvent.pointerDown(surface(), { pointerId: 1, clientX: 100, clientY: 100 });
    fireEvent.pointerDown(surface(), { pointerId: 2, clientX: 200, clientY: 100 });
    fireEvent.pointerMove(surface(), { pointerId: 2, clientX: secondX, clientY: 100 });
    expect(surface()).toHaveAttribute("data-scale", scale);
    fireEvent.pointerUp(surface(), { pointerId: 2, clientX: secondX, clientY: 100 });
    fireEvent.pointerUp(surface(), { pointerId: 1, clientX: 100, clientY: 100 });
    expect(screen.getByTestId("imageViewer")).toBeInTheDocument();
  });

  // The limit is 110 pixels either way, so 100 and 120 lie on its two sides.
  it.each([
    ["down by 100 snaps back", 100, true],
    ["down by 120 closes", 120, false],
    ["up by 120 closes", -120, false],
  ])("dragging the fitted image %s", async (_, dy, stays) => {
    await openThumb();
    drag(dy);
    if (stays) {
      // The offset returns to 0 in the handler of the lift itself, so there is nothing to wait
      // for.
      expect(screen.getByTestId("imageViewer.content")).toHaveAttribute("data-drag", "0");
      expect(screen.getByTestId("imageViewer")).toBeInTheDocument();
    } else {
      await waitFor(() => expect(screen.queryByTestId("imageViewer")).toBeNull());
    }
  });

  it("pans a zoomed image instead of closing it", async () => {
    await openThumb();
    tap(0, 0);
    tap(0, 0);
    await waitFor(() => expect(surface()).toHaveAttribute("data-scale", "2.6"));
    // On a fitted image 200 pixels would be far enough to close the viewer; here the same movement
    // must pan.
    drag(200);
    // Gives a closing started by mistake time to fade out, so that the check below would notice
    // it.
    await new Promise((r) => setTimeout(r, 350));
    expect(screen.getByTestId("imageViewer")).toBeInTheDocument();
    expect(screen.getByTestId("imageViewer.content")).toHaveAttribute("data-drag", "0");
  });
});

describe("the zoom button", () => {
  it("takes no space without an address", () => {
    show(<ViewImageButton url="" />);
    expect(screen.queryByTestId("image.view")).toBeNull();
  });

  it("opens the viewer without a caption and leaves the thumbnail's own tap alone", async () => {
    let thumbTaps = 0;
    // The wrapper stands in for a thumbnail with its own click handler; a click bubbling out of
    // the button would raise the count.
    show(
      <div onClick={() => thumbTaps++}>
        <ViewImageButton url={URL_A} />
      </div>,
    );
    fireEvent.click(screen.getByTestId("image.view"));
    expect(await screen.findByTestId("imageViewer.image")).toHaveAttribute("src", URL_A);
    expect(screen.queryByTestId("imageViewer.caption")).toBeNull();
    expect(thumbTaps).toBe(0);
  });
});

describe("showImageViewer", () => {
  it("needs the app's host", async () => {
    // Nothing is rendered here, so no host is registered and the promise rejects at once.
    await expect(showImageViewer({ url: URL_A })).rejects.toBeInstanceOf(ImageViewerHostMissing);
  });

  it("completes once the viewer it opened has closed", async () => {
    show(<ImageViewerHost />);
    let closed = false;
    // `act` flushes the state update that the request causes in the host. The promise itself is
    // not awaited inside, since it stays pending until the viewer is closed, which happens further
    // down.
    await act(async () => {
      void showImageViewer({ url: URL_A, caption: "Receipt" }).then(() => (closed = true));
    });
    expect(await screen.findByTestId("imageViewer.caption")).toHaveTextContent("Receipt");
    fireEvent.click(screen.getByTestId("imageViewer.close"));
    await waitFor(() => expect(closed).toBe(true));
    expect(screen.queryByTestId("imageViewer")).toBeNull();
  });
});
