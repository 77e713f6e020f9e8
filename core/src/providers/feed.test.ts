/*
 * Tests who sees which notice on the board, and the seen marks and comments kept per notice. Every
 * test starts from the same three seeded notices, dated 1 to 3 March, one for each audience. Tests
 * that need a device sign a client in and wrap it in a container, which is registered for
 * disposal; the board is then opened by a key of role and loan state.
 */
import {
  startTestCloud,
  type SignedInClient,
  type TestCloud,
  untilData,
  containerOn,
} from "@tessaly/backend/testing";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { fakeUserProfile } from "../testing/fake-user-profile";
import { localDate } from "../utils/iso-date";
import { feedKeyOf, feedProvider, noticeSeenProvider, postCommentsProvider } from "./feed";
import type { ProviderContainer } from "./kit/container";
import { newsRepositoryProvider } from "./news";

let t: TestCloud;
const containers: ProviderContainer[] = [];

beforeEach(async () => {
  t = await startTestCloud({ start: localDate(2026, 3, 10, 9) });
  await t.seed({
    rtdb: {
      "news/all": { title: "For all", audience: "everyone", createdAt: "2026-03-01T10:00:00.000" },
      "news/admins": { title: "Admins", audience: "adminsOnly", createdAt: "2026-03-02T10:00:00.000" },
      "news/borrowers": {
        title: "Borrowers",
        audience: "borrowersOnly",
        createdAt: "2026-03-03T10:00:00.000",
      },
    },
  });
});

afterEach(() => {
  // splice(0) empties the list while handing out its containers, so the next test starts with none
  // and no container is disposed twice.
  for (const c of containers.splice(0)) c.dispose();
  t.dispose();
});

function deviceOf(client: SignedInClient): ProviderContainer {
  const c = containerOn(client.cloud);
  containers.push(c);
  return c;
}

describe("the board's key", () => {
  it.each([
    ["no profile reads as a borrower without a loan", null, { hasLoan: false, role: "borrower" }],
    [
      "a borrower with an active loan",
      fakeUserProfile({ activeLoanId: "l1" }),
      { hasLoan: true, role: "borrower" },
    ],
    [
      "a volunteer without one",
      fakeUserProfile({ role: "volunteer" }),
      { hasLoan: false, role: "volunteer" },
    ],
  ])("%s", (_, profile, key) => {
    expect(feedKeyOf(profile)).toEqual(key);
  });

  it("each key has its own board, and the same key the same one", () => {
    // The keys are separate object literals, so getting the same provider back means they are
    // matched by content and not by reference.
    const a = feedProvider({ hasLoan: false, role: "borrower" });
    expect(feedProvider({ hasLoan: false, role: "borrower" })).toBe(a);
    expect(feedProvider({ hasLoan: true, role: "borrower" })).not.toBe(a);
    expect(feedProvider({ hasLoan: false, role: "volunteer" })).not.toBe(a);
  });
});

describe("feed providers", () => {
  // Waits for an exact number of posts before reading titles. The listener is never stopped here;
  // disposing the container ends it.
  const titles = async (c: ProviderContainer, key: Parameters<typeof feedProvider>[0], count: number) => {
    c.listen(feedProvider(key), () => {});
    const posts = await untilData(c, feedProvider(key), (p) => p.length === count);
    return posts.map((p) => p.title);
  };

  // Every case signs in a volunteer, so the differing boards come from the key alone. A
  // volunteer's board includes the borrowers' notice even without a loan, while a borrower needs
  // one to see it.
  it.each([
    ["a borrower without a loan", { hasLoan: false, role: "borrower" } as const, ["For all"]],
    ["a borrower with a loan", { hasLoan: true, role: "borrower" } as const, ["Borrowers", "For all"]],
    ["a volunteer", { hasLoan: false, role: "volunteer" } as const, ["Borrowers", "Admins", "For all"]],
  ])("the board of %s, newest first", async (_, key, expected) => {
    const c = deviceOf(await t.signedIn("volunteer"));
    expect(await titles(c, key, expected.length)).toEqual(expected);
  });

  it("a notice for named members reaches the borrower signed in on the device only when named", async () => {
    const named = await t.signedIn("borrower");
    const other = await t.signedIn("borrower");
    // Seeded after both sign-ins because the notice needs the uid of the named member. It joins
    // the three notices from beforeEach.
    await t.seed({
      rtdb: {
        "news/named": {
          title: "Named",
          recipientUids: [named.uid],
          createdAt: "2026-03-04T10:00:00.000",
        },
      },
    });
    // Both devices use the same key, so the extra notice can only depend on who is signed in.
    const key = { hasLoan: false, role: "borrower" } as const;
    expect(await titles(deviceOf(named), key, 2)).toEqual(["Named", "For all"]);
    expect(await titles(deviceOf(other), key, 1)).toEqual(["For all"]);
  });

  it("the seen map counts each member once, and closes when unwatched", async () => {
    const reader = await t.signedIn("volunteer");
    const c = deviceOf(reader);
    const stop = c.listen(noticeSeenProvider("all"), () => {});
    // A notice nobody has seen gives an empty map as data, not an endless loading state.
    expect((await untilData(c, noticeSeenProvider("all"))).size).toBe(0);
    const news = c.read(newsRepositoryProvider);
    await news.markSeen("all", reader.uid);
    // Marks are keyed by uid, so the repeated call leaves one entry.
    await news.markSeen("all", reader.uid);
    const seen = await untilData(c, noticeSeenProvider("all"), (m) => m.size > 0);
    expect([...seen.keys()]).toEqual([reader.uid]);
    stop();
    // Once the last listener is gone the provider drops its state: a read finds it loading again,
    // not holding the last map.
    expect(c.read(noticeSeenProvider("all")).status).toBe("loading");
  });

  it("comments come oldest first, per notice", async () => {
    const writer = await t.signedIn("volunteer", { name: "Writer" });
    const c = deviceOf(writer);
    // The later comment is seeded first, so the expected order must come from the creation times.
    // The third belongs to another notice and would make the list too long if it leaked in.
    await t.seed({
      rtdb: {
        "comments/all/c2": { authorUid: "x", body: "second", createdAt: "2026-03-05T10:00:00.000" },
        "comments/all/c1": { authorUid: "x", body: "first", createdAt: "2026-03-04T10:00:00.000" },
        "comments/admins/c3": { authorUid: "x", body: "elsewhere", createdAt: "2026-03-04T10:00:00.000" },
      },
    });
    c.listen(postCommentsProvider("all"), () => {});
    const comments = await untilData(c, postCommentsProvider("all"), (list) => list.length === 2);
    expect(comments.map((x) => x.body)).toEqual(["first", "second"]);
  });
});
