/*
 * Checks CampaignRepository against a fresh test document database, with the clock started on 10
 * March 2026 and a super administrator signed in. Contributions refer to their campaign by the
 * text of its name, so much of the work here is about renames: which contributions follow, which
 * names are refused, and what happens when someone else edits at the same time. Raw documents are
 * read back through t.readDocs, so nulls and fields unknown to the model are visible.
 */
import { startTestCloud, type TestCloud } from "@tessaly/backend/testing";
import { firstValueFrom } from "rxjs";
import { filter } from "rxjs/operators";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { fakeCampaign } from "../testing/fake-fund-book";
import { localDate } from "../utils/iso-date";
import { CampaignNameTaken, CampaignRepository } from "./campaign-repository";
import { InvalidRecordKey } from "./record-key";

let t: TestCloud;
let repo: CampaignRepository;

beforeEach(async () => {
  t = await startTestCloud({ start: localDate(2026, 3, 10, 9) });
  repo = new CampaignRepository((await t.signedIn("superAdmin")).cloud.firestore);
});

afterEach(() => t.dispose());

describe("campaigns", () => {
  it("lists a campaign starting in May before one that started in March", async () => {
    const march = await repo.add(fakeCampaign({ id: "", name: "March" }));
    const may = await repo.add(
      fakeCampaign({ id: "", name: "May", startsOn: localDate(2026, 5, 1), endsOn: localDate(2026, 5, 31) }),
    );

    // The stream may deliver a shorter list first, so the test waits for the one that holds both
    // campaigns.
    const listed = await firstValueFrom(repo.watchAll().pipe(filter((l) => l.length === 2)));

    expect(listed.map((c) => c.id)).toEqual([may, march]);
  });

  it("saving merges the campaign with its nulls, so a cleared subtitle is gone", async () => {
    const id = await repo.add(fakeCampaign({ id: "", subtitle: "For the new hall", createdByName: "Sadia" }));
    // Puts in a field that the campaign's own map does not carry, to show that saving merges and
    // does not replace the document.
    await t.cloud.admin().firestore.doc(`campaigns/${id}`).set({ bannerColour: "teal" }, { merge: true });

    await repo.save(fakeCampaign({ id, subtitle: null, endsOn: localDate(2026, 3, 20, 17, 30) }));

    // The creator's name was stored by the add and is null now, because the saved campaign carries
    // none: every null in the map overwrites. The dates are kept as local text without a zone.
    expect((await t.readDocs("campaigns"))[id]).toEqual({
      name: "2026 Donation Campaign 1",
      subtitle: null,
      startsOn: "2026-03-01T00:00:00.000",
      endsOn: "2026-03-20T17:30:00.000",
      target: 100000,
      createdByName: null,
      bannerColour: "teal",
    });
  });

  it.each(["", "a/b", ".", "#", "$", "[", "]"])("saving under the id %j is refused", async (id) => {
    await repo.add(fakeCampaign({ id: "" }));
    // The id is checked before save reads or writes anything, so the collection must come out
    // unchanged.
    const before = await t.readDocs("campaigns");

    await expect(repo.save(fakeCampaign({ id }))).rejects.toBeInstanceOf(InvalidRecordKey);

    expect(await t.readDocs("campaigns")).toEqual(before);
  });

  // Maps each contribution's id to the campaign name stored on it, with null where the field is
  // absent.
  const filed = async () =>
    Object.fromEntries(
      Object.entries(await t.readDocs("contributions")).map(([id, doc]) => [id, doc.campaignName ?? null]),
    );

  it("a rename carries the campaign's contributions with it and leaves the others", async () => {
    const db = t.cloud.admin().firestore;
    const id = await repo.add(fakeCampaign({ id: "", name: "Winter" }));
    await db.doc("contributions/a").set({ name: "A", campaignName: "Winter", donationAmount: 500 });
    await db.doc("contributions/b").set({ name: "B", campaignName: "winter", donationAmount: 100 });
    await db.doc("contributions/c").set({ name: "C", donationAmount: 100 });

    await repo.save(fakeCampaign({ id, name: "Winter 2026" }));

    // Contributions are found by the exact stored text, so "winter" stays behind although the
    // check for taken names ignores case.
    expect(await filed()).toEqual({ a: "Winter 2026", b: "winter", c: null });
    expect((await t.readDocs("campaigns"))[id].name).toBe("Winter 2026");
    expect((await t.readDocs("contributions")).a.donationAmount).toBe(500);
  });

  it.each([
    ["the same name", "Winter"],
    ["the same name in another case and spacing", "  wINTER "],
  ])("refuses a new campaign or a rename to %s, writing nothing", async (_case, name) => {
    const winter = await repo.add(fakeCampaign({ id: "", name: "Winter" }));
    const spring = await repo.add(fakeCampaign({ id: "", name: "Spring" }));
    const before = await t.readDocs("campaigns");

    // Both spellings reduce to "winter" once trimmed and lowercased. An add compares against every
    // campaign, while a save leaves out the campaign's own id, so here Spring clashes with Winter.
    await expect(repo.add(fakeCampaign({ id: "", name }))).rejects.toBeInstanceOf(CampaignNameTaken);
    await expect(repo.save(fakeCampaign({ id: spring, name }))).rejects.toBeInstanceOf(CampaignNameTaken);

    expect(await t.readDocs("campaigns")).toEqual(before);
    // Its own name is no clash: an edit that keeps the name saves.
    await repo.save(fakeCampaign({ id: winter, name: "Winter", target: 5 }));
    expect((await t.readDocs("campaigns"))[winter].target).toBe(5);
  });

  it.each([0, 1, 5])(
    "a rename while another administrator corrects its contributions (lag %i ms) keeps both changes",
    async (lag) => {
      // A second signed-in client, so the edits compete with the rename from outside its session.
      const other = (await t.signedIn("superAdmin")).cloud.firestore;
      const id = await repo.add(fakeCampaign({ id: "", name: "Winter" }));
      const ids = ["a", "b", "c"];
      for (const k of ids) {
        await other.doc(`contributions/${k}`).set({ name: k, campaignName: "Winter", donationAmount: 100 });
      }

      await Promise.all([
        repo.save(fakeCampaign({ id, name: "Winter 2026" })),
        ...ids.map(async (k, n) => {
          // The edits start at 0, lag and twice lag milliseconds, for example 0, 5 and 10, so that
          // they can fall before, during or after the rename's transaction.
          await new Promise((r) => setTimeout(r, lag * n));
          // Merges the amount alone. The rename likewise merges only the campaign name, so neither
          // write carries an old value of the other's field.
          await other.doc(`contributions/${k}`).set({ donationAmount: 200 }, { merge: true });
        }),
      ]);

      const docs = await t.readDocs("contributions");
      expect(ids.map((k) => [docs[k].campaignName, docs[k].donationAmount])).toEqual(
        ids.map(() => ["Winter 2026", 200]),
      );
    },
  );
});
