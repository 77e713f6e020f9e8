import LockOutlinedIcon from "@mui/icons-material/LockOutlined";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { PermissionL10n } from "../l10n/enum-labels";
import { useL } from "../l10n/l-provider";
import type { Permission } from "../models/permission";
import type { L } from "../utils/l";
import { useAppColors } from "../theme/theme-hooks";

/** What a gated screen says to a volunteer without the right to it. */
export function noPermissionText(l: L): string {
  return l.isEn ? "You do not have permission for this action" : "এই কাজটি করার অনুমতি আপনার নেই";
}

/**
 * The line above a screen a volunteer may look at but not change: the lock, the gated screens'
 * words, and the right that changing it needs.
 */
export function ReadOnlyNote({ needs, testId }: { readonly needs: Permission; readonly testId: string }) {
  const l = useL();
  const scheme = useAppColors();
  const right = PermissionL10n.label(needs, l);
  return (
    <Box
      data-testid={testId}
      role="note"
      sx={{
        display: "flex",
        gap: "12px",
        alignItems: "flex-start",
        padding: "12px 16px",
        backgroundColor: scheme.surfaceContainerHigh,
        color: scheme.onSurfaceVariant,
      }}
    >
      <LockOutlinedIcon sx={{ fontSize: 20, marginTop: "2px" }} />
      <Box sx={{ minWidth: 0 }}>
        <Typography variant="labelLarge" component="p" sx={{ color: scheme.onSurface }}>
          {noPermissionText(l)}
        </Typography>
        <Typography variant="bodySmall" component="p">
          {l.isEn
            ? `You can look but not change anything here: that needs “${right}”.`
            : `এখানে শুধু দেখা যাবে, কিছু বদলানো যাবে না: এর জন্য “${right}” অনুমতি লাগে।`}
        </Typography>
      </Box>
    </Box>
  );
}
