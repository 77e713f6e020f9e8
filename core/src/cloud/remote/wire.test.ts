/*
 * Checks that values survive the trip through encodeValue, JSON text and decodeValue, and that the
 * decoder keeps to its depth limit. Some cases go the whole way round; others hand decodeValue a
 * wire form built by hand, to reach shapes the encoder would not be asked for. The last group
 * covers `$json`, which is taken only on request.
 */
import { describe, expect, it } from "vitest";
import { Timestamp } from "../../models/timestamp";
import { WireFault, decodeValue, encodeValue, plainJson } from "./wire";

/**
 * Builds the tagged form directly, in a loop, so encodeValue's recursion plays no part: nested(2)
 * is {"$map":{"k":{"$map":{"k":1}}}}.
 */
const nested = (levels: number): unknown => {
  let v: unknown = 1;
  for (let i = 0; i < levels; i++) v = { $map: { k: v } };
  return v;
};

describe("the values that cross the page's socket", () => {
  it.each([
    [
      "a map with prototype keys",
      JSON.parse('{"__proto__":{"a":1},"constructor":1,"toString":"x","prototype":[true]}') as unknown,
    ],
    ["a list of maps and leaves", [1, "a", null, { b: false }]],
    [
      "a timestamp and bytes",
      { at: Timestamp.fromMicros(1_700_000_000_000_000), data: new Uint8Array([1, 2]) },
    ],
  ])("%s comes back as it went", (_name, value) => {
    const back = decodeValue(JSON.parse(JSON.stringify(encodeValue(value))));
    expect(back).toEqual(value);
  });

  it("keeps a key named __proto__ as a key, never as the map's prototype", () => {
    const back = decodeValue(JSON.parse('{"$map":{"__proto__":{"$map":{"polluted":true}},"a":1}}')) as object;
    expect(Object.getPrototypeOf(back)).toBe(Object.prototype);
    expect(Object.keys(back)).toEqual(["__proto__", "a"]);
    expect(({} as { polluted?: boolean }).polluted).toBeUndefined();
  });

  it.each([
    ["maps", nested(100_000)],
    ["lists", JSON.parse(`${"[".repeat(100_000)}${"]".repeat(100_000)}`) as unknown],
  ])("refuses %s nested beyond the limit, without running out of stack", (_name, value) => {
    expect(() => decodeValue(value, 64)).toThrow(WireFault);
  });

  it("reads a value nested up to the limit", () => {
    // The inner 1 sits at depth 64 and is placed before the depth check, so 64 maps pass. With 65
    // the innermost map is itself at depth 64 and is refused.
    expect(() => decodeValue(nested(64), 64)).not.toThrow();
    expect(() => decodeValue(nested(65), 64)).toThrow(WireFault);
  });

  describe("plain JSON, as the server sends snapshots", () => {
    const snapshot = JSON.parse(
      '{"key":"users","json":{"a":{"$map":1,"__proto__":{"x":2},"$json":[3]}},"order":null}',
    ) as unknown;
    const crossed = (value: unknown) => JSON.parse(JSON.stringify(encodeValue(value))) as unknown;

    it("crosses under one tag and is read by the page as it came, keys that look like tags included", () => {
      const wire = crossed(plainJson(snapshot));
      expect(wire).toEqual({ $json: snapshot });
      const back = decodeValue(wire, Number.POSITIVE_INFINITY, { plain: true }) as typeof snapshot;
      expect(back).toEqual(snapshot);
      expect(Object.getPrototypeOf((back as { json: { a: object } }).json.a)).toBe(Object.prototype);
    });

    it("reads as nothing where it is not asked for: what a page sends the server", () => {
      expect(decodeValue(crossed(plainJson(snapshot)))).toBeNull();
      // The hundred levels under `$json` are not walked, so the answer is null and not a WireFault
      // for passing the default depth of 64.
      expect(decodeValue(crossed({ nested: plainJson(nested(100)) }))).toEqual({ nested: null });
    });
  });
});
