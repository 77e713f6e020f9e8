/*
 * Exercises the date field and the picker it opens, from the shown text to the reported day. The
 * clock is fixed before each test and reset after it, so "today" is known. Tests render the field,
 * press it, act inside the dialog and then look at the callback or the box. The clamping of the
 * opening day is also checked directly through `pickerBounds`.
 */
import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LIGHT_SCHEME } from "../theme/color-scheme";
import { FakeClock, resetClock, setClock } from "../utils/clock";
import { Fmt } from "../utils/fmt";
import { localDate } from "../utils/iso-date";
import { AppDateField } from "./app-date-field";
import { pickerBounds } from "./date-picker-dialog";
import { renderWidget } from "./widget-test-kit";

/**
 * Computed styles give colours as rgb(...), so a six-digit hex is brought to that form: "#1a2b3c"
 * becomes "rgb(26, 43, 60)".
 */
const rgb = (hex: string) => {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
};
const fmt = Fmt.of("en");
/**
 * Months count from 1 here: `localDate(2026, 3, 5)` is shown as "5 Mar 2026".
 */
const first = localDate(2026, 1, 1);
const last = localDate(2026, 12, 31);

// Today lies inside the default bounds, and 9:30 is deliberately not midnight, so a time left on a
// picked day would show.
beforeEach(() => setClock(new FakeClock(localDate(2026, 3, 10, 9, 30))));
afterEach(() => resetClock());

/**
 * The bounds span the whole of 2026 unless a test narrows them.
 */
function field(value: Date | null, onChanged = vi.fn(), bounds = { first, last }) {
  return renderWidget(
    <AppDateField
      label="Start date"
      value={value}
      onChanged={onChanged}
      format={(d) => fmt.date(d)}
      hint="Pick a date"
      firstDate={bounds.first}
      lastDate={bounds.last}
      testId="date"
    />,
  );
}

describe("pickerBounds", () => {
  // The first row starts at 14:00 and comes back as midnight: the opening day carries no time.
  it.each([
    ["a day inside stays", localDate(2026, 5, 5, 14), localDate(2026, 5, 5)],
    ["a day before is brought to the first", localDate(2025, 6, 1), first],
    ["a day after is brought to the last", localDate(2027, 6, 1), last],
  ])("%s", (_name, initial, start) => {
    expect(pickerBounds(initial, first, last).start).toEqual(start);
  });

  // 2030 lies after both bounds, so once they are put in order the start is the later one, 31
  // December 2026.
  it("takes bounds given in the wrong order", () => {
    expect(pickerBounds(localDate(2030, 1, 1), last, first)).toEqual({ first, last, start: last });
  });
});

