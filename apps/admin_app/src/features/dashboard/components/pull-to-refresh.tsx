import { useAppColors } from "@tessaly/core/ui";
import { type ReactNode, type RefObject, useRef, useState } from "react";

/** How far the list must be pulled down at its top edge to refresh. */
export const PULL_TO_REFRESH_PX = 64;
const MAX_PULL_PX = 96;

/** The mark's ring in its 44-unit drawing box: MUI's circular progress at its usual thickness. */
const RING = { box: 44, thickness: 3.6 } as const;
const RING_RADIUS = (RING.box - RING.thickness) / 2;
const RING_LENGTH = 2 * Math.PI * RING_RADIUS;

// The mark is the theme's determinate circular progress, 24 px, started from the top.
const EASE = "cubic-bezier(0.4, 0, 0.2, 1)";
const SCROLLER_CSS = `
.pr-scroller { height: 100%; overflow-y: auto; overscroll-behavior-y: contain; }
.pr-room { display: flex; align-items: flex-end; justify-content: center; }
.pr-mark {
  display: inline-block; width: 24px; height: 24px; transform: rotate(-90deg);
  transition: transform 300ms ${EASE} 0ms;
}
.pr-ring { display: block; }
.pr-arc { stroke: currentColor; transition: stroke-dashoffset 300ms ${EASE} 0ms; }
`;

/** How far the pull has come towards a refresh, as a ring filling clockwise. */
function PullMark({ fraction }: { readonly fraction: number }) {
  return (
    <span
      className="pr-mark"
      role="progressbar"
      aria-valuenow={Math.round(fraction * 100)}
      style={{ color: useAppColors().primary }}
    >
      <svg className="pr-ring" viewBox={`${RING.box / 2} ${RING.box / 2} ${RING.box} ${RING.box}`}>
        <circle
          className="pr-arc"
          cx={RING.box}
          cy={RING.box}
          r={RING_RADIUS}
          fill="none"
          strokeWidth={RING.thickness}
          style={{
            strokeDasharray: RING_LENGTH.toFixed(3),
            strokeDashoffset: `${((1 - fraction) * RING_LENGTH).toFixed(3)}px`,
          }}
        />
      </svg>
    </span>
  );
}

/**
 * A scrolling column that refreshes when pulled down from its top edge. The refresh is started
 * and the mark let go at once: the sections follow as the new values arrive.
 */
export function PullToRefresh({
  scrollRef,
  onRefresh,
  onScroll,
  children,
  testId,
}: {
  readonly scrollRef: RefObject<HTMLDivElement | null>;
  readonly onRefresh: () => void;
  readonly onScroll?: (offset: number) => void;
  readonly children?: ReactNode;
  readonly testId?: string;
}) {
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  return (
    <div
      ref={scrollRef}
      className="pr-scroller"
      data-testid={testId}
      onScroll={(e) => onScroll?.(e.currentTarget.scrollTop)}
      onTouchStart={(e) => {
        start.current = e.currentTarget.scrollTop <= 0 ? (e.touches[0]?.clientY ?? null) : null;
      }}
      onTouchMove={(e) => {
        if (start.current === null) return;
        const y = e.touches[0]?.clientY ?? start.current;
        setPull(Math.min(Math.max(y - start.current, 0), MAX_PULL_PX));
      }}
      onTouchEnd={() => {
        if (start.current !== null && pull >= PULL_TO_REFRESH_PX) onRefresh();
        start.current = null;
        setPull(0);
      }}
    >
      {/* React puts the sheet in the head once, however many lists are drawn. */}
      <style href="tessaly-pull-to-refresh" precedence="default">
        {SCROLLER_CSS}
      </style>
      {pull > 0 && (
        <div className="pr-room" data-testid="dashboard.pull" style={{ height: pull }}>
          <PullMark fraction={Math.min(pull / PULL_TO_REFRESH_PX, 1)} />
        </div>
      )}
      {children}
    </div>
  );
}
