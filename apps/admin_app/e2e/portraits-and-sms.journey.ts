/*
 * Replaces one member's portrait through the gallery and crop screen, then sends an SMS to a
 * picked member, in a single signed-in session. The uploaded PNG is built in memory, byte by byte,
 * so no image file is needed. Pruning is judged by comparing the object paths saved in the browser
 * before and after the upload, while the SMS is judged by its log entry.
 */
import { deflateSync } from "node:zlib";
import { afterEach, describe, expect, it } from "vitest";
import { type AppSession, openSignedIn } from "./harness";
import { MemberQueuesPage, savedObjectPaths } from "./pages/member-queues-page";

/** A plain 64 × 64 PNG picture, as a phone's gallery would hand one over. */
function picture(): Buffer {
  const size = 64;
  // Entry n is the CRC-32 remainder of the byte n, worked out bit by bit with the reflected
  // polynomial. For n = 128, seven shifts bring c to 1 and the eighth step gives 0xedb88320. XOR
  // yields a signed number in JavaScript, so `>>> 0` makes it unsigned again.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (bytes: Buffer) => {
    let c = 0xffffffff;
    for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
    // Without `>>> 0` the result could be negative, and `writeUInt32BE` throws on a negative
    // value.
    return (c ^ 0xffffffff) >>> 0;
  };
  // A PNG chunk is length, type, data and checksum. The length counts the data alone, while the
  // checksum covers type and data. For the 13-byte header the body is 17 bytes, the chunk 25, and
  // the checksum starts at offset 21.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
    const out = Buffer.alloc(body.length + 8);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc(body), body.length + 4);
    return out;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8);
  // Each row starts with a filter byte, 0 for unfiltered, followed by three bytes per pixel: 1 +
  // 64 × 3 = 193 bytes.
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(size * 3, 0x88)]);
  const raw = Buffer.concat(Array.from({ length: size }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(raw)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

describe("register portraits and masking SMS", () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it("replaces a portrait, pruning the older ones, and sends an SMS to picked members", async () => {
    app = await openSignedIn("owner");
    const page = app.page;
    const queues = new MemberQueuesPage(page);

    await queues.visit("/member-photos");
    // The search finds the record by its number written in Bengali digits.
    await queues.testId("photos.search").fill("QL-০০৫৩");
    const row = queues.testId("photos.row.QL-0053");
    await row.waitFor({ timeout: 30_000 });
    // Polled because other rows may still be listed until the search has narrowed them down to
    // this one.
    await expect.poll(() => queues.count("photos.row.QL-")).toBe(1);
    const folder = (paths: string[]) => paths.filter((p) => p.startsWith("members/QL-0053/")).sort();
    const before = folder(await savedObjectPaths(page));
    expect(before).toHaveLength(6);
    // The wait is set up before the click, since a chooser that opened earlier than the listener
    // would be missed.
    const chooser = page.waitForEvent("filechooser");
    await row.getByTestId("photos.row.replace").click();
    await (await chooser).setFiles({ name: "portrait.png", mimeType: "image/png", buffer: picture() });
    await queues.testId("image-crop.done").click();
    await page.getByText("Photograph updated").waitFor({ timeout: 30_000 });
    // The retention policy keeps two earlier portraits beside the new one, each with its thumbnail.
    const after = folder(await savedObjectPaths(page));
    expect(after).toHaveLength(6);
    expect(after).not.toContain(before[0]);
    expect(after).toContain(before[2]);
    // Two new paths among six leave four of the earlier six, so exactly two were removed.
    expect(after.filter((p) => !before.includes(p))).toHaveLength(2);

    await queues.visit("/send-sms");
    await queues.testId("sms.pick").click();
    const picker = queues.testId("sms.picker");
    await picker.waitFor({ timeout: 15_000 });
    const first = picker.locator('[data-testid^="sms.picker.demo-"]').first();
    await first.waitFor({ timeout: 15_000 });
    await first.click();
    await queues.testId("sms.picker.done").click();
    expect(await queues.testId("sms.picks").textContent()).not.toBe("");
    await queues.testId("sms.message").fill("The loan round opens on Sunday.");
    await queues.testId("sms.send").click();
    // Every part is paid for: the screen says what it will send and asks once.
    expect(await queues.testId("sms.ask.title").textContent()).toBe("Send this message to 1 number?");
    await queues.testId("sms.ask.confirm").click();
    await page.getByText("Sent", { exact: true }).waitFor({ timeout: 15_000 });
    const entry = queues.testId("sms.log.entry").first();
    await expect
      .poll(() => entry.textContent(), { timeout: 15_000 })
      .toContain("The loan round opens on Sunday.");
    // Sent to the picked member's number, as the server wrote it.
    expect(await entry.getByTestId("sms.log.line").textContent()).toMatch(/^\+880\d{10}/);
  });
});
