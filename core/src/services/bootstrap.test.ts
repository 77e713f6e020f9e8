/*
 * Runs start-up through `bootstrapFirebase` and checks which of its two results comes back, what
 * that result carries and how a thrown value is read as text. The embedded cases start a real
 * embedded cloud, mostly without storage, while the cloud project cases stop at reading their
 * options, so no project is contacted. The call never rejects on a start-up failure, so the tests
 * look at the returned object's class and then cast it to reach its fields.
 */
import { describe, expect, it, vi } from "vitest";
import type { EmbeddedCloud } from "../cloud/embedded/embedded-cloud";
import { MemoryStorage } from "../platform/preferences";
import {
  BootstrapFailed,
  BootstrapReady,
  bootstrapFirebase,
  errorText,
  type CloudOptions,
} from "./bootstrap";

/**
 * Only the "firebase" branch of `startCloud` calls its options source. If an embedded start ever
 * read it, this throw would turn the result into `BootstrapFailed` and the test would fail.
 */
const unusedOptions = (): CloudOptions => {
  throw new Error("the embedded cloud needs no project options");
};

describe("start-up on the embedded cloud", () => {
  it("is ready with the back end registered before the app gets its clients", async () => {
    const order: string[] = [];
    const result = await bootstrapFirebase(unusedOptions, {
      kind: "embedded",
      embedded: { storage: null },
      lockOrientation: async () => void order.push("portrait"),
      startBackend: (cloud: EmbeddedCloud) => {
        order.push("backend");
        // `startCloud` awaits this callback before it makes the client, so the `ping` call below
        // already finds its handler.
        cloud.register("ping", async () => ({ pong: true }));
      },
    });
    expect(result).toBeInstanceOf(BootstrapReady);
    const ready = result as BootstrapReady;
    expect(order).toEqual(["portrait", "backend"]);
    await expect(ready.cloud.functions.call("ping", {})).resolves.toEqual({ pong: true });
  });

  it("keeps documents across a restart on the same storage", async () => {
    const storage = new MemoryStorage();
    const first = (await bootstrapFirebase(unusedOptions, {
      kind: "embedded",
      embedded: { storage },
    })) as BootstrapReady;
    // The two starts share nothing but `storage`, so the document found by the second one must
    // have come through it. `embedded` is set because no `shared` cloud is given.
    await first.embedded!.admin().firestore.doc("retention/policy").set({ days: 30 });
    first.embedded!.flush();
    first.embedded!.dispose();

    const again = (await bootstrapFirebase(unusedOptions, {
      kind: "embedded",
      embedded: { storage },
    })) as BootstrapReady;
    const doc = await again.cloud.firestore.doc("retention/policy").get();
    expect(doc.data()).toEqual({ days: 30 });
    again.embedded!.dispose();
  });

  it("a back end that fails to start is a failed start-up", async () => {
    const thrown = new Error("backend broke");
    const result = await bootstrapFirebase(unusedOptions, {
      kind: "embedded",
      embedded: { storage: null },
      startBackend: () => {
        throw thrown;
      },
    });
    expect(result).toEqual(new BootstrapFailed(thrown));
    // `toEqual` would accept another error with the same message; `toBe` proves that the thrown
    // object itself is kept.
    expect((result as BootstrapFailed).error).toBe(thrown);
  });
});

describe("start-up on the cloud project", () => {
  it("missing options give the failure as thrown, after the portrait lock", async () => {
    const lock = vi.fn(async () => {});
    // A plain object rather than an `Error`, so any wrapping or conversion on the way into
    // `BootstrapFailed` would show.
    const thrown = { reason: "no options" };
    const result = await bootstrapFirebase(
      () => {
        throw thrown;
      },
      { kind: "firebase", lockOrientation: lock },
    );
    expect(lock).toHaveBeenCalledOnce();
    expect(result).toBeInstanceOf(BootstrapFailed);
    expect((result as BootstrapFailed).error).toBe(thrown);
  });

  // The lock has a `try` of its own ahead of the one around `startCloud`, so its rejection is
  // swallowed and not reported as a failed start.
  it("a refused portrait lock never stops start-up", async () => {
    const result = await bootstrapFirebase(unusedOptions, {
      kind: "embedded",
      embedded: { storage: null },
      lockOrientation: () => Promise.reject(new Error("NotSupportedError")),
    });
    expect(result).toBeInstanceOf(BootstrapReady);
  });
});

describe("isNotConfigured", () => {
  // Matching is done on lower-cased text. In the rejected key row only the spaced "API KEY NOT
  // VALID" matches, since the hyphenated form differs from the fragment. "is not defined" in the
  // last row is close to "not configured" but holds no fragment.
  it.each([
    ["missing settings", new Error("Firebase is not configured: missing VITE_FIREBASE_API_KEY"), true],
    [
      "a rejected key in any capitals",
      new Error("auth/API-Key-Not-Valid.-Please-pass-a-valid-API-key. API KEY NOT VALID"),
      true,
    ],
    ["no app", "No Firebase App '[DEFAULT]' has been created", true],
    ["placeholder options", new Error("projectId is still a PLACEHOLDER"), true],
    ["the default app", new Error("Default FirebaseApp is not initialized"), true],
    ["a network failure", new Error("Failed to fetch"), false],
    ["a platform error", new TypeError("indexedDB is not defined"), false],
  ])("%s", (_name, error, expected) => {
    expect(new BootstrapFailed(error).isNotConfigured).toBe(expected);
  });
});

describe("errorText", () => {
  // The plain object takes the longest way: `String` gives "[object Object]", so its JSON is used
  // instead.
  it.each([
    ["an error", new TypeError("boom"), "TypeError: boom"],
    ["a text", "plain words", "plain words"],
    ["a number", 42, "42"],
    ["a plain object", { code: "x" }, '{"code":"x"}'],
    ["nothing", undefined, "undefined"],
  ])("%s", (_name, error, text) => {
    expect(errorText(error)).toBe(text);
  });
});

describe("the build-time cloud options", () => {
  it("a build without them fails as not configured", async () => {
    // Passing `undefined` selects the default source, `buildTimeCloudOptions`, so this case relies
    // on the test environment having no cloud settings.
    const result = await bootstrapFirebase(undefined, { kind: "firebase", embedded: { storage: null } });
    expect(result).toBeInstanceOf(BootstrapFailed);
    expect((result as BootstrapFailed).isNotConfigured).toBe(true);
  });
});
