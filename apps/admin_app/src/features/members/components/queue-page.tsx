import LockOutlinedIcon from "@mui/icons-material/LockOutlined";
import { EmptyState, noPermissionText, PageFrame, useL } from "@tessaly/core/ui";
import type { ReactNode } from "react";
import { useLocation, useNavigate } from "react-router-dom";

/**
 * Back from a page pushed over the shell: to the page before when the app opened this one, else
 * (opened straight from its address) to the dashboard.
 */
export function useBackOrHome(): () => void {
  const navigate = useNavigate();
  const location = useLocation();
  const opened = location.key !== "default";
  return () => {
    if (opened) void navigate(-1);
    else void navigate("/", { replace: true });
  };
}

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
  const back = useBackOrHome();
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
