/**
 * Where the bytes of stored objects are kept: in memory (the browser, tests) or in files of the
 * shared server's state folder. The object store keeps only their metadata and key, and holds
 * one reference to a key per object that uses it; bytes no reference holds are let go.
 */
export interface ObjectBytes {
  /** Keeps the bytes; resolves to their key, with one reference held, once they are safely kept. */
  save(bytes: Uint8Array): Promise<string>;
  /** The same at once (a saved state being loaded). */
  saveNow(bytes: Uint8Array): string;
  /** Holds one more reference to kept bytes; false when none are kept under the key. */
  retain(key: string): boolean;
  /** Lets one reference go. */
  release(key: string): void;
  read(key: string): Promise<Uint8Array>;
  /** The bytes when they are held in memory (the browser's saved state carries them), else null. */
  held(key: string): Uint8Array | null;
}

/**
 * How a client's download address of an object is formed from its path and the key of its
 * bytes, by a host that serves the objects itself (the shared server, over HTTP). Without one,
 * the address is a `data:` address holding the object.
 */
export type ObjectAddress = (path: string, key: string) => string;

/** Bytes held in memory, each under a key of its own. */
export class MemoryObjectBytes implements ObjectBytes {
  private readonly kept = new Map<string, { bytes: Uint8Array; refs: number }>();
  private next = 0;

  async save(bytes: Uint8Array): Promise<string> {
    return this.saveNow(bytes);
  }

  saveNow(bytes: Uint8Array): string {
    const key = `m${(this.next += 1)}`;
    this.kept.set(key, { bytes: new Uint8Array(bytes), refs: 1 });
    return key;
  }

  retain(key: string): boolean {
    const entry = this.kept.get(key);
    if (entry) entry.refs += 1;
    return entry !== undefined;
  }

  release(key: string): void {
    const entry = this.kept.get(key);
    if (entry && (entry.refs -= 1) <= 0) this.kept.delete(key);
  }

  async read(key: string): Promise<Uint8Array> {
    const entry = this.kept.get(key);
    if (!entry) throw new Error(`no bytes kept under ${key}`);
    return entry.bytes;
  }

  held(key: string): Uint8Array | null {
    return this.kept.get(key)?.bytes ?? null;
  }
}
