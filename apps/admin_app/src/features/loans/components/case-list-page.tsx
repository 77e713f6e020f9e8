import Box from "@mui/material/Box";
import type { AsyncValue } from "@tessaly/core";
import { EmptyState, type EmptyStateProps, ErrorRetry, LoadingView, PageFrame } from "@tessaly/core/ui";
import type { ReactNode } from "react";
import { useBack } from "../../../back-navigation";

export interface CaseListPageProps<T> {
  readonly title: string;
  readonly testId: string;
  readonly state: AsyncValue<T>;
  readonly onRetry: () => void;
  /** Whether the loaded cases leave nothing to decide. */
  readonly isEmpty: (value: T) => boolean;
  /** What an empty list says. */
  readonly empty: EmptyStateProps;
  /** The cards, in a column. */
  readonly children: (value: T) => ReactNode;
}

/** A page of cases awaiting a decision: loading, a retry after a failure, a note when none is left, or the cards. */
export function CaseListPage<T>({
  title,
  testId,
  state,
  onRetry,
  isEmpty,
  empty,
  children,
}: CaseListPageProps<T>) {
  const back = useBack();
  const body = () => {
    if (state.status === "error") return <ErrorRetry onRetry={onRetry} />;
    if (state.status !== "data") return <LoadingView />;
    if (isEmpty(state.value)) return <EmptyState {...empty} />;
    return (
      <Box sx={{ display: "flex", flexDirection: "column", gap: "10px", p: "12px" }}>
        {children(state.value)}
      </Box>
    );
  };
  return (
    <PageFrame title={title} testId={testId} onBack={back}>
      {body()}
    </PageFrame>
  );
}
