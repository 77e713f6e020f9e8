/*
 * Draws the same field twice in a real browser, once from MUI's components and once as `AppField`,
 * and demands that the matching parts agree in computed style and in position. A case describes
 * the field; `drawBoth` renders the two versions in frames of equal width and brings them into the
 * wanted state, and `expectSameParts` then walks the list of parts. The last tests go beyond looks
 * and use a real pointer for hovering and clicking, which needs the browser's actual layout.
 */
import AlternateEmailIcon from "@mui/icons-material/AlternateEmail";
import FormControl from "@mui/material/FormControl";
import FormHelperText from "@mui/material/FormHelperText";
import InputAdornment from "@mui/material/InputAdornment";
import OutlinedInput from "@mui/material/OutlinedInput";
import Typography from "@mui/material/Typography";
import { act, cleanup, render, screen } from "@testing-library/react";
import { useState } from "react";
import { userEvent } from "vitest/browser";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { LProvider } from "../l10n/l-provider";
import { FixedTheme } from "../theme/app-theme-provider";
import { loadAppFonts } from "../theme/fonts";
import { LBn, LEn } from "../utils/l";
import { useAppColors } from "../theme/theme-hooks";
import { AppField, fieldLines } from "./app-field";
import { AppForm, FormController } from "./app-form";
import { FieldBlock } from "./field-label";
import { TextController } from "./text-controller";
import {
  computedLooks,
  MARGIN_LOOK_KEYS,
  PADDING_LOOK_KEYS,
  TEXT_LOOK_KEYS,
} from "../testing/computed-looks";

// Both frames are found by fixed test ids, so a leftover render would make those lookups find two
// elements and throw.
afterEach(cleanup);
// Text widths and line heights enter the comparison, so the fonts must be there before the first
// measurement.
beforeAll(() => loadAppFonts());

/**
 * The properties compared for each part. A difference in a property not named here goes unnoticed
 * unless it moves or resizes the part.
 */
const KEYS = [
  "display",
  "flexDirection",
  "alignItems",
  "position",
  "boxSizing",
  "cursor",
  "color",
  "backgroundColor",
  ...TEXT_LOOK_KEYS,
  "textAlign",
  ...PADDING_LOOK_KEYS,
  ...MARGIN_LOOK_KEYS,
  "minHeight",
  "maxHeight",
  "height",
  "width",
  "borderTop",
  "borderRight",
  "borderBottom",
  "borderLeft",
  "borderTopLeftRadius",
  "borderBottomRightRadius",
  "opacity",
  "webkitTextFillColor",
  "overflow",
  "whiteSpace",
  "pointerEvents",
  "transition",
  "resize",
  "gap",
  "webkitLineClamp",
  "outlineStyle",
] as const;

/**
 * A missing part gives null rather than an error: missing on both sides counts as equal, missing
 * on one side fails.
 */
const looks = (element: Element | null) => (element === null ? null : computedLooks(element, KEYS));

/**
 * One drawn state of the field. What a case leaves out takes the plain default, so `{}` is an
 * empty, enabled field of one line.
 */
interface Case {
  readonly prefix?: boolean;
  readonly suffix?: boolean;
  readonly maxLines?: number;
  readonly minLines?: number;
  readonly help?: string;
  readonly hint?: string;
  /**
   * Gives the plain field a limit of 40 and the MUI field a written count against 40.
   */
  readonly counted?: boolean;
  readonly error?: boolean;
  readonly disabled?: boolean;
  readonly focused?: boolean;
  readonly hovered?: boolean;
  readonly text?: string;
}

const MESSAGE = "Enter a valid email";
/**
 * A real button, so that it can take the focus away from the input in the click test.
 */
const Suffix = () => <button type="button">show</button>;

