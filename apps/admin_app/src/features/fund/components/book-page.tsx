import ErrorIcon from "@mui/icons-material/Error";
import { type AsyncValue, failureText, somethingWentWrong } from "@tessaly/core";
import {
  EmptyState,
  type EmptyStateProps,
  ErrorRetry,
  LoadingView,
  PageFrame,
  type PageFrameProps,
  useL,
} from "@tessaly/core/ui";
import type { ReactNode } from "react";
import { useBack } from "../../../back-navigation";

export interface BookPageProps<T> extends Omit<
  PageFrameProps,
  "onBack" | "backTestId" | "below" | "children"
> {
  readonly list: AsyncValue<readonly T[]>;
  /** What an empty book shows. */
  readonly empty: Pick<EmptyStateProps, "icon" | "title" | "message">;
  /** Offers to read the book again when it failed; without it the failure's own words are shown. */
  readonly onRetry?: () => void;
  /** The body of a book that has entries. */
  readonly children: (records: readonly T[]) => ReactNode;
  /** Drawn after the body whatever the book's state: the sheet that adds and corrects entries. */
  readonly sheet?: ReactNode;
}

/** A fund book's page over the shell: the app bar with the way back, then the book loading, failed, empty or listed. */
export function BookPage<T>({ list, empty, onRetry, children, sheet, ...page }: BookPageProps<T>) {
  const l = useL();
  let body;
  if (list.status === "loading") body = <LoadingView />;
  else if (list.status === "error")
    body =
      onRetry === undefined ? (
        <EmptyState icon={ErrorIcon} title={somethingWentWrong(l)} message={failureText(list.error)} />
      ) : (
        <ErrorRetry onRetry={onRetry} />
      );
  else if (list.value.length === 0) body = <EmptyState {...empty} />;
  else body = children(list.value);
  return (
    <PageFrame {...page} onBack={useBack()} backTestId="page.back">
      {body}
      {sheet}
    </PageFrame>
  );
}
