/*
 * Runs BranchRepository against a test cloud that is started and disposed for each test, with a
 * super administrator signed in. Records go in through t.seed or the repository's own writes, and
 * come back through t.read or the watched list. The cases follow a branch from its key through
 * create, update, image and delete, and check that a refused id or a failed read surfaces as an
 * error.
 */
import { startTestCloud, type TestCloud } from "@tessaly/backend/testing";
import { firstValueFrom } from "rxjs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Branch } from "../models/branch";
import { BranchRepository } from "./branch-repository";
import { InvalidRecordKey } from "./record-key";

let t: TestCloud;
let repo: BranchRepository;

beforeEach(async () => {
  t = await startTestCloud();
  repo = new BranchRepository((await t.signedIn("superAdmin")).cloud.rtdb);
});

afterEach(() => t.dispose());

describe("branches", () => {
  it("lists active before inactive, then by sort order, then by name in lower case", async () => {
    // The three branches without an active field must read as active, and "junk" is plain text,
    // which the parser has to skip.
    await t.seed({
      rtdb: {
        "branches/idle": { name: "Idle", active: false, sortOrder: 0 },
        "branches/late": { name: "Late", sortOrder: 9 },
        "branches/beta": { name: "beta", sortOrder: 1 },
        "branches/alpha": { name: "Alpha", sortOrder: 1 },
        "branches/junk": "not a branch",
      },
    });

    const listed = await firstValueFrom(repo.watchAll());

    // Idle has the lowest sort order, 0, yet comes last because the active flag is compared first.
    // Alpha and beta tie on 1 and are settled by name.
    expect(listed.map((b) => b.id)).toEqual(["alpha", "beta", "late", "idle"]);
  });

  it("creates under a new key, updates only the keys that have a value, sets the image and deletes", async () => {
    const id = await repo.create(new Branch({ id: "", name: "Hall desk", contactName: "Mim", sortOrder: 3 }));
    expect(t.read(`branches/${id}`)).toMatchObject({ name: "Hall desk", contactName: "Mim", sortOrder: 3 });
    expect(typeof (t.read(`branches/${id}/updatedAt`) as unknown)).toBe("number");

    await repo.update(id, new Branch({ id, name: "Hall desk 2", sortOrder: 4 }));
    // The second branch has no contact name, so its map leaves the key out and the update keeps
    // the stored one.
    expect(t.read(`branches/${id}`)).toMatchObject({ name: "Hall desk 2", contactName: "Mim", sortOrder: 4 });

    // The thumbnail comes first in the arguments; two different links show up a swap that the
    // types would let through.
    await repo.setImage(id, "https://x.test/t.webp", "https://x.test/i.webp");
    expect(t.read(`branches/${id}`)).toMatchObject({
      imageThumbUrl: "https://x.test/t.webp",
      imageUrl: "https://x.test/i.webp",
    });

    await repo.delete(id);
    expect(t.read(`branches/${id}`)).toBeNull();
  });

  it("removes the named place keys that the branch no longer carries, in the same update", async () => {
    await t.seed({
      rtdb: {
        "branches/b1": {
          name: "Desk",
          institutionId: "must",
          institutionName: "MUST",
          department: "Physics",
        },
      },
    });

    // Neither named key is in the new branch's fields, so each is sent as null, which removes it
    // in a realtime database update.
    await repo.update("b1", new Branch({ id: "b1", name: "Desk", institutionId: "padma" }), [
      "institutionName",
      "department",
    ]);

    expect(t.read("branches/b1")).toMatchObject({ name: "Desk", institutionId: "padma" });
    expect(t.read("branches/b1/department")).toBeNull();
    expect(t.read("branches/b1/institutionName")).toBeNull();
  });

  it("a key taken for a branch not saved yet writes nothing until the branch is created under it", async () => {
    const id = repo.newId();
    expect(id).not.toBe("");
    expect(t.read("branches")).toBeNull();

    // The key comes from the second argument; the branch's own empty id plays no part.
    expect(await repo.create(new Branch({ id: "", name: "Hall desk" }), id)).toBe(id);

    expect(t.read(`branches/${id}`)).toMatchObject({ name: "Hall desk" });
    expect(repo.newId()).not.toBe(id);
  });

  it.each(["", "a/b", ".", "#", "$", "[", "]"])("the id %j is refused by every write", async (id) => {
    await t.seed({ rtdb: { "branches/b1": { name: "Kept" } } });

    await expect(repo.update(id, new Branch({ id, name: "X" }))).rejects.toBeInstanceOf(InvalidRecordKey);
    if (id !== "")
      await expect(repo.create(new Branch({ id, name: "X" }), id)).rejects.toBeInstanceOf(InvalidRecordKey);
    await expect(repo.setImage(id, "t", "i")).rejects.toBeInstanceOf(InvalidRecordKey);
    await expect(repo.delete(id)).rejects.toBeInstanceOf(InvalidRecordKey);

    // Comparing the whole node also shows a write that landed elsewhere: "a/b" taken as a path
    // would point below a child "a".
    expect(t.read("branches")).toEqual({ b1: { name: "Kept" } });
  });

  it("a refused read reaches the stream as its error", async () => {
    // Set before the stream is subscribed to, so that its first read already fails.
    t.cloud.failOn({ service: "database", path: "branches" });

    await expect(firstValueFrom(repo.watchAll())).rejects.toThrow();
  });
});
