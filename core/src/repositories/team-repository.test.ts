/*
 * Checks TeamRepository against a test cloud's document database as a signed-in super
 * administrator: adding, listing, saving, marking as former and refusing ids. Results are read
 * back through the repository's own stream or straight from the cloud, so a write is judged by
 * what was stored.
 */
import { startTestCloud, type TestCloud } from "@tessaly/backend/testing";
import { firstValueFrom } from "rxjs";
import { filter } from "rxjs/operators";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { TeamMember } from "../models/team-member";
import { InvalidRecordKey } from "./record-key";
import { TeamRepository } from "./team-repository";

let t: TestCloud;
let repo: TeamRepository;

beforeEach(async () => {
  t = await startTestCloud();
  repo = new TeamRepository((await t.signedIn("superAdmin")).cloud.firestore);
});

afterEach(() => t.dispose());

const member = (id: string, name: string) => TeamMember.fromMap(id, { name, role: "Volunteer" });

describe("the team roster", () => {
  it("adds members, lists them, and saves an edit over the stored entry", async () => {
    // The empty id is accepted here because add lets the database choose one.
    const id = await repo.add(member("", "Rafiq"));
    await repo.save(member(id, "Rafiq Islam").copyWith({ role: "Adviser", sortOrder: 2 }));

    // Waits for a list of one entry, so an earlier empty list would be passed over.
    const listed = await firstValueFrom(repo.watchAll().pipe(filter((l) => l.length === 1)));

    expect(listed[0]).toMatchObject({ id, name: "Rafiq Islam", role: "Adviser", sortOrder: 2 });
  });

  it.each([
    [
      "marked former with the years",
      true,
      { servedFrom: "2019", servedUntil: "2024" },
      { servedFrom: "2019", servedUntil: "2024" },
    ],
    ["marked former without years", true, {}, { servedFrom: null, servedUntil: null }],
    [
      "brought back, years passed or not",
      false,
      { servedFrom: "2019", servedUntil: "2024" },
      { servedFrom: null, servedUntil: null },
    ],
  ])("a member %s", async (_name, former, years, dates) => {
    // Starts in the opposite state with other years, so each of the three fields has to be
    // overwritten.
    const id = await repo.add(
      member("", "Rafiq").copyWith({ former: !former, servedFrom: "2015", servedUntil: "2016" }),
    );

    await repo.setFormer(id, former, years);

    // The name survives because setFormer merges its fields into the document.
    expect(await t.readDoc(`teamMembers/${id}`)).toMatchObject({ name: "Rafiq", former, ...dates });
  });

  it.each(["", "a/b", ".", "#", "$", "[", "]"])("the id %j is refused and nothing is written", async (id) => {
    await expect(repo.save(member(id, "X"))).rejects.toBeInstanceOf(InvalidRecordKey);
    await expect(repo.setFormer(id, true)).rejects.toBeInstanceOf(InvalidRecordKey);

    // Counted with administrator access: recordKey throws before either write starts.
    expect((await t.cloud.admin().firestore.collection("teamMembers").get()).size).toBe(0);
  });
});
