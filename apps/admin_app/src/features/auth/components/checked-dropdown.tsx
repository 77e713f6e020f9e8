import Box from "@mui/material/Box";
import { AppDropdown, useAppColors, useEnclosingForm, type AppDropdownProps } from "@tessaly/core/ui";
import { useEffect, useLayoutEffect, useRef, useState } from "react";

export interface CheckedDropdownProps<T> extends AppDropdownProps<T> {
  /** The message while the choice is not acceptable, else null; asked with the form's other fields. */
  readonly check: () => string | null;
}

/**
 * A dropdown whose choice the enclosing form validates: its message shows in the help line, in
 * the error colour, from the first validation of the form and clears once the choice is made.
 */
export function CheckedDropdown<T>({ check, helpText, ...dropdown }: CheckedDropdownProps<T>) {
  const scheme = useAppColors();
  const form = useEnclosingForm();
  const [revealed, setRevealed] = useState(false);
  const checkRef = useRef(check);
  useLayoutEffect(() => {
    checkRef.current = check;
  });
  useEffect(
    () =>
      form?.register({
        validate: () => {
          setRevealed(true);
          return checkRef.current() === null;
        },
        reset: () => setRevealed(false),
      }),
    [form],
  );
  const message = revealed ? check() : null;
  return (
    <Box
      data-invalid={message !== null ? "true" : undefined}
      sx={
        message === null
          ? undefined
          : {
              "& .MuiFormHelperText-root": { color: scheme.error },
              "& .MuiOutlinedInput-root .MuiOutlinedInput-notchedOutline": { borderColor: scheme.error },
            }
      }
    >
      <AppDropdown<T> {...dropdown} helpText={message ?? helpText} />
    </Box>
  );
}
