import { fireEvent, render, screen } from "@testing-library/react";
import { createMemoryRouter, RouterProvider, useNavigate } from "react-router-dom";
import { describe, expect, it } from "vitest";
import { useBack } from "./back-navigation";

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

/** A router at `/list`, or opened straight at `/page` when `direct`. */
function renderAt(direct: boolean, fallback?: string) {
  const router = createMemoryRouter(
    [
      { path: "/", element: <p>home</p> },
      { path: "/list", element: <Open /> },
      { path: "/loans", element: <p>loans</p> },
      { path: "/page", element: <Back fallback={fallback} /> },
    ],
    { initialEntries: [direct ? "/page" : "/list"] },
  );
  render(<RouterProvider router={router} />);
  if (!direct) fireEvent.click(screen.getByRole("button", { name: "open" }));
  return router;
}

describe("useBack", () => {
  it.each([
    { name: "opened from a page of the app: back to it", direct: false, fallback: undefined, at: "/list" },
    { name: "opened straight, no fallback: the dashboard", direct: true, fallback: undefined, at: "/" },
    { name: "opened straight with a fallback: the fallback", direct: true, fallback: "/loans", at: "/loans" },
  ])("$name", async ({ direct, fallback, at }) => {
    const router = renderAt(direct, fallback);
    fireEvent.click(await screen.findByRole("button", { name: "back" }));
    await screen.findByText(at === "/list" ? "open" : at === "/" ? "home" : "loans");
    expect(router.state.location.pathname).toBe(at);
    // A page opened straight is replaced, so the back key cannot return to it.
    expect(router.state.historyAction).toBe(direct ? "REPLACE" : "POP");
  });
});
