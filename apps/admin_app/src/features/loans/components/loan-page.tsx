import { PageFrame } from "@tessaly/core/ui";
import type { ReactNode } from "react";
import { useLocation, useNavigate } from "react-router-dom";

/** Back to the page before; opened straight from an address or a message, to the dashboard. */
export function useBackOrHome(): () => void {
  const navigate = useNavigate();
  const location = useLocation();
  return () => void (location.key !== "default" ? navigate(-1) : navigate("/", { replace: true }));
}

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
    <PageFrame title={title} testId={testId} onBack={useBackOrHome()}>
      {children}
    </PageFrame>
  );
}
