/*
 * Checks that each record in DEMO_PORTRAITS has its pictures and thumbnails stored and shows the
 * newest thumbnail.
 */
import { afterEach, describe, expect, it } from "vitest";
import { startTestCloud, type TestCloud } from "../testing/test-cloud";
import { DEMO_PORTRAITS } from "./demo-register-portraits";

let t: TestCloud;
afterEach(() => t?.dispose());

describe("the demo's register portraits", () => {
  it("stores each record's pictures with thumbnails and shows the newest", async () => {
    t = await startTestCloud({ demo: true });
    for (const { memberId, pictures } of DEMO_PORTRAITS) {
      const stored = t.cloud.objects
        .paths()
        .filter((p) => p.startsWith(`members/${memberId}/`))
        .sort();
      // A picture and its thumbnail are two objects: three pictures give 6.
      expect(stored).toHaveLength(2 * pictures);
      // With one timestamp, "." sorts before "_", so the thumbnail follows its picture and the
      // newest comes last.
      const newest = stored[stored.length - 1];
      expect(newest).toMatch(/_thumb\.webp$/);
      const photoUrl = t.read(`memberProfiles/${memberId}/photoUrl`);
      expect(photoUrl).toBe(await t.cloud.admin().storage.downloadUrl(newest));
    }
  });
});
