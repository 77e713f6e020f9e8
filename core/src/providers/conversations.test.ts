/*
 * Checks when a listed thread gets its delivery time written for the viewer, first on the
 * selection function alone, then through the inbox provider on a test cloud; typing and ownership
 * follow. The container runs on a signed-in volunteer's client. The cloud's clock moves only when
 * a test advances it, so the minute of a stamp tells which pass wrote it.
 */
import {
  callAs,
  startTestCloud,
  type SignedInClient,
  type TestCloud,
  untilData,
  containerOn,
} from "@tessaly/backend/testing";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { EmbeddedClient } from "../cloud/embedded/embedded-cloud";
import { MessageThread } from "../models/message-thread";
import { localDate } from "../utils/iso-date";
import { inboxProvider, needsOwnerProvider, threadsToStampDelivered, typingProvider } from "./conversations";
import type { ProviderContainer } from "./kit/container";
import { presenceRepositoryProvider } from "./presence";

/**
 * Minutes on one fixed day: `at(1)` is what the clock shows after starting at `at(0)` and
 * advancing 60,000 ms.
 */
const at = (minute: number) => localDate(2026, 3, 10, 9, minute);

describe("which listed threads get their delivery stamped", () => {
  // Leaving `last` out gives minute 10, while null means no last-message time, hence the test for
  // undefined. An `unread` of 0 makes an entry of 0; leaving it out makes no entry.
  const thread = (
    id: string,
    p: { unread?: number; delivered?: Date; last?: Date | null } = {},
  ): MessageThread =>
    new MessageThread({
      id,
      unread: p.unread === undefined ? new Map() : new Map([["me", p.unread]]),
      deliveredAt: p.delivered === undefined ? new Map() : new Map([["me", p.delivered]]),
      lastMessageAt: p.last === undefined ? at(10) : p.last,
      createdAt: at(0),
      updatedAt: at(0),
    });

  // The last message is at minute 10 unless given. A delivery at minute 9 is older and is stamped
  // again; one at minute 10 already covers the message. Without a last-message time an unread
  // thread is stamped even if it was delivered before.
  it.each([
    ["never delivered", true, thread("t", { unread: 1 })],
    ["delivered before the last message", true, thread("t", { unread: 1, delivered: at(9) })],
    ["no last-message time", true, thread("t", { unread: 1, delivered: at(20), last: null })],
    ["delivered at the last message", false, thread("t", { unread: 1, delivered: at(10) })],
    ["delivered after the last message", false, thread("t", { unread: 3, delivered: at(11) })],
  ])("%s: stamped %s", (_name, stamped, t) => {
    const examined = new Set<string>();

    expect(threadsToStampDelivered([t], "me", examined).map((x) => x.id)).toEqual(stamped ? ["t"] : []);
    // The function adds to the caller's set, and does so for an unread thread even when it decides
    // against a stamp.
    expect(examined.has("t")).toBe(true);
  });

  it.each([
    { name: "an unread count of 0", t: thread("t", { unread: 0 }) },
    { name: "no unread count for the viewer", t: thread("t") },
  ])("$name is neither stamped nor remembered", ({ t }) => {
    const examined = new Set<string>();

    expect(threadsToStampDelivered([t], "me", examined)).toEqual([]);
    // A thread with nothing unread must stay out of the set, or its first unread message later
    // would be passed over.
    expect(examined.size).toBe(0);
  });

  it("looks at a thread once: a later list with more unread messages stamps nothing", () => {
    const examined = new Set<string>();
    threadsToStampDelivered([thread("a", { unread: 1 }), thread("b", { unread: 0 })], "me", examined);

    // `a` would qualify by its times, with a message at minute 30 and no delivery, but was
    // examined before. `b` had 0 unread then, was not remembered, and is picked now.
    const later = threadsToStampDelivered(
      [thread("a", { unread: 2, last: at(30) }), thread("b", { unread: 1 })],
      "me",
      examined,
    );

    expect(later.map((x) => x.id)).toEqual(["b"]);
  });
});

