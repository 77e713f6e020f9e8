import { useRef, useState, type ReactNode, type TouchEvent } from "react";
import { ArrowDownwardIcon } from "../../widgets/drawn-icons";
import { PlainIcon } from "../../widgets/plain-icon";

/** How far the finger must pull before letting go refreshes. */
export const PULL_TRIGGER_PX = 64;
const PULL_MAX_PX = 160;

export interface PullToRefreshProps {
  /** Runs when a pull from the top is let go far enough; the list does not wait for it. */
  readonly onRefresh: () => void;
  readonly children?: ReactNode;
  readonly testId?: string;
}

// The mark is MUI's icon at its default 24 px; it turns over once a release would refresh.
const PULL_CSS = `
.pr-list { height: 100%; overflow-y: auto; overscroll-behavior-y: contain; position: relative; }
.pr-mark { display: flex; justify-content: center; align-items: flex-end; }
.PlainIcon.pr-arrow { font-size: 1.5rem; color: rgba(255, 255, 255, 0.85); transition: transform 120ms; }
.PlainIcon.pr-arrow.pr-far { transform: rotate(180deg); }
`;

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
    <div
      ref={list}
      className="pr-list"
      data-testid={testId}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={() => {
        start.current = null;
        setPull(0);
      }}
    >
      <style href="tessaly-pull-to-refresh" precedence="default">
        {PULL_CSS}
      </style>
      {pull > 0 && (
        <div
          className="pr-mark"
          data-testid="pull.indicator"
          // The list follows the finger at half its speed, as a stretched surface does.
          style={{ height: pull / 2 }}
        >
          <PlainIcon
            icon={ArrowDownwardIcon}
            className={pull >= PULL_TRIGGER_PX ? "pr-arrow pr-far" : "pr-arrow"}
          />
        </div>
      )}
      {children}
    </div>
  );
}
