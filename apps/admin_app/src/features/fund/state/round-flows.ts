import {
  type CycleRepository,
  LoanCycle,
  type NewsRepository,
  StateError,
  type UserProfile,
} from "@tessaly/core";
import type { NoticeWording } from "../components/notice-draft-dialog";

/** The repositories a round's writes go through. */
export interface RoundRepositories {
  readonly cycles: CycleRepository;
  readonly news: NewsRepository;
}

/** A pinned announcement for everyone; answers the new notice's id. */
async function postNotice(
  repos: RoundRepositories,
  admin: UserProfile,
  wording: NoticeWording,
): Promise<string> {
  const post = await repos.news.publish(admin, wording.body, "announcement", true, wording.title);
  return post.id;
}

/**
 * Runs `write` after a notice was posted for it; when the write fails, the notice is taken down
 * again, so members never read of something that did not happen. The write's failure is what
 * the caller sees, even if taking the notice down fails too.
 */
async function withNotice(
  repos: RoundRepositories,
  noticeId: string,
  write: () => Promise<unknown>,
): Promise<void> {
  try {
    await write();
  } catch (error) {
    await repos.news.deletePost(noticeId).catch(() => undefined);
    throw error;
  }
}

/**
 * Opens the round of `month` with its notice. A month whose round has moved past taking
 * applications is refused before anything is posted.
 */
export async function openRound(
  repos: RoundRepositories,
  admin: UserProfile,
  month: Date,
  wording: NoticeWording,
): Promise<void> {
  const existing = await repos.cycles.read(LoanCycle.keyOf(month));
  if (existing !== null && existing.stage !== "takingApplications")
    throw new StateError("a round does not go backwards");
  const noticeId = await postNotice(repos, admin, wording);
  await withNotice(repos, noticeId, () => repos.cycles.open(admin, month, noticeId));
}

/**
 * Sets the handover date: the round's announcement is posted the first time and reworded after
 * that. A first notice is taken down again when the date cannot be written.
 */
export async function announceHandover(
  repos: RoundRepositories,
  admin: UserProfile,
  cycle: LoanCycle,
  date: Date,
  wording: NoticeWording,
): Promise<void> {
  const existing = cycle.announcementPostId;
  if (existing !== null) {
    await repos.news.updatePost(existing, { title: wording.title, body: wording.body });
    await repos.cycles.announceDate(existing, admin, cycle, date);
    return;
  }
  const noticeId = await postNotice(repos, admin, wording);
  await withNotice(repos, noticeId, () => repos.cycles.announceDate(noticeId, admin, cycle, date));
}