describe("conversation providers in a container", () => {
  let t: TestCloud;
  let admin: SignedInClient;
  let c: ProviderContainer;

  const containerFor = (cloud: EmbeddedClient) => containerOn(cloud);

  beforeEach(async () => {
    t = await startTestCloud({ start: at(0) });
    admin = await t.signedIn("volunteer");
    c = containerFor(admin.cloud);
  });

  afterEach(() => {
    c.dispose();
    t.dispose();
  });

  // Gives pending work one timer turn, for checks that nothing was written. Expected writes are
  // polled with `vi.waitFor` instead.
  const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

  const deliveredToMe = () => t.read(`threads/th1/deliveredAt/${admin.uid}`);

  /** A thread of the volunteer and a borrower; `unread` is the volunteer's count. */
  const seedThread = (unread: number, lastMessage: string) =>
    t.seed({
      rtdb: {
        "threads/th1/participantUids": [admin.uid, "b1"],
        "threads/th1/participants": {
          [admin.uid]: { uid: admin.uid, name: "Vol", role: "volunteer" },
          b1: { uid: "b1", name: "Rahim", role: "borrower" },
        },
        "threads/th1/lastMessage": lastMessage,
        "threads/th1/lastMessageAt": t.clock.now().getTime(),
        [`threads/th1/unread/${admin.uid}`]: unread,
        "threads/th1/updatedAt": t.clock.now().getTime(),
      },
    });

  it("signed out, the inbox is one empty list and nothing is written", async () => {
    await seedThread(2, "Hello");
    // A second container that `afterEach` does not know of, so the test disposes it itself, even
    // when an expectation fails.
    const signedOut = containerFor(t.anonymous());
    try {
      signedOut.listen(inboxProvider, () => {});
      expect(signedOut.read(inboxProvider)).toMatchObject({ status: "data", value: [] });
      await settled();
      expect(t.read("threads/th1/deliveredAt")).toBeNull();
    } finally {
      signedOut.dispose();
    }
  });

  it("stamps the delivery once per provider life; Retry and a return to the list look again", async () => {
    await seedThread(1, "Hello");
    const stop = c.listen(inboxProvider, () => {});
    await untilData(c, inboxProvider, (list) => list.length === 1);
    await vi.waitFor(() => expect(deliveredToMe()).toBe(at(0).getTime()));

    t.clock.advance(60_000);
    await seedThread(2, "Are you there?");
    await untilData(c, inboxProvider, (list) => list[0]?.lastMessage === "Are you there?");
    await settled();
    // The new message is from minute 1 and the stamp still from minute 0: the running provider has
    // already examined this thread.
    expect(deliveredToMe()).toBe(at(0).getTime());

    // Invalidating starts a new provider life with nothing examined yet. The stamp of minute 0 is
    // older than the message of minute 1, so it is renewed.
    c.invalidate(inboxProvider);
    await vi.waitFor(() => expect(deliveredToMe()).toBe(at(1).getTime()));

    t.clock.advance(60_000);
    await seedThread(3, "Third");
    await untilData(c, inboxProvider, (list) => list[0]?.lastMessage === "Third");
    // Dropping the only listener ends this provider life, and listening again starts the next,
    // which stamps minute 2. The third message has to be in the list before that, so that the old
    // life is seen to leave it alone.
    stop();
    c.listen(inboxProvider, () => {});
    await vi.waitFor(() => expect(deliveredToMe()).toBe(at(2).getTime()));
  });

  it("a conversation without unread messages is not stamped", async () => {
    await seedThread(0, "Seen already");
    c.listen(inboxProvider, () => {});
    await untilData(c, inboxProvider, (list) => list.length === 1);
    await settled();

    expect(t.read("threads/th1/deliveredAt")).toBeNull();
  });

  it("typing lists the others, never the signed-in volunteer", async () => {
    const now = t.clock.now().getTime();
    // Both people are marked as typing at the same moment, so the volunteer's absence from the
    // result can only come from the filter.
    await t.seed({
      rtdb: {
        "typing/th1": { [admin.uid]: now, b1: now },
        [`threads/th1/participants/${admin.uid}`]: { uid: admin.uid },
      },
    });

    await expect(untilData(c, typingProvider("th1"), (uids) => uids.length > 0)).resolves.toEqual(["b1"]);
    await c.read(presenceRepositoryProvider).stop();
  });

  it("the installation needs an owner until someone claims it", async () => {
    c.listen(needsOwnerProvider, () => {});
    await untilData(c, needsOwnerProvider, (v) => v);

    expect(await callAs(admin, "claimOwnership", {})).toMatchObject({ ok: true });

    // The same listener is still in place, so the change to false has to come through the running
    // stream.
    await expect(untilData(c, needsOwnerProvider, (v) => !v)).resolves.toBe(false);
  });
});
