// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { createGuardedHistory, type GuardedHistory, type GuardedHistoryOptions } from "./router-navigation";

/**
 * Holds the latest history made, so that it is disposed even when a test fails; one over the
 * browser would otherwise still hear the `popstate` events of later tests. A test that made two
 * would have only the second disposed.
 */
let made: GuardedHistory | undefined;

afterEach(() => {
  made?.dispose();
  made = undefined;
});

/** A fetch of a page's code that the test lets through (or fails) when it chooses. */
function gate() {
  let open = () => {};
  let fail = () => {};
  // The promise runs this function at once, so `open` and `fail` already hold the real callbacks
  // when they are returned below.
  const promise = new Promise<void>((done, refuse) => {
    open = done;
    fail = () => refuse(new Error("offline"));
  });
  return { promise, open, fail };
}

/**
 * The options are spread last, so a key given as undefined still replaces its default:
 * `initialEntries: undefined` takes away the in-memory `/` and puts the history over the browser's
 * own.
 */
function history(options: Partial<GuardedHistoryOptions> & { readonly initialEntries?: readonly string[] }) {
  made = createGuardedHistory({
    redirect: () => null,
    preload: () => Promise.resolve(),
    initialEntries: ["/"],
    ...options,
  });
  return made;
}

const landed = async (h: GuardedHistory) => {
  // Polled because the start's landing gives the test no promise to await.
  await expect.poll(() => h.state().navigating).toBe(false);
  return h.state();
};
const addressOf = (h: GuardedHistory) => {
  const { pathname, search, hash } = h.state().location;
  return `${pathname}${search}${hash}`;
};

