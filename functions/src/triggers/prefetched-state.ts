import type { RealtimeDatabase } from "@tessaly/core";
import type { StateReader } from "@tessaly/backend";
import { normalPath } from "./change-paths";

/**
 * The database as a keeper reads it, from nodes fetched beforehand. A keeper reads synchronously
 * (on the embedded cloud it runs inside the commit); here a read of a node not fetched yet answers
 * null and is noted, and the keeper runs again once those nodes are in.
 */
export class PrefetchedState {
  private readonly nodes = new Map<string, unknown>();
  private missing = new Set<string>();

  constructor(private readonly rtdb: RealtimeDatabase) {}

  readonly read: StateReader = (path) => {
    const segs = normalPath(path)
      .split("/")
      .filter((s) => s !== "");
    for (let depth = segs.length; depth >= 0; depth -= 1) {
      const at = segs.slice(0, depth).join("/");
      if (!this.nodes.has(at)) continue;
      let value: unknown = this.nodes.get(at);
      for (const seg of segs.slice(depth)) {
        value = value !== null && typeof value === "object" ? (value as Record<string, unknown>)[seg] : null;
      }
      return value ?? null;
    }
    this.missing.add(segs.join("/"));
    return null;
  };

  /** Whether the last run read nodes that were not fetched yet. */
  get incomplete(): boolean {
    return this.missing.size > 0;
  }

  /** Fetches the nodes the last run missed. */
  async fetchMissing(): Promise<void> {
    const paths = [...this.missing];
    this.missing = new Set();
    const values = await Promise.all(paths.map((p) => this.rtdb.ref(p).get()));
    paths.forEach((p, i) => this.nodes.set(p, values[i]!.val()));
  }
}