// The field as the theme's own outlined input drew it, with the same label line and help line.
function MuiField({ c, counter }: { readonly c: Case; readonly counter: string | null }) {
  const scheme = useAppColors();
  // The same row rule that `AppField` exports, so both sides get equal row limits and a difference
  // can only come from the drawing.
  const lines = fieldLines(false, c.maxLines ?? 1, c.minLines);
  // The message takes the place of the help text, as it does in the plain field.
  const helpText = c.error ? MESSAGE : c.help;
  return (
    <FieldBlock>
      <Typography
        variant="labelLarge"
        component="label"
        style={{
          display: "block",
          fontWeight: 600,
          color: scheme.onSurface,
          paddingLeft: 2,
          marginBottom: 6,
          minHeight: "1lh",
        }}
      >
        Email
      </Typography>
      <FormControl fullWidth disabled={c.disabled === true} error={c.error === true}>
        <OutlinedInput
          value={c.text ?? ""}
          onChange={() => {}}
          placeholder={c.hint}
          multiline={lines.multiline}
          {...(lines.multiline ? { minRows: lines.minRows, maxRows: lines.maxRows } : {})}
          startAdornment={
            c.prefix ? (
              <InputAdornment position="start">
                <AlternateEmailIcon style={{ fontSize: 19 }} />
              </InputAdornment>
            ) : undefined
          }
          endAdornment={
            c.suffix ? (
              <InputAdornment position="end">
                <Suffix />
              </InputAdornment>
            ) : undefined
          }
          inputProps={{ "data-testid": "mui.input" }}
        />
        {(helpText !== undefined || counter !== null) && (
          <FormHelperText sx={{ display: "flex", gap: "12px" }}>
            <span style={{ flex: 1, minWidth: 0 }}>{helpText}</span>
            {counter !== null && <span style={{ flex: "none" }}>{counter}</span>}
          </FormHelperText>
        )}
      </FormControl>
    </FieldBlock>
  );
}

function PlainField({ c, form }: { readonly c: Case; readonly form: FormController }) {
  // The initializer runs once per mounted field, so a re-render keeps the same controller and its
  // text.
  const [text] = useState(() => new TextController(c.text));
  return (
    <AppForm controller={form}>
      <AppField
        label="Email"
        controller={text}
        hint={c.hint}
        helpText={c.help}
        enabled={c.disabled !== true}
        maxLines={c.maxLines ?? 1}
        minLines={c.minLines}
        maxLength={c.counted ? 40 : 100_000}
        prefixIcon={c.prefix ? AlternateEmailIcon : undefined}
        suffix={c.suffix ? <Suffix /> : undefined}
        validator={c.error ? () => MESSAGE : undefined}
        testId="plain.input"
      />
    </AppForm>
  );
}

/**
 * Renders both versions and then applies the states that props alone cannot give. Returns the
 * focused look of the MUI outline, or null when the case is not a focused one.
 */
function drawBoth(c: Case, brightness: "light" | "dark", compact: boolean) {
  const form = new FormController();
  render(
    <FixedTheme brightness={brightness} compact={compact}>
      <LProvider l={LEn}>
        <div data-testid="mui" style={{ width: 360 }}>
          <MuiField c={c} counter={c.counted ? `${(c.text ?? "").length}/40` : null} />
        </div>
        <div data-testid="plain" style={{ width: 360 }}>
          <PlainField c={c} form={form} />
        </div>
      </LProvider>
    </FixedTheme>,
  );
  const plainInput = screen.getByTestId("plain.input") as HTMLInputElement;
  // The MUI field gets its error as a prop, but the plain one shows its message only after
  // validation. This runs before focusing, so that a case with both states has the error in place
  // when the MUI outline is recorded.
  if (c.error) act(() => void form.validate());
  if (c.focused) {
    act(() => (screen.getByTestId("mui.input") as HTMLInputElement).focus());
    // Must be read before the next line moves the focus, since the MUI outline then falls back to
    // its resting look.
    const muiFocused = looks(screen.getByTestId("mui").querySelector(".MuiOutlinedInput-notchedOutline"));
    act(() => plainInput.focus());
    // Only one input holds the focus at a time; the MUI one keeps its focused look on the record.
    return { muiFocused };
  }
  return { muiFocused: null };
}

/**
 * MUI's class names find the parts on both sides because the plain field carries them too. The
 * `aria-hidden` exclusion skips the hidden copy of the textarea that MUI uses to measure its
 * height.
 */
const PARTS = [
  "label",
  ".MuiFormControl-root",
  ".MuiInputBase-root",
  ".MuiInputAdornment-positionStart",
  ".MuiInputAdornment-positionStart svg",
  ".MuiInputAdornment-positionEnd",
  ".MuiInputBase-input:not([aria-hidden])",
  ".MuiOutlinedInput-notchedOutline",
  ".MuiOutlinedInput-notchedOutline legend",
  ".MuiFormHelperText-root",
] as const;

/**
 * Measures from the frame's corner, because the two frames stand one above the other. A part at
 * 124 in a frame starting at 100 and one at 244 in a frame starting at 220 both give a top of 24.
 */
function placeIn(element: Element | null, frame: Element) {
  if (element === null) return null;
  const r = element.getBoundingClientRect();
  const f = frame.getBoundingClientRect();
  return { left: r.left - f.left, top: r.top - f.top, width: r.width, height: r.height };
}

