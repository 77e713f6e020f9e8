import { clock } from "../../../utils/clock";
import {
  ObjectStoreError,
  type ObjectListing,
  type ObjectMetadata,
  type ObjectStore,
  type UploadMetadata,
} from "../../ports/object-store";
import type { FailingOperation, FailureRegistry } from "../shared/failures";
import { base64ToBytes, bytesToBase64 } from "../shared/ids";
import { MemoryObjectBytes, type ObjectAddress, type ObjectBytes } from "./object-bytes";

export interface StoredObject {
  /** Where its bytes are kept (see `ObjectBytes`). */
  readonly key: string;
  readonly size: number;
  readonly contentType: string | null;
  readonly cacheControl: string | null;
  readonly timeCreated: string;
}

/** Paths as the service's client forms them: surrounding and doubled slashes dropped. */
export function normaliseObjectPath(path: string): string {
  return path
    .split("/")
    .filter((s) => s.length > 0)
    .join("/");
}

function storageError(code: string, text: string): ObjectStoreError {
  return new ObjectStoreError(code, `Firebase Storage: ${text} (storage/${code})`);
}

const text = (v: unknown): string | null => (typeof v === "string" ? v : null);

/**
 * The object store's one shared state, used by every client of an embedded cloud: each object's
 * metadata and the key of its bytes, which `bytes` keeps (each object holds one reference).
 */
export class EmbeddedObjectStoreState {
  private readonly objects = new Map<string, StoredObject>();
  private readonly hooks = new Set<(path: string) => void>();

  constructor(
    private readonly failures: FailureRegistry,
    readonly bytes: ObjectBytes = new MemoryObjectBytes(),
    private readonly address: ObjectAddress | null = null,
  ) {}

  guard(path: string, operation: FailingOperation, admin: boolean): void {
    const rule = this.failures.take("storage", path, operation, admin);
    if (rule) {
      const code = rule.code ?? "unauthorized";
      throw storageError(code, rule.message ?? `User does not have permission to access '${path}'.`);
    }
  }

  /** Stores an object once its bytes are kept. */
  async put(path: string, bytes: Uint8Array, metadata: UploadMetadata): Promise<StoredObject> {
    const key = await this.bytes.save(bytes);
    const stored: StoredObject = {
      key,
      size: bytes.length,
      contentType: metadata.contentType ?? null,
      cacheControl: metadata.cacheControl ?? null,
      timeCreated: clock.now().toISOString(),
    };
    this.place(path, stored);
    this.changed(path);
    return stored;
  }

  get(path: string): StoredObject | null {
    return this.objects.get(path) ?? null;
  }

  /** An object's bytes. */
  read(o: StoredObject): Promise<Uint8Array> {
    return this.bytes.read(o.key);
  }

  /** The address a client shows the object at: the host's, else a `data:` address holding it. */
  async downloadAddress(path: string, o: StoredObject): Promise<string> {
    if (this.address !== null) return this.address(path, o.key);
    const bytes = await this.read(o);
    return `data:${o.contentType ?? "application/octet-stream"};base64,${bytesToBase64(bytes)}`;
  }

  remove(path: string): boolean {
    const had = this.place(path, null);
    if (had) this.changed(path);
    return had;
  }

  paths(): string[] {
    return [...this.objects.keys()];
  }

  /** The number of bytes held (the back end measures the store with it). */
  totalBytes(): number {
    let n = 0;
    for (const o of this.objects.values()) n += o.size;
    return n;
  }

  /** Called with the path of every object stored or removed. */
  onChange(hook: (path: string) => void): () => void {
    this.hooks.add(hook);
    return () => this.hooks.delete(hook);
  }

  /** One object's metadata as saved, null when there is none. */
  exportObject(path: string): unknown {
    const o = this.objects.get(path);
    return o ? { path, ...o } : null;
  }

  /** Puts a saved object back (null removes it), as `exportObject` gave it. */
  restoreObject(path: string, saved: unknown): void {
    const o = saved === null ? null : this.savedObject(saved);
    if (saved !== null && o === null) throw new Error(`not a saved object: ${path}`);
    this.place(path, o);
  }

  /** Every object: its metadata, and its bytes as base64 text when they are held in memory. */
  exportState(): unknown {
    return [...this.objects.entries()].map(([path, o]) => {
      const held = this.bytes.held(o.key);
      return held === null ? { path, ...o } : { path, ...o, bytes: bytesToBase64(held) };
    });
  }

  importState(state: unknown): void {
    for (const path of [...this.objects.keys()]) this.place(path, null);
    if (!Array.isArray(state)) return;
    for (const raw of state as (Record<string, unknown> | null)[]) {
      if (typeof raw?.path !== "string") continue;
      const o = this.savedObject(raw);
      if (o !== null) this.place(raw.path, o);
    }
  }

