import ErrorOutlineIcon from "@mui/icons-material/ErrorOutlineOutlined";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import type { AsyncValue } from "@tessaly/core";
import { EmptyState, useL, type WidgetIcon } from "@tessaly/core/ui";
import type { ReactNode } from "react";
import { somethingWentWrong } from "@tessaly/core";

export interface ReviewListProps<T> {
  readonly items: AsyncValue<readonly T[]>;
  readonly emptyIcon: WidgetIcon;
  readonly emptyTitle: string;
  readonly emptyMessage: string;
  /** One item's card, keyed. */
  readonly children: (item: T) => ReactNode;
}

/** A review queue's items as cards: a spinner while they load, the failure's text, or a word when none wait. */
export function ReviewList<T>({ items, emptyIcon, emptyTitle, emptyMessage, children }: ReviewListProps<T>) {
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
  return (
    <Box sx={{ p: "12px", display: "flex", flexDirection: "column", gap: "10px" }}>
      {items.value.map((item) => children(item))}
    </Box>
  );
}