/**
 * Compares part by part and stops at the first mismatch. `except` names parts to pass over,
 * written exactly as in `PARTS`.
 */
function expectSameParts(except: readonly string[] = []) {
  const mui = screen.getByTestId("mui");
  const plain = screen.getByTestId("plain");
  for (const part of PARTS) {
    const a = mui.querySelector(part);
    const b = plain.querySelector(part);
    if (except.includes(part)) continue;
    // The part's name is in both objects only so that a failure says which part differs.
    expect({ part, looks: looks(b) }).toEqual({ part, looks: looks(a) });
    expect({ part, place: placeIn(b, plain) }).toEqual({ part, place: placeIn(a, mui) });
  }
}

const CASES: readonly [string, Case][] = [
  ["an empty field", {}],
  ["a field with its icon and end button", { prefix: true, suffix: true }],
  ["a field with text and a placeholder", { text: "rahim@example.org", hint: "you@example.org" }],
  ["a field with help and a count", { help: "As on the ID card", counted: true, text: "Rahim" }],
  ["a field with a message", { prefix: true, error: true }],
  ["a disabled field with help", { disabled: true, help: "Fixed", text: "Rahim", prefix: true }],
  ["a field of two to four lines", { maxLines: 4, minLines: 2, text: "One line\nand another" }],
  ["a field of lines with an icon", { maxLines: 3, prefix: true, help: "Optional" }],
];

describe("AppField in the browser", () => {
  // Both brightnesses run at the compact density; the roomier one is checked below in light only.
  describe.each(["light", "dark"] as const)("%s", (brightness) => {
    it.each(CASES)("draws %s as the theme's outlined input", (_name, c) => {
      drawBoth(c, brightness, true);
      expectSameParts();
    });
  });

  it.each(CASES)("draws %s at the roomier density too", (_name, c) => {
    drawBoth(c, "light", false);
    expectSameParts();
  });

  it.each<[string, Case]>([
    ["focused", { focused: true, prefix: true, suffix: true }],
    ["focused with a message", { focused: true, error: true }],
  ])("draws its outline %s in the theme's colour and width", (_name, c) => {
    // The outline is compared with the record taken while the MUI field had the focus, not with
    // its present look. For that reason the closing comparison leaves the outline out.
    const { muiFocused } = drawBoth(c, "light", true);
    const outline = screen.getByTestId("plain").querySelector(".MuiOutlinedInput-notchedOutline")!;
    expect(looks(outline)).toEqual(muiFocused);
    expect(outline.parentElement).toHaveClass("Mui-focused");
    // The MUI field has lost the focus to the plain one: the rest of each part still agrees.
    expectSameParts([".MuiOutlinedInput-notchedOutline"]);
  });

  it("keeps its resting outline under the pointer, as the theme's input does", async () => {
    drawBoth({}, "light", true);
    // Looks the style up anew for each call; the colour is kept as a string, so `resting` does not
    // change with the element.
    const outline = (side: string) =>
      getComputedStyle(screen.getByTestId(side).querySelector(".MuiOutlinedInput-notchedOutline")!);
    const resting = outline("plain").borderTopColor;
    await userEvent.hover(screen.getByTestId("plain").querySelector(".MuiInputBase-root")!);
    expect(outline("plain").borderTopColor).toBe(resting);
    await userEvent.hover(screen.getByTestId("mui").querySelector(".MuiInputBase-root")!);
    // Measured against the plain field's resting colour, so this also shows that the two sides
    // agree.
    expect(outline("mui").borderTopColor).toBe(resting);
  });

  it("puts the cursor in the field on a tap of the box's padding, not on its end button", async () => {
    render(
      <FixedTheme brightness="light">
        <LProvider l={LBn}>
          <AppField label="ইমেইল" prefixIcon={AlternateEmailIcon} suffix={<Suffix />} testId="f" />
        </LProvider>
      </FixedTheme>,
    );
    const input = screen.getByTestId("f");
    const box = input.closest(".MuiInputBase-root")!;
    // Four pixels in from the corner is still inside the 14px left padding of a box with a start
    // icon, so the click lands on the box and not on the icon or input.
    await userEvent.click(box, { position: { x: 4, y: 4 } });
    expect(document.activeElement).toBe(input);
    await userEvent.click(screen.getByRole("button", { name: "show" }));
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "show" }));
    // The focus has moved on to the button, and the box must not keep the focused look for it.
    expect(box).not.toHaveClass("Mui-focused");
  });
});
