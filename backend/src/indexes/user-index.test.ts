/*
 * Checks the two results the keeper derives from an account: the rank written back into the
 * account itself, and the userIndex row without private keys. Each test writes under users with
 * admin access and reads both places afterwards, on a cloud of its own.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { userFixture } from "../demo/fixtures";
import { startTestCloud, type TestCloud } from "../testing/test-cloud";
import { PRIVATE_USER_KEYS } from "./user-index";

let t: TestCloud;
beforeEach(async () => {
  t = await startTestCloud();
});
afterEach(() => t.dispose());

const db = () => t.cloud.admin().rtdb;

describe("rank and userIndex", () => {
  it.each([
    ["borrower", 0],
    ["volunteer", 1],
    ["hallRepresentative", 2],
    ["campusCoordinator", 3],
    ["leadVolunteer", 4],
    ["directorMember", 5],
    ["superAdmin", 6],
    ["admin", 0],
  ])("role %s gives rank %i in the account and in the index", async (role, rank) => {
    await db()
      .ref("users/u1")
      .set(userFixture({ role: "volunteer" }));
    // Only the role is written, so a change deep inside the account must still refresh both ranks.
    // Starting from volunteer (rank 1) makes a stale rank visible: the unknown role "admin" has to
    // bring it down to 0.
    await db().ref("users/u1/role").set(role);
    expect(t.read("users/u1/rank")).toBe(rank);
    expect(t.read("userIndex/u1/rank")).toBe(rank);
  });

  it("gives a new account without a role rank 0", async () => {
    await db().ref("users/u1").set({ fullName: "No Role" });
    expect(t.read("users/u1/rank")).toBe(0);
  });

  it("copies the account into the index without its private data", async () => {
    await db()
      .ref("users/u1")
      .set(
        userFixture({
          memberId: 7,
          institutionId: "uni",
          fcmTokens: { tok: true },
          presentAddress: "Room 1",
          dateOfBirth: "2001-01-01T00:00:00.000",
        }),
      );
    const row = t.read("userIndex/u1") as Record<string, unknown>;
    expect(row).toMatchObject({ memberId: 7, institutionId: "uni", fullName: "Rahim Uddin" });
    // Runs over the keeper's own list, so a key added there is covered here too.
    for (const key of PRIVATE_USER_KEYS) expect(row).not.toHaveProperty(key);
  });

  it("removes the row of a removed account without bringing the account back", async () => {
    await db().ref("users/u1").set(userFixture());
    await db().ref("users/u1").remove();
    // The rank lives under the account, so writing it after the removal would leave users/u1
    // holding nothing but a rank.
    expect(t.read("users/u1")).toBeNull();
    expect(t.read("userIndex/u1")).toBeNull();
  });
});
