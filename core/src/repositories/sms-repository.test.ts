/*
 * Drives SmsRepository through a test cloud, covering both the send call with its answers and
 * refusals and the log read back from smsLog. Some tests use the cloud's own sendSms, others
 * register a handler in its place to force an answer or an error, and the log test seeds the node
 * directly.
 */
import { startTestCloud, type TestCloud } from "@tessaly/backend/testing";
import { firstValueFrom } from "rxjs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { HttpsError } from "../cloud/ports/functions-host";
import { localDate } from "../utils/iso-date";
import { SmsException, SmsRepository } from "./sms-repository";

const NOW = localDate(2026, 3, 10, 9);
let t: TestCloud;
let repo: SmsRepository;

beforeEach(async () => {
  t = await startTestCloud({ start: NOW });
  // The name matters: the server puts it in the log as byName, which the first test compares.
  const admin = await t.signedIn("superAdmin", { name: "Rina Das" });
  repo = new SmsRepository(admin.cloud.functions, admin.cloud.rtdb);
});

afterEach(() => t.dispose());

describe("sending", () => {
  it("answers the server's count and the batch lands in the log", async () => {
    // The repository passes the numbers on as typed; the log shows them all with +88 in front, so
    // that form comes from the server.
    const sent = await repo.send("Installment due on Friday", [
      "01711000001",
      "+8801811000002",
      "01911000003",
    ]);
    expect(sent).toBe(3);
    const [record] = await firstValueFrom(repo.watchRecent());
    expect(record).toMatchObject({
      at: NOW,
      to: ["+8801711000001", "+8801811000002", "+8801911000003"],
      text: "Installment due on Friday",
      byName: "Rina Das",
      ok: true,
    });
  });

  // Only an answer of type number counts, so "2" as text gives 0, while 2.9 is cut to 2.
  it.each<[string, unknown, number]>([
    ["no sent key", { queued: 2 }, 0],
    ["no map at all", null, 0],
    ["a count as text", { sent: "2" }, 0],
    ["a fractional count", { sent: 2.9 }, 2],
  ])("reads %s as %i", async (_name, answer, expected) => {
    t.cloud.register("sendSms", () => answer);
    expect(await repo.send("hello", ["01711000001"])).toBe(expected);
  });

  it.each<[string, () => never, string]>([
    [
      "the server's message",
      () => {
        throw new HttpsError("permission-denied", "Only a super administrator sends SMS.");
      },
      "Only a super administrator sends SMS.",
    ],
    [
      "the fixed text when the server gave none",
      () => {
        throw new HttpsError("internal");
      },
      "The message was not sent.",
    ],
  ])("turns a refusal into SmsException with %s", async (_name, handler, message) => {
    t.cloud.register("sendSms", handler);
    // One call checked twice, for the error's class and then for its text; the promise is kept so
    // that nothing is sent again.
    const failure = repo.send("hello", ["01711000001"]);
    await expect(failure).rejects.toThrow(SmsException);
    await expect(failure).rejects.toThrow(message);
    // The repository writes no log entry of its own, so a refused send leaves the node absent.
    expect(t.read("smsLog")).toBeNull();
  });

  it("passes the server's own refusal of a bad number on", async () => {
    await expect(repo.send("hello", ["12345"])).rejects.toThrow(
      new SmsException("12345 is not a valid mobile number."),
    );
  });
});

describe("the log", () => {
  it("gives the last 50 batches by time, the newest first, malformed ones with defaults", async () => {
    const log: Record<string, unknown> = {};
    // Entry i is dated 60 - i minutes before NOW, so m1 is at 08:01 and m52 at 08:52, all older
    // than the text-dated entry at 08:59:30.
    for (let i = 1; i <= 52; i++)
      log[`smsLog/k${String(i).padStart(2, "0")}`] = { at: NOW.getTime() - (60 - i) * 60_000, text: `m${i}` };
    // Written as text and as a bare value: neither breaks the list.
    log["smsLog/iso"] = { at: "2026-03-10T08:59:30.000", to: ["+8801711000001"], text: "iso", ok: "yes" };
    log["smsLog/bare"] = "not a batch";
    await t.seed({ rtdb: log });

    const records = await firstValueFrom(repo.watchRecent());
    // Of the 54 entries the window takes the last 50 by "at": numbers order before text, so these
    // are m4 to m52, which is 49, and the text-dated one.
    expect(records).toHaveLength(50);
    // The date written as text is still read as a time and puts the entry first, but "yes" is no
    // boolean and gives false.
    expect(records[0]).toMatchObject({ text: "iso", to: ["+8801711000001"], ok: false });
    expect(records.map((r) => r.text).slice(1, 3)).toEqual(["m52", "m51"]);
    // The bare value orders before every timed entry, so the window leaves it and the oldest out.
    expect(records.at(-1)?.text).toBe("m4");
  });
});
