import {
  FONT_FAMILY,
  pendingBadgeText,
  PlainIcon,
  useAppTheme,
  useL,
  useStatusColors,
} from "@tessaly/core/ui";
import type { CSSProperties } from "react";
import { afterPaint } from "../../../after-paint";
import { horizonLabel, type InstallmentHorizon } from "../../../state/installment-horizon";
import type { AdminCounts } from "../state/admin-tiles";
import {
  type AdminAction,
  type AdminTap,
  buildAdminActions,
  type QuickTab,
  type TileTone,
} from "../state/quick-actions";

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

function useToneColor(): (tone: TileTone) => string {
  const status = useStatusColors();
  return (tone) => (tone === "facebook" ? FACEBOOK_BLUE : status[tone]);
}

// The tiles' look does not change with their data: one stylesheet for the whole grid, the theme's
// colours passed in as variables, so drawing the first screen computes no style per tile.
const TILE_CSS = `
.qa-grid { display: grid; grid-template-columns: repeat(4, minmax(0, 1fr)); gap: 10px; }
.qa-cell { position: relative; aspect-ratio: 0.97; min-width: 0; }
.qa-tile {
  width: 100%; height: 100%; margin: 0; border: 0; cursor: pointer; color: inherit;
  font-family: var(--qa-font); border-radius: 14px; background-color: var(--qa-paper);
  display: flex; flex-direction: column; align-items: center; justify-content: center;
  padding: 6px 4px; box-sizing: border-box; -webkit-tap-highlight-color: transparent; outline: none;
}
.qa-tile:focus-visible { outline: 2px solid var(--qa-focus); outline-offset: 2px; }
.qa-tile:active { filter: brightness(0.94); }
.qa-icon {
  width: 34px; height: 34px; flex: none; border-radius: 10px; color: #FFFFFF;
  display: flex; align-items: center; justify-content: center;
}
.qa-icon svg { width: 19px; height: 19px; font-size: 19px; fill: currentColor; }
.qa-text { height: 40px; margin-top: 6px; width: 100%; display: flex; flex-direction: column; }
.qa-label, .qa-sub {
  display: -webkit-box; -webkit-box-orient: vertical; -webkit-line-clamp: 2; overflow: hidden;
  text-overflow: ellipsis; text-align: center; word-break: break-word;
}
.qa-label { font-size: 10px; font-weight: 600; line-height: 1.25; }
.qa-sub { font-size: 9.5px; font-weight: 700; line-height: 1.2; }
.qa-badge {
  position: absolute; top: -5px; right: -4px; min-width: 22px; box-sizing: border-box;
  padding: 1px 5px; border-radius: 11px; border: 2px solid var(--qa-bg); background-color: var(--qa-red);
  color: #FFFFFF; font-size: 11px; font-weight: 700; line-height: 16px; text-align: center;
  pointer-events: none;
}
`;

/** One tile: the icon on its accent square, the label and the optional second line, a badge while work waits. */
function AdminTileView({
  action,
  accent,
  onTap,
}: {
  readonly action: AdminAction;
  readonly accent: string;
  readonly onTap: () => void;
}) {
  const badge = action.count === null ? null : pendingBadgeText(action.count);
  return (
    <div className="qa-cell">
      <button type="button" className="qa-tile" data-testid={`dashboard.tile.${action.id}`} onClick={onTap}>
        <span className="qa-icon" style={{ backgroundColor: accent }}>
          <PlainIcon icon={action.icon} />
        </span>
        <span className="qa-text">
          <span className="qa-label">{action.label}</span>
          {action.subtitle !== null && (
            <span
              className="qa-sub"
              data-testid={`dashboard.tile.${action.id}.subtitle`}
              style={{ color: accent }}
            >
              {action.subtitle}
            </span>
          )}
        </span>
      </button>
      {badge !== null && (
        <span className="qa-badge" data-testid={`dashboard.tile.${action.id}.badge`}>
          {badge}
        </span>
      )}
    </div>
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
  const { scheme, surfaces } = useAppTheme();
  const status = useStatusColors();
  const toneColor = useToneColor();
  const colours = {
    "--qa-font": FONT_FAMILY,
    "--qa-paper": surfaces.card,
    "--qa-bg": surfaces.page,
    "--qa-red": status.red,
    "--qa-focus": scheme.primary,
  } as CSSProperties;
  return (
    <div className="qa-grid" data-testid="dashboard.quickActions" style={colours}>
      {/* React puts the sheet in the head once, however many grids are drawn. */}
      <style href="tessaly-quick-actions" precedence="default">
        {TILE_CSS}
      </style>
      {actions.map((action) => (
        <AdminTileView
          key={action.id}
          action={action}
          accent={toneColor(action.tone)}
          // The pressed tile is drawn first; the screen it opens comes after that frame is painted.
          onTap={() => afterPaint(() => run(action.tap, props))}
        />
      ))}
    </div>
  );
}
