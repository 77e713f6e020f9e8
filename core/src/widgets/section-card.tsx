import type { CSSProperties, ReactNode } from "react";
import { restyleTextTheme, textStyleCss } from "../theme/text-theme";
import { useAppColors } from "../theme/theme-hooks";
import { PlainCard } from "./plain-card";
import { PlainIcon } from "./plain-icon";
import type { WidgetIcon } from "./widget-icon";

export interface SectionCardProps {
  readonly children?: ReactNode;
  readonly title?: string;
  readonly subtitle?: string;
  readonly trailing?: ReactNode;
  readonly icon?: WidgetIcon;
  readonly testId?: string;
}

// A card's frame does not change with its content: one static sheet, the theme's colours set on each.
// The title is the theme's small title in bold, the subtitle its small body text.
const texts = restyleTextTheme();
const SECTION_CARD_CSS = `
.sc-card { padding: 16px; display: flex; flex-direction: column; align-items: stretch; }
.sc-header { display: flex; align-items: center; margin-bottom: 14px; }
.sc-header .sc-icon { font-size: 18px; margin-right: 8px; color: var(--sc-accent); }
.sc-titles { flex: 1; min-width: 0; }
.sc-title { margin: 0; ${textStyleCss(texts.titleSmall)} font-weight: 700; }
.sc-subtitle { margin: 0; ${textStyleCss(texts.bodySmall)} margin-top: 2px; }
`;

/** A card with 16 padding; with a title, a header row (icon, title and subtitle, trailing) above the content. */
export function SectionCard({ children, title, subtitle, trailing, icon, testId }: SectionCardProps) {
  const scheme = useAppColors();
  // The header exists only for a title: a subtitle, icon or trailing control alone shows nothing.
  const hasHeader = title !== undefined;
  return (
    <PlainCard testId={testId} className="sc-card">
      {/* React puts the sheet in the head once, however many cards are drawn. */}
      <style href="tessaly-section-card" precedence="default">
        {SECTION_CARD_CSS}
      </style>
      {hasHeader && (
        <div
          className="sc-header"
          data-testid="section-card.header"
          style={{ "--sc-accent": scheme.primary } as CSSProperties}
        >
          {icon && <PlainIcon icon={icon} className="sc-icon" />}
          <div className="sc-titles">
            <h3 className="sc-title">{title}</h3>
            {subtitle !== undefined && (
              <p className="sc-subtitle" style={{ color: scheme.onSurfaceVariant }}>
                {subtitle}
              </p>
            )}
          </div>
          {trailing}
        </div>
      )}
      {children}
    </PlainCard>
  );
}