describe("AppDateField", () => {
  it("without a value shows the hint muted; with one the formatted date in the normal colour", () => {
    const { rerender } = field(null);
    // Looked up anew at each call, so the checks after the rerender read the page as it is then.
    const text = () => screen.getByTestId("date-field.text");
    expect(text()).toHaveTextContent("Pick a date");
    expect(getComputedStyle(text()).color).toBe(rgb(LIGHT_SCHEME.onSurfaceVariant));
    rerender(
      <AppDateField
        label="Start date"
        value={localDate(2026, 3, 5)}
        onChanged={() => {}}
        format={(d) => fmt.date(d)}
        hint="Pick a date"
        firstDate={first}
        lastDate={last}
        testId="date"
      />,
    );
    expect(text()).toHaveTextContent("5 Mar 2026");
    expect(getComputedStyle(text()).color).toBe(rgb(LIGHT_SCHEME.onSurface));
  });

  // With neither `format` nor `hint` given, the field falls back on its own words and date style,
  // which follow the view language.
  it.each([
    ["en" as const, null, "Not set"],
    ["bn" as const, null, "দেওয়া হয়নি"],
    ["en" as const, localDate(2026, 3, 5), "5 Mar 2026"],
    ["bn" as const, localDate(2026, 3, 5), Fmt.of("bn").date(localDate(2026, 3, 5))],
  ])("without its own words, in %s, shows %s as %j", (lang, value, shown) => {
    renderWidget(
      <AppDateField
        label="Start date"
        value={value}
        onChanged={() => {}}
        firstDate={first}
        lastDate={last}
      />,
      { lang },
    );
    expect(screen.getByTestId("date-field.text")).toHaveTextContent(shown);
  });

  it("opens on today without a value, and a picked day is reported at midnight", async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    field(null, onChanged);
    await user.click(screen.getByTestId("date"));
    const dialog = screen.getByRole("dialog");
    expect(within(dialog).getByTestId("date-picker.selected")).toHaveTextContent("10 Mar 2026");
    // The dialog shows March, the month of the fixed clock, so the text "18" means 18 March.
    await user.click(within(dialog).getByText("18"));
    await user.click(within(dialog).getByRole("button", { name: "OK" }));
    expect(onChanged).toHaveBeenCalledTimes(1);
    // The equality covers the time as well: midnight, although the clock the picker opened on
    // stood at 9:30.
    expect(onChanged.mock.calls[0][0]).toEqual(localDate(2026, 3, 18));
  });

  it("opens on its value, brought inside the bounds", async () => {
    const user = userEvent.setup();
    field(localDate(2024, 7, 7));
    await user.click(screen.getByTestId("date"));
    // 7 July 2024 is before the first bound, so the selection starts on that bound instead.
    expect(screen.getByTestId("date-picker.selected")).toHaveTextContent("1 Jan 2026");
  });

  it.each([
    [
      "Cancel",
      async (user: ReturnType<typeof userEvent.setup>) =>
        user.click(screen.getByRole("button", { name: "Cancel" })),
    ],
    ["Escape", async (user: ReturnType<typeof userEvent.setup>) => user.keyboard("{Escape}")],
  ])("%s closes the picker and reports nothing", async (_name, dismiss) => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    field(localDate(2026, 3, 5), onChanged);
    await user.click(screen.getByTestId("date"));
    // A day is chosen first so that the dismissal has something to discard; without OK, 20 March
    // must reach neither the callback nor the box.
    await user.click(within(screen.getByRole("dialog")).getByText("20"));
    await dismiss(user);
    expect(onChanged).not.toHaveBeenCalled();
    expect(screen.getByTestId("date-field.text")).toHaveTextContent("5 Mar 2026");
  });

  it("offers no day outside the bounds", async () => {
    const user = userEvent.setup();
    field(localDate(2026, 3, 12), vi.fn(), { first: localDate(2026, 3, 10), last: localDate(2026, 3, 20) });
    await user.click(screen.getByTestId("date"));
    const dialog = screen.getByRole("dialog");
    // 9 and 21 March are the nearest days outside the range of 10 to 20, so a bound that lets in
    // one day too many is caught here.
    expect(within(dialog).getByRole("button", { name: /March 9/ })).toBeDisabled();
    expect(within(dialog).getByRole("button", { name: /March 21/ })).toBeDisabled();
    expect(within(dialog).getByRole("button", { name: /March 15/ })).toBeEnabled();
  });

  it("writes the picker in Bengali digits and months in Bengali", async () => {
    const user = userEvent.setup();
    renderWidget(
      <AppDateField
        label="শুরুর তারিখ"
        value={localDate(2026, 3, 5)}
        onChanged={() => {}}
        format={(d) => Fmt.of("bn").date(d)}
        hint=""
        firstDate={first}
        lastDate={last}
        testId="date"
      />,
      { lang: "bn" },
    );
    await user.click(screen.getByTestId("date"));
    const dialog = screen.getByRole("dialog");
    // The dialog is not handed the field's `format`; its date, digits and button words follow the
    // `lang` of the view.
    expect(within(dialog).getByTestId("date-picker.selected")).toHaveTextContent("৫ মার্চ ২০২৬");
    expect(within(dialog).getByText("১৮")).toBeInTheDocument();
    expect(within(dialog).getByRole("button", { name: "ঠিক আছে" })).toBeInTheDocument();
  });
});
