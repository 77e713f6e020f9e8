import type { CSSProperties } from "react";
import { restyleTextTheme, textStyleCss } from "../theme/text-theme";
import { useAppColors } from "../theme/theme-hooks";
import { ChevronRightIcon } from "./drawn-icons";
import { PlainIcon } from "./plain-icon";
import { PressArea } from "./press-area";
import type { WidgetIcon } from "./widget-icon";

export interface DetailRowProps {
  readonly label: string;
  /** Shown as "—" when empty. */
  readonly value: string;
  /** The trailing icon of a tappable row; chevron-right when absent. */
  readonly icon?: WidgetIcon;
  readonly onTap?: () => void;
  readonly testId?: string;
}

// A row's look does not change with its text: one static sheet, the label's muted colour set on each.
// The label is the theme's small body text in a column 132 wide, the value its medium body text.
const texts = restyleTextTheme();
const DETAIL_ROW_CSS = `
.dr-row { display: flex; align-items: flex-start; padding-top: 7px; padding-bottom: 7px; width: 100%; }
.dr-label { margin: 0; ${textStyleCss(texts.bodySmall)} display: block; width: 132px; flex: none; margin-right: 12px; }
.dr-value { margin: 0; ${textStyleCss(texts.bodyMedium)} display: block; flex: 1; min-width: 0; font-weight: 500; }
.PressArea.dr-tap {
  display: flex; align-items: flex-start; padding-top: 7px; padding-bottom: 7px; width: 100%;
  justify-content: flex-start; text-align: start; border-radius: 8px; overflow: hidden;
}
.dr-tap .dr-icon { font-size: 18px; color: var(--dr-muted); }
`;

/** A label in a fixed 132-wide column beside its value; tappable with a trailing icon when `onTap` is given. */
export function DetailRow({ label, value, icon, onTap, testId }: DetailRowProps) {
  const scheme = useAppColors();
  const Icon = icon ?? ChevronRightIcon;
  const row = (
    <>
      {/* React puts the sheet in the head once, however many rows are drawn. */}
      <style href="tessaly-detail-row" precedence="default">
        {DETAIL_ROW_CSS}
      </style>
      <span className="dr-label" style={{ color: scheme.onSurfaceVariant }}>
        {label}
      </span>
      <span className="dr-value" data-testid="detail-row.value">
        {value === "" ? "—" : value}
      </span>
      {onTap && <PlainIcon icon={Icon} className="dr-icon" />}
    </>
  );
  if (onTap === undefined) {
    return (
      <div className="dr-row" data-testid={testId}>
        {row}
      </div>
    );
  }
  return (
    <PressArea
      className="dr-tap"
      testId={testId}
      onClick={onTap}
      style={{ "--dr-muted": scheme.onSurfaceVariant } as CSSProperties}
    >
      {row}
    </PressArea>
  );
}
