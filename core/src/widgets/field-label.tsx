import type { ReactNode } from "react";
import { restyleTextTheme, textStyleCss } from "../theme/text-theme";
import { useAppColors } from "../theme/theme-hooks";

export interface FieldLabelProps {
  readonly label: string;
  readonly required?: boolean;
  /** The input the label names, for a `<label>`; without it the line is plain text with this id. */
  readonly htmlFor?: string;
  readonly id?: string;
}

// The theme's large label text, bolder; the same in every theme, so one static sheet.
const FIELD_LABEL_CSS = `.FieldLabel { margin: 0; ${textStyleCss(restyleTextTheme().labelLarge)} }`;

/** The bold line above an input, with a red " *" when the input is required. */
export function FieldLabel({ label, required = false, htmlFor, id }: FieldLabelProps) {
  const scheme = useAppColors();
  const Line = htmlFor !== undefined ? "label" : "span";
  return (
    <Line
      className="FieldLabel"
      htmlFor={htmlFor}
      id={id}
      data-testid="field.label"
      style={{
        display: "block",
        fontWeight: 600,
        color: scheme.onSurface,
        paddingLeft: 2,
        marginBottom: 6,
        // An empty label still keeps its line, so fields line up.
        minHeight: "1lh",
      }}
    >
      <style href="tessaly-field-label" precedence="default">
        {FIELD_LABEL_CSS}
      </style>
      {label}
      {required && (
        <span data-testid="field.required" style={{ color: scheme.error }}>
          {" *"}
        </span>
      )}
    </Line>
  );
}

/** A labelled input with the 14 of space every form control leaves below it. */
export function FieldBlock({
  children,
  testId,
}: {
  readonly children?: ReactNode;
  readonly testId?: string;
}) {
  return (
    <div data-testid={testId} style={{ marginBottom: 14 }}>
      {children}
    </div>
  );
}
