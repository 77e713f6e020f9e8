/*
 * Runs the inbox and conversation screens against an in-process test cloud, checking both what is
 * on screen and what lands in the database. Before each test a borrower opens a direct thread with
 * a volunteer and sends "Hello", and the screens then run on a container bound to the volunteer's
 * client. Writes from a screen go through that container, while `t.read` looks at the stored paths
 * directly and `repoOf` lets a test act as the other participant. The cloud's clock moves only by
 * hand here, which lets the tests space out their timestamps.
 */
import { startTestCloud, type SignedInClient, type TestCloud, containerOn } from "@tessaly/backend/testing";
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { EmbeddedClient } from "../../cloud/embedded/embedded-cloud";
import type { MessageThread } from "../../models/message-thread";
import { UserProfile } from "../../models/user-profile";
import { cloudProvider } from "../../providers/cloud";
import { createContainer, type ProviderContainer } from "../../providers/kit/container";
import { overrideWith } from "../../providers/kit/injected";
import { ProviderScope } from "../../providers/kit/react";
import { MessagingRepository } from "../../repositories/messaging-repository";
import { localDate } from "../../utils/iso-date";
import { SnackBarHost } from "../../widgets/snack-bar";
import { WidgetHarness } from "../../widgets/widget-test-kit";
import { ChatScreen } from "./chat-screen";
import { InboxScreen } from "./inbox-screen";

describe("conversations over the live cloud", () => {
  let t: TestCloud;
  let volunteer: SignedInClient;
  let borrower: SignedInClient;
  let c: ProviderContainer;
  let thread: MessageThread;

  const profileOf = async (client: SignedInClient) =>
    UserProfile.fromMap(client.uid, t.read(`users/${client.uid}`) as Record<string, unknown>);

  // Accepts either a signed-in wrapper, whose client sits under `cloud`, or a bare embedded
  // client; the `in` check tells them apart.
  const repoOf = (client: SignedInClient | EmbeddedClient) =>
    new MessagingRepository(("cloud" in client ? client.cloud : client).rtdb);

  beforeEach(async () => {
    t = await startTestCloud({ start: localDate(2026, 3, 10, 9, 0) });
    volunteer = await t.signedIn("volunteer", { name: "Vol One" });
    borrower = await t.signedIn("borrower", { name: "Rahim" });
    const rahim = await profileOf(borrower);
    // The thread has to be opened before the send, which needs its id and its participant uids.
    thread = await repoOf(borrower).openDirect(rahim, await profileOf(volunteer));
    await repoOf(borrower).send(thread.id, "Hello", rahim, thread.participantUids);
    c = containerOn(volunteer.cloud);
  });

  afterEach(() => {
    // The container goes first, so whatever it still holds on the cloud is released while the
    // cloud exists.
    c.dispose();
    t.dispose();
  });

  // `c` is read at the moment of the call, so a test that swaps the container before calling this
  // renders on the new one.
  const show = (ui: React.ReactNode) =>
    render(
      <ProviderScope container={c}>
        <WidgetHarness>
          <SnackBarHost>{ui}</SnackBarHost>
        </WidgetHarness>
      </ProviderScope>,
    );

  it("the inbox lists the new message, stamps its delivery, and opens the conversation", async () => {
    const onOpen = vi.fn();
    show(<InboxScreen onOpen={onOpen} onCompose={() => {}} emptyHint="—" />);

    const row = await screen.findByTestId(`inbox.row.${thread.id}`);
    expect(within(row).getByTestId("inbox.row.title")).toHaveTextContent("Rahim");
    expect(within(row).getByTestId("inbox.row.subtitle")).toHaveTextContent("Hello");
    expect(within(row).getByTestId("inbox.row.badge")).toHaveTextContent("1");
    // The delivery stamp is a separate write that may land after the row is painted, hence the
    // wait.
    await waitFor(() =>
      expect(t.read(`threads/${thread.id}/deliveredAt/${volunteer.uid}`)).toBeTypeOf("number"),
    );
    // Listing a message counts as delivery, not as reading: no participant has a read stamp yet.
    expect(t.read(`threads/${thread.id}/readAt`)).toBeNull();

    fireEvent.click(row);
    expect(onOpen.mock.calls[0][0].id).toBe(thread.id);
  });

  it("the conversation marks itself read, sends, and its tick follows the other side", async () => {
    show(<ChatScreen threadId={thread.id} />);

    expect(await screen.findByText("Hello")).toBeInTheDocument();
    // The screen fires its read mark from an effect and does not await it, so the count drops from
    // 1 to 0 some time after "Hello" shows.
    await waitFor(() => expect(t.read(`threads/${thread.id}/unread/${volunteer.uid}`)).toBe(0));
    expect(t.read(`threads/${thread.id}/readAt/${volunteer.uid}`)).toBeTypeOf("number");
    expect(screen.getByTestId("chat.title")).toHaveTextContent("Rahim");

    t.clock.advance(60_000);
    fireEvent.change(screen.getByTestId("chat.input"), { target: { value: "Hi back" } });
    fireEvent.click(screen.getByTestId("chat.send"));

    const mine = await screen.findByText("Hi back");
    const bubble = mine.closest("[data-testid='chat.bubble']") as HTMLElement;
    expect(within(bubble).getByTestId("chat.tick")).toHaveAttribute("data-receipt", "sent");
    // Sending raises the recipient's count: the borrower had nothing unread, so one reply makes it
    // 1.
    expect(t.read(`threads/${thread.id}/unread/${borrower.uid}`)).toBe(1);

    t.clock.advance(60_000);
    // The borrower reads through their own client, so the open screen can learn of it only from
    // its live thread.
    await act(() => repoOf(borrower).markRead(thread.id, borrower.uid));
    await waitFor(() =>
      expect(within(bubble).getByTestId("chat.tick")).toHaveAttribute("data-receipt", "seen"),
    );
  });

  it("opened signed out, it writes no read mark", async () => {
    // The container from the setup is disposed here because reassigning `c` drops the last handle
    // on it; `afterEach` then disposes the replacement.
    c.dispose();
    c = createContainer({ overrides: [overrideWith(cloudProvider, t.anonymous())] });
    const { unmount } = show(<ChatScreen threadId={thread.id} />);
    await act(async () => {});
    // Leaving the screen runs its effect cleanup, which disposes the typing mark; with a null uid
    // neither that nor the opening effect may write.
    unmount();

    expect(t.read(`threads/${thread.id}/readAt`)).toBeNull();
    expect(t.read(`typing/${thread.id}`)).toBeNull();
  });
});
