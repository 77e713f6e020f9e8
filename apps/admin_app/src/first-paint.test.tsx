import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { AuthRefresh } from "./features/shell/state/auth-refresh";
import { firstScreenPainted } from "./first-paint";
import { type AdminRouter, AdminRoutes } from "./router";
import { createGuardedHistory } from "./router-navigation";

const frames = () => act(() => new Promise((frame) => setTimeout(frame, 50)));

describe("the first screen painted", () => {
  it("is said once the router has drawn its first page and it is painted, not while it decides", async () => {
    let decide = () => {};
    const decided = new Promise<void>((done) => (decide = done));
    const history = createGuardedHistory({
      redirect: () => null,
      preload: () => decided,
      initialEntries: ["/"],
    });
    const made: AdminRouter = {
      history,
      routes: [{ path: "/", element: <div data-testid="page" /> }],
      refresh: new AuthRefresh(() => () => {}),
      dispose: () => {},
    };
    let painted = false;
    void firstScreenPainted.then(() => (painted = true));
    try {
      render(<AdminRoutes router={made} />);
      await frames();
      expect(painted).toBe(false);
      await act(async () => decide());
      expect(await screen.findByTestId("page")).toBeInTheDocument();
      await frames();
      expect(painted).toBe(true);
    } finally {
      made.refresh.dispose();
      history.dispose();
    }
  });
});
