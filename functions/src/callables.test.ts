/*
 * Checks the layer between the platform's callable functions and the back end's handlers. Small
 * cases cover how a caller is derived from a request and how refusals are translated. The later
 * tests build the real function table, first with empty services to inspect what would be
 * deployed, then on a test cloud whose calls are routed through the wrapped functions.
 */
import { HttpsError as PlatformHttpsError } from "firebase-functions/v2/https";
import { functionTable } from "@tessaly/backend";
import { callAs, startTestCloud, type TestCloud } from "@tessaly/backend/testing";
import { HttpsError } from "@tessaly/core";
import { afterEach, describe, expect, it, vi } from "vitest";
import { callableFunctions, callerOf, platformErrorOf } from "./callables";
import { callableRequest, serveCallablesThroughCloudFunctions } from "./testing/wrapped-functions";

/**
 * Reads the deployment description that firebase-functions attaches to a function, which shows
 * region and trigger without running it.
 */
const endpointOf = (fn: unknown) => (fn as { __endpoint: Record<string, unknown> }).__endpoint;

describe("the caller", () => {
  it.each([
    ["nobody signed in", undefined, null],
    [
      "a verified address",
      { uid: "u1", token: { email: "a@example.org", email_verified: true } },
      { uid: "u1", email: "a@example.org", emailVerified: true },
    ],
    [
      "an address not verified yet",
      { uid: "u1", token: { email: "a@example.org", email_verified: false } },
      { uid: "u1", email: "a@example.org", emailVerified: false },
    ],
    [
      "an account without an address",
      { uid: "u2", token: {} },
      { uid: "u2", email: null, emailVerified: false },
    ],
  ])("%s", (_label, auth, expected) => {
    // Only the auth part of a request is read, so the cases supply nothing else and the cast
    // covers the rest of the type.
    expect(callerOf({ auth } as never)).toEqual(expected);
  });
});

describe("refusals", () => {
  it("reach the platform as its error with the same code, message and details", () => {
    // The plain error comes from the shared core and the expected one from the platform's library.
    // They are separate classes, so the class is checked as well as the fields.
    const mapped = platformErrorOf(new HttpsError("failed-precondition", "Already decided.", { at: 1 }));
    expect(mapped).toBeInstanceOf(PlatformHttpsError);
    expect(mapped).toMatchObject({
      code: "failed-precondition",
      message: "Already decided.",
      details: { at: 1 },
    });
  });

  it("leave any other failure as thrown, for the platform to answer as internal", () => {
    const crash = new TypeError("x is undefined");
    // Compares identity: the very same object must come back, with no wrapper around it.
    expect(platformErrorOf(crash)).toBe(crash);
  });
});

describe("the callable functions", () => {
  let t: TestCloud | null = null;
  afterEach(() => t?.dispose());

  it("are every function of the back end, callable by its name in the one region", () => {
    // Empty services are enough because building and listing the functions does not touch them; a
    // handler would need real ones.
    const services = {} as never;
    const functions = callableFunctions(services);
    // Comparing the key lists as arrays fixes the order as well as the names, so a missing, extra
    // or renamed function fails here.
    expect(Object.keys(functions)).toEqual(Object.keys(functionTable(services)));
    for (const fn of Object.values(functions))
      expect(endpointOf(fn)).toMatchObject({ region: ["asia-southeast1"], callableTrigger: {} });
  });

  it("serve the app's calls with the caller the platform verified", async () => {
    t = await startTestCloud();
    const functions = serveCallablesThroughCloudFunctions(t);
    // The spy calls through to the real function. It proves that the call went through the wrapped
    // function and keeps the request for the check on the caller below.
    const run = vi.spyOn(functions.claimOwnership!, "run");
    const owner = await t.signedIn("borrower");
    expect(await callAs(owner, "claimOwnership", {})).toMatchObject({ ok: true });
    expect(run).toHaveBeenCalledOnce();
    // Takes the request the function actually received and derives the caller from it, which ties
    // the signed-in test user to what the handler is given.
    expect(callerOf(run.mock.calls[0]![0])).toEqual({
      uid: owner.uid,
      email: owner.email,
      emailVerified: true,
    });
    // The role is read from the test cloud's database, so the handler's effect is checked and not
    // just its answer. The anonymous call after it must come back as a refusal with code and
    // message.
    expect(t.read(`users/${owner.uid}/role`)).toBe("superAdmin");
    expect(await callAs(t.anonymous(), "claimOwnership", {})).toEqual({
      ok: false,
      code: "unauthenticated",
      message: "Sign in first.",
    });
  });

  it("answer null for a handler that answers nothing, and pass an absent payload as null", async () => {
    const seen: unknown[] = [];
    const services = {} as never;
    const fn = callableFunctions(services).sendSms!;
    vi.spyOn(fn, "run").mockImplementationOnce(async (request) => {
      seen.push(request.data);
      return null;
    });
    expect(await fn.run(callableRequest(undefined, null))).toBeNull();
    expect(seen).toEqual([undefined]);
  });
});
