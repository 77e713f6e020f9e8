/*
 * Holds the snack bar's module behind a promise, so the test can give a notice before that code
 * exists, then let it in and watch what is drawn. A render counter in the host component tells
 * whether the arrival redrew the host. The promise opens once and stays open, so another test
 * added to this file would start with the code already there.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { renderAdminScreen } from "../../../testing/screen-test-kit";
import type { AuthNotice } from "../state/auth-runner";
import { useNoticeSnackBar } from "./notice-snack-bar";

// The snack bar's code is held back until the test lets it arrive.
const arrival = vi.hoisted(() => {
  let arrive!: () => void;
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  return { arrived, arrive };
});
// `original` loads the real module, so the view under test is the true one, only later.
vi.mock("./notice-snack-view", async (original) => {
  await arrival.arrived;
  return original();
});

let drawn = 0;

function Notices({ notices }: { readonly notices: readonly AuthNotice[] }) {
  drawn += 1;
  const snack = useNoticeSnackBar();
  return (
    <>
      {notices.map((notice, i) => (
        <button key={i} data-testid={`say.${i}`} onClick={() => snack.show(notice)} />
      ))}
      {snack.view}
    </>
  );
}

describe("the sign-in screen's notices", () => {
  it("shows a notice given before the snack bar's code arrived once it has, without redrawing the screen around it", async () => {
    renderAdminScreen(
      <Notices
        notices={[
          { text: "Incorrect email or password", tone: "error" },
          { text: "Password reset link sent to your email", tone: "plain" },
        ]}
      />,
    );
    fireEvent.click(screen.getByTestId("say.0"));
    expect(screen.queryByTestId("auth.snack.error")).toBeNull();
    // Counted after the click, because giving a notice sets the hook's state and so redraws the
    // host; only the arrival must leave the number alone.
    const before = drawn;

    await act(async () => arrival.arrive());
    expect(await screen.findByTestId("auth.snack.error")).toHaveTextContent("Incorrect email or password");
    expect(drawn).toBe(before);

    fireEvent.click(screen.getByTestId("say.1"));
    expect(screen.getByTestId("auth.snack")).toHaveTextContent("Password reset link sent to your email");
    expect(screen.queryByTestId("auth.snack.error")).toBeNull();
  });
});
