/*
 * Checks the conversion between the app's values and the SDK's in both directions: timestamps,
 * bytes, nested maps and lists, and the server-timestamp marker.
 */
import { Bytes, Timestamp as SdkTimestamp } from "firebase/firestore";
import { describe, expect, it } from "vitest";

import { FieldValue } from "../../models/field-value";
import { Timestamp } from "../../models/timestamp";
import { fromSdkValue, toSdkValue } from "./firestore-values";

describe("document values and the SDK", () => {
  it.each([
    ["the epoch", 0],
    ["a time with microseconds", 1_741_564_800_123_456],
    ["a time before the epoch", -1_500_000],
  ])("a timestamp at %s survives the round trip to the microsecond", (_name, micros) => {
    const ours = Timestamp.fromMicros(micros);
    const sdk = toSdkValue(ours) as SdkTimestamp;
    expect(sdk).toBeInstanceOf(SdkTimestamp);
    // The SDK's `toMillis` keeps a fraction: 123,456 microseconds past the second read as 123.456
    // ms, so it is floored before comparing with our whole milliseconds.
    expect(Math.floor(sdk.toMillis())).toBe(ours.toMillis());
    expect((fromSdkValue(sdk) as Timestamp).micros).toBe(micros);
  });

  it("reads an SDK timestamp with nanoseconds down to whole microseconds", () => {
    // 10 s is 10,000,000 µs and 1,999 ns is 1.999 µs, cut to 1, not rounded to 2.
    expect((fromSdkValue(new SdkTimestamp(10, 1_999)) as Timestamp).micros).toBe(10_000_001);
  });

  it("converts inside maps and lists, and bytes both ways", () => {
    const ours = { a: [Timestamp.fromMillis(5), { b: new Uint8Array([1, 2]) }], n: null, s: "x" };
    const sdk = toSdkValue(ours) as { a: [SdkTimestamp, { b: Bytes }] };
    expect(sdk.a[0]).toBeInstanceOf(SdkTimestamp);
    expect(sdk.a[1].b).toBeInstanceOf(Bytes);
    expect(fromSdkValue(sdk)).toEqual(ours);
  });

  it("turns the server-timestamp marker into the SDK's own", () => {
    const sdk = toSdkValue({ at: FieldValue.serverTimestamp() }) as { at: unknown };
    // The marker has no value to compare, so the test only shows that it was replaced by an
    // instance of some class.
    expect(sdk.at).not.toBe(FieldValue.serverTimestamp());
    expect(sdk.at?.constructor?.name).not.toBe("Object");
  });
});
