/*
 * Runs the Messages and Notice Board tabs against a test cloud, with real routes around them. Each
 * test starts the cloud, signs people in, builds a container on one person's connection and
 * renders the tab at its own path. Any navigation away lands on a catch-all route that prints the
 * address and the id passed along, and the tests read the outcome there.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { myProfileProvider, type ProviderContainer } from "@tessaly/core";
import { startTestCloud, type TestCloud } from "@tessaly/backend/testing";
import { Route, Routes, useLocation } from "react-router-dom";
import { afterEach, describe, expect, it } from "vitest";
import { AdminFeedTab } from "./feed-tab";
import { AdminMessagesTab } from "./messages-tab";
import { extraOf } from "../../nav-extra";
import { renderWired, shellContainer } from "./shell-test-kit";

/**
 * Shared with `afterEach`, so a test that fails midway still has its cloud and container disposed
 * of.
 */
let t: TestCloud | undefined;
let container: ProviderContainer | undefined;
afterEach(() => {
  // The container goes first because it was built on the cloud's connection. Clearing both keeps a
  // later test from disposing of them again.
  container?.dispose();
  t?.dispose();
  container = t = undefined;
});

/** Where the tab sent the volunteer, and with what. */
function Opened() {
  const location = useLocation();
  // Prints `-` when no state came along, so a plain move to composing reads `/feed/compose -` and
  // one with a draft `/feed/compose d7`.
  const extra = extraOf(location.state) as { id?: string } | undefined;
  return <div data-testid="opened">{`${location.pathname} ${extra?.id ?? "-"}`}</div>;
}

function renderTab(tab: React.ReactElement, path: string) {
  renderWired(
    container!,
    <Routes>
      <Route path={path} element={tab} />
      <Route path="*" element={<Opened />} />
    </Routes>,
    path,
  );
}

describe("the Messages tab", () => {
  it("starts a direct conversation with a picked contact, never offering the volunteer", async () => {
    t = await startTestCloud();
    const me = await t.signedIn("superAdmin", { name: "Farzana Haque", profile: { phone: "01711000001" } });
    await t.signedIn("volunteer", { name: "Sabbir Hasan" });
    // The volunteer's own second account, with the same mobile number written otherwise.
    await t.signedIn("volunteer", { name: "Farzana (old)", profile: { phone: "+880 1711-000001" } });
    container = shellContainer(me.cloud);
    renderTab(<AdminMessagesTab />, "/messages");

    expect(
      await screen.findByText("Start a conversation with a member or another volunteer."),
    ).toBeInTheDocument();
    fireEvent.click(screen.getByTestId("inbox.new"));
    expect(await screen.findByText("New message")).toBeInTheDocument();
    const rows = await screen.findAllByTestId("messages.picker.contact");
    // The exact one-row list shows that both the signed-in account and the second account sharing
    // its number are left out.
    expect(rows.map((r) => r.textContent)).toEqual([expect.stringContaining("Sabbir Hasan")]);

    fireEvent.click(rows[0]);
    // The id must have two parts joined by `__`, and the closing `-` shows that no extra state was
    // passed.
    await waitFor(() => expect(screen.getByTestId("opened").textContent).toMatch(/^\/messages\/\S+__\S+ -$/));
    // For example, `/messages/a__b -` is cut at the space to `/messages/a__b`, then loses its
    // prefix and leaves `a__b`.
    const threadId = screen.getByTestId("opened").textContent!.split(" ")[0].slice("/messages/".length);
    expect(t.read(`threads/${threadId}`)).not.toBeNull();
  });
});

describe("the Notice Board tab", () => {
  it.each<["superAdmin" | "volunteer", boolean]>([
    ["superAdmin", true],
    ["volunteer", false],
  ])("offers composing to a %s: %s", async (role, offered) => {
    t = await startTestCloud();
    const me = await t.signedIn(role);
    container = shellContainer(me.cloud);
    renderTab(<AdminFeedTab />, "/feed");
    expect(await screen.findByRole("heading", { name: "Notice Board" })).toBeInTheDocument();
    // Composing is also withheld while the profile is null, so without this wait the volunteer's
    // case could pass before the role is known.
    await waitFor(() => expect(container!.read(myProfileProvider)?.role).toBe(role));
    await screen.findByTestId("feed.screen");
    // Either an empty board or a list will do; both mean the feed has finished its first load.
    await waitFor(() =>
      expect(screen.queryByTestId("feed.empty") ?? screen.queryByTestId("feed.list")).not.toBeNull(),
    );
    expect(screen.queryByTestId("feed.compose") !== null).toBe(offered);
    if (offered) {
      fireEvent.click(screen.getByTestId("feed.compose"));
      expect(screen.getByTestId("opened")).toHaveTextContent("/feed/compose -");
    }
  });

  it("opens a draft from the strip on the composing page with that draft", async () => {
    t = await startTestCloud();
    // Written with admin access before anyone signs in, so the draft is already there when the
    // strip first reads.
    await t.cloud
      .admin()
      .rtdb.ref("noticeDrafts/d7")
      .set({ title: "Round notice", createdAt: "2026-03-05T10:00:00.000" });
    const me = await t.signedIn("superAdmin");
    container = shellContainer(me.cloud);
    renderTab(<AdminFeedTab />, "/feed");
    fireEvent.click(await screen.findByRole("button", { name: "Open" }));
    // The path alone is the same as for a new post; the `d7` shows that the chosen draft travelled
    // in the navigation state.
    expect(screen.getByTestId("opened")).toHaveTextContent("/feed/compose d7");
  });
});
