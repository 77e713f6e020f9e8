import { map, type Observable } from "rxjs";
import type { RealtimeDatabase } from "../cloud/ports/realtime-database";
import { NoticeDraft } from "../models/notice-draft";
import { Rt } from "../models/rt";
import { recordKey } from "./record-key";

const DRAFTS = "noticeDrafts";

/** Notices waiting to be posted (realtime database "noticeDrafts"). */
export class NoticeDraftRepository {
  constructor(private readonly rtdb: RealtimeDatabase) {}

  private get _drafts() {
    return this.rtdb.ref(DRAFTS);
  }

  /** Every draft, the newest first. */
  watch(): Observable<NoticeDraft[]> {
    return this._drafts
      .watch()
      .pipe(
        map((snapshot) =>
          Rt.parseAll(snapshot, (id, data) => NoticeDraft.fromMap(id, data)).sort(
            (a, b) => b.createdAt.getTime() - a.createdAt.getTime(),
          ),
        ),
      );
  }

  /** Replaces the draft's child, or stores a new draft under a new key; answers the key. */
  async save(draft: NoticeDraft): Promise<string> {
    const child = draft.id === "" ? this._drafts.push() : this._drafts.child(recordKey(draft.id, "draft id"));
    await child.set(Rt.encode(draft.toMap()));
    return child.key ?? "";
  }

  async discard(id: string): Promise<void> {
    await this._drafts.child(recordKey(id, "draft id")).remove();
  }
}
