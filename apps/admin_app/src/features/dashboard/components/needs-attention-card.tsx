import { type Fmt } from "@tessaly/core";
import {
  ChevronRightIcon,
  FONT_FAMILY,
  MIN_TAP_PX,
  PlainCard,
  PlainDivider,
  PlainIcon,
  PressArea,
  useAppColors,
  useL,
  useStatusColors,
  withAlpha,
} from "@tessaly/core/ui";
import { Fragment } from "react";
import type { AttentionItem } from "../state/needs-attention";
import { SectionLabel } from "./section-label";

// The rows' look does not change with their figures: one static sheet, their colours set on each.
// One row under another: each as high as a tap, so that neither takes the other's. A button does not
// take the page's font by itself; without it Bengali shows as boxes.
const ATTENTION_CSS = `
.na-section { display: flex; flex-direction: column; gap: 8px; }
.PressArea.na-row {
  width: 100%; min-height: ${MIN_TAP_PX}px; font-family: ${FONT_FAMILY}; display: flex; align-items: center;
  gap: 12px; padding: 12px 14px; justify-content: flex-start; text-align: left;
}
.na-mark { display: flex; flex: none; }
.na-mark .na-icon { font-size: 20px; }
.na-label { flex: 1; min-width: 0; font-size: 14px; }
.na-count { flex: none; padding: 2px 9px; border-radius: 10px; font-weight: 700; font-size: 12px; }
`;

/** The attention rows in one card; no room at all when nothing applies. */
export function NeedsAttention({
  items,
  fmt,
  onOpen,
}: {
  readonly items: readonly AttentionItem[];
  readonly fmt: Fmt;
  readonly onOpen: (route: string) => void;
}) {
  const l = useL();
  const { amber } = useStatusColors();
  const scheme = useAppColors();
  if (items.length === 0) return null;
  const countBackground = withAlpha(amber, 0.16);
  return (
    <div className="na-section" data-testid="dashboard.attention">
      {/* React puts the sheet in the head once, however often the card is drawn. */}
      <style href="tessaly-needs-attention" precedence="default">
        {ATTENTION_CSS}
      </style>
      <SectionLabel text={l.isEn ? "Needs attention" : "মনোযোগ প্রয়োজন"} />
      <PlainCard>
        {items.map((item, index) => (
          <Fragment key={item.id}>
            {index > 0 && <PlainDivider />}
            <PressArea
              className="na-row"
              testId={`dashboard.attention.${item.id}`}
              onClick={() => onOpen(item.route)}
            >
              <span className="na-mark" style={{ color: amber }}>
                <PlainIcon icon={item.icon} className="na-icon" />
              </span>
              <span className="na-label">{item.label}</span>
              <span
                className="na-count"
                data-testid={`dashboard.attention.${item.id}.count`}
                style={{ backgroundColor: countBackground, color: amber }}
              >
                {fmt.number(item.count)}
              </span>
              <span className="na-mark" style={{ color: scheme.onSurfaceVariant }}>
                <PlainIcon icon={ChevronRightIcon} className="na-icon" />
              </span>
            </PressArea>
          </Fragment>
        ))}
      </PlainCard>
    </div>
  );
}
