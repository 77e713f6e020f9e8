/*
 * Writes the look of a text field as a plain style sheet instead of leaving it to MUI's styling at
 * run time. `fieldCss` turns a theme and a scope class into rules for the class names in `FIELD`,
 * and `fieldSheetOf` wraps it so that a theme's sheet is built when first needed. A field's markup
 * has to carry these part classes, the state classes and the scope together, or the rules do not
 * reach it. MUI's own part names are kept beside them as names to find parts by; no rule here
 * selects on them.
 */
import { controlLookOf, EASING } from "../theme/control-look";
import type { PlainTheme } from "../theme/plain-theme";
import { textStyleCss } from "../theme/text-theme";
import { themeSheets } from "./theme-sheet";

/** The parts of a field, each under one class; the sheet that styles them is written once per theme. */
export const FIELD = {
  control: "AppField-control",
  box: "AppField-box",
  startAdorned: "AppField-start",
  endAdorned: "AppField-end",
  lines: "AppField-lines",
  input: "AppField-input",
  adornment: "AppField-adornment",
  adornmentStart: "AppField-adornmentStart",
  adornmentEnd: "AppField-adornmentEnd",
  prefixIcon: "AppField-prefixIcon",
  outline: "AppField-outline",
  legend: "AppField-legend",
  help: "AppField-help",
} as const;

/**
 * The state classes, MUI's own names: a screen's styles and tests that name the parts of an outlined
 * input keep finding them.
 */
export const FIELD_STATE = { focused: "Mui-focused", error: "Mui-error", disabled: "Mui-disabled" } as const;

/** MUI's names of the parts, beside ours, for the same reason. */
export const MUI_PART = {
  control: "MuiFormControl-root MuiFormControl-fullWidth",
  box: "MuiInputBase-root MuiOutlinedInput-root MuiInputBase-colorPrimary MuiInputBase-formControl",
  lines: "MuiInputBase-multiline",
  input: "MuiInputBase-input MuiOutlinedInput-input",
  adornmentStart: "MuiInputAdornment-root MuiInputAdornment-positionStart MuiInputAdornment-outlined",
  adornmentEnd: "MuiInputAdornment-root MuiInputAdornment-positionEnd MuiInputAdornment-outlined",
  outline: "MuiOutlinedInput-notchedOutline",
  help: "MuiFormHelperText-root MuiFormHelperText-contained",
} as const;

/** The sheet of the fields drawn under a theme, built on first use and kept with the theme. */
export const fieldSheetOf = themeSheets("AppField", (theme, scope) => fieldCss(theme, scope));

/**
 * The outlined input of the theme as plain rules: MUI's text field parts with the theme's settings,
 * in the order MUI applies them, so each state draws as the theme's own input drew it.
 */
