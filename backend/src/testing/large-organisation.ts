import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { loanFixture, userFixture } from "../demo/fixtures";
import { startAppServer } from "../server/app-server";

export interface OrganisationSize {
  readonly members: number;
  readonly loans: number;
  /** Members (the first ones) who all share one guardian's name; none unless given. */
  readonly sharingOneGuardian?: number;
}

// Names of letters only (digits are not part of a name's fingerprint, so "Member 1" and
// "Member 2" would be one name): every member distinct, and guardians shared by three members
// (brothers and sisters), so the organisation grows without its groups growing.
const word = (n: number): string => {
  let out = "";
  for (let i = 0; i < 4; i++, n = Math.floor(n / 26)) out += String.fromCharCode(97 + (n % 26));
  return out;
};

/** A guardian's name no generated member has (for writes that change a record). */
export const guardianName = (n: number): string => `Guardian ${word(n)}`;

/** The guardian the members sharing one are given. */
export const SHARED_GUARDIAN = "Guardian Shared Byall";

/**
 * A state folder holding the demo organisation and `members` generated members with `loans`
 * loans, made by a server of this process that is then stopped (so a server process can start
 * from a copy of it). Answers the folder and every account's uid.
 */
export async function generateOrganisation(size: OrganisationSize): Promise<{ dir: string; uids: string[] }> {
  const dir = mkdtempSync(join(tmpdir(), "tessaly-large-"));
  const root = mkdtempSync(join(tmpdir(), "tessaly-large-root-"));
  writeFileSync(join(root, "index.html"), "<!doctype html>");
  const server = await startAppServer({
    root,
    dataDir: dir,
    embedded: { hashIterations: 1 },
    accessRules: false,
    notice: () => {},
  });
  const admin = server.cloud.admin().rtdb;
  const CHUNK = 500;
  const shared = size.sharingOneGuardian ?? 0;
  for (let from = 0; from < size.members; from += CHUNK) {
    const batch: Record<string, unknown> = {};
    for (let i = from; i < Math.min(size.members, from + CHUNK); i++) {
      batch[`users/gen-${i}`] = userFixture({
        fullName: `Member ${word(i)}`,
        email: `member${i}@bench.example`,
        phone: `019${String(50000000 + i).slice(-8)}`,
        guardianName: i < shared ? SHARED_GUARDIAN : guardianName(Math.floor(i / 3)),
        memberId: 1000 + i,
      });
    }
    await admin.ref().update(batch);
  }
  for (let from = 0; from < size.loans; from += CHUNK) {
    const batch: Record<string, unknown> = {};
    for (let i = from; i < Math.min(size.loans, from + CHUNK); i++) {
      batch[`loans/gen-L${i}`] = loanFixture({
        borrowerUid: `gen-${i % Math.max(1, size.members)}`,
        borrowerName: `Member ${word(i)}`,
        sequence: i,
      });
    }
    await admin.ref().update(batch);
  }
  const uids = Object.keys((server.cloud.realtime.read("users") as Record<string, unknown>) ?? {});
  await server.close();
  return { dir, uids };
}
