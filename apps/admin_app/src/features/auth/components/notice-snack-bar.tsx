import { useCallback, useEffect, useState, type ComponentType, type ReactNode } from "react";
import type { AuthNotice } from "../state/auth-runner";
import type { NoticeSnackViewProps } from "./notice-snack-view";

interface Shown {
  readonly id: number;
  readonly notice: AuthNotice;
}

type NoticeView = ComponentType<NoticeSnackViewProps>;

// The snack bar is drawn only once there is something to say, so its code is not part of the form's
// first screen: it is fetched as soon as this module runs, long before a first answer comes back.
let loaded: NoticeView | null = null;
const loading: Promise<NoticeView> = import("./notice-snack-view").then((m) => (loaded = m.NoticeSnackView));
// A failed fetch leaves the notices unshown rather than the form broken.
loading.catch(() => {});

/**
 * The notice showing, drawn once the snack bar's code has arrived. Its own component, so that the
 * code's arrival redraws only this and not the form around it.
 */
function NoticeSlot({ shown, onClosed }: { readonly shown: Shown | null; readonly onClosed: () => void }) {
  const [View, setView] = useState<NoticeView | null>(() => loaded);
  useEffect(() => {
    if (View !== null) return;
    let live = true;
    loading.then((v) => live && setView(() => v)).catch(() => {});
    return () => {
      live = false;
    };
  }, [View]);
  // Each notice is a snack bar of its own, so a new one replaces the one showing at once.
  return View === null || shown === null ? null : (
    <View key={shown.id} notice={shown.notice} onClosed={onClosed} />
  );
}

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
  return { show, view: <NoticeSlot shown={shown} onClosed={closed} /> };
}
