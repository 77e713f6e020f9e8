import { startTestCloud, userFixture, type TestCloud } from "@tessaly/backend/testing";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { UserProfile } from "../models/user-profile";
import { localDate } from "../utils/iso-date";
import { cloudProvider } from "./cloud";
import { type AsyncValue } from "./kit/async-value";
import { createContainer, type ProviderContainer } from "./kit/container";
import { overrideWith } from "./kit/injected";
import { memberDirectoryProvider, memberQueryProvider } from "./members";

let t: TestCloud;
let c: ProviderContainer;

beforeEach(async () => {
  t = await startTestCloud({
    start: localDate(2026, 3, 10, 9),
    seed: {
      rtdb: {
        "users/rina": userFixture({
          fullName: "Rina Das",
          memberId: 3,
          memberIdPrefix: "QL",
          department: "CSE",
        }),
        "users/karim": userFixture({
          fullName: "Karim Uddin",
          memberId: 8,
          memberIdPrefix: "QL",
          department: "EEE",
        }),
        "users/sadia": userFixture({
          fullName: "Sadia Islam",
          memberId: 5,
          memberIdPrefix: "QL",
          department: "CSE",
        }),
      },
    },
  });
  const admin = await t.signedIn("superAdmin", { profile: { memberId: 1, memberIdPrefix: "QV" } });
  c = createContainer({ overrides: [overrideWith(cloudProvider, admin.cloud)] });
  c.listen(memberDirectoryProvider, () => {});
});

afterEach(() => {
  c.dispose();
  t.dispose();
});

function until(ready: (rows: string[]) => boolean): Promise<string[]> {
  return new Promise((resolve) => {
    const timer = setInterval(() => {
      const v: AsyncValue<UserProfile[]> = c.read(memberDirectoryProvider);
      const rows = v.status === "data" ? v.value.map((p) => p.uid) : null;
      if (rows && ready(rows)) {
        clearInterval(timer);
        resolve(rows);
      }
    }, 1);
  });
}

describe("the member directory", () => {
  it("lists the register by the query and follows its changes", async () => {
    const all = await until((rows) => rows.length === 4);
    expect(all.slice(0, 3)).toEqual(["karim", "sadia", "rina"]);

    const query = c.notifier(memberQueryProvider);
    query.update({ department: "CSE" });
    expect(await until((rows) => rows.length === 2)).toEqual(["sadia", "rina"]);

    query.setSort("nameAsc");
    expect(c.read(memberQueryProvider).department).toBe("CSE");
    expect(await until((rows) => rows[0] === "rina")).toEqual(["rina", "sadia"]);

    query.reset();
    expect(await until((rows) => rows.length === 4)).toHaveLength(4);
  });

  it("answers a new search text at once, without waiting for the database again", async () => {
    await until((rows) => rows.length === 4);
    c.notifier(memberQueryProvider).update({ text: "ql-0005" });
    const now = c.read(memberDirectoryProvider);
    expect(now.status).toBe("data");
    expect(now.status === "data" && now.value.map((p) => p.uid)).toEqual(["sadia"]);
  });
});
