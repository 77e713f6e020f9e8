/*
 * Runs the draft store through a super administrator's client and checks the outcome both in its
 * stream and in the raw stored data. Each test builds a new cloud and a repository bound to it,
 * because the assertions compare the whole "noticeDrafts" node and drafts of another test would
 * break them.
 */
import { startTestCloud, type TestCloud } from "@tessaly/backend/testing";
import { firstValueFrom } from "rxjs";
import { filter } from "rxjs/operators";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { NoticeDraft } from "../models/notice-draft";
import { localDate } from "../utils/iso-date";
import { NoticeDraftRepository } from "./notice-draft-repository";
import { InvalidRecordKey } from "./record-key";

let t: TestCloud;
let repo: NoticeDraftRepository;

beforeEach(async () => {
  t = await startTestCloud();
  repo = new NoticeDraftRepository((await t.signedIn("superAdmin")).cloud.rtdb);
});

afterEach(() => t.dispose());

/**
 * An empty id makes save push a new child, while any other id is checked and addressed directly.
 * The day feeds createdAt, which decides the listing order.
 */
const draft = (id: string, title: string, day: number) =>
  new NoticeDraft({ id, title, body: "Body", createdAt: localDate(2026, 3, day, 10) });

describe("notice drafts", () => {
  it("a new draft gets a new key; saving it again under that key replaces the same child", async () => {
    // Recipients are set in the first save alone, so their later absence shows that save replaces
    // the child rather than merging into it.
    const id = await repo.save(draft("", "First", 1).copyWith({ recipientUids: ["u1"] }));
    expect(id).not.toBe("");

    await expect(repo.save(draft(id, "First, edited", 1))).resolves.toBe(id);

    expect(t.read("noticeDrafts")).toEqual({
      [id]: expect.objectContaining({ title: "First, edited", createdAt: "2026-03-01T10:00:00.000" }),
    });
    // The whole child was replaced: the earlier recipients are gone.
    expect(t.read(`noticeDrafts/${id}/recipientUids`)).toBeNull();
  });

  it("lists the newest draft first and discards one", async () => {
    const older = await repo.save(draft("", "Older", 2));
    const newer = await repo.save(draft("", "Newer", 5));

    // Emissions that do not yet hold both drafts are skipped.
    const listed = await firstValueFrom(repo.watch().pipe(filter((l) => l.length === 2)));
    expect(listed.map((d) => d.id)).toEqual([newer, older]);

    await repo.discard(newer);
    expect(Object.keys(t.read("noticeDrafts") as object)).toEqual([older]);
  });

  // The seeded draft would reveal a stray write or removal.
  it.each(["a/b", ".", "#", "$", "[", "]"])("the id %j is refused for saving and discarding", async (id) => {
    await t.seed({ rtdb: { "noticeDrafts/d1": { title: "Kept" } } });

    await expect(repo.save(draft(id, "X", 1))).rejects.toBeInstanceOf(InvalidRecordKey);
    await expect(repo.discard(id)).rejects.toBeInstanceOf(InvalidRecordKey);

    expect(t.read("noticeDrafts")).toEqual({ d1: { title: "Kept" } });
  });

  // Save reads an empty id as "new draft"; discard has no such case, so the key check must stop
  // it.
  it("discarding the empty id is refused", async () => {
    await expect(repo.discard("")).rejects.toBeInstanceOf(InvalidRecordKey);
  });
});
