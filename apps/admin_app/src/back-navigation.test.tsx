/*
 * Checks where `useBack` leads, using a real guarded history and the app's own `AdminRoutes` over
 * four small pages. `renderAt` either starts at `/list` and clicks through to `/page`, or starts
 * at `/page` itself, which is the difference the hook reads from the location's key. Each case
 * then presses back and checks both the path and the kind of navigation.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { useNavigate } from "react-router-dom";
import { afterEach, describe, expect, it } from "vitest";
import { useBack } from "./back-navigation";
import { AuthRefresh } from "./features/shell/state/auth-refresh";
import { AdminRoutes } from "./router";
import { createGuardedHistory, type GuardedHistory } from "./router-navigation";

/**
 * Kept outside the tests so that `afterEach` can dispose of it even when an expectation fails. It
 * is unset if `renderAt` threw before making one.
 */
let history: GuardedHistory | undefined;

afterEach(() => {
  history?.dispose();
  history = undefined;
});

function Back({ fallback }: { readonly fallback?: string }) {
  const back = useBack(fallback);
  return (
    <button type="button" onClick={back}>
      back
    </button>
  );
}

function Open() {
  const navigate = useNavigate();
  return (
    <button type="button" onClick={() => void navigate("/page")}>
      open
    </button>
  );
}

/** The app's router at `/list`, or opened straight at `/page` when `direct`. */
async function renderAt(direct: boolean, fallback?: string) {
  // `redirect` answers null and `preload` resolves at once, so neither sends a navigation
  // elsewhere or holds it up.
  const made = createGuardedHistory({
    redirect: () => null,
    preload: () => Promise.resolve(),
    initialEntries: [direct ? "/page" : "/list"],
  });
  history = made;
  const routes = [
    { path: "/", element: <p>home</p> },
    { path: "/list", element: <Open /> },
    { path: "/loans", element: <p>loans</p> },
    { path: "/page", element: <Back fallback={fallback} /> },
  ];
  const refresh = new AuthRefresh(() => () => {});
  render(<AdminRoutes router={{ history: made, routes, refresh, dispose: () => {} }} />);
  // The click pushes `/page` over `/list`, so the new entry's key is no longer "default" and back
  // becomes `navigate(-1)`.
  if (!direct) fireEvent.click(await screen.findByRole("button", { name: "open" }));
  return made;
}

describe("useBack", () => {
  it.each([
    { name: "opened from a page of the app: back to it", direct: false, fallback: undefined, at: "/list" },
    { name: "opened straight, no fallback: the dashboard", direct: true, fallback: undefined, at: "/" },
    { name: "opened straight with a fallback: the fallback", direct: true, fallback: "/loans", at: "/loans" },
  ])("$name", async ({ direct, fallback, at }) => {
    const router = await renderAt(direct, fallback);
    fireEvent.click(await screen.findByRole("button", { name: "back" }));
    // Waits for the target page's own text, since the navigation may settle after the click;
    // `/list` is known by its "open" button.
    await screen.findByText(at === "/list" ? "open" : at === "/" ? "home" : "loans");
    expect(router.state().location.pathname).toBe(at);
    // A page opened straight is replaced, so the back key cannot return to it.
    expect(router.state().action).toBe(direct ? "REPLACE" : "POP");
  });
});
