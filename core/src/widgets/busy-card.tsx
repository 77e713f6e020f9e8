import Card from "@mui/material/Card";
import { AppSpinner } from "./loading-view";

/** The card in the middle of a busy screen's dark layer: a spinner. */
export function BusyCard() {
  return (
    <Card sx={{ padding: "20px 24px", display: "flex" }}>
      <AppSpinner />
    </Card>
  );
}
