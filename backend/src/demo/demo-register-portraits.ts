import { addDays, ServerValue } from "@tessaly/core";
import type { EmbeddedCloud } from "@tessaly/core/cloud/embedded";

// Portraits of a few register records, so the portraits screen opens on records with pictures and
// a replacement has older pictures to prune: three stored for one record, one for another.

/** Small plain squares in three colours (PNG). */
const SQUARES = [
  "iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEUlEQVR4nGPQqzXCihiGlgQAlgM3QfcSdGIAAAAASUVORK5CYII=",
  "iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEUlEQVR4nGMQTT2AFTEMLQkAgcpOgcdALtkAAAAASUVORK5CYII=",
  "iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEUlEQVR4nGM4pqGBFTEMLQkAT91FgbR57YsAAAAASUVORK5CYII=",
];

// The demo also loads in the page, where Node's Buffer is not there.
const bytesOf = (base64: string): Uint8Array => Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));

/** The records with portraits, and how many pictures each has stored, the last one shown. */
export const DEMO_PORTRAITS: readonly { readonly memberId: string; readonly pictures: number }[] = [
  { memberId: "QL-0053", pictures: 3 },
  { memberId: "QC-0001", pictures: 1 },
];

/** Stores the demo's register portraits with their thumbnails and points each record at its newest. */
export async function loadRegisterPortraits(cloud: EmbeddedCloud, now: Date): Promise<void> {
  const admin = cloud.admin();
  const metadata = { contentType: "image/png", cacheControl: "public, max-age=31536000, immutable" };
  for (const { memberId, pictures } of DEMO_PORTRAITS) {
    let shown = "";
    for (let i = 0; i < pictures; i++) {
      // One picture a month, the oldest first, so the names sort by upload time.
      const stamp = addDays(now, -30 * (pictures - i)).getTime();
      const bytes = bytesOf(SQUARES[i % SQUARES.length]);
      await admin.storage.upload(`members/${memberId}/photo_${stamp}.webp`, bytes, metadata);
      const thumb = `members/${memberId}/photo_${stamp}_thumb.webp`;
      await admin.storage.upload(thumb, bytes, metadata);
      shown = await admin.storage.downloadUrl(thumb);
    }
    await admin.rtdb
      .ref(`memberProfiles/${memberId}`)
      .update({ photoUrl: shown, updatedAt: ServerValue.serverTimestamp() });
  }
}
