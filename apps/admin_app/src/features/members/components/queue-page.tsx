import LockOutlinedIcon from "@mui/icons-material/LockOutlined";
import { EmptyState, noPermissionText, PageFrame, useL } from "@tessaly/core/ui";
import type { ReactNode } from "react";
import { useBack } from "../../../back-navigation";

export interface QueuePageProps {
  readonly title: string;
  readonly testId: string;
  /** A tab screen has no way back: the shell's bar leads elsewhere. */
  readonly withBack?: boolean;
  /** Drawn under the title (a tab bar). */
  readonly bottom?: ReactNode;
  readonly children?: ReactNode;
}

/** A member-administration page: its bar with the way back and the title, and its content. */
export function QueuePage({ title, testId, withBack = true, bottom, children }: QueuePageProps) {
  const back = useBack();
  return (
    <PageFrame title={title} testId={testId} onBack={withBack ? back : null} below={bottom}>
      {children}
    </PageFrame>
  );
}

/** What a page shows a volunteer without the right to it. */
export function NoPermission() {
  const l = useL();
  return <EmptyState icon={LockOutlinedIcon} title={noPermissionText(l)} testId="state.locked" />;
}
