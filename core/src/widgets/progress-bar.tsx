import { withAlpha } from "../theme/color";
import { restyleTextTheme, textStyleCss } from "../theme/text-theme";
import { useAppColors } from "../theme/theme-hooks";

export interface ProgressBarProps {
  /** A fraction; shown clamped to 0..1. */
  readonly value: number;
  readonly label?: string;
  readonly valueText?: string;
  /** Primary when absent. */
  readonly color?: string;
  /** The track's colour; the fill's colour, faint, when absent. */
  readonly track?: string;
  readonly height?: number;
  readonly testId?: string;
}

/** The fraction a bar shows: held within 0..1, and a value that is no number shows an empty bar. */
export const progressFraction = (value: number): number =>
  Number.isNaN(value) ? 0 : Math.min(1, Math.max(0, value));

const texts = restyleTextTheme();

// The bar's look is the theme's determinate linear progress; it does not change with its value, so
// every bar shares one static sheet and only its size, colours and fill are set on each.
const BAR_CSS = `
.pb-root { display: flex; flex-direction: column; align-items: stretch; }
.pb-line { display: flex; align-items: baseline; justify-content: space-between; margin-bottom: 6px; }
.pb-text { margin: 0; ${textStyleCss(texts.bodySmall)} }
.pb-value { font-weight: 700; }
.pb-track { position: relative; overflow: hidden; display: block; z-index: 0; }
@media print { .pb-track { color-adjust: exact; } }
.pb-fill {
  width: 100%; position: absolute; left: 0; bottom: 0; top: 0;
  transition: transform .4s linear 0ms; transform-origin: left;
}
`;

/** A rounded linear bar, with an optional label and value line above it. */
export function ProgressBar({ value, label, valueText, color, track, height = 8, testId }: ProgressBarProps) {
  const scheme = useAppColors();
  const fill = color ?? scheme.primary;
  const hasLine = label !== undefined || valueText !== undefined;
  const percent = progressFraction(value) * 100;
  const radius = `${height / 2}px`;
  return (
    <div className="pb-root" data-testid={testId}>
      {/* React puts the sheet in the head once, however many bars are drawn. */}
      <style href="tessaly-progress-bar" precedence="default">
        {BAR_CSS}
      </style>
      {hasLine && (
        <div className="pb-line">
          <span className="pb-text">{label ?? ""}</span>
          {valueText !== undefined && (
            <span className="pb-text pb-value" style={{ color: fill }}>
              {valueText}
            </span>
          )}
        </div>
      )}
      <span
        className="pb-track"
        role="progressbar"
        aria-valuenow={percent}
        aria-valuemin={0}
        aria-valuemax={100}
        style={{
          height,
          minHeight: height,
          borderRadius: radius,
          backgroundColor: track ?? withAlpha(fill, 0.14),
        }}
      >
        <span
          className="pb-fill"
          style={{ backgroundColor: fill, borderRadius: radius, transform: `translateX(${percent - 100}%)` }}
        />
      </span>
    </div>
  );
}
