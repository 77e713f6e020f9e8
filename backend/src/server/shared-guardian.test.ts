// 2,000 members who share one guardian's name, met by the server as a process: every one of them
// has a duplicate alert, each naming a bounded group of the oldest, and the server's memory stays
// within a stated bound as the group is written to (once, alerts were made for every pair, and
// the server ran out of its heap).
import { rmSync } from "node:fs";
import type { SharedCloud } from "@tessaly/core/cloud/remote";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { GROUP_LIMIT } from "../indexes/identity-book";
import { SHARED_GUARDIAN, generateOrganisation } from "../testing/large-organisation";
import { type ServerChild, signedInPage, startServerChild } from "../testing/server-child";

const MEMBERS = 2_000;
/**
 * The server's resident memory with the demo and these members, alerts included. It measured
 * about 230 MB after the start and 390 MB after the writes below; alerts for every pair (two
 * million of them) needed more than 4 GB.
 */
const BOUND_BYTES = 768 * 1024 * 1024;

let dir: string;
let server: ServerChild;
let page: SharedCloud;

beforeAll(async () => {
  ({ dir } = await generateOrganisation({ members: MEMBERS, loans: 0, sharingOneGuardian: MEMBERS }));
  server = await startServerChild({ data: dir });
  page = await signedInPage(server, "group-page");
}, 120_000);

afterAll(async () => {
  page?.link.close();
  await server?.stop();
  rmSync(dir, { recursive: true, force: true });
});

const alertOf = async (uid: string) =>
  (await page.rtdb.ref(`duplicateAlerts/${uid}`).get()).val() as {
    matches: Record<string, { kinds: string[] }>;
  } | null;

describe(`${MEMBERS} members sharing one guardian's name`, () => {
  it("each have an alert naming at most a group's worth of the oldest, in bounded memory", async () => {
    expect(server.residentBytes()).toBeLessThan(BOUND_BYTES);
    const newest = await alertOf(`gen-${MEMBERS - 1}`);
    expect(Object.keys(newest!.matches)).toHaveLength(GROUP_LIMIT);
    expect(Object.values(newest!.matches).every((m) => m.kinds.includes("guardianName"))).toBe(true);
    expect(await alertOf("gen-0")).toBeNull();

    // The oldest of the group is renamed (every alert names it), then others change guardian and back.
    await page.rtdb.ref("users/gen-0/fullName").set("Member Renamed");
    for (let i = 1; i <= 40; i++) {
      const uid = `gen-${i * 37}`;
      await page.rtdb.ref(`users/${uid}/guardianName`).set("Guardian Other Person");
      await page.rtdb.ref(`users/${uid}/guardianName`).set(SHARED_GUARDIAN);
    }
    expect(server.alive()).toBe(true);
    expect(server.residentBytes()).toBeLessThan(BOUND_BYTES);
    const after = await alertOf(`gen-${MEMBERS - 1}`);
    expect(Object.keys(after!.matches)).toHaveLength(GROUP_LIMIT);
    expect(await alertOf(`gen-${37 * 40}`)).not.toBeNull();
  }, 120_000);
});
