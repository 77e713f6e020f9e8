/*
 * Checks what the analytics wrapper sends, using an embedded cloud that records the calls in place
 * of a real service. Every test gets a new cloud and device, so the records start empty. The tests
 * act through Analytics or AnalyticsObserver and then compare sent(), the recorded calls in order;
 * analyticsParams is checked directly on its return value.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { EmbeddedCloud, type EmbeddedClient } from "../cloud/embedded/embedded-cloud";
import { fakeUserProfile } from "../testing/fake-user-profile";
import { Analytics, AnalyticsObserver, analyticsParams } from "./analytics";

let cloud: EmbeddedCloud;
let device: EmbeddedClient;

// What reached the service, without the recorder's bookkeeping.
const sent = () => cloud.analyticsRecords.map(({ device: _d, at: _a, collected: _c, ...call }) => call);

beforeEach(() => {
  cloud = new EmbeddedCloud({ storage: null });
  device = cloud.client({ device: "phone" });
});

describe("identify", () => {
  // Whole lists are compared, so order and number count: the user id comes first, then the role
  // and campus. A missing institution is sent as "unassigned", while a null profile leaves exactly
  // one record.
  it.each([
    [
      "a volunteer of a campus",
      fakeUserProfile({ uid: "u7", role: "superAdmin", institutionId: "du", fullName: "Rahim Uddin" }),
      [
        { kind: "userId", value: "u7" },
        { kind: "userProperty", name: "member_role", value: "superAdmin" },
        { kind: "userProperty", name: "campus", value: "du" },
      ],
    ],
    [
      "a profile without institution",
      fakeUserProfile({ uid: "u8", role: "volunteer", institutionId: null }),
      [
        { kind: "userId", value: "u8" },
        { kind: "userProperty", name: "member_role", value: "volunteer" },
        { kind: "userProperty", name: "campus", value: "unassigned" },
      ],
    ],
    ["signing out clears the id and sends no properties", null, [{ kind: "userId", value: null }]],
  ])("%s", async (_name, profile, expected) => {
    await new Analytics(device.analytics).identify(profile);
    expect(sent()).toEqual(expected);
  });

  it("never sends the volunteer's name, phone or e-mail", async () => {
    const profile = fakeUserProfile({ fullName: "Rahim Uddin", phone: "+8801711000000", email: "r@x.org" });
    await new Analytics(device.analytics).identify(profile);
    const text = JSON.stringify(sent());
    // The phone number is searched for without its plus sign, so it is found whether or not the
    // sign was kept.
    for (const secret of ["Rahim", "8801711000000", "r@x.org"]) expect(text).not.toContain(secret);
  });
});

describe("events", () => {
  it.each([
    ["a request sent", (a: Analytics) => a.joinRequested(), { name: "admin_join_requested", params: null }],
    [
      "an approval",
      (a: Analytics) => a.joinReviewed(true),
      { name: "admin_join_reviewed", params: { approved: 1 } },
    ],
    [
      "a rejection",
      (a: Analytics) => a.joinReviewed(false),
      { name: "admin_join_reviewed", params: { approved: 0 } },
    ],
  ])("%s", async (_name, run, expected) => {
    await run(new Analytics(device.analytics));
    expect(sent()).toEqual([{ kind: "event", ...expected }]);
  });

  // Null and undefined values are dropped, and when nothing remains the result is null, not an
  // empty object.
  it.each([
    ["nothing given", undefined, null],
    ["only empty values", { a: null, b: undefined }, null],
    [
      "booleans as 1 and 0, others unchanged",
      { on: true, off: false, n: 3, s: "x", gone: null },
      { on: 1, off: 0, n: 3, s: "x" },
    ],
  ])("parameters: %s", (_name, params, expected) => {
    expect(analyticsParams(params)).toEqual(expected);
  });

  it("with collection off the calls are still made and the service collects nothing", async () => {
    const analytics = new Analytics(device.analytics);
    await analytics.setEnabled(false);
    await analytics.joinRequested();
    expect(sent()).toContainEqual({ kind: "event", name: "admin_join_requested", params: null });
    // The recorder keeps the call, as the line above shows, but collected() must hold no event
    // from it.
    expect(cloud.analyticsRecorder.collected().filter((r) => r.kind === "event")).toEqual([]);
  });
});

describe("screen views", () => {
  it("each new route is one screen view; showing the same route again is none", async () => {
    const observer = new AnalyticsObserver(device.analytics);
    // Each call is awaited before the next, which keeps the records in route order. Four calls
    // give three records because the second "/loans" directly repeats the first.
    for (const route of ["/", "/loans", "/loans", "/loans/:loanId"]) await observer.didShow(route);
    // A record of another kind would map to null and fail the comparison, so this also shows that
    // nothing but events was sent.
    expect(sent().map((c) => (c.kind === "event" ? c.params?.firebase_screen : null))).toEqual([
      "/",
      "/loans",
      "/loans/:loanId",
    ]);
  });
});
