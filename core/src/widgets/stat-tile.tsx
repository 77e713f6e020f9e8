import { withAlpha } from "../theme/color";
import { restyleTextTheme, textStyleCss } from "../theme/text-theme";
import { useAppColors, useIsDark } from "../theme/theme-hooks";
import { PlainCard } from "./plain-card";
import { PlainIcon } from "./plain-icon";
import { PressArea } from "./press-area";
import type { WidgetIcon } from "./widget-icon";

export interface StatTileProps {
  readonly label: string;
  /** The figure as the formatter wrote it. */
  readonly value: string;
  readonly icon: WidgetIcon;
  /** Primary when absent. */
  readonly color?: string;
  readonly onTap?: () => void;
  readonly testId?: string;
}

// A tile's look does not change with its figure: one static sheet, its tint set on each tile. The
// label is the theme's small body text, the figure its small headline in even-width digits.
const texts = restyleTextTheme();
const STAT_TILE_CSS = `
.st-body { display: block; width: 100%; padding: 14px; box-sizing: border-box; }
.st-head { display: flex; align-items: center; gap: 8px; }
.st-square { display: flex; flex: none; padding: 6px; border-radius: 8px; }
.st-square .st-icon { font-size: 15px; }
.st-label {
  margin: 0; ${textStyleCss(texts.bodySmall)}
  display: -webkit-box; -webkit-box-orient: vertical; -webkit-line-clamp: 2; overflow: hidden;
}
.st-value {
  margin: 0; ${textStyleCss(texts.headlineSmall)}
  white-space: nowrap; overflow: hidden; text-overflow: ellipsis; display: block; margin-top: 10px;
  font-weight: 700; font-variant-numeric: tabular-nums; font-feature-settings: "tnum";
}
.PressArea.st-face { border-radius: 16px; }
`;

/** A dashboard figure: a tinted icon and a muted label above the value in large even-width figures. */
export function StatTile({ label, value, icon, color, onTap, testId }: StatTileProps) {
  const scheme = useAppColors();
  const tint = color ?? scheme.primary;
  // On a dark card a faint tint all but vanishes: the square is drawn twice as strong there.
  const squareAlpha = useIsDark() ? 0.24 : 0.12;
  const body = (
    // Spans only: inside a tappable tile this sits in a button.
    <span className="st-body">
      {/* React puts the sheet in the head once, however many tiles are drawn. */}
      <style href="tessaly-stat-tile" precedence="default">
        {STAT_TILE_CSS}
      </style>
      <span className="st-head">
        <span className="st-square" style={{ backgroundColor: withAlpha(tint, squareAlpha), color: tint }}>
          <PlainIcon icon={icon} className="st-icon" />
        </span>
        <span className="st-label" style={{ color: scheme.onSurfaceVariant }}>
          {label}
        </span>
      </span>
      <span className="st-value" data-testid="stat-tile.value">
        {value}
      </span>
    </span>
  );
  return (
    <PlainCard testId={testId}>
      {onTap ? (
        <PressArea card className="st-face" onClick={onTap}>
          {body}
        </PressArea>
      ) : (
        body
      )}
    </PlainCard>
  );
}
