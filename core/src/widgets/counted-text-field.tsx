import TextField, { type TextFieldProps } from "@mui/material/TextField";
import { useL } from "../l10n/l-provider";
import { Fmt } from "../utils/fmt";
import { countLabel, TEXT_LIMITS } from "./text-limits";

export type CountedTextFieldProps = TextFieldProps & {
  /** The most characters the field holds; a line's or a note's by its lines when absent. */
  readonly maxLength?: number;
};

/**
 * A text field drawn as MUI draws it (a search box, a dialog's one field) with the limit and the
 * count every form field has: the browser holds the text to `maxLength`, and the count shows under
 * the field once four fifths are used, beside any help text.
 */
export function CountedTextField({ maxLength, helperText, slotProps, ...props }: CountedTextFieldProps) {
  const fmt = Fmt.of(useL());
  const limit = maxLength ?? (props.multiline === true ? TEXT_LIMITS.note : TEXT_LIMITS.line);
  // The browser's limit counts UTF-16 units, so the count does too.
  const text = typeof props.value === "string" ? props.value : "";
  const counted = countLabel(fmt, text.length, limit);
  const htmlInput = (slotProps?.htmlInput ?? {}) as Record<string, unknown>;
  const testId = typeof htmlInput["data-testid"] === "string" ? htmlInput["data-testid"] : undefined;
  return (
    <TextField
      {...props}
      slotProps={{ ...slotProps, htmlInput: { ...htmlInput, maxLength: limit } }}
      helperText={
        counted === null ? (
          helperText
        ) : (
          <span style={{ display: "flex", gap: "12px" }}>
            <span style={{ flex: 1, minWidth: 0 }}>{helperText}</span>
            <span data-testid={testId === undefined ? undefined : `${testId}.count`} style={{ flex: "none" }}>
              {counted}
            </span>
          </span>
        )
      }
    />
  );
}
