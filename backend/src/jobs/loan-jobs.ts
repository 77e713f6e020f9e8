import {
  LoanStatus,
  ServerValue,
  formatIsoLocal,
  formatMemberLabel,
  isPlainMap,
  mapX,
  type RealtimeDatabase,
} from "@tessaly/core";
import { childrenOf } from "../shared/json";
import { isSafeKey } from "../shared/keys";
import { isPastOverdueLine, missedRun } from "./loan-facts";

/** How the jobs sign what they write. */
export const SYSTEM_ACTOR = Object.freeze({ uid: "system", name: "Tessaly" });

/**
 * Marks every disbursed loan that is past its overdue line as overdue, with its
 * "markedOverdue" loan event. A loan already overdue is no longer disbursed, so it is marked once.
 */
export async function markOverdueLoans(rtdb: RealtimeDatabase, now: Date): Promise<string[]> {
  const loans = (await rtdb.ref("loans").get()).val();
  const marked: string[] = [];
  for (const [id, loan] of childrenOf(loans)) {
    if (!isSafeKey(id) || !isPlainMap(loan) || LoanStatus.parse(loan.status) !== "disbursed") continue;
    const installments = (await rtdb.ref(`installments/${id}`).get()).val();
    if (!isPastOverdueLine(loan, installments, now)) continue;
    const event = rtdb.ref(`events/${id}`).push();
    await rtdb.ref().update({
      [`loans/${id}/status`]: "overdue",
      [`loans/${id}/statusGroup`]: "active",
      [`loans/${id}/updatedAt`]: ServerValue.serverTimestamp(),
      [`events/${id}/${event.key}`]: {
        type: "markedOverdue",
        actorUid: SYSTEM_ACTOR.uid,
        actorName: SYSTEM_ACTOR.name,
        fromStatus: "disbursed",
        toStatus: "overdue",
        visibleToBorrower: true,
        at: ServerValue.serverTimestamp(),
      },
    });
    marked.push(id);
  }
  return marked;
}

function labelOf(loan: Readonly<Record<string, unknown>>): string | null {
  const m = mapX(loan);
  const n = m.intOrNull("borrowerMemberId") ?? m.intOrNull("memberId");
  if (n === null) return null;
  const prefix = m.strOrNull("borrowerMemberIdPrefix") ?? m.strOrNull("memberIdPrefix");
  return prefix === null ? String(n).padStart(4, "0") : formatMemberLabel(prefix, n);
}

/** The notice that names a defaulter on the board, in both languages. */
export function defaulterNotice(name: string, label: string | null): { title: string; body: string } {
  const who = label === null ? name : `${name} (${label})`;
  return {
    title: "Defaulter notice · খেলাপি নোটিশ",
    body: `${who} has missed two installments in a row.\n${who} পরপর দুটি কিস্তি পরিশোধ করেননি।`,
  };
}

/**
 * Opens a defaulter case (defaulterQueue/<loanId>, pending) for every active loan whose borrower
 * has missed two installments running; keeps the missed list of an open case current. With
 * autoPostDefaulters on, the notice is posted at once and the case is published.
 */
export async function detectDefaulters(rtdb: RealtimeDatabase, now: Date): Promise<string[]> {
  const [loans, queue, autoPost] = await Promise.all([
    rtdb.ref("loans").get(),
    rtdb.ref("defaulterQueue").get(),
    rtdb.ref("config/app/autoPostDefaulters").get(),
  ]);
  const cases = queue.val();
  const opened: string[] = [];
  for (const [id, loan] of childrenOf(loans.val())) {
    if (!isSafeKey(id) || !isPlainMap(loan)) continue;
    const status = LoanStatus.parse(loan.status);
    if ((status !== "disbursed" && status !== "overdue") || mapX(loan).boolean("perpetual")) continue;
    const { missed, twoRunning } = missedRun((await rtdb.ref(`installments/${id}`).get()).val(), now);
    const existing = isPlainMap(cases) ? cases[id] : undefined;
    if (isPlainMap(existing)) {
      // A decided case is the administrators' from then on; an open one follows the schedule.
      if (mapX(existing).str("status", "pending") === "pending" && missed.length > 0) {
        const stored = Array.isArray(existing.missedSequences) ? existing.missedSequences : [];
        if (stored.join(",") !== missed.join(","))
          await rtdb.ref(`defaulterQueue/${id}/missedSequences`).set(missed);
      }
      continue;
    }
    if (!twoRunning) continue;
    const m = mapX(loan);
    const entry: Record<string, unknown> = {
      borrowerUid: m.str("borrowerUid"),
      borrowerName: m.str("borrowerName"),
      borrowerPhotoUrl: m.strOrNull("borrowerPhotoUrl"),
      borrowerMemberId: m.intOrNull("borrowerMemberId") ?? m.intOrNull("memberId"),
      borrowerMemberIdPrefix: m.strOrNull("borrowerMemberIdPrefix") ?? m.strOrNull("memberIdPrefix"),
      missedSequences: missed,
      detectedAt: formatIsoLocal(now),
      status: "pending",
      statusGroup: "pending",
      onWebsite: false,
    };
    const updates: Record<string, unknown> = {};
    if (autoPost.val() === true) {
      const post = rtdb.ref("news").push();
      const label = labelOf(loan);
      const notice = defaulterNotice(m.str("borrowerName"), label);
      updates[`news/${post.key}`] = {
        ...notice,
        category: "defaulterNotice",
        audience: "everyone",
        authorUid: SYSTEM_ACTOR.uid,
        authorName: SYSTEM_ACTOR.name,
        pinned: true,
        relatedLoanIds: [id],
        ...(label === null ? {} : { relatedMemberTags: [label] }),
        likeCount: 0,
        commentCount: 0,
        published: true,
        createdAt: formatIsoLocal(now),
        updatedAt: ServerValue.serverTimestamp(),
      };
      Object.assign(entry, {
        status: "published",
        statusGroup: "published",
        newsPostId: post.key,
        decidedByName: SYSTEM_ACTOR.name,
        decidedAt: ServerValue.serverTimestamp(),
      });
    }
    for (const [k, v] of Object.entries(entry)) if (v !== null) updates[`defaulterQueue/${id}/${k}`] = v;
    await rtdb.ref().update(updates);
    opened.push(id);
  }
  return opened;
}
