/*
 * Tests when a component loaded apart starts its fetch, and what it draws before the code comes,
 * after it and when it fails. Each test hands loadedApart a fetch it controls, then counts the
 * calls. The short timer waits let the chain of promises and the idle callback behind a fetch
 * ahead run out. The hold is state of the module and outlives a test, so a test that gives one
 * ends by giving a settled one.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { holdFetchesAhead, loadedApart } from "./loaded-apart";

function Greeting({ name }: { readonly name: string }) {
  return <p data-testid="greeting">Hello {name}</p>;
}

/** A fetch of the component's code that the test lets arrive or fail. */
function heldBack() {
  // Both are set inside the promise, so they exist only after load has been called; calling arrive
  // or fail earlier throws.
  let arrive!: () => void;
  let fail!: () => void;
  const load = vi.fn(
    () =>
      new Promise<typeof Greeting>((resolve, reject) => {
        arrive = () => resolve(Greeting);
        fail = () => reject(new Error("offline"));
      }),
  );
  // The wrappers look the functions up when called. Returning the variables themselves would hand
  // out undefined, since load has not run yet.
  return { load, arrive: () => arrive(), fail: () => fail() };
}

describe("a component loaded apart", () => {
  it("fetches its code once the page is idle, not while the module runs", async () => {
    const code = heldBack();
    loadedApart(code.load);
    // Even on a page that has finished loading, the fetch sits behind several promise steps, so it
    // cannot start within this call.
    expect(code.load).not.toHaveBeenCalled();
    await act(() => new Promise((idle) => setTimeout(idle, 10)));
    expect(code.load).toHaveBeenCalledTimes(1);
  });

  it("waits for the page to finish loading what it started with before fetching once idle", async () => {
    // The state is read when loadedApart is called, so it must be faked before that for the load
    // listener to be used.
    const readyState = vi.spyOn(document, "readyState", "get").mockReturnValue("interactive");
    try {
      const code = heldBack();
      loadedApart(code.load);
      await act(() => new Promise((idle) => setTimeout(idle, 10)));
      expect(code.load).not.toHaveBeenCalled();
      readyState.mockReturnValue("complete");
      // The event is what sets the fetch going; the changed state alone would start nothing.
      window.dispatchEvent(new Event("load"));
      await act(() => new Promise((idle) => setTimeout(idle, 10)));
      expect(code.load).toHaveBeenCalledTimes(1);
    } finally {
      readyState.mockRestore();
    }
  });

  it("fetches ahead only once every hold has settled, while a drawing fetches at once", async () => {
    const holds = [0, 1].map(() => {
      let resolve = () => {};
      const promise = new Promise<void>((done) => (resolve = done));
      return { promise, resolve };
    });
    // Given before the components are made, so their first attempt already waits for it.
    holdFetchesAhead(holds[0]!.promise);
    try {
      const ahead = heldBack();
      const drawn = heldBack();
      loadedApart(ahead.load);
      const Drawn = loadedApart(drawn.load);
      render(<Drawn name="Rafi" />);
      // A second hold given while the first is waited for holds too.
      holdFetchesAhead(holds[1]!.promise);
      // The first hold settles, but the count of holds has grown since the attempt began, so the
      // idle callback starts a new attempt that waits for the second hold.
      await act(async () => holds[0]!.resolve());
      await act(() => new Promise((idle) => setTimeout(idle, 10)));
      expect(ahead.load).not.toHaveBeenCalled();
      expect(drawn.load).toHaveBeenCalledTimes(1);
      await act(async () => holds[1]!.resolve());
      await act(() => new Promise((idle) => setTimeout(idle, 10)));
      expect(ahead.load).toHaveBeenCalledTimes(1);
    } finally {
      // Leaves a settled promise behind; a pending one would stop the fetches ahead of later
      // tests.
      holdFetchesAhead(Promise.resolve());
    }
  });

  it("holds a fetch that was about to start when a hold is given", async () => {
    let release = () => {};
    try {
      const code = heldBack();
      loadedApart(code.load);
      // The app starts a moment after the module that loads apart has run.
      await Promise.resolve();
      // Two turns let the attempt get under way without reaching its idle callback, which is where
      // the new hold is noticed.
      await Promise.resolve();
      holdFetchesAhead(new Promise<void>((done) => (release = done)));
      await act(() => new Promise((idle) => setTimeout(idle, 10)));
      expect(code.load).not.toHaveBeenCalled();
      await act(async () => release());
      await act(() => new Promise((idle) => setTimeout(idle, 10)));
      expect(code.load).toHaveBeenCalledTimes(1);
    } finally {
      holdFetchesAhead(Promise.resolve());
    }
  });

  it("fetches ahead only once the fonts the page draws with have come", async () => {
    let fontsCame = () => {};
    const ready = new Promise<void>((done) => (fontsCame = done));
    // Configurable, so the property can be deleted afterwards.
    Object.defineProperty(document, "fonts", { configurable: true, value: { ready } });
    try {
      const code = heldBack();
      loadedApart(code.load);
      await act(() => new Promise((idle) => setTimeout(idle, 10)));
      expect(code.load).not.toHaveBeenCalled();
      await act(async () => fontsCame());
      await act(() => new Promise((idle) => setTimeout(idle, 10)));
      expect(code.load).toHaveBeenCalledTimes(1);
    } finally {
      Reflect.deleteProperty(document, "fonts");
    }
  });

  it("not fetched ahead, fetches nothing until it is first drawn, then at once", async () => {
    const code = heldBack();
    const Loaded = loadedApart(code.load, { ahead: false });
    await act(() => new Promise((idle) => setTimeout(idle, 10)));
    expect(code.load).not.toHaveBeenCalled();
    render(<Loaded name="Rafi" />);
    // The effect that starts the fetch has already run, because render flushes effects before it
    // returns.
    expect(code.load).toHaveBeenCalledTimes(1);
    await act(async () => code.arrive());
    expect(screen.getByTestId("greeting")).toHaveTextContent("Hello Rafi");
  });

  it("draws nothing until its code has come, then draws it with its props, fetched once", async () => {
    const code = heldBack();
    const Loaded = loadedApart(code.load);
    // Drawn before the page was idle: the fetch starts with the drawing.
    render(<Loaded name="Rafi" />);
    expect(code.load).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId("greeting")).toBeNull();
    await act(async () => code.arrive());
    expect(screen.getByTestId("greeting")).toHaveTextContent("Hello Rafi");
    // The idle moment comes after the drawing has fetched; start then finds the promise it kept
    // and calls load no second time.
    await act(() => new Promise((idle) => setTimeout(idle, 10)));
    expect(code.load).toHaveBeenCalledTimes(1);
  });

  it("draws at once where its code came before, fetching it no second time", async () => {
    const code = heldBack();
    const Loaded = loadedApart(code.load);
    await act(() => new Promise((idle) => setTimeout(idle, 10)));
    await act(async () => code.arrive());
    render(<Loaded name="Mitu" />);
    // No wait is needed: the first state is taken from the code already loaded, so the first
    // render draws it.
    expect(screen.getByTestId("greeting")).toHaveTextContent("Hello Mitu");
    expect(code.load).toHaveBeenCalledTimes(1);
  });

  it("draws nothing, and throws nothing, when its code cannot be fetched", async () => {
    const code = heldBack();
    const Loaded = loadedApart(code.load);
    const { container } = render(<Loaded name="Rafi" />);
    // The rejection is caught on both paths that see it, so the state stays null and no unhandled
    // error reaches the test.
    await act(async () => code.fail());
    expect(container).toBeEmptyDOMElement();
  });
});
