import type { DocumentData, NewAccount } from "@tessaly/core";
import type { EmbeddedCloud } from "@tessaly/core/cloud/embedded";

/** Records to put into a cloud: realtime paths, documents by path, and sign-in accounts. */
export interface SeedData {
  /** Realtime-database values by path from the root, written as one multi-path update. */
  readonly rtdb?: Readonly<Record<string, unknown>>;
  /** Document fields by document path ("collection/id"). */
  readonly documents?: Readonly<Record<string, DocumentData>>;
}

/** Writes seed data with administrative rights; the index keepers index it as it lands. */
export async function seed(cloud: EmbeddedCloud, data: SeedData): Promise<void> {
  const admin = cloud.admin();
  if (data.rtdb && Object.keys(data.rtdb).length > 0) await admin.rtdb.ref().update(data.rtdb);
  for (const [path, fields] of Object.entries(data.documents ?? {}))
    await admin.firestore.doc(path).set(fields);
}

/** Creates sign-in accounts and answers their uids by the keys given. */
export async function createAccounts(
  cloud: EmbeddedCloud,
  accounts: Readonly<Record<string, NewAccount>>,
): Promise<Record<string, string>> {
  const admin = cloud.admin();
  const uids: Record<string, string> = {};
  for (const [key, account] of Object.entries(accounts)) {
    const existing = await admin.auth.getUserByEmail(account.email);
    uids[key] = existing ? existing.uid : (await admin.auth.createUser(account)).uid;
  }
  return uids;
}
