import type { CSSObject } from "@mui/material/styles";
import {
  buttonBase,
  type ButtonSize,
  buttonLook,
  type ButtonVariant,
  controlLookOf,
  type ControlLook,
  type PlainTheme,
  pxToRem,
  startIconLook,
  themed,
  transitionOf,
} from "@tessaly/core/ui";

/** The theme's buttons a form has, by their variant and size: the sheet holds only these. */
const LOOKS = {
  contained: { variant: "contained", size: "large" },
  outlined: { variant: "outlined", size: "large" },
  text: { variant: "text", size: "medium" },
  smallText: { variant: "text", size: "small" },
} as const satisfies Record<string, { variant: ButtonVariant; size: ButtonSize }>;

export type FormButtonLook = keyof typeof LOOKS;

/** The buttons' class names: their style sheet is written once per theme, not on each render. */
export const FORM_BUTTON = {
  look: (look: FormButtonLook) => `FormButton-${look}`,
  startIcon: (look: FormButtonLook) => `FormButton-${look}-startIcon`,
  /** The small round button at the end of a field (the password's reveal). */
  iconEnd: "FormButton-iconEnd",
} as const;

/** The small round icon button at a field's end. */
function iconEndLook(look: ControlLook): CSSObject[] {
  return [
    ...buttonBase(look),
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
    for (const style of buttonLook(theme, controls, variant, size))
      rules.push({ [part(FORM_BUTTON.look(look))]: style });
    rules.push({ [part(FORM_BUTTON.startIcon(look))]: startIconLook(size) });
  }
  for (const style of iconEndLook(controls)) rules.push({ [part(FORM_BUTTON.iconEnd)]: style });
  return rules;
}
