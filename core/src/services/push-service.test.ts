/*
 * Runs `PushService` against an in-memory cloud whose `device.messaging` plays the phone: it hands
 * out tokens, answers the permission request and delivers notifications. The tests follow a token
 * from `start` through refreshes to `stop`, reading the stored entries back through the cloud's
 * admin side, and then check which notifications come out as taps or foreground pushes. Cloud,
 * device and repository are rebuilt before each test, so no token or subscription carries over.
 * Most cases must await `start` before they send anything from the device.
 */
import { Subject } from "rxjs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { EmbeddedCloud, type EmbeddedClient } from "../cloud/embedded/embedded-cloud";
import type { PushMessaging } from "../cloud/ports/push-messaging";
import type { PushTarget } from "../models/push-target";
import { UserRepository } from "../repositories/user-repository";
import { type ForegroundPush, PushService, type PushTokenStore } from "./push-service";

let cloud: EmbeddedCloud;
let device: EmbeddedClient;
let users: UserRepository;

/** The user repository, counting the token writes that reach it. */
class CountingTokens implements PushTokenStore {
  /**
   * Both counters go up before the call is passed on, so they count attempts, including any that
   * fail.
   */
  adds = 0;
  removes = 0;
  constructor(private readonly inner: PushTokenStore) {}
  addFcmToken(uid: string, token: string, flavor: string) {
    this.adds += 1;
    return this.inner.addFcmToken(uid, token, flavor);
  }
  removeFcmToken(uid: string, token: string) {
    this.removes += 1;
    return this.inner.removeFcmToken(uid, token);
  }
}

/**
 * Gives a map from token to flavour name, or null once the user has no token left.
 */
const tokensOf = (uid: string) => cloud.admin().realtime.read(`users/${uid}/fcmTokens`);

/**
 * The default is evaluated at each call, so it picks up the repository the current `beforeEach`
 * made.
 */
function serviceWith(tokens: PushTokenStore = users) {
  const service = new PushService(tokens, "admin", device.messaging);
  const taps: PushTarget[] = [];
  const foreground: ForegroundPush[] = [];
  // Subscribed before any test calls `start`, so a notification delivered during the start is
  // collected too.
  service.taps.subscribe((t) => taps.push(t));
  service.foreground.subscribe((f) => foreground.push(f));
  return { service, taps, foreground };
}

beforeEach(() => {
  cloud = new EmbeddedCloud({ storage: null, hashIterations: 1 });
  device = cloud.client({ device: "phone" });
  users = new UserRepository(device.rtdb);
});

afterEach(() => cloud.dispose());

describe("registration", () => {
  it("writes the device token under the user with the flavour's name", async () => {
    const { service } = serviceWith();
    await service.start("u1");
    expect(tokensOf("u1")).toEqual({ [device.messaging.currentToken!]: "admin" });
  });

  it("starting twice with the same uid registers once", async () => {
    const counting = new CountingTokens(users);
    const { service, taps } = serviceWith(counting);
    // Neither call waits for the other, so the second arrives while the first is still
    // registering; the later third call covers a start after registration has finished.
    await Promise.all([service.start("u1"), service.start("u1")]);
    await service.start("u1");
    device.messaging.open({ type: "message", threadId: "t1" });
    expect(counting.adds).toBe(1);
    expect(counting.removes).toBe(0);
    // A second subscription to opened messages would deliver the same tap twice, even with the
    // token written only once.
    expect(taps).toHaveLength(1);
  });

  it("switching accounts removes the first user's entry before writing the next", async () => {
    const { service, taps } = serviceWith();
    await service.start("u1");
    await service.stop();
    // Checked before the second start, because the order matters: an entry left under u1 would
    // keep sending that user's notifications to a phone now used by u2.
    expect(tokensOf("u1")).toBeNull();
    await service.start("u2");
    expect(Object.values(tokensOf("u2") as object)).toEqual(["admin"]);
    device.messaging.open({ type: "loan_status", loanId: "L1" });
    // The id the message did not carry arrives as null, not undefined.
    expect(taps).toEqual([expect.objectContaining({ type: "loan_status", loanId: "L1", threadId: null })]);
  });

  it("a sign-out while the registration is still under way still removes its token", async () => {
    const { service } = serviceWith();
    // Deliberately not awaited, so `stop` is called while the token write may still be pending. If
    // `stop` did not take that into account, the write could land after it and leave a token
    // behind for a signed-out user.
    const starting = service.start("u1");
    const stopping = service.stop();
    await Promise.all([starting, stopping]);
    expect(tokensOf("u1")).toBeNull();
  });

  it("with notifications denied, nothing is written and nothing fails", async () => {
    device.messaging.permissionAnswer = "denied";
    const { service, taps } = serviceWith();
    // A refusal is a normal outcome: `start` still resolves, so callers need no error handling for
    // it. The empty `taps` below shows that opened notifications are not passed on either.
    await expect(service.start("u1")).resolves.toBeUndefined();
    device.messaging.open({ type: "message" });
    expect(tokensOf("u1")).toBeNull();
    expect(taps).toEqual([]);
  });

  it("a failing token write leaves the app working without push", async () => {
    // Both directions fail, so `stop` is also tried after a registration that never succeeded;
    // neither call may reject.
    const failing: PushTokenStore = {
      addFcmToken: () => Promise.reject(new Error("offline")),
      removeFcmToken: () => Promise.reject(new Error("offline")),
    };
    const { service } = serviceWith(failing);
    await expect(service.start("u1")).resolves.toBeUndefined();
    await expect(service.stop()).resolves.toBeUndefined();
  });
});

