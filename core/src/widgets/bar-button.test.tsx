/*
 * Checks what the bar button tells its user apart from its looks: its accessible name, its
 * tooltip, its toggle and busy states, and its dot. Each test renders the button, finds it by test
 * id and then acts on it or renders it again with other props.
 */
import { fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { BarButton } from "./bar-button";
import { renderWidget } from "./widget-test-kit";

describe("BarButton", () => {
  it.each([
    ["enabled", false],
    ["disabled", true],
  ] as const)(
    "is named by its label and, %s, shows the label as a tip once a mouse comes over it",
    async (_, disabled) => {
      const onClick = vi.fn();
      renderWidget(
        <BarButton label="Sort and filter" testId="b" disabled={disabled} onClick={onClick}>
          <svg />
        </BarButton>,
      );
      const button = screen.getByTestId("b");
      expect(button).toHaveAccessibleName("Sort and filter");
      fireEvent.click(button);
      // The click is sent in both cases; the disabled button must swallow it.
      expect(onClick).toHaveBeenCalledTimes(disabled ? 0 : 1);
      // A disabled button takes no pointer: the span around it does, for the tip. A mouse coming over
      // it sends both events: the first loads the tip's code, the second is what the tip itself hears.
      const target = disabled ? button.parentElement! : button;
      fireEvent.pointerEnter(target, { pointerType: "mouse" });
      fireEvent.mouseOver(target);
      // Waits for the tooltip, which cannot be there at once because its code is loaded on first
      // use.
      expect(await screen.findByRole("tooltip")).toHaveTextContent("Sort and filter");
    },
  );

  it("says whether it is on or busy, and marks with its dot only while shown", () => {
    const { rerender } = renderWidget(
      <BarButton
        label="Flag"
        testId="b"
        pressed
        busy
        dot={{ shown: false, testId: "b.dot" }}
        onClick={() => {}}
      >
        <svg />
      </BarButton>,
    );
    const button = screen.getByTestId("b");
    expect(button).toHaveAttribute("aria-pressed", "true");
    expect(button).toHaveAttribute("aria-busy", "true");
    // The test id sits on the badge around icon and dot, and the dot comes last in it. It is
    // looked up anew at each call, so the check after the second render reads the current element.
    const dot = () => screen.getByTestId("b.dot").lastElementChild!;
    // A hidden dot stays in the page and is only shrunk by its class, so the class is checked, not
    // the element's absence.
    expect(dot().className).toMatch(/dotHidden/);
    rerender(
      <BarButton label="Flag" testId="b" dot={{ shown: true, testId: "b.dot" }} onClick={() => {}}>
        <svg />
      </BarButton>,
    );
    expect(dot().className).not.toMatch(/dotHidden/);
    // `button` is still the same element after the second render. Leaving `pressed` out removes
    // the attribute altogether, whereas false would write "false" and still present the button as
    // a toggle.
    expect(button).not.toHaveAttribute("aria-pressed");
  });
});
