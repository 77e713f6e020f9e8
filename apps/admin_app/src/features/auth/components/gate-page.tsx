import { PageFrame, SignOutButton } from "@tessaly/core/ui";
import type { ReactNode } from "react";

export interface GatePageProps {
  readonly title: string;
  readonly onSignOut: () => void;
  readonly testId: string;
  readonly children?: ReactNode;
}

/**
 * A gate screen: its bar with the title and the way out, never a back arrow (the router decides),
 * over a body that scrolls itself.
 */
export function GatePage({ title, onSignOut, testId, children }: GatePageProps) {
  return (
    <PageFrame
      title={title}
      testId={testId}
      fill
      actions={<SignOutButton inBar onSignOut={onSignOut} testId={`${testId}.signOut`} />}
    >
      {children}
    </PageFrame>
  );
}
