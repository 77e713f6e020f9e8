import { map, type Observable } from "rxjs";
import { ServerValue, type RealtimeDatabase } from "../cloud/ports/realtime-database";
import { Branch } from "../models/branch";
import { Rt } from "../models/rt";
import { recordKey } from "./record-key";

const BRANCHES = "branches";

/** The keys that place a branch in a university, which a move to another university may empty. */
export type BranchPlaceKey = "institutionId" | "institutionName" | "department";

/** Active branches first, then by sort order, then by name in lower case (code units). */
export function compareBranches(a: Branch, b: Branch): number {
  if (a.active !== b.active) return a.active ? -1 : 1;
  if (a.sortOrder !== b.sortOrder) return a.sortOrder - b.sortOrder;
  const x = a.name.toLowerCase();
  const y = b.name.toLowerCase();
  return x < y ? -1 : x > y ? 1 : 0;
}

/** The fund's branches (realtime database "branches"). */
export class BranchRepository {
  constructor(private readonly rtdb: RealtimeDatabase) {}

  private get _root() {
    return this.rtdb.ref(BRANCHES);
  }

  /** Every branch in list order; children that are not records are skipped. */
  watchAll(): Observable<Branch[]> {
    return this._root
      .watch()
      .pipe(map((snapshot) => Rt.parseAll(snapshot, Branch.fromMap).sort(compareBranches)));
  }

  /**
   * A fresh key for a branch not stored yet, so that its picture can go into that key's folder
   * before the branch itself is saved. Nothing is written.
   */
  newId(): string {
    return this._root.push().key ?? "";
  }

  /** Stores the branch under a new key, or under `id` when one was taken with `newId`, and answers the key. */
  async create(branch: Branch, id?: string): Promise<string> {
    const child = id === undefined ? this._root.push() : this._root.child(recordKey(id, "branch id"));
    await child.set(Rt.encode(branch.toMap()));
    return child.key ?? "";
  }

  /**
   * Writes the branch's keys over the stored record; keys it carries no value for stay, except
   * those named in `clearing`, which are removed in the same update.
   */
  async update(id: string, branch: Branch, clearing: readonly BranchPlaceKey[] = []): Promise<void> {
    const fields: Record<string, unknown> = Rt.encode(branch.toMap());
    for (const key of clearing) if (!(key in fields)) fields[key] = null;
    await this._root.child(recordKey(id, "branch id")).update(fields);
  }

  async setImage(id: string, thumbUrl: string, url: string): Promise<void> {
    await this._root.child(recordKey(id, "branch id")).update({
      imageUrl: url,
      imageThumbUrl: thumbUrl,
      updatedAt: ServerValue.serverTimestamp(),
    });
  }

  async delete(id: string): Promise<void> {
    await this._root.child(recordKey(id, "branch id")).remove();
  }
}