export function fieldCss(theme: PlainTheme, scope: string): string {
  const { scheme, surfaces, metrics, texts } = theme;
  const look = controlLookOf(theme);
  // Picks the resting outline, the placeholder's strength and the autofill colours below; the
  // other colours come from the theme itself.
  const dark = theme.brightness === "dark";
  // Vertical padding first, then horizontal, as the CSS shorthand reads two values. Both the input
  // and the box of a field with several lines use it.
  const pad = `${metrics.textFieldPaddingY}px ${metrics.textFieldPaddingX}px`;
  const easing = EASING.easeInOut;
  // The scope class sits on the control element itself (`scope.control`, without a space), while
  // the other parts are matched as its descendants. Putting the scope on a wrapper around the
  // control would lose the control's own rule.
  const s = `.${scope}`;
  const box = `${s} .${FIELD.box}`;
  // Has no scope of its own, because the rules join it to either the box or the scope.
  const outline = `.${FIELD.outline}`;
  // Sets colour, width and radius together, so a later state replaces the whole border and
  // inherits no width from an earlier one.
  const border = (color: string, width: number) =>
    `border-color: ${color}; border-width: ${width}px; border-radius: 12px;`;
  // MUI's resting outline, before the theme's own.
  const muiBorder = dark ? "rgba(255, 255, 255, 0.23)" : "rgba(0, 0, 0, 0.23)";
  // Shared by the two vendor rules below. They must stay separate rules: a browser drops a whole
  // rule when its selector list holds a pseudo-element it does not know.
  const placeholder = `color: currentColor; opacity: ${dark ? 0.5 : 0.42}; transition: opacity 200ms ${easing};`;
  // Browsers paint their own autofill background over `background-color`, so the dark theme covers
  // it with a deep inset shadow. In light mode nothing is added.
  const autofill = dark
    ? "-webkit-box-shadow: 0 0 0 100px #266798 inset; -webkit-text-fill-color: #fff; caret-color: #fff;"
    : "";
  // The order of the outline rules matters. Hover, focused and error selectors weigh the same,
  // four classes or pseudo-classes each, so the later one wins: MUI's focused width of 2px gives
  // way to the theme's 1.6px further down, and focus beats hover. Error comes after focused and
  // would thin the line to 1px, so error with focus has a rule of its own with five. The general
  // outline rule near the end has just two, so it only fills in what the others leave unset.
  return `
${s}.${FIELD.control} {
  display: inline-flex; flex-direction: column; position: relative; min-width: 0; padding: 0; margin: 0;
  border: 0; vertical-align: top; width: 100%;
}
${box} {
  ${textStyleCss(texts.bodyLarge)}
  color: ${look.text}; line-height: 1.4375em; box-sizing: border-box; position: relative;
  cursor: text; display: inline-flex; align-items: center; border-radius: 12px;
  background-color: ${surfaces.inputFill}; min-height: 48px;
}
${box}.${FIELD_STATE.disabled} { color: ${look.textDisabled}; cursor: default; }
${box}.${FIELD.startAdorned} { padding-left: 14px; }
${box}.${FIELD.endAdorned} { --_trailingPad: 14px; padding-right: var(--_trailingPad); }
${box}:hover ${outline} { border-color: ${look.text}; }
@media (hover: none) { ${box}:hover ${outline} { border-color: ${muiBorder}; } }
${box}.${FIELD_STATE.focused} ${outline} { border-width: 2px; }
${box}.${FIELD_STATE.focused} ${outline} { border-color: ${look.primary}; }
${box}.${FIELD_STATE.error} ${outline} { border-color: ${look.error}; }
${box}.${FIELD_STATE.disabled} ${outline} { border-color: ${look.disabled}; }
${box} ${outline} { ${border(surfaces.outline, 1)} }
${box}:hover ${outline} { ${border(surfaces.outline, 1)} }
${box}.${FIELD_STATE.focused} ${outline} { ${border(scheme.primary, 1.6)} }
${box}.${FIELD_STATE.error} ${outline} { ${border(scheme.error, 1)} }
${box}.${FIELD_STATE.error}.${FIELD_STATE.focused} ${outline} { ${border(scheme.error, 1.6)} }
${box}.${FIELD.lines} { padding: ${pad}; }
${s} .${FIELD.input} {
  font: inherit; letter-spacing: inherit; color: currentColor; padding: ${pad}; border: 0;
  box-sizing: content-box; background: none; height: 1.4375em; margin: 0;
  -webkit-tap-highlight-color: transparent; display: block; min-width: 0; width: 100%;
}
${s} .${FIELD.input}::-webkit-input-placeholder { ${placeholder} }
${s} .${FIELD.input}::-moz-placeholder { ${placeholder} }
${s} .${FIELD.input}:focus { outline: 0; }
${s} .${FIELD.input}:invalid { box-shadow: none; }
${s} .${FIELD.input}::-webkit-search-decoration { -webkit-appearance: none; }
${s} .${FIELD.input}.${FIELD_STATE.disabled} { opacity: 1; -webkit-text-fill-color: ${look.textDisabled}; }
${s} .${FIELD.input}:-webkit-autofill { ${autofill} border-radius: inherit; }
${s} textarea.${FIELD.input} { height: auto; resize: none; }
${s} .${FIELD.adornment} {
  display: flex; max-height: 2em; align-items: center; white-space: nowrap; color: ${look.active};
}
${s} .${FIELD.adornmentStart} { margin-right: 8px; }
${s} .${FIELD.adornmentEnd} { margin-left: 8px; }
${s} .${FIELD.adornment} .${FIELD.prefixIcon} { font-size: 19px; }
${s} ${outline} {
  text-align: left; position: absolute; inset: -5px 0 0; margin: 0; padding: 0 8px; pointer-events: none;
  border-radius: inherit; border-style: solid; border-width: 1px; overflow: hidden; min-width: 0%;
  border-color: ${muiBorder};
}
${s} .${FIELD.legend} {
  float: unset; width: auto; overflow: hidden; padding: 0; line-height: 11px; max-width: 0;
  transition: width 150ms ${EASING.easeOut};
}
${s} .${FIELD.help} {
  color: ${look.textSecondary}; ${textStyleCss(texts.bodySmall)} text-align: left; margin: 3px 14px 0;
  display: flex; gap: 12px; -webkit-box-orient: vertical; -webkit-line-clamp: 3; overflow: hidden;
}
${s} .${FIELD.help}.${FIELD_STATE.disabled} { color: ${look.textDisabled}; }
${s} .${FIELD.help}.${FIELD_STATE.error} { color: ${look.error}; }
`;
}
