/*
 * Checks how the stored role table becomes rights and how edits change it. The reading cases pass
 * plain values straight to the parser; the editing cases write through a super administrator's
 * repository and look at the stream or at the raw node. Running through both is the difference
 * between a role without an entry, which holds its built-in set, and a role whose entry grants
 * nothing, which holds no rights.
 */
import { startTestCloud, type SignedInClient, type TestCloud } from "@tessaly/backend/testing";
import { firstValueFrom } from "rxjs";
import { filter } from "rxjs/operators";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { UserRole } from "../models/enums";
import { DefaultPermissions, type Permission } from "../models/permission";
import { PermissionRepository, parsePermissionTable, type PermissionTable } from "./permission-repository";
import { InvalidRecordKey } from "./record-key";

let t: TestCloud;
let owner: SignedInClient;
let repo: PermissionRepository;

/**
 * Sets iterate in insertion order, so both sides are sorted before comparing. A missing role also
 * turns into an empty list here, which is why the parser test checks the table's keys separately.
 */
const sorted = (set: Iterable<Permission> | undefined) => [...(set ?? [])].sort();
const roleIn = (table: PermissionTable, role: UserRole) => sorted(table.get(role));
const defaults = (role: UserRole) => sorted(DefaultPermissions.forRole(role));

/**
 * Takes the first emitted table that passes the test and skips earlier ones. If none ever passes,
 * the promise stays pending and the test times out.
 */
async function tableWhere(ok: (table: PermissionTable) => boolean): Promise<PermissionTable> {
  return firstValueFrom(repo.watch().pipe(filter(ok)));
}

beforeEach(async () => {
  t = await startTestCloud();
  owner = await t.signedIn("superAdmin");
  repo = new PermissionRepository(owner.cloud.rtdb);
});

afterEach(() => t.dispose());

describe("reading the table", () => {
  // The last column names just the roles expected to differ from their defaults. A flag counts
  // when it is the boolean true on a known right: the text "true" grants nothing.
  it.each([
    ["absent", undefined, {}],
    ["not a map", "broken", {}],
    [
      "a role with its own rights",
      { volunteer: { viewLoans: true, approveLoans: true } },
      { volunteer: ["approveLoans", "viewLoans"] },
    ],
    [
      "a role whose rights are all false or unknown has none",
      { leadVolunteer: { viewLoans: false, flyPlanes: true, approveLoans: "true" } },
      { leadVolunteer: [] },
    ],
    ["an entry that is no map has none", { directorMember: true }, { directorMember: [] }],
    [
      "an entry holding only the marker has none",
      { hallRepresentative: { _set: true } },
      { hallRepresentative: [] },
    ],
  ])("%s", (_name, stored, own: Partial<Record<UserRole, string[]>>) => {
    const table = parsePermissionTable(stored);
    expect([...table.keys()]).toEqual(UserRole.values);
    // An empty list is not nullish, so `??` keeps it: for { leadVolunteer: [] } that role must
    // have no rights, while volunteer, not listed, must have its defaults.
    for (const role of UserRole.values) expect(roleIn(table, role)).toEqual(own[role] ?? defaults(role));
  });
});

describe("editing the table", () => {
  it("a role's new set replaces its entry and streams to every reader", async () => {
    await repo.setFor("volunteer", new Set<Permission>(["viewLoans", "publishNews"]));
    const table = await tableWhere((tb) => tb.get("volunteer")?.has("publishNews") === true);
    expect(roleIn(table, "volunteer")).toEqual(["publishNews", "viewLoans"]);
    expect(roleIn(table, "leadVolunteer")).toEqual(defaults("leadVolunteer"));
  });

  it("switching off a role's last right leaves it with none, not its defaults", async () => {
    await repo.setFor("hallRepresentative", ["reviewLoans"]);
    // The earlier right must vanish and the marker must remain, since an entry without any child
    // would not be stored.
    await repo.setFor("hallRepresentative", []);

    const table = await tableWhere((tb) => tb.get("hallRepresentative")?.size === 0);
    expect(roleIn(table, "hallRepresentative")).toEqual([]);
    expect(t.read("config/permissions/hallRepresentative")).toEqual({ _set: true });
  });

  it("reset removes the entry, so the role holds its built-in set again", async () => {
    await repo.setFor("campusCoordinator", []);
    await repo.resetFor("campusCoordinator");
    expect(t.read("config/permissions/campusCoordinator")).toBeNull();
    // Waits past any table that still shows the emptied set.
    const table = await tableWhere((tb) => tb.get("campusCoordinator")?.size !== 0);
    expect(roleIn(table, "campusCoordinator")).toEqual(defaults("campusCoordinator"));
  });

  // "constructor" is a name plain objects inherit, so a role check by simple property lookup would
  // wrongly accept it. The casts get these values past the type checker.
  it.each([["a/b"], [""], ["constructor"]])(
    "an unknown role %j is refused and nothing is written",
    async (role) => {
      await expect(repo.setFor(role as UserRole, ["viewLoans"])).rejects.toBeInstanceOf(InvalidRecordKey);
      await expect(repo.resetFor(role as UserRole)).rejects.toBeInstanceOf(InvalidRecordKey);
      expect(t.read("config/permissions")).toBeNull();
    },
  );
});
