/*
 * Runs startOnSignIn against an app whose start each test ends by hand. The form is on screen
 * first; a test then types, clicks or picks a language while the start is pending, and lets it end
 * with a container, with null, or not at all because the loader rejects. What reached the recorded
 * calls, and which view is drawn, shows whether the form's requests waited for the app and when
 * the page changed hands.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import type { ProviderContainer } from "@tessaly/core";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { SignInActions } from "./features/auth/sign-in-view";
import { type AppStarter, startOnSignIn } from "./sign-in-first";

/** The app as the form sees it: started by hand, its sign-in and language calls recorded. */
function fakeApp() {
  // Only its identity matters: the checks compare it with what startOnSignIn passes on, and
  // nothing reads it as a real container.
  const container = { name: "the app's container" } as unknown as ProviderContainer;
  const signIn = vi.fn<SignInActions["signIn"]>(async () => {});
  const chooseLanguage = vi.fn(async () => {});
  // Set only once the start has ended with a container, because startOnSignIn registers the
  // callback after that. Calling signedIn() before finish() would therefore call null.
  let pastSignIn: (() => void) | null = null;
  let finishStart!: (container: ProviderContainer | null) => void;
  const starter: AppStarter = {
    startApp: (render) =>
      new Promise((resolve) => {
        // This `render` is startOnSignIn's callback, not the testing library's. It merely stores
        // the node, so handing over the view changes nothing on screen yet.
        finishStart = (c) => {
          render(<div data-testid="app.view" />);
          resolve(c);
        };
      }),
    whenPastSignIn: (_c, then) => void (pastSignIn = then),
    // The sign-in page's own code comes on its own, after the app's.
    signInActionsFor: async (c) => {
      expect(c).toBe(container);
      return {
        signIn,
        register: vi.fn(),
        sendPasswordReset: vi.fn(),
        signInWithGoogle: vi.fn(),
      };
    },
    chooseLanguage,
  };
  return {
    container,
    starter,
    signIn,
    chooseLanguage,
    /** Ends the app's start, and lets what waited on it run. */
    finish: (c: ProviderContainer | null = container) =>
      act(async () => {
        finishStart(c);
        // A zero timeout runs after the promise callbacks already queued, so the chain from the
        // container through signInActionsFor to the recorded call has run before a test looks.
        await new Promise((done) => setTimeout(done, 0));
      }),
    signedIn: () => act(() => pastSignIn!()),
  };
}

/** Starts on the form as `main` does, drawing into one root. */
async function start(loadApp: () => Promise<AppStarter>) {
  let shown: ReactNode = null;
  const view = render(<></>);
  // Redraws into the same root, so the app's view replaces the form. Separate roots would leave
  // both on the page, and the checks that one of them is gone would fail.
  const draw = (node: ReactNode) => {
    shown = node;
    view.rerender(<>{shown}</>);
  };
  // Not awaited: the promise stays open until the app's start has ended, which the tests bring
  // about later, so awaiting it here would hang. The last argument replaces the wait for an
  // animation frame.
  void startOnSignIn(draw, loadApp, async () => {});
  await screen.findByTestId("auth.signIn.submit");
  return view;
}

const fill = (id: string, value: string) => fireEvent.change(screen.getByTestId(id), { target: { value } });

// startOnSignIn leaves the address at /sign-in. Without the reset, a later check of the address
// could pass without it having been changed.
afterEach(() => {
  history.replaceState(null, "", "/");
  localStorage.clear();
});

describe("the sign-in form drawn before the app", () => {
  it("is shown before the app has started, at the sign-in address, and signs in through the app once it has", async () => {
    const app = fakeApp();
    await start(async () => app.starter);
    expect(screen.getByTestId("auth.signIn.submit")).toBeInTheDocument();
    expect(location.pathname).toBe("/sign-in");
    fill("auth.signIn.email", "owner@demo.tessaly.org");
    fill("auth.signIn.password", "a-password");
    fireEvent.click(screen.getByTestId("auth.signIn.submit"));
    // Asked before the app is there: carried out as soon as it is, once.
    expect(app.signIn).not.toHaveBeenCalled();
    await app.finish();
    expect(app.signIn).toHaveBeenCalledWith("owner@demo.tessaly.org", "a-password");
    expect(app.signIn).toHaveBeenCalledTimes(1);
  });

  it("keeps the form until somebody is signed in, then gives the page to the app", async () => {
    const app = fakeApp();
    await start(async () => app.starter);
    await app.finish();
    // The view has been handed over by now, but it is drawn only when the whenPastSignIn callback
    // runs.
    expect(screen.queryByTestId("app.view")).toBeNull();
    expect(screen.getByTestId("auth.signIn")).toBeInTheDocument();
    app.signedIn();
    expect(screen.getByTestId("app.view")).toBeInTheDocument();
    expect(screen.queryByTestId("auth.signIn")).toBeNull();
  });

  it("gives the page to the app at once when its start failed (the set-up screen)", async () => {
    const app = fakeApp();
    await start(async () => app.starter);
    // A null container skips whenPastSignIn and draws the stored view directly, so no signedIn()
    // is needed here.
    await app.finish(null);
    expect(screen.getByTestId("app.view")).toBeInTheDocument();
  });

  it("shows a chosen language at once and keeps it as the app's setting once the app is there", async () => {
    const app = fakeApp();
    await start(async () => app.starter);
    fireEvent.click(screen.getByTestId("auth.language.bn"));
    await waitFor(() => expect(document.documentElement.lang).toBe("bn"));
    expect(app.chooseLanguage).not.toHaveBeenCalled();
    await app.finish();
    expect(app.chooseLanguage).toHaveBeenCalledWith(app.container, "bn");
  });

  it("keeps the form when the app's code cannot be fetched, a sign-in failing instead of waiting", async () => {
    // The rejected load also rejects the promise that the form's actions wait on. The click
    // therefore fails and the button is freed, where a promise left open would keep it disabled.
    await start(() => Promise.reject(new Error("offline")));
    fill("auth.signIn.email", "owner@demo.tessaly.org");
    fill("auth.signIn.password", "a-password");
    fireEvent.click(screen.getByTestId("auth.signIn.submit"));
    await waitFor(() => expect(screen.getByTestId("auth.signIn.submit")).not.toBeDisabled());
    expect(screen.getByTestId("auth.signIn")).toBeInTheDocument();
  });
});
