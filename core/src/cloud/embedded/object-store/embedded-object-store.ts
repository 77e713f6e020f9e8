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

interface StoredObject {
  readonly bytes: Uint8Array;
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

/** The object store's one shared state, used by every client of an embedded cloud. */
export class EmbeddedObjectStoreState {
  private readonly objects = new Map<string, StoredObject>();
  private readonly hooks = new Set<() => void>();

  constructor(private readonly failures: FailureRegistry) {}

  guard(path: string, operation: FailingOperation, admin: boolean): void {
    const rule = this.failures.take("storage", path, operation, admin);
    if (rule) {
      const code = rule.code ?? "unauthorized";
      throw storageError(code, rule.message ?? `User does not have permission to access '${path}'.`);
    }
  }

  put(path: string, bytes: Uint8Array, metadata: UploadMetadata): StoredObject {
    const stored: StoredObject = {
      bytes: new Uint8Array(bytes),
      contentType: metadata.contentType ?? null,
      cacheControl: metadata.cacheControl ?? null,
      timeCreated: clock.now().toISOString(),
    };
    this.objects.set(path, stored);
    this.changed();
    return stored;
  }

  get(path: string): StoredObject | null {
    return this.objects.get(path) ?? null;
  }

  remove(path: string): boolean {
    const had = this.objects.delete(path);
    if (had) this.changed();
    return had;
  }

  paths(): string[] {
    return [...this.objects.keys()];
  }

  /** The number of bytes held (the back end measures the store with it). */
  totalBytes(): number {
    let n = 0;
    for (const o of this.objects.values()) n += o.bytes.length;
    return n;
  }

  onChange(hook: () => void): () => void {
    this.hooks.add(hook);
    return () => this.hooks.delete(hook);
  }

  exportState(): unknown {
    return [...this.objects.entries()].map(([path, o]) => ({
      path,
      bytes: bytesToBase64(o.bytes),
      contentType: o.contentType,
      cacheControl: o.cacheControl,
      timeCreated: o.timeCreated,
    }));
  }

  importState(state: unknown): void {
    this.objects.clear();
    if (!Array.isArray(state)) return;
    for (const raw of state as Record<string, unknown>[]) {
      if (typeof raw?.path !== "string" || typeof raw.bytes !== "string") continue;
      try {
        this.objects.set(raw.path, {
          bytes: base64ToBytes(raw.bytes),
          contentType: typeof raw.contentType === "string" ? raw.contentType : null,
          cacheControl: typeof raw.cacheControl === "string" ? raw.cacheControl : null,
          timeCreated: typeof raw.timeCreated === "string" ? raw.timeCreated : new Date(0).toISOString(),
        });
      } catch {
        // A damaged entry is dropped; the rest of the store still loads.
      }
    }
  }

  private changed(): void {
    for (const hook of this.hooks) hook();
  }
}

function metadataOf(path: string, o: StoredObject): ObjectMetadata {
  return {
    fullPath: path,
    name: path.slice(path.lastIndexOf("/") + 1),
    size: o.bytes.length,
    contentType: o.contentType,
    cacheControl: o.cacheControl,
    timeCreated: o.timeCreated,
  };
}

/**
 * One client's object store. Download addresses are `data:` addresses holding the object, so a
 * picture shows in the browser without any server and survives a reload with the stored state.
 */
export class EmbeddedObjectStore implements ObjectStore {
  constructor(
    private readonly state: EmbeddedObjectStoreState,
    private readonly admin = false,
    /** Whether this client may write an object's path; absent, every write is allowed. */
    private readonly mayWrite: ((path: string) => boolean) | null = null,
  ) {}

  async upload(path: string, bytes: Uint8Array, metadata: UploadMetadata = {}): Promise<ObjectMetadata> {
    const p = this.objectPath(path, "uploadBytes");
    // Copying anything else would make an object of it (a number: that many zero bytes).
    if (!(bytes instanceof Uint8Array))
      throw storageError("invalid-argument", "uploadBytes takes bytes only.");
    this.state.guard(p, "write", this.admin);
    this.checkAccess(p);
    return metadataOf(p, this.state.put(p, bytes, metadata));
  }

  async downloadUrl(path: string): Promise<string> {
    const p = this.objectPath(path, "getDownloadURL");
    this.state.guard(p, "read", this.admin);
    const o = this.existing(p);
    return `data:${o.contentType ?? "application/octet-stream"};base64,${bytesToBase64(o.bytes)}`;
  }

  async getMetadata(path: string): Promise<ObjectMetadata> {
    const p = this.objectPath(path, "getMetadata");
    this.state.guard(p, "read", this.admin);
    return metadataOf(p, this.existing(p));
  }

  async list(folder: string): Promise<ObjectListing> {
    const f = normaliseObjectPath(folder);
    this.state.guard(f, "read", this.admin);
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
    this.checkAccess(p);
    if (!this.state.remove(p)) throw storageError("object-not-found", `Object '${p}' does not exist.`);
  }

  private checkAccess(path: string): void {
    if (this.admin || this.mayWrite === null || this.mayWrite(path)) return;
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
