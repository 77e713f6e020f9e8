import Typography from "@mui/material/Typography";
import { useEffect, useRef, type ReactNode } from "react";

/** The bold heading at the top of a sheet. */
export function SheetHeading({ children }: { readonly children?: ReactNode }) {
  return (
    <Typography variant="titleLarge" component="h2" sx={{ fontWeight: 700, mb: "12px" }}>
      {children}
    </Typography>
  );
}

/**
 * Whether the view is still shown: work that finishes after its sheet was closed must not touch
 * the sheet, close it again or report into it.
 */
export function useStillShown(): () => boolean {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return () => shown.current;
}
