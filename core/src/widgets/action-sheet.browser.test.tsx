/*
 * Measures real layout to show that the sheet rides above an on-screen keyboard and comes back
 * down. A fake visual viewport is put on the window before rendering and shrunk during the test,
 * and the boxes of the sheet and its button are compared at each stage, after a pause for the
 * movement to end.
 */
import { act, cleanup, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { ActionSheet } from "./action-sheet";
import { renderWidget } from "./widget-test-kit";

/** A visual viewport that the test can shrink, as an opening keyboard does. */
class FakeVisualViewport extends EventTarget {
  height = window.innerHeight;
  offsetTop = 0;
  /**
   * The height changes before the event goes out, so a resize listener reads the new value.
   */
  keyboard(px: number) {
    this.height = window.innerHeight - px;
    this.dispatchEvent(new Event("resize"));
  }
}

/**
 * Read at load, before a test replaces the property, so the browser's own descriptor can be put
 * back.
 */
const real = Object.getOwnPropertyDescriptor(window, "visualViewport");
afterEach(() => {
  cleanup();
  if (real !== undefined) Object.defineProperty(window, "visualViewport", real);
});

/**
 * Has to run before the render; `configurable` lets the property be redefined afterwards.
 */
function fakeViewport(): FakeVisualViewport {
  const vv = new FakeVisualViewport();
  Object.defineProperty(window, "visualViewport", { value: vv, configurable: true });
  return vv;
}

/**
 * Waits in real time for the slide to finish, inside act so that state updates made meanwhile are
 * applied before measuring.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 350)));

describe("an action sheet and the on-screen keyboard", () => {
  it.each([
    ["a short form", 1],
    ["a form taller than what the keyboard leaves", 14],
  ])(
    "keeps %s's confirm button above the keyboard, and goes back down when it closes",
    async (_name, fields) => {
      const vv = fakeViewport();
      renderWidget(
        <ActionSheet
          title="Schedule"
          confirm={{ label: "Confirm", onPress: () => undefined }}
          onDismiss={() => undefined}
          testId="sheet.test"
        >
          {Array.from({ length: fields }, (_, i) => (
            <input
              key={i}
              aria-label={`field ${i}`}
              style={{ display: "block", height: 48, marginBottom: 8 }}
            />
          ))}
        </ActionSheet>,
      );
      await settle();
      const confirm = () => screen.getByTestId("sheet.test.confirm").getBoundingClientRect();
      expect(confirm().bottom).toBeLessThanOrEqual(window.innerHeight);

      act(() => vv.keyboard(320));
      await settle();
      const top = window.innerHeight - 320;
      // In full view above the keyboard, reachable by scrolling the sheet when it is tall.
      const sheet = screen.getByTestId("sheet.test.confirm").closest(".MuiDrawer-paper")!;
      // Half a pixel of slack allows for fractional positions. The check of the top edge matters
      // for the tall form: 14 fields take at least 14 × (48 + 8) = 784 px, and the sheet must
      // scroll inside rather than run off the screen.
      expect(sheet.getBoundingClientRect().bottom).toBeLessThanOrEqual(top + 0.5);
      expect(sheet.getBoundingClientRect().top).toBeGreaterThanOrEqual(-0.5);
      screen.getByTestId("sheet.test.confirm").scrollIntoView({ block: "nearest" });
      expect(confirm().bottom).toBeLessThanOrEqual(top + 0.5);
      expect(confirm().top).toBeGreaterThanOrEqual(0);

      act(() => vv.keyboard(0));
      await settle();
      expect(sheet.getBoundingClientRect().bottom).toBeCloseTo(window.innerHeight, 0);
    },
  );
});
