import { PageFrame, useL } from "@tessaly/core/ui";
import { useBack } from "../../back-navigation";

/** The page of an address the app does not know: its bar with the way back, home when there is no history. */
export function NotFoundPage() {
  const l = useL();
  const back = useBack("/");
  return (
    <PageFrame
      title={l.isEn ? "Page not found" : "পাতাটি পাওয়া যায়নি"}
      testId="page.notFound"
      onBack={back}
    />
  );
}
