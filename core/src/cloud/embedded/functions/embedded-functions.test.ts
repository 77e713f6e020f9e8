/*
 * Tests the function host and its client without the rest of the cloud: what payload and caller
 * reach a handler, and what answer or error comes back. Each test gets a new failure registry,
 * host and client, the client acting for one fixed account. A test registers a handler on the host
 * and calls it through the client, so payload and answer both cross as JSON.
 */
import { beforeEach, describe, expect, it } from "vitest";

import { CallableError } from "../../ports/functions";
import { HttpsError, type VerifiedCaller } from "../../ports/functions-host";
import { FailureRegistry } from "../shared/failures";
import { EmbeddedFunctionHost, EmbeddedFunctions } from "./embedded-functions";

const caller: VerifiedCaller = { uid: "u1", email: "a@example.org", emailVerified: true };
let failures: FailureRegistry;
let host: EmbeddedFunctionHost;
let functions: EmbeddedFunctions;

beforeEach(() => {
  failures = new FailureRegistry();
  host = new EmbeddedFunctionHost(failures);
  functions = new EmbeddedFunctions(host, () => caller);
});

/**
 * Resolves to the error of a call that must fail. A call that succeeds yields null and is reported
 * as "got null", and an error of another class is refused as well.
 */
async function failure(work: Promise<unknown>): Promise<CallableError> {
  const e = await work.then(
    () => null,
    (x: unknown) => x,
  );
  if (!(e instanceof CallableError)) throw new Error(`expected a CallableError, got ${String(e)}`);
  return e;
}

describe("calls", () => {
  it("hands the handler the payload as it crossed the wire and the verified caller", async () => {
    // Checked after the call rather than inside the handler, where a failed expectation would be
    // caught by invoke() and come back as a bare "internal".
    let seen: unknown[] = [];
    host.register("echo", (payload, who) => {
      seen = [payload, who];
      // Months count from zero in Date.UTC, so 2 is March and the answer carries 2026-03-10.
      return { ok: true, at: new Date(Date.UTC(2026, 2, 10)) };
    });
    const answer = await functions.call("echo", {
      code: "AB12",
      note: undefined,
      when: new Date(Date.UTC(2026, 0, 1)),
    });
    // The undefined note arrives as null instead of being dropped, as plain JSON.stringify would
    // do, and the date arrives as text.
    expect(seen).toEqual([{ code: "AB12", note: null, when: "2026-01-01T00:00:00.000Z" }, caller]);
    expect(answer).toEqual({ ok: true, at: "2026-03-10T00:00:00.000Z" });
  });

  it.each([
    ["no payload", undefined, null],
    ["a null payload", null, null],
  ])("sends %s as null, and a handler answering nothing answers null", async (_name, payload, expected) => {
    // A start value other than null shows that the handler ran and really received null.
    let seen: unknown = "unset";
    host.register("f", (p) => {
      seen = p;
    });
    expect(await functions.call("f", payload)).toBeNull();
    expect(seen).toBe(expected);
  });

  it("refuses a payload JSON cannot carry before calling", async () => {
    let called = false;
    host.register("f", () => {
      called = true;
    });
    // The payload is encoded before the handler is looked up, outside the part that converts
    // errors. The plain Error therefore reaches the app, and the `failure` helper would not accept
    // it.
    await expect(functions.call("f", { n: Number.NaN })).rejects.toThrow(
      "Data cannot be encoded in JSON: NaN",
    );
    expect(called).toBe(false);
  });

  it("calls anonymously when nobody is signed in", async () => {
    let who: unknown = "unset";
    host.register("f", (_p, c) => {
      who = c;
    });
    // A second client on the same host finds the same handler; only the caller differs.
    await new EmbeddedFunctions(host, () => null).call("f", {});
    expect(who).toBeNull();
  });
});

describe("errors", () => {
  it.each<[string, () => never, string, string | null]>([
    [
      "a refusal with a message",
      () => {
        throw new HttpsError("permission-denied", "Needs manageRoles");
      },
      "permission-denied",
      "Needs manageRoles",
    ],
    [
      "a refusal without a message",
      () => {
        throw new HttpsError("failed-precondition");
      },
      "failed-precondition",
      null,
    ],
    [
      "a crash of the handler, whose text stays on the server",
      () => {
        // Not an HttpsError, so invoke() replaces it with "internal" and drops its text.
        throw new TypeError("x is undefined");
      },
      "internal",
      null,
    ],
  ])("%s", async (_name, body, code, message) => {
    host.register("f", body);
    const e = await failure(functions.call("f", {}));
    expect([e.code, e.serverMessage]).toEqual([code, message]);
  });

  it("reports an unknown function as not-found without a message", async () => {
    const e = await failure(functions.call("nothing", {}));
    expect([e.code, e.serverMessage]).toEqual(["not-found", null]);
  });

  it("a rejected promise of the handler is a refusal like a thrown one", async () => {
    // invoke() awaits the handler inside its try block, so a rejection lands in the same catch as
    // a throw.
    host.register("f", async () => Promise.reject(new HttpsError("invalid-argument", "Bad code")));
    const e = await failure(functions.call("f", {}));
    expect([e.code, e.serverMessage]).toEqual(["invalid-argument", "Bad code"]);
  });

  it("an injected failure refuses the app's call but spares the back end", async () => {
    host.register("sendSms", () => ({ sent: 1 }));
    // With `times: 1` the first call uses the rule up, and the second reaches the handler.
    failures.add({ service: "functions", path: "sendSms", code: "unavailable", times: 1 });
    expect((await failure(functions.call("sendSms", {}))).code).toBe("unavailable");
    expect(await functions.call("sendSms", {})).toEqual({ sent: 1 });
    // Without `times` this rule is not used up, so the call below gets through only because its
    // client is marked as the back end's by the third argument.
    failures.add({ service: "functions", path: "sendSms" });
    expect(await new EmbeddedFunctions(host, () => null, true).call("sendSms", {})).toEqual({ sent: 1 });
  });
});
