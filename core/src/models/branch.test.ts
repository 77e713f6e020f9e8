/*
 * Checks that a Branch survives storage: defaults for missing or malformed values, the exact keys
 * and their order when written, and a full round trip through the database encoding. The defaults
 * exist in both the constructor and fromMap, and the first test holds the two together.
 */
import { describe, expect, it } from "vitest";
import { Branch } from "./branch";
import { FieldValue } from "./field-value";
import { Rt } from "./rt";
import { Timestamp } from "./timestamp";

describe("Branch", () => {
  it("reads a missing or malformed map with its defaults", () => {
    expect(Branch.fromMap("b1", {})).toEqual(new Branch({ id: "b1" }));
    // A malformed value does not always read like a missing one: active "yes" gives false, while
    // an absent active gives true. The blank code, "2.5", "x" and "soon" do end up at the
    // defaults.
    expect(
      Branch.fromMap("b1", { code: "  ", active: "yes", sortOrder: "2.5", legacyKeys: "x", since: "soon" }),
    ).toEqual(new Branch({ id: "b1", active: false }));
  });

  it("writes the nineteen keys in order, then the update time by the server", () => {
    // Every property is set, so nothing is pruned and the key list below is complete.
    // acceptingApplications is false because true, its default, would hide a value lost on the
    // way.
    const full = new Branch({
      id: "b1",
      code: "DU-ZOO",
      name: "Zoology",
      nameBn: "প্রাণিবিদ্যা",
      institutionId: "du",
      institutionName: "University of Dhaka",
      department: "Zoology",
      description: "Since 2019",
      descriptionBn: "২০১৯ থেকে",
      imageUrl: "https://i/b1",
      imageThumbUrl: "https://i/b1_t",
      since: new Date(2019, 6, 1),
      active: true,
      acceptingApplications: false,
      publiclyListed: true,
      legacyKeys: ["zoo"],
      coordinatorUids: ["c1", "c2"],
      contactName: "Babul",
      contactPhone: "+8801712345678",
      sortOrder: 3,
    });
    const map = full.toMap();
    expect(Object.keys(map)).toEqual([
      "code",
      "name",
      "nameBn",
      "institutionId",
      "institutionName",
      "department",
      "description",
      "descriptionBn",
      "imageUrl",
      "imageThumbUrl",
      "since",
      "active",
      "acceptingApplications",
      "publiclyListed",
      "legacyKeys",
      "coordinatorUids",
      "contactName",
      "contactPhone",
      "sortOrder",
      "updatedAt",
    ]);
    expect(map.since).toEqual(Timestamp.fromDate(new Date(2019, 6, 1)));
    expect(map.updatedAt).toBe(FieldValue.serverTimestamp());

    // Passing the encoded map through JSON leaves plain data, so the date has to be rebuilt by
    // fromMap. The update time is written but never read back, which is why the two branches can
    // still be equal.
    const back = JSON.parse(JSON.stringify(Rt.encode(map))) as Record<string, unknown>;
    expect(Branch.fromMap("b1", back)).toEqual(full);
  });

  it("leaves absent texts out of the written map", () => {
    expect(Object.keys(new Branch({ id: "b1", name: "Law" }).toMap())).not.toContain("code");
  });
});
