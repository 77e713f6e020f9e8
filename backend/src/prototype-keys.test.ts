/*
 * Checks how keys that share a name with a member of `Object.prototype` are handled in the three
 * stores. Realtime writes with such a key must fail without disturbing later writes, while a saved
 * state that already holds them must still load and be saved again unchanged. Documents and
 * storage objects accept them as ordinary data. The tests on saved states run one `EmbeddedCloud`,
 * flush it to an in-memory storage, and open a second one over the same storage.
 */
import { EmbeddedCloud, type KeyValueStorage } from "@tessaly/core/cloud/embedded";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startBackend } from "./backend";
import { startTestCloud, type SignedInClient, type TestCloud } from "./testing/test-cloud";

// Keys named after members of every object: the realtime database refuses to store them (its
// rules' evaluator would find the member instead), with a clear error, for a page and the back
// end alike; the document and object stores keep them as data.
const MEMBER_KEYS = ["constructor", "__proto__", "toString", "hasOwnProperty", "valueOf"];
/**
 * Matches the wording of the error, so a write refused for another reason, such as a denied
 * permission, does not pass.
 */
const refused = /name of a member of every object/;

let t: TestCloud;
let borrower: SignedInClient;
beforeEach(async () => {
  t = await startTestCloud();
  borrower = await t.signedIn("borrower");
});
afterEach(() => t.dispose());

/** The error a write fails with, thrown at once or as its rejection. */
async function failure(write: () => Promise<unknown>): Promise<unknown> {
  try {
    // Awaiting inside the `try` catches both an error thrown by the call itself and a rejected
    // promise.
    await write();
  } catch (error) {
    return error;
  }
  // A write that succeeds gives null, whose text "null" does not match the expected message, so
  // the test fails as it should.
  return null;
}

/** A map with the given own keys, as JSON builds it (an assignment could set a prototype). */
const withKey = (key: string, value: unknown) =>
  JSON.parse(`{${JSON.stringify(key)}:${JSON.stringify(value)}}`) as Record<string, unknown>;

/**
 * A map rather than a plain object holds the entries, so no stored name can meet an inherited
 * member; a missing key reads as null.
 */
function memoryStorage(): KeyValueStorage {
  const kept = new Map<string, string>();
  return {
    getItem: (k) => kept.get(k) ?? null,
    setItem: (k, v) => void kept.set(k, v),
    removeItem: (k) => void kept.delete(k),
  };
}