describe("the guarded history", () => {
  it("lands a move only once its page's code is in, and not at all before the first one", async () => {
    const pages = new Map<string, ReturnType<typeof gate>>();
    const h = history({
      preload: (path) => {
        const g = gate();
        pages.set(path, g);
        return g.promise;
      },
    });
    expect(h.state()).toMatchObject({ initialized: false, navigating: true });
    pages.get("/")!.open();
    expect(await landed(h)).toMatchObject({ initialized: true });

    const move = h.navigate("/loans/l1");
    // Gives the move a turn to go on; after it, only the closed gate holds the move back, and the
    // location is still the page being left.
    await Promise.resolve();
    expect(h.state()).toMatchObject({ navigating: true });
    expect(addressOf(h)).toBe("/");
    pages.get("/loans/l1")!.open();
    await move;
    expect(addressOf(h)).toBe("/loans/l1");
    expect(h.state().action).toBe("PUSH");
  });

  it("lands the later of two moves when the earlier one's code comes last", async () => {
    const slow = gate();
    const h = history({ preload: (path) => (path === "/slow" ? slow.promise : Promise.resolve()) });
    await landed(h);
    // Not awaited: its code is held until after the second move has landed.
    void h.navigate("/slow");
    await h.navigate("/fast");
    slow.open();
    await slow.promise;
    // One more turn after the late code arrives, in which a superseded move would land if it still
    // could.
    await Promise.resolve();
    expect(addressOf(h)).toBe("/fast");
    // Going back reaches `/` directly, which shows that `/slow` left no entry in the history
    // either.
    await h.navigate(-1);
    expect(addressOf(h)).toBe("/");
  });

  it("lands the start's first move at once when its page's code is in, and later ones after the move", async () => {
    // Null in place of a promise says the code is already in, so the start has landed by the time
    // the history is returned and its state is read without polling.
    const h = history({ preload: () => null });
    expect(h.state()).toMatchObject({ initialized: true, navigating: false });
    const move = h.navigate("/feed");
    // A move set off from a listener lands only once that listener is done.
    expect(h.state()).toMatchObject({ navigating: true });
    expect(addressOf(h)).toBe("/");
    await move;
    expect(addressOf(h)).toBe("/feed");
  });

  it("lands a move whose code failed to come, for the page to try again", async () => {
    const failing = gate();
    const h = history({ preload: (path) => (path === "/x" ? failing.promise : Promise.resolve()) });
    await landed(h);
    const move = h.navigate("/x");
    failing.fail();
    // The failed fetch must not reject the move itself: if it did, this await would throw and fail
    // the test.
    await move;
    expect(addressOf(h)).toBe("/x");
  });

  it.each([
    { how: "a push", replace: false, behind: "/" },
    { how: "a replace", replace: true, behind: "/start" },
  ])("lands the redirect of $how where the move would have gone", async ({ replace, behind }) => {
    // The history starts on its last entry, `/`. A push gives `/start`, `/`, `/gate`, so a step
    // back finds `/`; a replace gives `/start`, `/gate`, so it finds `/start`.
    const h = history({
      initialEntries: ["/start", "/"],
      redirect: (address) => (address.startsWith("/held") ? "/gate" : null),
    });
    await landed(h);
    await h.navigate("/held?x=1", { replace, state: { extra: 1 } });
    expect(addressOf(h)).toBe("/gate");
    // The state handed with the move belonged to the page it asked for.
    expect(h.state().location.state).toBeNull();
    await h.navigate(-1);
    expect(addressOf(h)).toBe(behind);
  });

  it("follows a redirect that leads to another, and stops a loop of them", async () => {
    const asked: string[] = [];
    const h = history({
      redirect: (address) => {
        asked.push(address);
        if (address === "/a") return "/b";
        if (address === "/b") return "/c";
        // The length changes the address at first: `/loop` leads to `/loop5`, that to `/loop6`,
        // and `/loop6` to itself, which no following can end.
        return address.startsWith("/loop") ? `/loop${address.length}` : null;
      },
    });
    await landed(h);
    await h.navigate("/a");
    expect(addressOf(h)).toBe("/c");
    // Only the last three are compared, because the start has already asked about `/`.
    expect(asked.slice(-3)).toEqual(["/a", "/b", "/c"]);
    await h.navigate("/loop");
    // Where the loop is cut is left open; what counts is that the move ends at all.
    expect(addressOf(h).startsWith("/loop")).toBe(true);
  });

  it("puts a step back to the redirect, and lands the redirect as a new entry", async () => {
    let signedOut = false;
    const h = history({
      initialEntries: ["/"],
      // Exempting `/sign-in` keeps the redirect from sending its own target on again.
      redirect: (address) => (signedOut && address !== "/sign-in" ? "/sign-in" : null),
    });
    await landed(h);
    await h.navigate("/members/u1", { state: { from: "directory" } });
    expect(h.state().location.state).toEqual({ from: "directory" });
    // Changing the flag moves nothing by itself; the redirect gives its new answer when the step
    // back asks it.
    signedOut = true;
    await h.navigate(-1);
    expect(addressOf(h)).toBe("/sign-in");
    expect(h.state().action).toBe("PUSH");
  });

  it("asks the redirect again on a new look, at the location drawn", async () => {
    let ready = false;
    const h = history({ redirect: (address) => (!ready && address !== "/repairing" ? "/repairing" : null) });
    await landed(h);
    expect(addressOf(h)).toBe("/repairing");
    // Kept to compare by identity: an equal location in a new object would fail the checks below.
    const drawn = h.state().location;
    // Nothing to change: the location drawn stays the very same.
    await h.revalidate();
    expect(h.state().location).toBe(drawn);
    ready = true;
    await h.revalidate();
    // The redirect now answers null, which lets the page stay where it is; the new look does not
    // go back to the `/` first asked for.
    expect(h.state().location).toBe(drawn);
  });

  it("asks the redirect again on a new look at the move still waiting for its code", async () => {
    let blocked = false;
    const slow = gate();
    const h = history({
      redirect: (address) => (blocked && address === "/loans" ? "/blocked" : null),
      preload: (path) => (path === "/loans" ? slow.promise : Promise.resolve()),
    });
    await landed(h);
    void h.navigate("/loans");
    // Set once the move is under way. The redirect answers null for the drawn `/` even now, so
    // landing on `/blocked` proves the new look asked about `/loans`, the address still waiting.
    blocked = true;
    const again = h.revalidate();
    slow.open();
    await again;
    expect(addressOf(h)).toBe("/blocked");
  });

  it("tells its listeners of each move and of each landing, and nothing once disposed", async () => {
    const h = history({});
    await landed(h);
    const seen: string[] = [];
    const stop = h.subscribe((s) =>
      seen.push(`${s.location.pathname} ${s.navigating ? "moving" : "landed"}`),
    );
    await h.navigate("/feed");
    // The first call comes while the old location is still drawn, so it names `/` and not the page
    // being opened.
    expect(seen).toEqual(["/ moving", "/feed landed"]);
    stop();
    await h.navigate("/loans");
    expect(seen).toHaveLength(2);
    // The cleanup after the test disposes this history again, so a second call has to be harmless.
    h.dispose();
    await h.navigate("/settings");
    expect(addressOf(h)).toBe("/loans");
  });
});

describe("the guarded history over the browser's", () => {
  it("lands each address the page pushes by itself and announces, entries without a key of their own", async () => {
    window.history.replaceState(null, "", "/");
    const h = history({ initialEntries: undefined });
    await landed(h);
    for (const address of ["/contributions", "/", "/settings"]) {
      // `pushState` fires no `popstate`, so the event is sent by hand. The null state leaves the
      // entry without a key, and `/` comes round a second time to show that a repeated address
      // still lands.
      window.history.pushState(null, "", address);
      window.dispatchEvent(new PopStateEvent("popstate"));
      await expect.poll(() => addressOf(h)).toBe(address);
    }
  });

  it("puts the address to the browser's history only once the move lands", async () => {
    // The tests here share one browser history, so the address is set before the history is made
    // and starts from it.
    window.history.replaceState(null, "", "/");
    const slow = gate();
    const h = history({
      initialEntries: undefined,
      preload: (path) => (path === "/reports" ? slow.promise : Promise.resolve()),
    });
    await landed(h);
    const move = h.navigate("/reports");
    await Promise.resolve();
    // Read from the window and not from the guarded history: the address bar must not run ahead of
    // the page drawn.
    expect(window.location.pathname).toBe("/");
    slow.open();
    await move;
    expect(window.location.pathname).toBe("/reports");
  });
});
