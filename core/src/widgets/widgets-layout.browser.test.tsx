/*
 * Measures drawn widgets in a real browser, where boxes have true sizes: an avatar's initials, a
 * status chip, the date picker and the filter sheet. Each test renders one widget and compares its
 * rectangles with the window or with a computed limit, so the results depend on the size of the
 * test window.
 */
import { cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { localDate } from "../utils/iso-date";
import { Fmt } from "../utils/fmt";
import { AppDateField } from "./app-date-field";
import { FilterSheet } from "./filter-sheet";
import { MemberAvatar } from "./member-avatar";
import { StatusChip } from "./status-chip";
import { renderWidget } from "./widget-test-kit";

// Takes the views off the page, so that the next test's lookups find only its own.
afterEach(() => cleanup());

const box = (el: Element) => el.getBoundingClientRect();

describe("layout at phone size", () => {
  it.each([
    ["long initials shrink inside the margin", "WWWW", 12, true],
    ["short initials keep their size", "A", 30, false],
  ])("avatar: %s", async (_name, initials, radius, shrinks) => {
    renderWidget(<MemberAvatar initials={initials} radius={radius} />);
    const text = screen.getByTestId("avatar.initials");
    // The diameter less a margin of 0.18 of the radius on each side: for radius 12 that is 24 -
    // 4.32 = 19.68 px. The check below allows half a pixel more for rounding.
    const inner = 2 * radius - 2 * 0.18 * radius;
    await new Promise((r) => requestAnimationFrame(r));
    expect(box(text).width).toBeLessThanOrEqual(inner + 0.5);
    expect(getComputedStyle(text).transform !== "none").toBe(shrinks);
  });

  it("a status chip is as narrow as its content", () => {
    // A flex column stretches its children by default, so a chip that did not set its own width
    // would fill all 380 px.
    renderWidget(
      <div style={{ width: 380, display: "flex", flexDirection: "column" }}>
        <StatusChip testId="chip" label="Overdue" color="#8E1B2E" background="#F7DFE3" />
      </div>,
    );
    expect(box(screen.getByTestId("chip")).width).toBeLessThan(120);
  });

  it("the date picker fits the phone's width", async () => {
    renderWidget(
      <AppDateField
        label="Start"
        value={localDate(2026, 3, 5)}
        onChanged={() => {}}
        format={(d) => Fmt.of("en").date(d)}
        hint=""
        firstDate={localDate(2025, 1, 1)}
        lastDate={localDate(2027, 12, 31)}
        testId="date"
      />,
    );
    fireEvent.click(screen.getByTestId("date"));
    // The dialog opens after the click, so its boxes are measured only once the selected day is
    // there.
    await screen.findByTestId("date-picker.selected");
    const paper = document.querySelector(".MuiDialog-paper")!;
    const grid = document.querySelector(".rdp-month_grid")!;
    expect(box(paper).right).toBeLessThanOrEqual(window.innerWidth);
    expect(box(grid).right).toBeLessThanOrEqual(box(paper).right);
    expect(box(grid).left).toBeGreaterThanOrEqual(box(paper).left);
  });

  it("the filter sheet opens at 0.8 of the screen with its button on screen", () => {
    // The content is made far taller than the sheet, so the height measured comes from the sheet's
    // limit and not from what it holds.
    renderWidget(
      <FilterSheet open onClose={() => {}} onClear={() => {}} resultCount={3}>
        <div style={{ height: 2000 }}>tall</div>
      </FilterSheet>,
    );
    const paper = screen.getByTestId("filter-sheet.paper");
    expect(Math.abs(box(paper).height - 0.8 * window.innerHeight)).toBeLessThanOrEqual(1);
    const done = box(screen.getByTestId("filter-sheet.done"));
    expect(done.bottom).toBeLessThanOrEqual(window.innerHeight);
    // Nearly full width: the button may be less than 40 px narrower than the window.
    expect(done.width).toBeGreaterThan(window.innerWidth - 40);
  });
});
