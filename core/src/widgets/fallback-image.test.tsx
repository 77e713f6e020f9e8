/*
 * Checks `FallbackImage` in its three situations: still loading, failed, and given another address
 * after a failure. The failure is set off by firing the error event by hand, so no picture has to
 * be fetched.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { FallbackImage } from "./fallback-image";
import { renderWidget } from "./widget-test-kit";

const URL_A = "https://img.tessaly.org/branches/b-1.webp";
const URL_B = "https://img.tessaly.org/branches/b-2.webp";

const photo = (src: string) => (
  <FallbackImage src={src} testId="photo" tapToView={{ caption: "Dhaka", testId: "photo.tap" }} />
);

describe("a picture that may fail to load", () => {
  it("opens the viewer while it loads", async () => {
    renderWidget(photo(URL_A));
    // No load event has been fired, so the tap comes while the picture still counts as loading.
    fireEvent.click(screen.getByTestId("photo.tap"));
    expect(await screen.findByTestId("imageViewer")).toBeTruthy();
  });

  it("shows the broken-picture icon once it failed, and a tap on it opens nothing", async () => {
    renderWidget(photo(URL_A));
    fireEvent.error(screen.getByTestId("photo"));
    expect(screen.getByTestId("photo.broken")).toBeTruthy();
    expect(screen.queryByTestId("photo.tap")).toBeNull();
    fireEvent.click(screen.getByTestId("photo.broken"));
    // Long enough for the viewer's code to come, were it opened.
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(screen.queryByTestId("imageViewer")).toBeNull();
  });

  it("tries a new address again after the old one failed", () => {
    const view = renderWidget(photo(URL_A));
    fireEvent.error(screen.getByTestId("photo"));
    // Rendering again keeps the component and its state. The failure is stored as the address that
    // failed, so `URL_A` no longer equals the new `src` and the picture returns.
    view.rerender(photo(URL_B));
    expect(screen.getByTestId("photo").getAttribute("src")).toBe(URL_B);
    expect(screen.getByTestId("photo.tap")).toBeTruthy();
  });
});
