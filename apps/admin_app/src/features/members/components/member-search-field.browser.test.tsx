/*
 * Holds the hand-drawn directory search field to the look of MUI's small outlined text field, in
 * both themes and in its empty, typed, searching and counting states. drawBoth puts the two side
 * by side in one screen, and expectSameParts compares them part by part through the MUI class
 * names both carry. A last test moves the focus about, since the plain field's focused outline
 * comes from its style sheet.
 */
import CloseIcon from "@mui/icons-material/Close";
import SearchIcon from "@mui/icons-material/Search";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import {
  computedLooks,
  MARGIN_LOOK_KEYS,
  PADDING_LOOK_KEYS,
  placeWithin,
  TEXT_LOOK_KEYS,
} from "@tessaly/core/testing";
import { CountedTextField } from "@tessaly/core/ui";
import { afterEach, describe, expect, it } from "vitest";
import { renderAdminScreen } from "../../../testing/screen-test-kit";
import { MemberSearchField } from "./member-search-field";

afterEach(cleanup);

const KEYS = [
  "display",
  "alignItems",
  "position",
  "boxSizing",
  "cursor",
  "color",
  "backgroundColor",
  ...TEXT_LOOK_KEYS,
  ...PADDING_LOOK_KEYS,
  ...MARGIN_LOOK_KEYS,
  "minHeight",
  "height",
  "width",
  "borderTop",
  "borderRight",
  "borderBottom",
  "borderLeft",
  "borderTopLeftRadius",
  "borderBottomRightRadius",
  "opacity",
  "overflow",
  "transition",
  "fill",
] as const;

/**
 * Each selector is run in both frames, so the plain field must keep these class names. Some parts,
 * such as the end adornment, exist only in some cases.
 */
const PARTS = [
  ".MuiFormControl-root",
  ".MuiInputBase-root",
  ".MuiInputAdornment-positionStart",
  ".MuiInputAdornment-positionStart svg",
  ".MuiInputBase-input",
  ".MuiInputAdornment-positionEnd",
  ".MuiInputAdornment-positionEnd button",
  ".MuiOutlinedInput-notchedOutline",
  ".MuiOutlinedInput-notchedOutline legend",
  ".MuiFormHelperText-root",
  ".MuiFormHelperText-root > span",
  ".MuiFormHelperText-root > span > span:last-child",
] as const;

// The search field as the theme's small outlined text field drew it.
function MuiSearch({ value, searching }: { readonly value: string; readonly searching: boolean }) {
  // The value is fixed by the case and the change handler does nothing, so this field only stands
  // as the model to compare with.
  return (
    <div style={{ padding: "10px 12px 6px" }}>
      <CountedTextField
        fullWidth
        size="small"
        value={value}
        onChange={() => {}}
        placeholder="Search by name, ID or department"
        slotProps={{
          htmlInput: { "data-testid": "mui.input", type: "search" },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <SearchIcon />
              </InputAdornment>
            ),
            endAdornment: searching ? (
              <InputAdornment position="end">
                <IconButton size="small" aria-label="Clear">
                  <CloseIcon fontSize="small" />
                </IconButton>
              </InputAdornment>
            ) : undefined,
          },
        }}
      />
    </div>
  );
}

interface Case {
  /** What is typed into the plain field (the MUI one is given it). */
  readonly typed: string;
  /** Whether the query holds a search, so the clear button shows. */
  readonly searching: boolean;
}

/**
 * The plain field's text prop stands for the query, not for what is typed: with "R" typed and no
 * search it gets an empty string, so the input shows "R" without a clear button.
 */
function drawBoth(c: Case, themeMode: "light" | "dark") {
  renderAdminScreen(
    <>
      <div data-testid="mui" style={{ width: 412 }}>
        <MuiSearch value={c.typed} searching={c.searching} />
      </div>
      <div data-testid="plain" style={{ width: 412 }}>
        <MemberSearchField text={c.searching ? c.typed : ""} onChanged={() => {}} />
      </div>
    </>,
    { themeMode },
  );
  // The plain field starts with its own empty text whatever its props say, so the case's text has
  // to be typed in. An empty case needs no event.
  if (c.typed !== "") fireEvent.change(screen.getByTestId("members.search"), { target: { value: c.typed } });
}

/**
 * Takes selectors to leave out, for parts whose state differs on purpose between the two fields.
 */
function expectSameParts(except: readonly string[] = []) {
  const mui = screen.getByTestId("mui");
  const plain = screen.getByTestId("plain");
  for (const part of PARTS) {
    if (except.includes(part)) continue;
    const a = mui.querySelector(part);
    const b = plain.querySelector(part);
    // A part that is absent gives null, which spreads to nothing: absent from both fields passes,
    // absent from one alone fails because the other side still has its looks and place.
    const seen = (el: Element | null, frame: Element) =>
      el === null ? null : { looks: computedLooks(el, KEYS), place: placeWithin(el, frame) };
    expect({ part, ...seen(b, plain) }).toEqual({ part, ...seen(a, mui) });
  }
}

/**
 * In the third case the handler passed to the plain field does nothing, so the query stays empty
 * however long the test runs.
 */
const CASES: readonly [string, Case][] = [
  ["empty, its placeholder showing", { typed: "", searching: false }],
  ["with a search and its clear button", { typed: "Rahim", searching: true }],
  ["with a letter typed, the search not taken yet", { typed: "R", searching: false }],
  ["near its limit, counting", { typed: "x".repeat(100), searching: true }],
];

describe("the directory's search field in the browser", () => {
  describe.each(["light", "dark"] as const)("%s", (themeMode) => {
    it.each(CASES)("draws %s as the theme's small outlined field", (_name, c) => {
      drawBoth(c, themeMode);
      expectSameParts();
    });
  });

  it("takes the theme's focused outline while its input has the focus, and only then", () => {
    drawBoth({ typed: "Rahim", searching: true }, "light");
    // Reads the outline afresh at each call, so the same call gives a different answer as the
    // focus moves.
    const outline = (side: string) =>
      computedLooks(screen.getByTestId(side).querySelector(".MuiOutlinedInput-notchedOutline")!, KEYS);
    act(() => (screen.getByTestId("mui.input") as HTMLInputElement).focus());
    // Has to be read now: the page has one focused element, and focusing the plain input next
    // takes the focus from this one.
    const muiFocused = outline("mui");
    act(() => screen.getByTestId("members.search").focus());
    expect(outline("plain")).toEqual(muiFocused);
    // The MUI field is at rest again by now, so this proves that the focused look really differs
    // and the match above was not between two resting outlines.
    expect(outline("plain")).not.toEqual(outline("mui"));
    // The clear button's focus is not the input's: the outline rests, as the MUI one now does.
    act(() => screen.getByTestId("members.search.clear").focus());
    expect(outline("plain")).toEqual(outline("mui"));
    // The plain clear button holds the focus here and the MUI one does not, so that part alone is
    // left out.
    expectSameParts([".MuiInputAdornment-positionEnd button"]);
  });
});
