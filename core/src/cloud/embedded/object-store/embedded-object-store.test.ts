/*
 * Exercises the embedded object store through its client, with the real state and in-memory bytes
 * behind it. Each test gets a fresh failure registry, state and client, so no object or injected
 * failure carries over. The client normalises and checks a path, then the shared state stores or
 * finds the object; refusals come back as rejected promises whose codes are compared.
 */
import { beforeEach, describe, expect, it } from "vitest";

import { ObjectStoreError } from "../../ports/object-store";
import { FailureRegistry } from "../shared/failures";
import { EmbeddedObjectStore, EmbeddedObjectStoreState } from "./embedded-object-store";

const META = { contentType: "image/webp", cacheControl: "public, max-age=31536000, immutable" };
let failures: FailureRegistry;
let state: EmbeddedObjectStoreState;
let store: EmbeddedObjectStore;

beforeEach(() => {
  failures = new FailureRegistry();
  state = new EmbeddedObjectStoreState(failures);
  store = new EmbeddedObjectStore(state);
});

async function codeOf(work: Promise<unknown>): Promise<string> {
  // A call that succeeds becomes null, which fails the instanceof check below, so a missing
  // refusal cannot pass unnoticed.
  const e = await work.then(
    () => null,
    (x: unknown) => x,
  );
  if (!(e instanceof ObjectStoreError)) throw new Error(`expected an ObjectStoreError, got ${String(e)}`);
  expect(e.message).toContain(`(storage/${e.code})`);
  return e.code;
}

describe("object store", () => {
  it("uploads with its metadata and answers a download address that holds the object", async () => {
    const meta = await store.upload("members/u1/photo_1.webp", new Uint8Array([82, 73, 70, 70]), META);
    expect(meta).toMatchObject({
      fullPath: "members/u1/photo_1.webp",
      name: "photo_1.webp",
      size: 4,
      ...META,
    });
    expect(await store.downloadUrl("members/u1/photo_1.webp")).toBe("data:image/webp;base64,UklGRg==");
    // Empty segments are dropped, so this spelling finds the same object.
    expect(await store.getMetadata("/members//u1/photo_1.webp/")).toMatchObject({ size: 4 });
  });

  it("lists the objects directly in a folder and its sub-folders apart", async () => {
    for (const p of [
      "members/u1/photo_2.webp",
      "members/u1/photo_1.webp",
      "members/u1/old/x.webp",
      "members/u10/y.webp",
    ]) {
      await store.upload(p, new Uint8Array([1]), META);
    }
    const listing = await store.list("members/u1");
    // Uploaded in the opposite order: the listing sorts by full path. The prefix compared is
    // "members/u1/", whose closing slash keeps "members/u10/y.webp" out.
    expect(listing.items.map((i) => i.name)).toEqual(["photo_1.webp", "photo_2.webp"]);
    expect(listing.prefixes).toEqual(["members/u1/old"]);
    expect((await store.list("nowhere")).items).toEqual([]);
  });

  it("deletes an object once; later reads and deletes find nothing", async () => {
    await store.upload("reviews/review_1.webp", new Uint8Array([1]), META);
    await store.delete("reviews/review_1.webp");
    expect(await codeOf(store.delete("reviews/review_1.webp"))).toBe("object-not-found");
    expect(await codeOf(store.downloadUrl("reviews/review_1.webp"))).toBe("object-not-found");
  });

  it("keeps its own copy of the uploaded bytes", async () => {
    const bytes = new Uint8Array([1, 2]);
    await store.upload("a/b.webp", bytes, META);
    // Changes the caller's array after the upload; AQI= below still encodes 1, 2.
    bytes[0] = 9;
    expect(await store.downloadUrl("a/b.webp")).toBe("data:image/webp;base64,AQI=");
  });

  // The calls are wrapped in functions because this table is built before beforeEach assigns the
  // store. Both paths normalise to "".
  it.each([
    ["upload", () => store.upload("/", new Uint8Array([1]))],
    ["delete", () => store.delete("")],
  ])("refuses a %s on the root", async (_name, work) => {
    expect(await codeOf(work())).toBe("invalid-root-operation");
  });

  it("an injected failure refuses the app's upload but spares the back end", async () => {
    failures.add({ service: "storage", path: "members", operations: ["write"] });
    // The rule names no code, so the guard falls back to "unauthorized".
    expect(await codeOf(store.upload("members/u1/p.webp", new Uint8Array([1]), META))).toBe("unauthorized");
    // A second client over the same state, with admin set, so its upload shows in the first
    // client's listing.
    await new EmbeddedObjectStore(state, true).upload("members/u1/p.webp", new Uint8Array([1]), META);
    expect(await store.list("members/u1")).toMatchObject({ items: [{ name: "p.webp" }] });
  });

  it("keeps its objects across an export and import", async () => {
    await store.upload("gallery/2026-03/photo_1.webp", new Uint8Array([5, 6]), META);
    const copy = new EmbeddedObjectStoreState(new FailureRegistry());
    // The JSON round trip shows the export is plain data; bytes travel as base64 and get a key in
    // the new state.
    copy.importState(JSON.parse(JSON.stringify(state.exportState())));
    expect(await new EmbeddedObjectStore(copy).getMetadata("gallery/2026-03/photo_1.webp")).toMatchObject({
      size: 2,
      ...META,
    });
  });
});
