import LockOutlinedIcon from "@mui/icons-material/LockOutlined";
import { EmptyState, noPermissionText, useL } from "@tessaly/core/ui";

/** What a page shows a volunteer without the right to it. */
export function NoPermission() {
  const l = useL();
  return <EmptyState icon={LockOutlinedIcon} title={noPermissionText(l)} testId="state.locked" />;
}
