import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { useAppColors } from "../theme/theme-hooks";

export interface FieldLabelProps {
  readonly label: string;
  readonly required?: boolean;
  /** The input the label names, for a `<label>`; without it the line is plain text with this id. */
  readonly htmlFor?: string;
  readonly id?: string;
}

/** The bold line above an input, with a red " *" when the input is required. */
export function FieldLabel({ label, required = false, htmlFor, id }: FieldLabelProps) {
  const scheme = useAppColors();
  return (
    <Typography
      variant="labelLarge"
      component={htmlFor !== undefined ? "label" : "span"}
      htmlFor={htmlFor}
      id={id}
      data-testid="field.label"
      sx={{
        display: "block",
        fontWeight: 600,
        color: scheme.onSurface,
        paddingLeft: "2px",
        marginBottom: "6px",
        // An empty label still keeps its line, so fields line up.
        minHeight: "1lh",
      }}
    >
      {label}
      {required && (
        <Box component="span" data-testid="field.required" sx={{ color: scheme.error }}>
          {" *"}
        </Box>
      )}
    </Typography>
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
    <Box data-testid={testId} sx={{ marginBottom: "14px" }}>
      {children}
    </Box>
  );
}
