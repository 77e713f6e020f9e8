import { map, type Observable } from "rxjs";
import { type RealtimeDatabase, ServerValue } from "../cloud/ports/realtime-database";
import { DefaulterEntry } from "../models/defaulter-entry";
import { Rt } from "../models/rt";
import type { UserProfile } from "../models/user-profile";
import { clock } from "../utils/clock";
import { formatIsoLocal } from "../utils/iso-date";
import { type NewsRepository, StateError } from "./news-repository";
import { recordKey } from "./record-key";

const QUEUE = "defaulterQueue";

/** The refusal of showing a borrower on the website before the notice board names him or her. */
const NOTICE_BOARD_FIRST = "put the name on the notice board first";

function newestFirst(a: DefaulterEntry, b: DefaulterEntry): number {
  return b.detectedAt.getTime() - a.detectedAt.getTime();
}

/**
 * The defaulter cases that the server detects (one per loan), and the three decisions on a
 * case: name the borrower on the notice board, clear the case, show the name on the website.
 * Publishing and clearing need the right to publish notices; the website is a super
 * administrator's.
 */
export class DefaulterRepository {
  constructor(
    private readonly rtdb: RealtimeDatabase,
    private readonly news: NewsRepository,
  ) {}

  /** Every case, most recently detected first. */
  watchAll(): Observable<DefaulterEntry[]> {
    return this.rtdb
      .ref(QUEUE)
      .watch()
      .pipe(
        map((snapshot) =>
          Rt.parseAll(snapshot, (id, data) => DefaulterEntry.fromMap(id, data)).sort(newestFirst),
        ),
      );
  }

  /**
   * Names the borrower in a pinned notice, then marks the case published. Two writes, the notice
   * first: a refused notice leaves the case as it was.
   */
  async publish(profile: UserProfile, body: string, entry: DefaulterEntry, title: string): Promise<void> {
    // Checked before the notice goes up, so a bad id never leaves a notice without its case.
    const loanId = recordKey(entry.id, "loan id");
    const label = entry.memberIdLabel;
    const post = await this.news.publish(profile, body, "announcement", true, title, {
      relatedLoanIds: [loanId],
      relatedMemberTags: label === null ? [] : [label],
    });
    try {
      await this.rtdb.ref(`${QUEUE}/${loanId}`).update({
        status: "published",
        statusGroup: "published",
        newsPostId: post.id,
        decidedByName: profile.fullName,
        decidedAt: ServerValue.serverTimestamp(),
      });
    } catch (error) {
      // The case stays pending: its notice comes down again, so a second try never posts twice.
      await this.news.deletePost(post.id).catch(() => undefined);
      throw error;
    }
  }

  /**
   * Clears the case; a notice that named the borrower is deleted first (with its comments). Taking
   * down a public notice needs the right to publish one.
   */
  async clear(by: UserProfile, entry: DefaulterEntry, note: string | null): Promise<void> {
    if (!by.can("publishNews")) throw new StateError(`${by.role} cannot clear a defaulter case`);
    const decidedByName = by.fullName;
    const loanId = recordKey(entry.id, "loan id");
    if (entry.newsPostId !== null) await this.news.deletePost(entry.newsPostId);
    const updates: Record<string, unknown> = {
      status: "cleared",
      statusGroup: "cleared",
      newsPostId: null,
      decidedByName,
      decidedAt: ServerValue.serverTimestamp(),
    };
    if (note != null) updates.decisionNote = note;
    await this.rtdb.ref(`${QUEUE}/${loanId}`).update(updates);
  }

  /**
   * Shows or hides the borrower on the public website, a super administrator's decision; only a
   * published case may be shown.
   */
  async setOnWebsite(
    by: UserProfile,
    entry: DefaulterEntry,
    on: boolean,
    { withPhoto = true }: { readonly withPhoto?: boolean } = {},
  ): Promise<void> {
    if (by.role !== "superAdmin") throw new StateError(`${by.role} cannot name a defaulter on the website`);
    const loanId = recordKey(entry.id, "loan id");
    if (on && entry.status !== "published") throw new StateError(NOTICE_BOARD_FIRST);
    await this.rtdb.ref(`${QUEUE}/${loanId}`).update({
      onWebsite: on,
      websitePhoto: withPhoto,
      websiteSince: on ? formatIsoLocal(clock.now()) : null,
    });
  }
}