  /** A saved object whose bytes are kept (given inline, or under its key, now held), else null. */
  private savedObject(raw: unknown): StoredObject | null {
    const r = raw as Record<string, unknown> | null;
    if (typeof r !== "object" || r === null) return null;
    let key = text(r.key);
    let size = typeof r.size === "number" ? r.size : 0;
    if (typeof r.bytes === "string") {
      try {
        const bytes = base64ToBytes(r.bytes);
        key = this.bytes.saveNow(bytes);
        size = bytes.length;
      } catch {
        return null; // A damaged entry is dropped; the rest of the store still loads.
      }
    } else if (key === null || !this.bytes.retain(key)) return null;
    return {
      key,
      size,
      contentType: text(r.contentType),
      cacheControl: text(r.cacheControl),
      timeCreated: text(r.timeCreated) ?? new Date(0).toISOString(),
    };
  }

  /** Sets (with the reference to its bytes it holds) or removes an object. */
  private place(path: string, next: StoredObject | null): boolean {
    const before = this.objects.get(path);
    if (next) this.objects.set(path, next);
    else this.objects.delete(path);
    if (before) this.bytes.release(before.key);
    return before !== undefined;
  }

  private changed(path: string): void {
    for (const hook of this.hooks) hook(path);
  }
}

function metadataOf(path: string, o: StoredObject): ObjectMetadata {
  return {
    fullPath: path,
    name: path.slice(path.lastIndexOf("/") + 1),
    size: o.size,
    contentType: o.contentType,
    cacheControl: o.cacheControl,
    timeCreated: o.timeCreated,
  };
}

/**
 * One client's object store. Download addresses are the host's (the shared server serves objects
 * over HTTP) or, in the page's own cloud, `data:` addresses holding the object, so a picture
 * shows without any server and survives a reload with the stored state.
 */
export class EmbeddedObjectStore implements ObjectStore {
  constructor(
    private readonly state: EmbeddedObjectStoreState,
    private readonly admin = false,
    /** Whether this client may write an object's path; absent, every write is allowed. */
    private readonly mayWrite: ((path: string) => boolean) | null = null,
    /** Whether this client may read an object's path (or list a folder); absent, every read is. */
    private readonly mayRead: ((path: string) => boolean) | null = null,
  ) {}

  async upload(path: string, bytes: Uint8Array, metadata: UploadMetadata = {}): Promise<ObjectMetadata> {
    const p = this.objectPath(path, "uploadBytes");
    // Copying anything else would make an object of it (a number: that many zero bytes).
    if (!(bytes instanceof Uint8Array))
      throw storageError("invalid-argument", "uploadBytes takes bytes only.");
    this.state.guard(p, "write", this.admin);
    this.checkAccess(p, this.mayWrite);
    return metadataOf(p, await this.state.put(p, bytes, metadata));
  }

  async downloadUrl(path: string): Promise<string> {
    const p = this.objectPath(path, "getDownloadURL");
    this.state.guard(p, "read", this.admin);
    this.checkAccess(p, this.mayRead);
    return this.state.downloadAddress(p, this.existing(p));
  }

  async getMetadata(path: string): Promise<ObjectMetadata> {
    const p = this.objectPath(path, "getMetadata");
    this.state.guard(p, "read", this.admin);
    this.checkAccess(p, this.mayRead);
    return metadataOf(p, this.existing(p));
  }

  async list(folder: string): Promise<ObjectListing> {
    const f = normaliseObjectPath(folder);
    this.state.guard(f, "read", this.admin);
    this.checkAccess(f, this.mayRead);
    const prefix = f === "" ? "" : `${f}/`;
    const items: { fullPath: string; name: string }[] = [];
    const prefixes = new Set<string>();
    for (const path of this.state.paths()) {
      if (!path.startsWith(prefix)) continue;
      const rest = path.slice(prefix.length);
      const slash = rest.indexOf("/");
      if (slash < 0) items.push({ fullPath: path, name: rest });
      else prefixes.add(prefix + rest.slice(0, slash));
    }
    const byPath = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
    items.sort((a, b) => byPath(a.fullPath, b.fullPath));
    return { items, prefixes: [...prefixes].sort(byPath) };
  }

  async delete(path: string): Promise<void> {
    const p = this.objectPath(path, "deleteObject");
    this.state.guard(p, "write", this.admin);
    this.checkAccess(p, this.mayWrite);
    if (!this.state.remove(p)) throw storageError("object-not-found", `Object '${p}' does not exist.`);
  }

  private checkAccess(path: string, allowed: ((path: string) => boolean) | null): void {
    if (this.admin || allowed === null || allowed(path)) return;
    throw storageError("unauthorized", `User does not have permission to access '${path}'.`);
  }

  private objectPath(path: string, operation: string): string {
    const p = normaliseObjectPath(path);
    if (p === "") {
      throw storageError(
        "invalid-root-operation",
        `The operation '${operation}' cannot be performed on a root reference, create a non-root reference using child, such as .child('file.png').`,
      );
    }
    return p;
  }

  private existing(path: string): StoredObject {
    const o = this.state.get(path);
    if (!o) throw storageError("object-not-found", `Object '${path}' does not exist.`);
    return o;
  }
}
