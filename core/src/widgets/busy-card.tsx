import Card from "@mui/material/Card";
import { MuiThemeScope } from "../theme/app-theme-provider";
import { AppSpinner } from "./loading-view";

/**
 * The card in the middle of a busy screen's dark layer: a spinner. It brings MUI's theme with it, as
 * the screen under it may be drawn without.
 */
export function BusyCard() {
  return (
    <MuiThemeScope>
      <Card sx={{ padding: "20px 24px", display: "flex" }}>
        <AppSpinner />
      </Card>
    </MuiThemeScope>
  );
}