describe("a realtime key named after a prototype member", () => {
  it.each(MEMBER_KEYS)("%s: a conversation with it is refused, and every write goes on", async (name) => {
    const id = `${borrower.uid}__${name}`;
    // Spreading copies own keys as plain data, so even "__proto__" stays a key of the result and
    // reaches the database for it to judge.
    const participants = {
      ...withKey(name, { uid: name, role: "borrower" }),
      [borrower.uid]: { uid: borrower.uid },
    };
    const rtdb = borrower.cloud.rtdb;
    // The name is tried as a key deep inside a value, as the last part of a path, in the path of a
    // multi-path update, and by the admin client. They are kept as functions so that a throw at
    // once lands inside `failure`.
    const attempts = [
      () => rtdb.ref(`threads/${id}`).set({ participantUids: [borrower.uid, name], participants }),
      () => rtdb.ref(`typing/${id}/${name}`).set(true),
      () => rtdb.ref().update({ [`userThreads/${name}/x`]: 1 }),
      () => t.cloud.admin().rtdb.ref(`userThreads/${name}/x`).set(1),
    ];
    for (const attempt of attempts) expect(String(await failure(attempt))).toMatch(refused);
    // None of the refused writes may leave anything behind, and the write after them must still go
    // through.
    expect(t.read("userThreads")).toBeNull();
    await borrower.cloud.rtdb.ref(`users/${borrower.uid}/locale`).set("en");
    expect(t.read(`users/${borrower.uid}/locale`)).toBe("en");
  });

  it("in a state saved before, loads, reads as data and stops no write", async () => {
    const storage = memoryStorage();
    const first = new EmbeddedCloud({ storage, hashIterations: 1 });
    // Flushing puts a complete saved state into the storage, which the test then edits instead of
    // building the format by hand.
    first.flush();
    const saved = JSON.parse(storage.getItem("tessaly.embedded-cloud")!) as { database: unknown };
    // The tree is parsed from text because in an object literal `"__proto__": {...}` would set the
    // prototype instead of adding a key.
    saved.database = JSON.parse(
      '{"userThreads":{"constructor":{"t1":1},"__proto__":{"t2":2}},"probe":{"a":1}}',
    );
    storage.setItem("tessaly.embedded-cloud", JSON.stringify(saved));
    first.dispose();

    const again = new EmbeddedCloud({ storage, hashIterations: 1 });
    const index = again.realtime.read("userThreads") as Record<string, unknown>;
    expect(Object.keys(index).sort()).toEqual(["__proto__", "constructor"]);
    // Loading must not have turned the stored "__proto__" entry into the object's real prototype.
    expect(Object.getPrototypeOf(index)).toBe(Object.prototype);
    // The descriptor exists only for an own property, so this cannot be satisfied by the inherited
    // accessor of that name.
    expect(Object.getOwnPropertyDescriptor(index, "__proto__")?.value).toEqual({ t2: 2 });
    // The access rules judge writes over that tree as before (they used to throw on it).
    const backend = startBackend(again);
    const owner = again.client();
    const { user } = await owner.auth.createUserWithEmailAndPassword(
      "probe@test.tessaly.org",
      "probe-password",
    );
    await owner.rtdb.ref(`users/${user.uid}/locale`).set("en");
    // A denial by the rules, not an error from evaluating them, shows that they still work over a
    // tree holding such keys.
    await expect(owner.rtdb.ref("probe/a").set(2)).rejects.toThrow(/PERMISSION_DENIED/);
    backend.stop();
    again.flush();
    // Both entries must survive a load and a save, not just the load.
    expect(JSON.parse(storage.getItem("tessaly.embedded-cloud")!).database.userThreads).toEqual(
      JSON.parse('{"constructor":{"t1":1},"__proto__":{"t2":2}}'),
    );
    again.dispose();
  });
});

describe("document and object keys named after prototype members", () => {
  it("are stored, merged, saved and loaded again as data", async () => {
    const storage = memoryStorage();
    const first = new EmbeddedCloud({ storage, hashIterations: 1 });
    // Each key gets its own length as a value, so mixed-up entries would show: "__proto__" has
    // nine characters and is stored as n = 9.
    const doc = first.admin().firestore.doc("probe/doc");
    await doc.set(
      JSON.parse(`{${MEMBER_KEYS.map((k) => `"${k}":{"n":${k.length}}`).join(",")}}`) as Record<
        string,
        unknown
      >,
    );
    // A merge goes into the nested map, so the entry becomes n = 9 and m = 1 rather than m alone.
    await doc.set(withKey("__proto__", { m: 1 }), { merge: true });
    // A merged field the document lacks does not pick up the prototype's member.
    await first.admin().firestore.doc("probe/other").set({ a: 1 });
    await first
      .admin()
      .firestore.doc("probe/other")
      .set(withKey("constructor", { x: 1 }), { merge: true });
    first.flush();
    first.dispose();

    // Opening a second cloud over the same storage proves that the keys come through saving and
    // loading, not just through memory.
    const again = new EmbeddedCloud({ storage, hashIterations: 1 });
    const data = (await again.admin().firestore.doc("probe/doc").get()).data()!;
    expect(Object.keys(data).sort()).toEqual([...MEMBER_KEYS].sort());
    expect(Object.getOwnPropertyDescriptor(data, "__proto__")?.value).toEqual({ n: 9, m: 1 });
    expect((await again.admin().firestore.doc("probe/other").get()).data()).toEqual(
      JSON.parse('{"a":1,"constructor":{"x":1}}'),
    );
    again.dispose();
  });

  it("name objects in the object store like any path", async () => {
    const store = t.cloud.admin().storage;
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    await store.upload("constructor/__proto__/toString.png", png, { contentType: "image/png" });
    expect((await store.list("constructor/__proto__")).items.map((i) => i.fullPath)).toEqual([
      "constructor/__proto__/toString.png",
    ]);
    // No such object was uploaded, so the lookup must miss instead of finding the inherited
    // `valueOf`.
    await expect(store.getMetadata("constructor/valueOf.png")).rejects.toMatchObject({
      code: "object-not-found",
    });
  });
});
