import type { CSSObject } from "@mui/material/styles";
import { controlLookOf, type ControlLook, type PlainTheme, pxToRem, transitionOf } from "@tessaly/core/ui";
import { BUTTON_RESETS, FOCUS_TINT } from "../../../button-resets";

type FormButtonVariant = "contained" | "outlined" | "text";
type FormButtonSize = "small" | "medium" | "large";

/** The theme's buttons a form has, by their variant and size: the sheet holds only these. */
const LOOKS = {
  contained: { variant: "contained", size: "large" },
  outlined: { variant: "outlined", size: "large" },
  text: { variant: "text", size: "medium" },
  smallText: { variant: "text", size: "small" },
} as const satisfies Record<string, { variant: FormButtonVariant; size: FormButtonSize }>;

export type FormButtonLook = keyof typeof LOOKS;

/** The buttons' class names: their style sheet is written once per theme, not on each render. */
export const FORM_BUTTON = {
  look: (look: FormButtonLook) => `FormButton-${look}`,
  startIcon: (look: FormButtonLook) => `FormButton-${look}-startIcon`,
  /** The small round button at the end of a field (the password's reveal). */
  iconEnd: "FormButton-iconEnd",
} as const;

/** The theme's own settings for a part, where they are written as a plain style. */
const themed = (style: unknown): CSSObject =>
  style !== null && typeof style === "object" ? (style as CSSObject) : {};

/** The button's resets, as the theme's buttons start from, with the theme's button settings. */
function base(look: ControlLook): CSSObject[] {
  return [
    {
      ...BUTTON_RESETS,
      position: "relative",
      border: 0,
      borderRadius: 0,
      padding: 0,
      color: "inherit",
      "&::-moz-focus-inner": { borderStyle: "none" },
    },
    themed(look.components.MuiButtonBase?.styleOverrides?.root),
    FOCUS_TINT,
  ];
}

/** The padding and the type size of each variant at each size, as the theme's buttons have them. */
const SIZED: Record<FormButtonVariant, Partial<Record<FormButtonSize, string>>> = {
  contained: { small: "4px 10px", large: "8px 22px" },
  outlined: { small: "3px 9px", large: "7px 21px" },
  text: { small: "4px 5px", large: "8px 11px" },
};
const SIZE_PX: Partial<Record<FormButtonSize, number>> = { small: 13, large: 15 };

/** One primary-coloured button of `variant` and `size`, in the order the theme's button applies its styles. */
function buttonLook(look: ControlLook, variant: FormButtonVariant, size: FormButtonSize): CSSObject[] {
  const overrides = look.components.MuiButton?.styleOverrides;
  const looks: Record<FormButtonVariant, CSSObject> = {
    contained: { color: "var(--variant-containedColor)", backgroundColor: "var(--variant-containedBg)" },
    outlined: {
      padding: "5px 15px",
      border: "1px solid currentColor",
      borderColor: "var(--variant-outlinedBorder, currentColor)",
      backgroundColor: "var(--variant-outlinedBg)",
      color: "var(--variant-outlinedColor)",
    },
    text: {
      padding: "6px 8px",
      color: "var(--variant-textColor)",
      backgroundColor: "var(--variant-textBg)",
    },
  };
  const sized = SIZED[variant][size];
  const px = SIZE_PX[size];
  return [
    ...base(look),
    {
      ...look.buttonText,
      minWidth: 64,
      padding: "6px 16px",
      border: 0,
      borderRadius: look.radius,
      transition: transitionOf(["background-color", "box-shadow", "border-color", "color"], 250),
      "&:hover": { textDecoration: "none" },
    },
    looks[variant],
    {
      "--variant-textColor": look.primary,
      "--variant-outlinedColor": look.primary,
      "--variant-outlinedBorder": look.primaryBorder,
      "--variant-containedColor": look.onPrimary,
      "--variant-containedBg": look.primary,
      "@media (hover: hover)": {
        "&:hover": {
          "--variant-containedBg": look.primaryDark,
          "--variant-textBg": look.primaryHover,
          "--variant-outlinedBorder": look.primary,
          "--variant-outlinedBg": look.primaryHover,
        },
      },
    },
    sized === undefined || px === undefined ? {} : { padding: sized, fontSize: pxToRem(px) },
    // Without elevation, as the theme's buttons are drawn.
    { boxShadow: "none", "&:hover": { boxShadow: "none" }, "&:active": { boxShadow: "none" } },
    themed(overrides?.root),
    themed(overrides?.[variant]),
  ];
}

/** The icon before a button's label. */
function startIconLook(size: FormButtonSize): CSSObject {
  return {
    display: "inherit",
    alignItems: "center",
    marginRight: 8,
    marginLeft: size === "small" ? -2 : -4,
    "&::before": { content: '"\\200b"', width: 0, overflow: "hidden" },
    "& > *:nth-of-type(1)": { fontSize: { small: 18, medium: 20, large: 22 }[size] },
  };
}

/** The small round icon button at a field's end. */
function iconEndLook(look: ControlLook): CSSObject[] {
  return [
    ...base(look),
    {
      textAlign: "center",
      flex: "0 0 auto",
      fontSize: pxToRem(24),
      padding: 8,
      borderRadius: "50%",
      color: look.active,
      transition: transitionOf(["background-color"], 150),
      "--IconButton-hoverBg": look.activeHover,
      "&:hover": {
        backgroundColor: "var(--IconButton-hoverBg)",
        "@media (hover: none)": { backgroundColor: "transparent" },
      },
      marginRight: -3,
    },
    { padding: 5, fontSize: pxToRem(18) },
    themed(look.components.MuiIconButton?.styleOverrides?.root),
    // Its icon at the theme's small icon size.
    { "& > svg": { fontSize: pxToRem(20) } },
  ];
}

/**
 * The sheet of the form's buttons: the theme's primary buttons of each look with their start icons,
 * and the field's end button, each written in the order the theme's own buttons apply their styles.
 * Each part also carries the class `scope`, the theme's, under which the rules apply.
 */
export function formButtonStyles(theme: PlainTheme, scope: string): Record<string, CSSObject>[] {
  const controls = controlLookOf(theme);
  const rules: Record<string, CSSObject>[] = [];
  const part = (name: string) => `.${scope}.${name}`;
  for (const [look, { variant, size }] of Object.entries(LOOKS) as [
    FormButtonLook,
    (typeof LOOKS)[FormButtonLook],
  ][]) {
    for (const style of buttonLook(controls, variant, size))
      rules.push({ [part(FORM_BUTTON.look(look))]: style });
    rules.push({ [part(FORM_BUTTON.startIcon(look))]: startIconLook(size) });
  }
  for (const style of iconEndLook(controls)) rules.push({ [part(FORM_BUTTON.iconEnd)]: style });
  return rules;
}
