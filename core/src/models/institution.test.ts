import { describe, expect, it } from "vitest";
import { LBn } from "../utils/l";
import { FieldValue } from "./field-value";
import { Hall } from "./hall";
import { Institution } from "./institution";
import { Rt } from "./rt";

describe("Institution mapping", () => {
  it("reads a missing map with its defaults: active, accepting applications, publicly listed", () => {
    expect(Institution.fromMap("du", {})).toEqual(new Institution({ id: "du" }));
    expect(Institution.fromMap("du", {})).toMatchObject({
      active: true,
      acceptingApplications: true,
      publiclyListed: true,
    });
  });

  it.each([
    ["mixed case", ["Zoology", "botany", "Anthropology"], ["Anthropology", "botany", "Zoology"]],
    ["equal ignoring case, in stored order", ["physics", "Physics", "Art"], ["Art", "physics", "Physics"]],
    ["empty entries dropped", ["", "Law"], ["Law"]],
    ["not a list", "Law", []],
  ])("sorts departments: %s", (_name, departments, expected) => {
    expect(Institution.fromMap("du", { departments }).departments).toEqual(expected);
  });

  it("reads both hall shapes, sorted by lower-case name, and writes them back as maps", () => {
    const inst = Institution.fromMap("du", {
      halls: ["shamsun Nahar Hall", { name: "Ruqayyah Hall", gender: "female" }, 7],
    });
    expect(inst.halls).toEqual([
      new Hall({ name: "" }),
      new Hall({ name: "Ruqayyah Hall", gender: "female" }),
      new Hall({ name: "shamsun Nahar Hall" }),
    ]);
    expect(inst.hallNames).toEqual(["", "Ruqayyah Hall", "shamsun Nahar Hall"]);
    expect(inst.toMap().halls).toEqual([
      { name: "", gender: "any" },
      { name: "Ruqayyah Hall", gender: "female" },
      { name: "shamsun Nahar Hall", gender: "any" },
    ]);
    expect(Institution.fromMap("du", { halls: { a: "SM Hall" } }).halls).toEqual([]);
  });

  it("writes its keys in order, without absent ones, the update time by the server", () => {
    const map = new Institution({ id: "du", name: "University of Dhaka" }).toMap();
    expect(Object.keys(map)).toEqual([
      "name",
      "active",
      "acceptingApplications",
      "publiclyListed",
      "departments",
      "halls",
      "campusCoordinatorUids",
      "memberCount",
      "sortOrder",
      "updatedAt",
    ]);
    expect(map.updatedAt).toBe(FieldValue.serverTimestamp());
  });

  it("round-trips through the realtime database", () => {
    const inst = new Institution({
      id: "du",
      name: "University of Dhaka",
      nameBn: "ঢাকা বিশ্ববিদ্যালয়",
      shortName: "DU",
      city: "Dhaka",
      logoUrl: "https://l/du",
      logoThumbUrl: "https://l/du_t",
      active: false,
      acceptingApplications: false,
      publiclyListed: false,
      departments: ["Botany", "Zoology"],
      halls: [new Hall({ name: "A Hall", gender: "male" }), new Hall({ name: "B Hall" })],
      branchStartedAt: new Date(2019, 6, 1),
      campusCoordinatorUids: ["c1"],
      adminUid: "a",
      adminName: "Anika",
      adminEmail: "anika@example.com",
      pendingAdminEmail: "next@example.com",
      memberCount: 120,
      sortOrder: 2,
    });
    const back = JSON.parse(JSON.stringify(Rt.encode(inst.toMap()))) as Record<string, unknown>;
    expect(Institution.fromMap("du", back)).toEqual(inst);
  });
});

describe("Institution.localizedName", () => {
  const named = new Institution({ id: "du", name: "University of Dhaka", nameBn: "ঢাকা বিশ্ববিদ্যালয়" });
  const plain = new Institution({ id: "du", name: "University of Dhaka" });

  it.each([
    [named, "bn", "ঢাকা বিশ্ববিদ্যালয়"],
    [named, "en", "University of Dhaka"],
    [named, "bn-BD", "University of Dhaka"],
    [plain, "bn", "University of Dhaka"],
  ])("%#: %s", (inst, code, expected) => {
    expect(inst.localizedName(code)).toBe(expected);
  });

  it("takes the active language", () => {
    expect(named.localizedName(LBn)).toBe("ঢাকা বিশ্ববিদ্যালয়");
  });
});
