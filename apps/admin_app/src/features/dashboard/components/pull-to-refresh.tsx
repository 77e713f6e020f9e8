import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { type ReactNode, type RefObject, useRef, useState } from "react";

/** How far the list must be pulled down at its top edge to refresh. */
export const PULL_TO_REFRESH_PX = 64;
const MAX_PULL_PX = 96;

const SCROLLER_CSS = ".pr-scroller { height: 100%; overflow-y: auto; overscroll-behavior-y: contain; }";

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
        <Box
          data-testid="dashboard.pull"
          sx={{ height: pull, display: "flex", alignItems: "flex-end", justifyContent: "center" }}
        >
          <CircularProgress
            size={24}
            variant="determinate"
            value={Math.min(pull / PULL_TO_REFRESH_PX, 1) * 100}
          />
        </Box>
      )}
      {children}
    </div>
  );
}
