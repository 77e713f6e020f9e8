/*
 * Attaches the root effects to a real container over a test cloud and watches their results:
 * presence and push-token records in the database, and the paths pushed. Each test starts with a
 * super admin already signed in and the effects attached, and moves the lifecycle through a
 * captured listener. Effects run unawaited, so a test settles or polls before it reads their
 * results.
 */
import {
  appFlavorProvider,
  cloudProvider,
  createContainer,
  MemoryPreferences,
  overrideWith,
  type ProviderContainer,
  sharedPreferencesProvider,
  signOutOfDevice,
} from "@tessaly/core";
import type { EmbeddedPushMessaging } from "@tessaly/core/cloud/embedded";
import { type SignedInClient, startTestCloud, type TestCloud } from "@tessaly/backend/testing";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type AppLifecycleState, attachRootEffects } from "./root-effects";

let t: TestCloud;
let me: SignedInClient;
let container: ProviderContainer;
let stop: () => void;
let pushed: string[];
let lifecycle: (state: AppLifecycleState) => void;

/**
 * The services' work passes through several asynchronous steps and nobody returns a promise for
 * it, so ten timer turns are given instead of one.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
};

beforeEach(async () => {
  t = await startTestCloud();
  // Signing in comes before attaching, so no uid change is left to hear and only the catch-up at
  // attachment can start presence and push.
  me = await t.signedIn("superAdmin");
  container = createContainer({
    overrides: [
      overrideWith(cloudProvider, me.cloud),
      overrideWith(appFlavorProvider, "admin"),
      overrideWith(sharedPreferencesProvider, new MemoryPreferences()),
    ],
  });
  pushed = [];
  stop = attachRootEffects(container, {
    push: (path) => pushed.push(path),
    lifecycle: {
      subscribe: (listener) => {
        // Keeps the listener so that a test can send lifecycle states itself.
        lifecycle = listener;
        return () => {};
      },
    },
  });
  await settle();
});

afterEach(() => {
  stop();
  container.dispose();
  t.dispose();
});

const online = () => t.read(`presence/${me.uid}`) !== null;

describe("the root view's background rules over the cloud", () => {
  it("brings a volunteer whose sign-in was already restored online and routes the messages opened", async () => {
    expect(online()).toBe(true);
    const messaging = me.cloud.messaging as EmbeddedPushMessaging;
    messaging.open({ type: "message", threadId: "t1" });
    // The type is matched by letter case: "Message" gives no route, which is why three opened
    // messages push only two paths.
    messaging.open({ type: "Message", threadId: "t2" });
    messaging.open({ type: "loan_new" });
    await settle();
    expect(pushed).toEqual(["/messages/t1", "/loans"]);
  });

  it("takes the volunteer offline in the background and back online on return", async () => {
    lifecycle("paused");
    await settle();
    expect(online()).toBe(false);
    lifecycle("resumed");
    await settle();
    expect(online()).toBe(true);
  });

  it("signing out through the app takes the push token off first, while the rules let it", async () => {
    const tokens = () => t.read(`users/${me.uid}/fcmTokens`);
    // Registration must have stored a token first, or the null check after sign-out would pass
    // without anything being removed.
    await expect.poll(tokens).not.toBeNull();
    await signOutOfDevice(container);
    await settle();
    expect(me.cloud.auth.currentUser).toBeNull();
    expect(tokens()).toBeNull();
  });

  it("stops presence at sign-out, and the lifecycle then does nothing", async () => {
    await me.cloud.auth.signOut();
    await settle();
    // Clears the presence record with admin rights, so a record found after "resumed" could only
    // have been written by the lifecycle handler.
    await t.cloud.admin().rtdb.ref(`presence/${me.uid}`).remove();
    lifecycle("resumed");
    await settle();
    expect(online()).toBe(false);
  });
});
