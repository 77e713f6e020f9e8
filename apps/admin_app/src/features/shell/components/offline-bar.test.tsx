/*
 * Checks when the offline bar appears and goes, by dropping and restoring the connection of a
 * client signed in to a test cloud. Each test gets that client from show, and the waits run on the
 * real clock, measured against the bar's own grace period.
 */
import { act, screen, waitFor } from "@testing-library/react";
import { type SignedInClient, startTestCloud, type TestCloud } from "@tessaly/backend/testing";
import { ProviderScope } from "@tessaly/core/ui";
import { afterEach, describe, expect, it } from "vitest";
import { OFFLINE_GRACE_MS, OfflineBar } from "./offline-bar";
import { renderInTheme, shellContainer } from "../shell-test-kit";

let t: TestCloud | null = null;
afterEach(() => {
  t?.dispose();
  t = null;
});

async function show(lang: "en" | "bn" = "en"): Promise<SignedInClient> {
  t = await startTestCloud();
  const who = await t.signedIn("volunteer");
  renderInTheme(
    <ProviderScope container={shellContainer(who.cloud)}>
      <OfflineBar />
    </ProviderScope>,
    lang,
  );
  return who;
}

/**
 * Waiting inside act lets React apply the state changes that timers make meanwhile, before the
 * next check.
 */
const pause = (ms: number) => act(() => new Promise<void>((r) => setTimeout(r, ms)));
const bar = () => screen.queryByTestId("offline.bar");

describe("the offline bar", () => {
  it.each([
    ["en", "No connection to the server. What you save waits and is sent once it is back."],
    ["bn", "সার্ভারের সাথে সংযোগ নেই। যা সংরক্ষণ করবেন তা অপেক্ষায় থাকবে, সংযোগ ফিরলে একবারই পাঠানো হবে।"],
  ] as const)("shows in %s while the connection is down, and goes when it is back", async (lang, text) => {
    const who = await show(lang);
    // 1,200 ms online: a bar wrongly started at mount would be up by now.
    await pause(OFFLINE_GRACE_MS + 200);
    expect(bar()).toBeNull();

    act(() => who.cloud.goOffline());
    // The bar needs 1,000 ms to appear, which is also findBy's default limit, so the limit is
    // raised.
    expect(await screen.findByRole("status", {}, { timeout: 3_000 })).toHaveTextContent(text);
    act(() => who.cloud.goOnline());
    await waitFor(() => expect(bar()).toBeNull());
  });

  it("shows nothing for a drop shorter than its grace", async () => {
    const who = await show();
    await pause(50);
    act(() => who.cloud.goOffline());
    await pause(OFFLINE_GRACE_MS / 2);
    act(() => who.cloud.goOnline());
    // The drop lasted 500 ms. A timer left running would fire about 500 ms into this wait and show
    // the bar.
    await pause(OFFLINE_GRACE_MS + 200);
    expect(bar()).toBeNull();
  });
});
