/*
 * Uploads many large objects to an embedded cloud backed by a state folder, closes it, then opens
 * a second cloud on the same folder. The second run must list every object and return the last one
 * with the digest taken before its upload. Both runs find the folder through one shared variable,
 * set before the first opening.
 */
import { createHash } from "node:crypto";
import { mkdtempSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { EmbeddedCloud } from "@tessaly/core/cloud/embedded";
import { afterEach, describe, expect, it } from "vitest";
import { DurableState } from "./durable-state";

// A gigabyte (about ten seconds here); LARGE_OBJECTS_MB sets another total.
const TOTAL_MB = Number(process.env.LARGE_OBJECTS_MB ?? 1024);
const EACH_MB = 50;

let folder: string;
afterEach(() => rmSync(folder, { recursive: true, force: true }));

async function open(): Promise<{ cloud: EmbeddedCloud; state: DurableState }> {
  const state = new DurableState({ folder, notice: () => {} });
  const cloud = new EmbeddedCloud({ storage: null, objectBytes: state.objects, hashIterations: 1 });
  // Loading comes before starting, because starting writes a snapshot of whatever the cloud holds
  // and would replace the saved state with an empty one.
  state.load(cloud);
  await state.start(cloud);
  return { cloud, state };
}

describe("large objects (slow)", () => {
  it(`${TOTAL_MB} MB of ${EACH_MB} MB objects are saved as files, loaded and served, never held in memory`, async () => {
    folder = mkdtempSync(join(tmpdir(), "tessaly-large-"));
    // The default 1024 MB gives floor(1024 / 50) = 20 objects; a total under 100 MB still gives
    // two.
    const count = Math.max(2, Math.floor(TOTAL_MB / EACH_MB));
    const bytes = new Uint8Array(EACH_MB * 1024 * 1024);
    for (let i = 0; i < bytes.length; i += 4096) bytes[i] = i % 251;
    const digests: string[] = [];
    const first = await open();
    for (let n = 0; n < count; n++) {
      bytes[0] = n; // each object of its own content
      digests.push(createHash("sha256").update(bytes).digest("hex"));
      await first.cloud.admin().storage.upload(`pictures/p${n}.bin`, bytes, { contentType: "image/webp" });
    }
    // Closing flushes the journal and writes a last snapshot, which the second opening loads.
    await first.state.close();
    // Files are named by the SHA-256 of their content, so equal contents would share one file and
    // the lists would differ.
    expect(readdirSync(join(folder, "objects")).sort()).toEqual([...digests].sort());

    const heapBefore = process.memoryUsage().heapUsed;
    const again = await open();
    const store = again.cloud.admin().storage;
    expect((await store.list("pictures")).items).toHaveLength(count);
    expect(process.memoryUsage().heapUsed - heapBefore).toBeLessThan(64 * 1024 * 1024);
    const last = again.cloud.objects.get(`pictures/p${count - 1}.bin`)!;
    const served = await again.cloud.objects.read(last);
    expect(createHash("sha256").update(served).digest("hex")).toBe(digests[count - 1]);
    expect((await store.getMetadata(`pictures/p${count - 1}.bin`)).size).toBe(bytes.length);
    await again.state.close();
  }, 120_000);
});
