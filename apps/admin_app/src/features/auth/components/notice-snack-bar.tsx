import { loadedApart } from "@tessaly/core/ui";
import { useCallback, useState, type ReactNode } from "react";
import type { AuthNotice } from "../state/auth-runner";

interface Shown {
  readonly id: number;
  readonly notice: AuthNotice;
}

// The snack bar is drawn only once there is something to say, so its code is not part of the form's
// first screen: it is fetched once the page is idle, long before a first answer comes back. Its
// arrival redraws only the notice's slot, not the form around it.
const NoticeView = loadedApart(() => import("./notice-snack-view").then((m) => m.NoticeSnackView));

/**
 * The sign-in screen's own snack bar: the shared one has no error colour, and every message of
 * this screen must replace the one showing, whichever its tone. A notice given before the snack
 * bar's code has arrived shows once it has.
 */
export function useNoticeSnackBar(): {
  readonly show: (notice: AuthNotice) => void;
  readonly view: ReactNode;
} {
  const [shown, setShown] = useState<Shown | null>(null);
  const show = useCallback(
    (notice: AuthNotice) => setShown((before) => ({ id: (before?.id ?? 0) + 1, notice })),
    [],
  );
  const closed = useCallback(() => setShown(null), []);
  // Each notice is a snack bar of its own, so a new one replaces the one showing at once.
  const view = shown === null ? null : <NoticeView key={shown.id} notice={shown.notice} onClosed={closed} />;
  return { show, view };
}
