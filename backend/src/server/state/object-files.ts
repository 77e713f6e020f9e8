import { createHash } from "node:crypto";
import { existsSync, mkdirSync, readdirSync, rmSync } from "node:fs";
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import type { ObjectBytes } from "@tessaly/core/cloud/embedded";
import { writeFileDurably, writeFileDurablyAsync } from "./durable-files";

const KEY = /^[0-9a-f]{64}$/;

/**
 * Stored objects' bytes as files of a folder, each named by the SHA-256 of its content (so two
 * objects of the same content share one file). A file no object refers to any more is deleted
 * only once no journal that a start replays names it either: the owner takes the keys let go
 * (`takeUnreferenced`) as it writes a snapshot, and deletes them once the journals before it are.
 */
export class ObjectFiles implements ObjectBytes {
  private readonly refs = new Map<string, number>();
  private readonly writing = new Map<string, Promise<void>>();
  private unreferenced = new Set<string>();

  constructor(readonly folder: string) {}

  fileOf(key: string): string {
    if (!KEY.test(key)) throw new Error(`not an object key: ${key}`);
    return join(this.folder, key);
  }

  async save(bytes: Uint8Array): Promise<string> {
    const key = createHash("sha256").update(bytes).digest("hex");
    // Held before anything is awaited, so a deletion of the same content cannot slip in between.
    const known = this.hold(key);
    try {
      if (!known) {
        const write = writeFileDurablyAsync(this.fileOf(key), bytes);
        this.writing.set(key, write);
        await write.finally(() => this.writing.delete(key));
      } else await this.writing.get(key);
    } catch (error) {
      this.release(key);
      throw error;
    }
    return key;
  }

  saveNow(bytes: Uint8Array): string {
    const key = createHash("sha256").update(bytes).digest("hex");
    if (!this.hold(key)) writeFileDurably(this.fileOf(key), bytes);
    return key;
  }

  retain(key: string): boolean {
    if (!KEY.test(key) || (!this.refs.has(key) && !existsSync(this.fileOf(key)))) return false;
    this.hold(key);
    return true;
  }

  release(key: string): void {
    const left = (this.refs.get(key) ?? 1) - 1;
    if (left > 0) {
      this.refs.set(key, left);
      return;
    }
    this.refs.delete(key);
    this.unreferenced.add(key);
  }

  /** The keys let go since the last call (a snapshot being written no longer names them). */
  takeUnreferenced(): string[] {
    const keys = [...this.unreferenced];
    this.unreferenced = new Set();
    return keys;
  }

  /** Deletes the files of `keys` that nothing has taken up again. */
  deleteUnreferenced(keys: readonly string[]): void {
    for (const key of keys) if (!this.refs.has(key)) rmSync(this.fileOf(key), { force: true });
  }

  read(key: string): Promise<Uint8Array> {
    return readFile(this.fileOf(key));
  }

  held(): Uint8Array | null {
    return null;
  }

  /** Deletes files no object refers to (left by a stop between a file and its record). */
  sweep(): void {
    mkdirSync(this.folder, { recursive: true });
    for (const name of readdirSync(this.folder)) {
      if (!this.refs.has(name)) rmSync(join(this.folder, name), { force: true });
    }
  }

  /** Whether bytes were known already (held, or on the disk); holds one more reference either way. */
  private hold(key: string): boolean {
    const n = this.refs.get(key);
    this.refs.set(key, (n ?? 0) + 1);
    return n !== undefined || existsSync(this.fileOf(key));
  }
}
