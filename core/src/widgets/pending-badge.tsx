import { restyleTextTheme, textStyleCss } from "../theme/text-theme";
import { useStatusColors } from "../theme/theme-hooks";

export interface PendingBadgeProps {
  readonly count: number;
  readonly compact?: boolean;
  readonly testId?: string;
}

/** The badge text of a count: nothing below 1, Western digits, "99+" from 100. */
export function pendingBadgeText(count: number): string | null {
  if (!(count >= 1)) return null;
  return count >= 100 ? "99+" : String(Math.trunc(count));
}

// A badge's look does not change with its count: one static sheet, its amber set on each. The text
// is the theme's medium label, or its small one on a compact badge, in bold.
const texts = restyleTextTheme();
const PENDING_BADGE_CSS = `
.pbg-badge {
  ${textStyleCss(texts.labelMedium)} display: inline-block; flex: none; border-radius: 10px;
  color: #FFFFFF; font-weight: 700; padding: 1px 7px;
}
.pbg-badge.pbg-compact { ${textStyleCss(texts.labelSmall)} font-weight: 700; padding: 1px 5px; }
`;

/** A small amber pill with a count of waiting items; nothing at all when none wait. */
export function PendingBadge({ count, compact = false, testId = "pending-badge" }: PendingBadgeProps) {
  const { amber } = useStatusColors();
  const text = pendingBadgeText(count);
  if (text === null) return null;
  return (
    <span
      className={compact ? "pbg-badge pbg-compact" : "pbg-badge"}
      data-testid={testId}
      style={{ backgroundColor: amber }}
    >
      {/* React puts the sheet in the head once, however many badges are drawn. */}
      <style href="tessaly-pending-badge" precedence="default">
        {PENDING_BADGE_CSS}
      </style>
      {text}
    </span>
  );
}
