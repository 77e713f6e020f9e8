import { PageFrame, type PageFrameProps } from "@tessaly/core/ui";
import { useBack } from "../../../back-navigation";

/** A book's page pushed over the shell: the app bar with the way back, the body, the floating button. */
export function FundPage(props: Omit<PageFrameProps, "onBack" | "backTestId" | "below">) {
  return <PageFrame {...props} onBack={useBack()} backTestId="page.back" />;
}
