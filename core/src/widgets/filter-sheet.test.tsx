/*
 * Tests the filter sheet, its chips and its switch through what a user sees and taps. These parts
 * keep no filter of their own: they report a tap by callback and draw what comes back in props.
 * LoanFilterScreen therefore supplies real state where a tap must change the picture, while other
 * tests pass fixed props and look at the calls or styles that result. The height tests send touch
 * events and read the paper's inline height.
 */
import SortIcon from "@mui/icons-material/Sort";
import TuneIcon from "@mui/icons-material/Tune";
import { fireEvent, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { LBn, LEn } from "../utils/l";
import {
  FilterChoice,
  FilterMulti,
  FilterSection,
  FilterSheet,
  FilterSwitch,
  filterResultButton,
} from "./filter-sheet";
import { renderWidget } from "./widget-test-kit";

describe("filterResultButton", () => {
  // Null and undefined both mean the count is unknown and give a filled "Apply", whereas 0 is a
  // known count and gives the outlined form. The count 1 has its own wording, with a Bengali digit
  // in the Bengali text; from 2 on the number is inserted without grouping, so 1250 stays 1250.
  it.each([
    [undefined, "Apply", "প্রয়োগ করুন", false],
    [null, "Apply", "প্রয়োগ করুন", false],
    [0, "No results", "কিছু নেই", true],
    [1, "Show 1 result", "১টি দেখুন", false],
    [2, "Show 2 results", "2টি দেখুন", false],
    [1250, "Show 1250 results", "1250টি দেখুন", false],
  ])("count %s reads %s / %s", (count, en, bn, outlined) => {
    expect(filterResultButton(count, LEn)).toEqual({ text: en, outlined });
    expect(filterResultButton(count, LBn)).toEqual({ text: bn, outlined });
  });
});

type Sort = "newest" | "oldest" | "amount";
const SORTS: readonly Sort[] = ["newest", "oldest", "amount"];

/** A loan-list filter kept by its screen, as the sheet's callers keep it. */
function LoanFilterScreen({ onClose = () => {} }: { readonly onClose?: () => void }) {
  // Starts away from the cleared state of "newest" and no halls, so that Clear all has something
  // to change in both sections.
  const [sort, setSort] = useState<Sort>("oldest");
  const [halls, setHalls] = useState<ReadonlySet<string>>(new Set(["A"]));
  const [open, setOpen] = useState(true);
  // Ties the count to the halls alone: one hall gives 3 results, two give 6 and none gives 0,
  // which switches the button to its outlined form.
  const count = halls.size * 3;
  return (
    <FilterSheet
      open={open}
      onClose={() => {
        setOpen(false);
        onClose();
      }}
      onClear={() => {
        setSort("newest");
        setHalls(new Set());
      }}
      resultCount={count}
      sections={[
        <FilterSection key="s" title="Sort" icon={SortIcon}>
          <FilterChoice options={SORTS} value={sort} labelOf={(s) => s} onSelected={setSort} testId="sort" />
        </FilterSection>,
        <FilterSection key="h" title="Hall" icon={TuneIcon}>
          <FilterMulti
            options={["A", "B"]}
            selected={halls}
            labelOf={(h) => `Hall ${h}`}
            onToggle={(h) => {
              // A copy, because React skips the update when the state is set to the same Set
              // object. On the next line delete returns true if the hall was there, so add runs
              // just for a missing one: from {A}, a tap on B gives {A, B} and a tap on A gives the
              // empty set.
              const next = new Set(halls);
              if (!next.delete(h)) next.add(h);
              setHalls(next);
            }}
            testId="halls"
          />
        </FilterSection>,
      ]}
    />
  );
}

/**
 * Labels of the checked chips, in page order. The group's test id picks the role: "sort" holds
 * radios and any other id is taken to hold checkboxes, so a new single-choice group needs a case
 * here.
 */
const checked = (group: string) =>
  within(screen.getByTestId(group))
    .getAllByRole(group === "sort" ? "radio" : "checkbox")
    .filter((c) => c.getAttribute("aria-checked") === "true")
    .map((c) => c.textContent);

describe("FilterSheet", () => {
  it("shows the header, the sections and the live count; every tap changes the filter at once", async () => {
    const user = userEvent.setup();
    renderWidget(<LoanFilterScreen />);
    expect(screen.getByRole("heading", { name: "Sort and filter" })).toBeInTheDocument();
    expect(screen.getByTestId("filter-sheet.done")).toHaveTextContent("Show 3 results");
    await user.click(screen.getByRole("checkbox", { name: "Hall B" }));
    expect(screen.getByTestId("filter-sheet.done")).toHaveTextContent("Show 6 results");
    expect(checked("halls")).toEqual(["Hall A", "Hall B"]);
  });

  it("Clear all leaves the sheet open and the sections show the cleared filter", async () => {
    const user = userEvent.setup();
    const onClose = vi.fn();
    renderWidget(<LoanFilterScreen onClose={onClose} />);
    await user.click(screen.getByRole("button", { name: "Clear all" }));
    expect(onClose).not.toHaveBeenCalled();
    expect(checked("sort")).toEqual(["newest"]);
    expect(checked("halls")).toEqual([]);
    const done = screen.getByTestId("filter-sheet.done");
    expect(done).toHaveTextContent("No results");
    expect(done.className).toContain("MuiButton-outlined");
  });

  it.each([
    ["a count", 4],
    ["no results", 0],
    ["an unknown count", undefined],
  ])("the bottom button with %s only closes the sheet", async (_name, resultCount) => {
    const user = userEvent.setup();
    const onClose = vi.fn();
    const onClear = vi.fn();
    // open stays true whatever is clicked, so the spies show what the button asks for: one close
    // and no clearing, even at 0 results.
    renderWidget(<FilterSheet open onClose={onClose} onClear={onClear} resultCount={resultCount} />);
    await user.click(screen.getByTestId("filter-sheet.done"));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onClear).not.toHaveBeenCalled();
  });

  it("speaks Bengali", () => {
    renderWidget(<FilterSheet open onClose={() => {}} onClear={() => {}} resultCount={2} />, { lang: "bn" });
    expect(screen.getByRole("heading", { name: "সাজান ও ছাঁকুন" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "সব মুছুন" })).toBeInTheDocument();
    expect(screen.getByTestId("filter-sheet.done")).toHaveTextContent("2টি দেখুন");
  });

  it("opens at 0.8 of the screen height, drags up to 0.94 and closes when dragged far down", () => {
    const onClose = vi.fn();
    renderWidget(<FilterSheet open onClose={onClose} onClear={() => {}} />);
    const paper = screen.getByTestId("filter-sheet.paper");
    const h = window.innerHeight;
    expect(paper.style.height).toBe(`${Math.round(0.8 * h)}px`);

    const drag = (from: number, to: number) => {
      fireEvent.touchStart(paper, { touches: [{ clientY: from }] });
      fireEvent.touchMove(paper, { touches: [{ clientY: to }] });
      fireEvent.touchEnd(paper, { touches: [] });
    };
    // Going up 400 px passes the 0.94 limit in any window less than about 2857 px high, so the
    // height stops there. In a window 768 high the sheet goes from 614 to 722 rather than to 1014.
    drag(500, 100);
    expect(paper.style.height).toBe(`${Math.round(0.94 * h)}px`);
    expect(onClose).not.toHaveBeenCalled();
    // A pull of a fifth of the window must leave the sheet open; the next one, of three fifths,
    // must close it. The distances scale with the window so that the outcome does not hang on its
    // size.
    drag(100, 100 + 0.2 * h);
    expect(onClose).not.toHaveBeenCalled();
    drag(100, 100 + 0.6 * h);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it("a drag down inside a scrolled body scrolls it rather than shrinking the sheet", () => {
    renderWidget(
      <FilterSheet open onClose={() => {}} onClear={() => {}}>
        <div data-testid="content">x</div>
      </FilterSheet>,
    );
    const paper = screen.getByTestId("filter-sheet.paper");
    const body = paper.querySelector<HTMLElement>("[data-sheet-scroll]")!;
    // The 40 px give the body something to scroll back, so the drag belongs to it. The touches
    // start on the content inside and bubble up to the paper.
    body.scrollTop = 40;
    const before = paper.style.height;
    fireEvent.touchStart(screen.getByTestId("content"), { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(screen.getByTestId("content"), { touches: [{ clientY: 300 }] });
    expect(paper.style.height).toBe(before);
  });
});

describe("FilterChoice", () => {
  it("selects exactly the value, without a check mark, and reports the selected chip's tap again", async () => {
    const user = userEvent.setup();
    const onSelected = vi.fn();
    renderWidget(
      <FilterChoice
        options={SORTS}
        value="amount"
        labelOf={(s) => s}
        onSelected={onSelected}
        testId="sort"
      />,
    );
    expect(checked("sort")).toEqual(["amount"]);
    expect(screen.queryByTestId("filter.check")).toBeNull();
    // A native radio reports no change when its checked option is clicked again, whereas this chip
    // has to report the tap. The value prop stays "amount" throughout, so the second tap is
    // reported without moving the selection.
    await user.click(screen.getByRole("radio", { name: "amount" }));
    await user.click(screen.getByRole("radio", { name: "newest" }));
    expect(onSelected.mock.calls.map((c) => c[0])).toEqual(["amount", "newest"]);
  });
});

describe("FilterMulti", () => {
  const rgba = (r: number, g: number, b: number, a: number) => `rgba(${r}, ${g}, ${b}, ${a})`;

  // "completed" is offered a colour as well but is not selected, which shows that the tint needs
  // both; "draft" is the opposite, selected with no colour.
  it("tints a selected chip with its option's colour; unselected and colourless chips keep the default look", () => {
    renderWidget(
      <FilterMulti
        options={["overdue", "completed", "draft"]}
        selected={new Set(["overdue", "draft"])}
        labelOf={(s) => s}
        onToggle={() => {}}
        colorOf={(s, { status }) => (s === "overdue" || s === "completed" ? status.red : null)}
        testId="status"
      />,
    );
    const chip = (name: string) => screen.getByRole("checkbox", { name });
    // The light palette's red is #8E1B2E.
    expect(getComputedStyle(chip("overdue")).backgroundColor).toBe(rgba(142, 27, 46, 0.18));
    expect(getComputedStyle(chip("overdue").querySelector(".MuiChip-label")!).fontWeight).toBe("700");
    expect(getComputedStyle(chip("overdue").querySelector("svg")!).color).toBe("rgb(142, 27, 46)");
    expect(getComputedStyle(chip("completed")).backgroundColor).toBe("rgba(0, 0, 0, 0)");
    // Selected without a colour: the default selected fill (the scheme's secondary container).
    expect(getComputedStyle(chip("draft")).backgroundColor).toBe("rgb(255, 218, 217)");
    expect(within(screen.getByTestId("status")).getAllByTestId("filter.check")).toHaveLength(2);
  });

  it("reports every tap, on a selected chip or not", async () => {
    const user = userEvent.setup();
    const onToggle = vi.fn();
    renderWidget(
      <FilterMulti options={["a", "b"]} selected={new Set(["a"])} labelOf={(s) => s} onToggle={onToggle} />,
    );
    await user.click(screen.getByRole("checkbox", { name: "a" }));
    await user.click(screen.getByRole("checkbox", { name: "b" }));
    expect(onToggle.mock.calls.map((c) => c[0])).toEqual(["a", "b"]);
  });
});

describe("FilterSwitch", () => {
  it("toggles from anywhere on its row", async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    renderWidget(
      <FilterSwitch
        title="Only overdue"
        value={false}
        onChanged={onChanged}
        icon={TuneIcon}
        iconColor="#8E1B2E"
      />,
    );
    // The click lands on the title, inside the label element that wraps the row, and a label
    // passes its click on to the switch.
    await user.click(screen.getByText("Only overdue"));
    expect(onChanged).toHaveBeenCalledWith(true);
    // Still off, because the value prop stayed false: the switch asks for a change and leaves it
    // to the caller.
    expect(screen.getByRole("switch", { name: "Only overdue" })).not.toBeChecked();
  });
});
