/*
 * Exercises ConfigRepository on a fresh realtime database: the configuration node, the university
 * list and the marker that says whether the project has an owner. Stored values are prepared with
 * put, which goes through the admin client and not the repository, so malformed data can be set up
 * too. Results are read from the repository's streams or straight from the database with t.read.
 */
import { startTestCloud, type SignedInClient, type TestCloud } from "@tessaly/backend/testing";
import { firstValueFrom } from "rxjs";
import { filter } from "rxjs/operators";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppConfig } from "../models/app-config";
import { Institution } from "../models/institution";
import { AdminAccessRepository } from "./admin-access-repository";
import { ConfigRepository } from "./config-repository";
import { InvalidRecordKey } from "./record-key";

let t: TestCloud;
let admin: SignedInClient;
let repo: ConfigRepository;

/**
 * A value of null removes the node, which is how the "missing" case below is made.
 */
const put = (path: string, value: unknown) => t.cloud.admin().rtdb.ref(path).set(value);

beforeEach(async () => {
  t = await startTestCloud();
  admin = await t.signedIn("superAdmin");
  repo = new ConfigRepository(admin.cloud.rtdb);
});

afterEach(() => t.dispose());

describe("the configuration", () => {
  it.each([
    ["missing", null],
    ["not a map", "broken"],
    ["a list", [1, 2]],
  ])("%s reads as the built-in defaults", async (_name, stored) => {
    // Text and a list are both turned into an empty map before parsing, so they end in the same
    // defaults as no node at all.
    await put("config/app", stored);
    expect(await firstValueFrom(repo.watch())).toEqual(AppConfig.defaults);
  });

  it("a malformed field keeps its default while the others read", async () => {
    await put("config/app", { maxLoanAmount: "lots", currentPlaystoreVersion: "1.4.3" });
    const config = await firstValueFrom(repo.watch());
    expect(config.maxLoanAmount).toBe(AppConfig.defaults.maxLoanAmount);
    expect(config.currentPlaystoreVersion).toBe("1.4.3");
  });

  it("an update writes only the named fields, stamps the time and streams the change", async () => {
    await put("config/app", { bankName: "Sonali", acceptingApplications: true, announcement: "Eid closure" });
    const seen: boolean[] = [];
    const watching = repo.watch().subscribe((c) => seen.push(c.acceptingApplications));
    // Waits for a first value before the update, so that the collected list starts with the old
    // setting, true.
    await firstValueFrom(repo.watch());
    await repo.update({ acceptingApplications: false, announcement: null });
    await firstValueFrom(repo.watch().pipe(filter((c) => !c.acceptingApplications)));
    watching.unsubscribe();

    const stored = t.read("config/app") as Record<string, unknown>;
    // A field given as nothing keeps its stored value: an update never removes a key.
    expect(stored).toMatchObject({
      bankName: "Sonali",
      acceptingApplications: false,
      announcement: "Eid closure",
    });
    // The update sends a server time placeholder; what ends up stored is a number.
    expect(typeof stored.updatedAt).toBe("number");
    expect(seen[0]).toBe(true);
    expect(seen.at(-1)).toBe(false);
  });

  it.each([["a/b"], ["."], ["$x"], [""]])(
    "an update with field %j is refused and writes nothing",
    async (key) => {
      await put("config/app", { bankName: "Sonali" });
      await expect(repo.update({ [key]: 1 })).rejects.toBeInstanceOf(InvalidRecordKey);
      // The keys are checked before the update is sent, so not even updatedAt may appear.
      expect(t.read("config/app")).toEqual({ bankName: "Sonali" });
    },
  );
});

describe("institutions", () => {
  // Runs after the outer setup, which it needs because put writes to the cloud started there. The
  // records without an active field count as active, and "junk" has to be skipped.
  beforeEach(async () => {
    await put("institutions", {
      du: { name: "Dhaka University", sortOrder: 1 },
      buet: { name: "BUET", sortOrder: 1 },
      ru: { name: "Rajshahi University", sortOrder: 0, active: false },
      cu: { name: "Chittagong University", sortOrder: 2 },
      junk: "not a record",
    });
  });

  it("active ones by sort order, then by name in code-unit order", async () => {
    const list = await firstValueFrom(repo.watchInstitutions());
    // BUET and Dhaka University share sort order 1, and "B" comes before "D". Rajshahi is inactive
    // and left out.
    expect(list.map((i) => i.id)).toEqual(["buet", "du", "cu"]);
  });

  it("all of them when asked, the inactive one included", async () => {
    const list = await firstValueFrom(repo.watchInstitutions({ activeOnly: false }));
    // The comparison does not look at the active flag, so the inactive university leads with its
    // sort order of 0.
    expect(list.map((i) => i.id)).toEqual(["ru", "buet", "du", "cu"]);
  });

  it("saving writes the record's keys and keeps the ones it does not carry", async () => {
    // Adds a key that the saved institution does not carry, so the save has something it could
    // wrongly drop.
    await put("institutions/du/pendingAdminEmail", "vc@du.ac.bd");
    const du = new Institution({ id: "du", name: "University of Dhaka", sortOrder: 1, city: null });
    await repo.saveInstitution(du);
    // The seeded record had no active key; the value true comes from the institution's own map.
    expect(t.read("institutions/du")).toMatchObject({
      name: "University of Dhaka",
      pendingAdminEmail: "vc@du.ac.bd",
      active: true,
    });
  });

  it.each([[""], ["a/b"], ["#1"]])("saving with id %j is refused and writes nothing", async (id) => {
    const before = t.read("institutions");
    // The refusal arrives as a rejected promise, not as a synchronous throw, so callers can handle
    // it like a failed write.
    await expect(repo.saveInstitution(new Institution({ id, name: "X" }))).rejects.toBeInstanceOf(
      InvalidRecordKey,
    );
    expect(t.read("institutions")).toEqual(before);
  });
});

describe("the owner marker", () => {
  it("needs an owner until the claim creates config/bootstrap", async () => {
    // The claim is made by an ordinary borrower through their own client, while the marker is
    // watched through the administrator's repository.
    const person = await t.signedIn("borrower");
    const seen: boolean[] = [];
    const watching = repo.watchNeedsOwner().subscribe((v) => seen.push(v));
    // The first value has to arrive before the claim, or the stream could miss the true that the
    // last check expects.
    await firstValueFrom(repo.watchNeedsOwner());
    await new AdminAccessRepository(person.cloud.firestore, person.cloud.functions).claimOwnership();
    await firstValueFrom(repo.watchNeedsOwner().pipe(filter((v) => !v)));
    watching.unsubscribe();
    // The whole sequence is compared: one value while the marker is absent and one when it
    // appears, with no repeats.
    expect(seen).toEqual([true, false]);
  });
});
