import { ErrorRetry } from "@tessaly/core/ui";

/** What a page that failed to draw shows in its place: the common error view, whose retry draws it again. */
export function PageFailure({ onRetry }: { readonly onRetry: () => void }) {
  return <ErrorRetry testId="page.error" onRetry={onRetry} />;
}
