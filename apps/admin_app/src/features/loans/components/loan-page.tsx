import { PageFrame } from "@tessaly/core/ui";
import type { ReactNode } from "react";
import { useBack } from "../../../back-navigation";

/** A loan-administration page over the shell: its bar with the way back and the title, then its content. */
export function LoanPage({
  title,
  testId,
  children,
}: {
  readonly title: string;
  readonly testId: string;
  readonly children?: ReactNode;
}) {
  return (
    <PageFrame title={title} testId={testId} onBack={useBack()}>
      {children}
    </PageFrame>
  );
}
