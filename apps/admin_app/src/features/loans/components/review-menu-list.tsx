import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import { MuiThemeScope } from "@tessaly/core/ui";
import type { ReviewMenuEntry, ReviewMenuKey } from "../state/review-menu";

/**
 * The review's overflow menu under its button; its code loads when the button is first tapped, and
 * it brings MUI's theme with it: the page around it draws no MUI.
 */
export function ReviewMenuList({
  anchor,
  entries,
  onClose,
  onChoose,
}: {
  readonly anchor: HTMLElement | null;
  readonly entries: readonly ReviewMenuEntry[];
  readonly onClose: () => void;
  readonly onChoose: (key: ReviewMenuKey) => void;
}) {
  return (
    <MuiThemeScope>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={onClose}>
        {anchor !== null &&
          entries.map((entry) => (
            <MenuItem
              key={entry.key}
              onClick={() => onChoose(entry.key)}
              data-testid={`loans.review.menu.${entry.key}`}
            >
              {entry.label}
            </MenuItem>
          ))}
      </Menu>
    </MuiThemeScope>
  );
}
