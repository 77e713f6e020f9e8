import ErrorOutlineIcon from "@mui/icons-material/ErrorOutlineOutlined";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import type { AsyncValue } from "@tessaly/core";
import { EmptyState, useL, type WidgetIcon } from "@tessaly/core/ui";
import type { ReactNode } from "react";
import { somethingWentWrong } from "@tessaly/core";

export interface QueueStatesProps<T> {
  readonly items: AsyncValue<readonly T[]>;
  readonly emptyIcon: WidgetIcon;
  readonly emptyTitle: string;
  readonly emptyMessage: string;
  /** The items, once there is at least one. */
  readonly children: (items: readonly T[]) => ReactNode;
}

/** A queue's states: a spinner while its items load, the failure's text, or a word when none wait. */
export function QueueStates<T>({
  items,
  emptyIcon,
  emptyTitle,
  emptyMessage,
  children,
}: QueueStatesProps<T>) {
  const l = useL();
  if (items.status === "loading")
    return (
      <Box sx={{ display: "flex", justifyContent: "center", p: "32px" }}>
        <CircularProgress />
      </Box>
    );
  if (items.status === "error")
    return <EmptyState icon={ErrorOutlineIcon} title={somethingWentWrong(l)} message={String(items.error)} />;
  if (items.value.length === 0)
    return <EmptyState icon={emptyIcon} title={emptyTitle} message={emptyMessage} />;
  return children(items.value);
}

export interface ReviewListProps<T> extends Omit<QueueStatesProps<T>, "children"> {
  /** One item's card, keyed. */
  readonly children: (item: T) => ReactNode;
}

/** A review queue's items as cards, in the queue's states. */
export function ReviewList<T>({ children, ...states }: ReviewListProps<T>) {
  return (
    <QueueStates {...states}>
      {(items) => (
        <Box sx={{ p: "12px", display: "flex", flexDirection: "column", gap: "10px" }}>
          {items.map((item) => children(item))}
        </Box>
      )}
    </QueueStates>
  );
}
