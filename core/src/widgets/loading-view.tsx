import { useAppColors } from "../theme/theme-hooks";
import { ringThickness } from "./widget-icon";

const SPINNER = 36;

/** The drawing box of the ring, in the units its radius and stroke are given in. */
const BOX = 44;

// The spinner is the theme's indeterminate circular progress, and the loading view the box that
// centres it; neither changes with the theme but for the ring's colour, so they share one static
// sheet. The part names are MUI's, which the screen audit and the tests look for.
const SPINNER_CSS = `
@keyframes tessaly-spinner-turn { 0% { transform: rotate(0deg); } 100% { transform: rotate(360deg); } }
@keyframes tessaly-spinner-dash {
  0% { stroke-dasharray: 1px, 200px; stroke-dashoffset: 0; }
  50% { stroke-dasharray: 100px, 200px; stroke-dashoffset: -15px; }
  100% { stroke-dasharray: 1px, 200px; stroke-dashoffset: -126px; }
}
.app-spinner { display: inline-block; animation: tessaly-spinner-turn 1.4s linear infinite; }
.app-spinner-svg { display: block; }
.app-spinner-circle {
  stroke: currentColor; stroke-dasharray: 80px, 200px; stroke-dashoffset: 0;
  animation: tessaly-spinner-dash 1.4s ease-in-out infinite;
}
.app-loading-view {
  flex: 1; display: flex; align-items: center; justify-content: center; min-height: 100%; width: 100%;
}
`;

/** The one sheet of the spinner and the loading view; React puts it in the head once. */
function SpinnerSheet() {
  return (
    <style href="tessaly-spinner" precedence="default">
      {SPINNER_CSS}
    </style>
  );
}

/** The circular indicator of the loading views, stroke 2.5 unless given (px), in the primary colour unless given. */
export function AppSpinner({
  size = SPINNER,
  stroke = 2.5,
  color,
  testId,
}: {
  readonly size?: number;
  readonly stroke?: number;
  readonly color?: string;
  readonly testId?: string;
}) {
  const scheme = useAppColors();
  const thickness = ringThickness(size, stroke);
  return (
    <span
      className="app-spinner MuiCircularProgress-root MuiCircularProgress-indeterminate"
      role="progressbar"
      data-testid={testId}
      style={{ width: size, height: size, color: color ?? scheme.primary }}
    >
      <SpinnerSheet />
      <svg
        className="app-spinner-svg MuiCircularProgress-svg"
        viewBox={`${BOX / 2} ${BOX / 2} ${BOX} ${BOX}`}
      >
        <circle
          className="app-spinner-circle MuiCircularProgress-circle"
          cx={BOX}
          cy={BOX}
          r={(BOX - thickness) / 2}
          fill="none"
          strokeWidth={thickness}
        />
      </svg>
    </span>
  );
}

/** The loading state of every list and detail screen: a centred spinner. */
export function LoadingView() {
  return (
    <div className="app-loading-view" data-testid="state.loading">
      <SpinnerSheet />
      <AppSpinner />
    </div>
  );
}
