import { restyleTextTheme, textStyleCss } from "../theme/text-theme";
import { useAppColors } from "../theme/theme-hooks";

export interface MiniFigureProps {
  /** The figure as the formatter wrote it. */
  readonly value: string;
  readonly label: string;
  /** The figure's colour; the text colour when absent. */
  readonly color?: string;
  readonly testId: string;
}

// A figure's look does not change with its value: one static sheet, its colours set on each. The
// figure is the theme's medium title in bold, the label its small label text cut after two lines.
const texts = restyleTextTheme();
const MINI_FIGURE_CSS = `
.mf-figure { flex: 1 1 0; min-width: 0; }
.mf-value { margin: 0; ${textStyleCss(texts.titleMedium)} font-weight: 700; }
.mf-label {
  margin: 0; ${textStyleCss(texts.labelSmall)}
  display: -webkit-box; -webkit-box-orient: vertical; -webkit-line-clamp: 2; overflow: hidden;
}
`;

/** A small figure over its label (at most two lines); several share a row inside a card, aligned as the row's text. */
export function MiniFigure({ value, label, color, testId }: MiniFigureProps) {
  const scheme = useAppColors();
  return (
    <div className="mf-figure" data-testid={testId}>
      {/* React puts the sheet in the head once, however many figures are drawn. */}
      <style href="tessaly-mini-figure" precedence="default">
        {MINI_FIGURE_CSS}
      </style>
      <h4 className="mf-value" style={{ color }}>
        {value}
      </h4>
      <span className="mf-label" style={{ color: scheme.onSurfaceVariant }}>
        {label}
      </span>
    </div>
  );
}
