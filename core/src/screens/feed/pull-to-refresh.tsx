import ArrowDownwardIcon from "@mui/icons-material/ArrowDownward";
import Box from "@mui/material/Box";
import { useRef, useState, type ReactNode, type TouchEvent } from "react";

/** How far the finger must pull before letting go refreshes. */
export const PULL_TRIGGER_PX = 64;
const PULL_MAX_PX = 160;

export interface PullToRefreshProps {
  /** Runs when a pull from the top is let go far enough; the list does not wait for it. */
  readonly onRefresh: () => void;
  readonly children?: ReactNode;
  readonly testId?: string;
}

/** A scrolling column that refreshes when pulled down from its top. */
export function PullToRefresh({ onRefresh, children, testId = "pull.list" }: PullToRefreshProps) {
  const list = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);

  const onTouchStart = (event: TouchEvent) => {
    // Only a pull that starts with the list at its top is a refresh; elsewhere it is a scroll.
    start.current = (list.current?.scrollTop ?? 0) <= 0 ? event.touches[0].clientY : null;
  };
  const onTouchMove = (event: TouchEvent) => {
    if (start.current === null) return;
    const dy = event.touches[0].clientY - start.current;
    setPull(dy > 0 ? Math.min(PULL_MAX_PX, dy) : 0);
  };
  const onTouchEnd = () => {
    const far = pull >= PULL_TRIGGER_PX;
    start.current = null;
    setPull(0);
    if (far) onRefresh();
  };

  return (
    <Box
      ref={list}
      data-testid={testId}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={() => {
        start.current = null;
        setPull(0);
      }}
      sx={{ height: "100%", overflowY: "auto", overscrollBehaviorY: "contain", position: "relative" }}
    >
      {pull > 0 && (
        <Box
          data-testid="pull.indicator"
          // The list follows the finger at half its speed, as a stretched surface does.
          sx={{ display: "flex", justifyContent: "center", height: pull / 2, alignItems: "flex-end" }}
        >
          <ArrowDownwardIcon
            sx={{
              color: "rgba(255, 255, 255, 0.85)",
              transform: pull >= PULL_TRIGGER_PX ? "rotate(180deg)" : "none",
              transition: "transform 120ms",
            }}
          />
        </Box>
      )}
      {children}
    </Box>
  );
}
