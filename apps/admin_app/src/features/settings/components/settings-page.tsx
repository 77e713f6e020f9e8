import { PageFrame, type PageFrameProps } from "@tessaly/core/ui";
import { useBack } from "../../../back-navigation";

export interface SettingsPageProps extends Omit<PageFrameProps, "onBack" | "backTestId" | "fab"> {
  /** A pushed page has the way back; the Settings tab has none. */
  readonly withBack?: boolean;
}

/** A settings page: its app bar, then its body. */
export function SettingsPage({ withBack = true, ...page }: SettingsPageProps) {
  const back = useBack();
  return <PageFrame {...page} onBack={withBack ? back : null} backTestId="page.back" />;
}
