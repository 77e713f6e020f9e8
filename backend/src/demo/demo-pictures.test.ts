/*
 * Checks that picture addresses in the demo's records lead to stored objects, and that the
 * portrait, card and receipt are readable PNG files of the expected size. One test cloud is
 * started for all tests and its objects are indexed by download address. objectAt turns an address
 * from a record into a path through that index, and pngSize then opens the file.
 */
import { inflateSync } from "node:zlib";
import { imageSource, isPlainMap } from "@tessaly/core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestCloud, type TestCloud } from "../testing/test-cloud";
import { DEMO_STATE_APPLICANT } from "./demo-loan-states";
import { DEMO_PROOF_PAYMENT } from "./demo-pictures";
import { DEMO_REVIEW } from "./demo-review-desk";

let t: TestCloud;
/** Every stored object by its download address. */
const byAddress = new Map<string, string>();
// Lookups compare whole addresses as text, so a record matches only if it holds exactly what
// downloadUrl returns here.
beforeAll(async () => {
  t = await startTestCloud({ demo: true });
  for (const path of t.cloud.objects.paths())
    byAddress.set(await t.cloud.admin().storage.downloadUrl(path), path);
});
// `t` is still undefined if the start failed; the optional call keeps that first error from being
// followed by a second.
afterAll(() => t?.dispose());

/** The stored object a download address names (its path), or null. */
function objectAt(address: unknown): string | null {
  // An address for which imageSource gives null counts as not found, even when an object is stored
  // under it.
  if (typeof address !== "string" || imageSource(address) === null) return null;
  return byAddress.get(address) ?? null;
}

/** Width and height of a PNG, read by Node's own inflater; throws on a file it cannot read. */
async function pngSize(path: string): Promise<[number, number]> {
  const bytes = Buffer.from(await t.cloud.objects.read(t.cloud.objects.get(path)!));
  expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  // The eight signature bytes are followed by the IHDR chunk's length and type, four bytes each,
  // so width starts at 16 and height at 20.
  const width = bytes.readUInt32BE(16);
  const height = bytes.readUInt32BE(20);
  const idat = bytes.indexOf("IDAT");
  // A chunk's length stands in the four bytes before its type and its data begins four bytes
  // after. Only the first IDAT is read, which suffices because png writes a single one.
  const raw = inflateSync(bytes.subarray(idat + 4, idat + 4 + bytes.readUInt32BE(idat - 4)));
  // Each row has one filter byte and three bytes per pixel: a 60 × 80 portrait gives 80 × 181 =
  // 14480.
  expect(raw.length).toBe(height * (width * 3 + 1));
  return [width, height];
}

describe("the demo's stored pictures", () => {
  it.each([
    ["the review desk's applicant", DEMO_REVIEW.applicant],
    ["the applicant with duplicate alerts", DEMO_STATE_APPLICANT],
  ])("give %s a portrait and an identity card", async (_who, uid) => {
    const photo = objectAt(t.read(`users/${uid}/photoUrl`));
    const card = objectAt(t.read(`userPrivate/${uid}/docUrl`));
    expect(photo).toMatch(new RegExp(`^members/${uid}/photo_`));
    expect(card).toMatch(new RegExp(`^members/${uid}/identity_`));
    expect(await pngSize(photo!)).toEqual([60, 80]);
    expect(await pngSize(card!)).toEqual([96, 60]);
  });

  it("show each face of a duplicate comparison", () => {
    const alerts = t.read("duplicateAlerts") as Record<string, Record<string, unknown>>;
    const faces = Object.values(alerts).flatMap((a) => [
      a.photoUrl,
      ...Object.values(isPlainMap(a.matches) ? a.matches : {}).map(
        (m) => (m as { photoUrl?: unknown }).photoUrl,
      ),
    ]);
    // Without this the loop below would pass on an empty list.
    expect(faces.length).toBeGreaterThan(2);
    for (const face of faces) expect(objectAt(face)).not.toBeNull();
  });

  it("give the reported payment a stored receipt, in the payment and its queue entry", async () => {
    const { loanId, paymentId } = DEMO_PROOF_PAYMENT;
    const proof = t.read(`payments/${loanId}/${paymentId}/proofUrl`);
    const path = objectAt(proof);
    expect(path).toMatch(/^installments\//);
    expect(await pngSize(path!)).toEqual([64, 96]);
    // loadDemoPictures sets the address on the payment only, so this shows that the queue entry
    // carries it too.
    expect(t.read(`paymentQueue/${paymentId}/proofUrl`)).toBe(proof);
  });
});
