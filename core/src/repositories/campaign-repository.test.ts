import { startTestCloud, type TestCloud } from "@tessaly/backend/testing";
import { firstValueFrom } from "rxjs";
import { filter } from "rxjs/operators";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { fakeCampaign } from "../testing/fake-fund-book";
import { localDate } from "../utils/iso-date";
import { CampaignRepository } from "./campaign-repository";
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

    const listed = await firstValueFrom(repo.watchAll().pipe(filter((l) => l.length === 2)));

    expect(listed.map((c) => c.id)).toEqual([may, march]);
  });

  it("saving merges the campaign with its nulls, so a cleared subtitle is gone", async () => {
    const id = await repo.add(fakeCampaign({ id: "", subtitle: "For the new hall", createdByName: "Sadia" }));
    await t.cloud.admin().firestore.doc(`campaigns/${id}`).set({ bannerColour: "teal" }, { merge: true });

    await repo.save(fakeCampaign({ id, subtitle: null, endsOn: localDate(2026, 3, 20, 17, 30) }));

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
    const before = await t.readDocs("campaigns");

    await expect(repo.save(fakeCampaign({ id }))).rejects.toBeInstanceOf(InvalidRecordKey);

    expect(await t.readDocs("campaigns")).toEqual(before);
  });
});
