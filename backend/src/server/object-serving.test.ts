// Stored objects as the server process serves them over HTTP: at the addresses its store hands
// out, with safe types and headers, and never once the object is gone or replaced.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { imageSource } from "@tessaly/core";
import type { SharedCloud } from "@tessaly/core/cloud/remote";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type ServerChild, signedInPage, startServerChild } from "../testing/server-child";

const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
const PDF = new TextEncoder().encode("%PDF-1.4\n%%EOF\n");

let data: string;
let server: ServerChild;
let page: SharedCloud;
let folder: string;

beforeAll(async () => {
  data = mkdtempSync(join(tmpdir(), "tessaly-objects-"));
  server = await startServerChild({ data });
  page = await signedInPage(server, "object-page");
  folder = `members/${page.auth.currentUser!.uid}`;
}, 60_000);

afterAll(async () => {
  // The optional calls matter when the set-up failed before either was assigned; the folder is
  // still removed then.
  page?.link.close();
  await server?.stop();
  rmSync(data, { recursive: true, force: true });
});

/**
 * Addresses are paths without a host. `server.url` is read at each call, so after a restart the
 * request goes to the new process.
 */
const get = (address: string, headers: Record<string, string> = {}) =>
  fetch(new URL(address, server.url), { headers });

async function stored(name: string, bytes: Uint8Array, contentType: string): Promise<string> {
  await page.storage.upload(`${folder}/${name}`, bytes, { contentType });
  return page.storage.downloadUrl(`${folder}/${name}`);
}

describe("a stored object's address", () => {
  it("serves the bytes as their type, for revalidation only, and the app shows it as a picture", async () => {
    const address = await stored("photo.png", PNG, "image/png");
    // The token is base64url text, so letters, digits, "_" and "-" cover it and it needs no
    // escaping in the query.
    expect(address).toMatch(/^\/objects\/members\/[^?]+\/photo\.png\?token=[\w-]+$/);
    expect(imageSource(address)).toBe(address);
    const answer = await get(address);
    expect(answer.status).toBe(200);
    expect(new Uint8Array(await answer.arrayBuffer())).toEqual(PNG);
    expect(Object.fromEntries(answer.headers)).toMatchObject({
      "content-type": "image/png",
      "x-content-type-options": "nosniff",
      "cache-control": "private, no-cache",
    });
    expect(answer.headers.get("content-disposition")).toBeNull();
    // Sending the ETag back unchanged gets a 304 without the bytes, which is how "no-cache" still
    // spares a second transfer.
    const again = await get(address, { "If-None-Match": answer.headers.get("etag")! });
    expect(again.status).toBe(304);
  });

  it("hands a PDF out as a download", async () => {
    const answer = await get(await stored("proof.pdf", PDF, "application/pdf"));
    expect(answer.status).toBe(200);
    expect(answer.headers.get("content-type")).toBe("application/pdf");
    expect(answer.headers.get("content-disposition")).toBe('attachment; filename="proof.pdf"');
  });

  it.each([
    [
      "a changed token",
      (a: string) => a.replace(/token=./, (t) => (t.endsWith("A") ? "token=B" : "token=A")),
    ],
    ["no token", (a: string) => a.replace(/\?.*$/, "")],
    ["another object's path with this token", (a: string) => a.replace("photo.png", "other.png")],
    ["a path with escaped slashes", (a: string) => a.replace(/\/photo\.png/, "%2F..%2Fphoto.png")],
  ])("answers 404 for %s", async (_case, change) => {
    const address = await stored("photo.png", PNG, "image/png");
    // The second object really exists with the same bytes, so the 404 for its path comes from the
    // token being bound to the path, not from an absent object.
    await stored("other.png", PNG, "image/png");
    // The first case swaps the token's first character for "A", or for "B" if it was "A" already,
    // so the token always differs. In the last case the escaped slashes are decoded after the path
    // is split, giving a path with ".." in it that is looked up as it stands and never resolved to
    // photo.png.
    const answer = await get(change(address));
    expect(answer.status).toBe(404);
    expect(answer.headers.get("content-type")).toBeNull();
  });

  it("names nothing once the object is replaced by other bytes or deleted", async () => {
    const first = await stored("changing.png", PNG, "image/png");
    // One byte more makes the content differ. The token covers the key of the bytes as well as the
    // path, so the old address stops matching although the path is the same.
    const second = await stored("changing.png", Uint8Array.from([...PNG, 9]), "image/png");
    expect(second).not.toBe(first);
    expect((await get(first)).status).toBe(404);
    expect((await get(second)).status).toBe(200);
    await page.storage.delete(`${folder}/changing.png`);
    expect((await get(second)).status).toBe(404);
  });

  it("stays valid across a restart of the server on the same state", async () => {
    const address = await stored("kept.png", PNG, "image/png");
    page.link.close();
    // Killed rather than stopped, so the object and the signing secret must already be on disk
    // without any orderly shutdown.
    await server.kill();
    // Both shared variables are reassigned, so `get`, `stored` and the final clean-up work with
    // the new process and page.
    server = await startServerChild({ data });
    page = await signedInPage(server, "object-page-2");
    // An equal address needs both the same secret and the same key for the bytes; a newly made
    // secret would change every token.
    expect(await page.storage.downloadUrl(`${folder}/kept.png`)).toBe(address);
    const answer = await get(address);
    expect(answer.status).toBe(200);
    expect(new Uint8Array(await answer.arrayBuffer())).toEqual(PNG);
    expect(await page.storage.downloadUrl(`${folder}/kept.png`)).toBe(address);
  }, 60_000);
});
