import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import { MuiThemeScope, useL } from "@tessaly/core/ui";
import { horizonLabel, InstallmentHorizon } from "../../../state/installment-horizon";

/**
 * The horizons to choose from, under the picker; its code loads when the picker is first opened, and
 * it brings MUI's theme with it: the dashboard around it draws no MUI.
 */
export function HorizonMenu({
  anchor,
  horizon,
  onClose,
  onChoose,
}: {
  readonly anchor: HTMLElement | null;
  readonly horizon: InstallmentHorizon;
  readonly onClose: () => void;
  readonly onChoose: (horizon: InstallmentHorizon) => void;
}) {
  const l = useL();
  return (
    <MuiThemeScope>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={onClose}>
        {InstallmentHorizon.values.map((value) => (
          <MenuItem
            key={value}
            selected={value === horizon}
            data-testid={`dashboard.horizon.${value}`}
            sx={{ minHeight: 48 }}
            onClick={() => {
              onClose();
              onChoose(value);
            }}
          >
            {horizonLabel(value, l)}
          </MenuItem>
        ))}
      </Menu>
    </MuiThemeScope>
  );
}
