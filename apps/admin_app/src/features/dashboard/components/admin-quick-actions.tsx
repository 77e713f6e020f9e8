import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { useTheme } from "@mui/material/styles";
import { pendingBadgeText, useL, useStatusColors } from "@tessaly/core/ui";
import { horizonLabel, type InstallmentHorizon } from "../../../state/installment-horizon";
import type { AdminCounts } from "../admin-tiles";
import {
  type AdminAction,
  type AdminTap,
  buildAdminActions,
  type QuickTab,
  type TileTone,
} from "../quick-actions";

/** The social network's own blue, for its verification tile. */
const FACEBOOK_BLUE = "#1877F2";

/** What the grid's taps do; the dashboard supplies them. */
export interface QuickActionCallbacks {
  readonly onOpenTab: (tab: QuickTab) => void;
  readonly onOnHold: () => void;
  readonly onVolunteerScore: () => void;
  readonly onAskedToRecommend: () => void;
  readonly onAssignedToMe: () => void;
  readonly onAwaitingDecision: () => void;
  /** Puts the screen of a route over the dashboard. */
  readonly onPush: (path: string) => void;
}

export interface AdminQuickActionsProps extends QuickActionCallbacks {
  readonly horizon: InstallmentHorizon;
  readonly counts: AdminCounts;
  readonly roundStage: string | null;
  readonly showRoles: boolean;
  readonly isSuperAdmin: boolean;
}

function run(tap: AdminTap, c: QuickActionCallbacks): void {
  switch (tap.kind) {
    case "tab":
      return c.onOpenTab(tap.tab);
    case "push":
      return c.onPush(tap.path);
    case "onHold":
      return c.onOnHold();
    case "volunteerScore":
      return c.onVolunteerScore();
    case "askedToRecommend":
      return c.onAskedToRecommend();
    case "assignedToMe":
      return c.onAssignedToMe();
    case "awaitingDecision":
      return c.onAwaitingDecision();
  }
}

const clamp2 = {
  display: "-webkit-box",
  WebkitBoxOrient: "vertical",
  WebkitLineClamp: 2,
  overflow: "hidden",
  textOverflow: "ellipsis",
  textAlign: "center",
  wordBreak: "break-word",
} as const;

function useToneColor(): (tone: TileTone) => string {
  const status = useStatusColors();
  return (tone) => (tone === "facebook" ? FACEBOOK_BLUE : status[tone]);
}

/** One tile: the icon on its accent square, the label and the optional second line, a badge while work waits. */
function AdminTileView({ action, onTap }: { readonly action: AdminAction; readonly onTap: () => void }) {
  const theme = useTheme();
  const status = useStatusColors();
  const accent = useToneColor()(action.tone);
  const Icon = action.icon;
  const badge = action.count === null ? null : pendingBadgeText(action.count);
  return (
    <Box sx={{ position: "relative", aspectRatio: "0.97", minWidth: 0 }}>
      <ButtonBase
        data-testid={`dashboard.tile.${action.id}`}
        onClick={onTap}
        sx={{
          width: "100%",
          height: "100%",
          // A button does not take the page's font by itself; without it Bengali shows as boxes.
          fontFamily: theme.typography.fontFamily,
          borderRadius: "14px",
          backgroundColor: theme.palette.background.paper,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          padding: "6px 4px",
          boxSizing: "border-box",
        }}
      >
        <Box
          component="span"
          sx={{
            width: 34,
            height: 34,
            flex: "none",
            borderRadius: "10px",
            backgroundColor: accent,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <Icon sx={{ fontSize: 19, color: "#FFFFFF" }} />
        </Box>
        <Box
          component="span"
          sx={{ height: 40, marginTop: "6px", width: "100%", display: "flex", flexDirection: "column" }}
        >
          <Box component="span" sx={{ ...clamp2, fontSize: 10, fontWeight: 600, lineHeight: 1.25 }}>
            {action.label}
          </Box>
          {action.subtitle !== null && (
            <Box
              component="span"
              data-testid={`dashboard.tile.${action.id}.subtitle`}
              sx={{ ...clamp2, fontSize: 9.5, fontWeight: 700, lineHeight: 1.2, color: accent }}
            >
              {action.subtitle}
            </Box>
          )}
        </Box>
      </ButtonBase>
      {badge !== null && (
        <Box
          component="span"
          data-testid={`dashboard.tile.${action.id}.badge`}
          sx={{
            position: "absolute",
            top: -5,
            right: -4,
            minWidth: 22,
            boxSizing: "border-box",
            padding: "1px 5px",
            borderRadius: "11px",
            border: `2px solid ${theme.palette.background.default}`,
            backgroundColor: status.red,
            color: "#FFFFFF",
            fontSize: 11,
            fontWeight: 700,
            lineHeight: "16px",
            textAlign: "center",
            pointerEvents: "none",
          }}
        >
          {badge}
        </Box>
      )}
    </Box>
  );
}

/** The dashboard's grid of quick-action tiles, four to a row; it grows with its rows and never scrolls. */
export function AdminQuickActions(props: AdminQuickActionsProps) {
  const l = useL();
  const actions = buildAdminActions(l, {
    counts: props.counts,
    horizonLabel: horizonLabel(props.horizon, l),
    roundStage: props.roundStage,
    showRoles: props.showRoles,
    isSuperAdmin: props.isSuperAdmin,
  });
  return (
    <Box
      data-testid="dashboard.quickActions"
      sx={{ display: "grid", gridTemplateColumns: "repeat(4, minmax(0, 1fr))", gap: "10px" }}
    >
      {actions.map((action) => (
        <AdminTileView key={action.id} action={action} onTap={() => run(action.tap, props)} />
      ))}
    </Box>
  );
}
