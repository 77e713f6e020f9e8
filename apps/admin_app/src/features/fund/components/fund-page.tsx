import { PageFrame, type PageFrameProps } from "@tessaly/core/ui";
import { useLocation, useNavigate } from "react-router-dom";

/** Back to the page before when the app opened this one, else to the dashboard. */
function useBackToPrevious(): () => void {
  const navigate = useNavigate();
  const opened = useLocation().key !== "default";
  return () => {
    if (opened) void navigate(-1);
    else void navigate("/", { replace: true });
  };
}

/** A book's page pushed over the shell: the app bar with the way back, the body, the floating button. */
export function FundPage(props: Omit<PageFrameProps, "onBack" | "backTestId" | "below">) {
  return <PageFrame {...props} onBack={useBackToPrevious()} backTestId="page.back" />;
}
