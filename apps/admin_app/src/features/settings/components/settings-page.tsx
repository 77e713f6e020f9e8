import { PageFrame, type PageFrameProps } from "@tessaly/core/ui";
import { useLocation, useNavigate } from "react-router-dom";

export interface SettingsPageProps extends Omit<PageFrameProps, "onBack" | "backTestId" | "fab"> {
  /** A pushed page has the way back; the Settings tab has none. */
  readonly withBack?: boolean;
}

/** A settings page: its app bar, then its body. */
export function SettingsPage({ withBack = true, ...page }: SettingsPageProps) {
  const navigate = useNavigate();
  const opened = useLocation().key !== "default";
  const back = () => {
    if (opened) void navigate(-1);
    else void navigate("/", { replace: true });
  };
  return <PageFrame {...page} onBack={withBack ? back : null} backTestId="page.back" />;
}
