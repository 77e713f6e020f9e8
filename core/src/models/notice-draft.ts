import { clock } from "../utils/clock";
import { definePlainEnum, type PlainEnumValue } from "./enum";
import { NewsAudience, NewsCategory } from "./enums";
import { mapX, ts } from "./firestore-map";
import type { RecordMap } from "./record-map";

const noticeDraftSource = definePlainEnum(["unfinished", "finalisedRound"] as const);

/** Where a draft came from: left unfinished by an administrator, or prepared for a finalised lending round. */
export const NoticeDraftSource = {
  ...noticeDraftSource,
  /** finalisedRound only for that exact name; anything else, nothing included, is unfinished. */
  parse: (name: unknown): NoticeDraftSource => (name === "finalisedRound" ? "finalisedRound" : "unfinished"),
};
export type NoticeDraftSource = PlainEnumValue<typeof noticeDraftSource>;

export interface NoticeDraftProps {
  readonly id: string;
  readonly title?: string;
  readonly body?: string;
  readonly category?: NewsCategory;
  readonly audience?: NewsAudience;
  readonly pinned?: boolean;
  readonly relatedLoanIds?: readonly string[];
  readonly recipientUids?: readonly string[];
  readonly source?: NoticeDraftSource;
  readonly authorUid?: string | null;
  readonly createdAt: Date;
}

/** A notice waiting to be posted; a new one has the empty id until it is saved. */
export class NoticeDraft {
  readonly id: string;
  readonly title: string;
  readonly body: string;
  readonly category: NewsCategory;
  readonly audience: NewsAudience;
  readonly pinned: boolean;
  readonly relatedLoanIds: readonly string[];
  readonly recipientUids: readonly string[];
  readonly source: NoticeDraftSource;
  readonly authorUid: string | null;
  readonly createdAt: Date;

  constructor(p: NoticeDraftProps) {
    this.id = p.id;
    this.title = p.title ?? "";
    this.body = p.body ?? "";
    this.category = p.category ?? NewsCategory.defaultValue;
    this.audience = p.audience ?? NewsAudience.defaultValue;
    this.pinned = p.pinned ?? false;
    this.relatedLoanIds = p.relatedLoanIds ?? [];
    this.recipientUids = p.recipientUids ?? [];
    this.source = p.source ?? "unfinished";
    this.authorUid = p.authorUid ?? null;
    this.createdAt = p.createdAt;
  }

  static fromMap(id: string, map: RecordMap, now: Date = clock.now()): NoticeDraft {
    const m = mapX(map);
    return new NoticeDraft({
      id,
      title: m.strOrNull("title") ?? "",
      body: m.strOrNull("body") ?? "",
      category: NewsCategory.parse(m.strOrNull("category")),
      audience: NewsAudience.parse(m.strOrNull("audience")),
      pinned: m.boolean("pinned"),
      relatedLoanIds: m.strList("relatedLoanIds"),
      recipientUids: m.strList("recipientUids"),
      source: NoticeDraftSource.parse(m.strOrNull("source")),
      authorUid: m.strOrNull("authorUid"),
      createdAt: m.dateOr("createdAt", now),
    });
  }

  /** The stored form. Nulls stay in: the realtime-database encoder drops them on writing. */
  toMap(): Record<string, unknown> {
    return {
      title: this.title,
      body: this.body,
      category: this.category,
      audience: this.audience,
      pinned: this.pinned,
      relatedLoanIds: [...this.relatedLoanIds],
      recipientUids: [...this.recipientUids],
      source: this.source,
      authorUid: this.authorUid,
      createdAt: ts(this.createdAt),
    };
  }

  copyWith(patch: Partial<NoticeDraftProps>): NoticeDraft {
    return new NoticeDraft({ ...this, ...patch });
  }

  /** A draft with a non-blank title or body; an empty one is not saved. */
  get isWorthKeeping(): boolean {
    return this.title.trim() !== "" || this.body.trim() !== "";
  }
}
