import { isPlainMap } from "@tessaly/core";
import { childrenOf } from "../shared/json";
import { isSafeKey } from "../shared/keys";
import { touchedChildren, type IndexKeeper, type StateReader, type Updates } from "./keeper";

/** The participants of a thread: its participantUids, then any further keys of its participants map. */
export function participantsOf(thread: unknown): string[] {
  if (!isPlainMap(thread)) return [];
  const out: string[] = [];
  const add = (uid: unknown) => {
    if (isSafeKey(uid) && !out.includes(uid)) out.push(uid);
  };
  for (const [, uid] of childrenOf(thread.participantUids)) add(uid);
  for (const [uid] of childrenOf(thread.participants)) add(uid);
  return out;
}

function revisionAfter(current: unknown): number {
  return typeof current === "number" && Number.isSafeInteger(current) && current >= 0 ? current + 1 : 1;
}

function keepThread(updates: Updates, read: StateReader, threadId: string, index: unknown): void {
  const members = participantsOf(read(`threads/${threadId}`));
  // Every change of the thread gives each participant's entry a new value, so an inbox that
  // listens to its own index re-reads the thread (a read mark changes no summary field).
  for (const uid of members) {
    const path = `userThreads/${uid}/${threadId}`;
    updates[path] = revisionAfter(read(path));
  }
  for (const [uid, threads] of childrenOf(index)) {
    if (members.includes(uid) || !isPlainMap(threads)) continue;
    if (Object.prototype.hasOwnProperty.call(threads, threadId))
      updates[`userThreads/${uid}/${threadId}`] = null;
  }
}

/** threads/<id> → userThreads/<uid>/<id> for each participant, rewritten on every change. */
export const userThreadsKeeper: IndexKeeper = {
  name: "userThreads",
  watches: ["threads/{threadId}"],
  keep(changed, read) {
    const touched = touchedChildren(changed, "threads");
    if (!touched.all && touched.ids.size === 0) return {};
    const updates: Updates = {};
    const index = read("userThreads");
    const ids = new Set(touched.ids);
    if (touched.all) {
      for (const [id] of childrenOf(read("threads"))) ids.add(id);
      for (const [, threads] of childrenOf(index)) for (const [id] of childrenOf(threads)) ids.add(id);
    }
    for (const id of ids) if (isSafeKey(id)) keepThread(updates, read, id, index);
    return updates;
  },
};
