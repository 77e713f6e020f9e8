import { AuthRefresh } from "../features/shell/state/auth-refresh";
import type { AdminRouter } from "../router";
import { createGuardedHistory } from "../router-navigation";

/**
 * A router over a history in memory at "/", whose one page (test id "page") waits for its code
 * until `decide()` is called: the router's first decision, held for a test. `dispose` ends both.
 */
export function heldRouter(): { readonly router: AdminRouter; decide(): void; dispose(): void } {
  let decide = () => {};
  const decided = new Promise<void>((done) => (decide = done));
  const history = createGuardedHistory({
    redirect: () => null,
    preload: () => decided,
    initialEntries: ["/"],
  });
  const router: AdminRouter = {
    history,
    routes: [{ path: "/", element: <div data-testid="page" /> }],
    refresh: new AuthRefresh(() => () => {}),
    dispose: () => {},
  };
  return {
    router,
    decide: () => decide(),
    dispose: () => {
      router.refresh.dispose();
      history.dispose();
    },
  };
}
