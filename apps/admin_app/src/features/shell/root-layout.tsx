import { type ReactNode, Suspense, useState } from "react";
import { Outlet, useLocation, useNavigate } from "react-router-dom";
import { isGatePath, TAB_ROOTS, tabIndexOf, UPDATE_REQUIRED_PATH } from "../../routes";
import type { ShellNavigation } from "./admin-shell";
import { OfflineBar } from "./components/offline-bar";
import { PageLayer } from "./components/themed-frame";
// The shell and its tabs load after sign-in; the sign-in page's first load leaves them out.
import { ShellOnDemand } from "../../first-screens";

const AdminShell = ShellOnDemand.Screen;

interface ShellState {
  /** The shell has been shown and no gate page came since: it stays under pages pushed over it. */
  readonly alive: boolean;
  /** The tab the shell shows (the last one visited). */
  readonly tab: number;
}

function nextShellState(path: string, before: ShellState): ShellState {
  const tab = tabIndexOf(path);
  if (tab !== null) return { alive: true, tab };
  // A gate page or the update page ends the volunteer's frame: the next one starts afresh.
  if (isGatePath(path) || path === UPDATE_REQUIRED_PATH) return { alive: false, tab: 0 };
  return before;
}

/**
 * Every location's frame: a tab root shows the shell on that tab; any other page is shown full
 * screen over the shell, which stays underneath as it was and comes back when the page is left.
 */
export function RootLayout({ branches }: { readonly branches: readonly (() => ReactNode)[] }) {
  const { pathname } = useLocation();
  const navigate = useNavigate();
  const [shell, setShell] = useState<ShellState>(() => nextShellState(pathname, { alive: false, tab: 0 }));
  const next = nextShellState(pathname, shell);
  if (next.alive !== shell.alive || next.tab !== shell.tab) setShell(next);
  const overPage = tabIndexOf(pathname) === null;
  const navigation: ShellNavigation = {
    currentIndex: next.tab,
    goBranch: (index, { initialLocation }) => void navigate(TAB_ROOTS[index], { replace: initialLocation }),
  };
  return (
    <>
      {next.alive && (
        <Suspense fallback={null}>
          <AdminShell navigation={navigation} branches={branches} covered={overPage} />
        </Suspense>
      )}
      {overPage && (
        <PageLayer>
          <Outlet />
        </PageLayer>
      )}
      <OfflineBar />
    </>
  );
}
