import Typography from "@mui/material/Typography";
import { type ReactNode } from "react";

/** The bold heading at the top of a sheet. */
export function SheetHeading({ children }: { readonly children?: ReactNode }) {
  return (
    <Typography variant="titleLarge" component="h2" sx={{ fontWeight: 700, mb: "12px" }}>
      {children}
    </Typography>
  );
}