describe("token refresh", () => {
  // The refresh is handled in the background and gives the test no promise to await. A zero
  // timeout fires only after the promise work already queued has run.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it("a new token replaces the old entry", async () => {
    const { service } = serviceWith();
    await service.start("u1");
    const old = device.messaging.currentToken!;
    const next = device.messaging.refreshToken();
    await settle();
    expect(next).not.toBe(old);
    // The exact match also proves the old token is gone, not just that the new one was added.
    expect(tokensOf("u1")).toEqual({ [next]: "admin" });
  });

  it("a refresh to the same token does not remove it", async () => {
    // The service re-announcing the token it gave before.
    const refreshes = new Subject<string>();
    // Passes everything on to the real device except the refresh stream, which the test drives
    // itself so it can announce a token that has not changed.
    const messaging: PushMessaging = {
      requestPermission: () => device.messaging.requestPermission(),
      getToken: () => device.messaging.getToken(),
      tokenRefreshes: () => refreshes,
      foregroundMessages: () => device.messaging.foregroundMessages(),
      openedMessages: () => device.messaging.openedMessages(),
      getInitialMessage: () => device.messaging.getInitialMessage(),
    };
    const counting = new CountingTokens(users);
    const service = new PushService(counting, "admin", messaging);
    await service.start("u1");
    const token = device.messaging.currentToken!;
    refreshes.next(token);
    await settle();
    // Replacing a token means writing the new one and removing the old; when both are the same,
    // that removal would delete the only entry. Writes are not counted here, so writing the same
    // token again is allowed.
    expect(counting.removes).toBe(0);
    expect(tokensOf("u1")).toEqual({ [token]: "admin" });
  });

  it("a refresh after sign-out writes nothing", async () => {
    const { service } = serviceWith();
    await service.start("u1");
    await service.stop();
    // The device still issues a new token, but no user is signed in to own it; storing it would
    // undo the removal done by `stop`.
    device.messaging.refreshToken();
    await settle();
    expect(tokensOf("u1")).toBeNull();
  });
});

describe("opened notifications", () => {
  // An unknown type is passed on as it is, so deciding what to do with it is left to whoever
  // receives the target.
  it.each([
    ["a loan", { type: "loan_new", loanId: "L9" }, { type: "loan_new", loanId: "L9", threadId: null }],
    [
      "a conversation",
      { type: "message", threadId: "a__b" },
      { type: "message", loanId: null, threadId: "a__b" },
    ],
    ["an unknown type", { type: "promo" }, { type: "promo", loanId: null, threadId: null }],
  ])("%s becomes a target with its type and ids", async (_name, data, expected) => {
    const { service, taps } = serviceWith();
    await service.start("u1");
    device.messaging.open(data);
    // The spread copies each target's own fields, and the exact comparison demands null for an id
    // the message lacks.
    expect(taps.map((t) => ({ ...t }))).toEqual([expected]);
  });

  it("a message without a type is never routed, opened or in front", async () => {
    const { service, taps, foreground } = serviceWith();
    await service.start("u1");
    device.messaging.open({ loanId: "L1" });
    device.messaging.receive({ loanId: "L1" });
    // The one message with a type shows that the foreground stream does work, so the missing
    // entries are due to the missing type.
    device.messaging.receive({ type: "loan_status" });
    expect(taps).toEqual([]);
    expect(foreground).toHaveLength(1);
  });

  it("the notification that started the app arrives once the volunteer is registered", async () => {
    // Set before the service exists, so this notification is picked up during `start` and not as a
    // live event. It is already in `taps` when `start` resolves, without a further wait.
    device.messaging.launchWith({ type: "defaulter_queue" });
    const { service, taps } = serviceWith();
    await service.start("u1");
    expect(taps.map((t) => t.type)).toEqual(["defaulter_queue"]);
  });

  it("after stop, taps are no longer listened to; after dispose the stream ends", async () => {
    const { service, taps } = serviceWith();
    let ended = false;
    // `stop` only ends the listening, and the service can be started again for another user, as
    // the account switch above does; `dispose` is what completes the stream for its subscribers.
    service.taps.subscribe({ complete: () => (ended = true) });
    await service.start("u1");
    await service.stop();
    device.messaging.open({ type: "message" });
    expect(taps).toEqual([]);
    await service.dispose();
    expect(ended).toBe(true);
  });
});
