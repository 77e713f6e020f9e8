// Every record reader over random stored maps: none throws, and what it gives stays usable later
// (valid dates within what the databases hold, finite exact figures, a `toMap` that writes, and
// formatted text without NaN, Infinity or undefined).
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { Fmt } from "../utils/fmt";
import * as models from "./index";
import { isPlainMap } from "./record-map";

const SEED = 20261227;
const MAPS_PER_READER = 300;

/** A small seeded generator (mulberry32), so a failure repeats with the same map. */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const NASTY: readonly unknown[] = [
  null,
  true,
  false,
  0,
  -0,
  1,
  -1,
  42.5,
  1e308,
  -1e308,
  // Not from a JSON text, but from a value handed over in memory (the embedded store, a test).
  Number.NaN,
  Number.POSITIVE_INFINITY,
  Number.NEGATIVE_INFINITY,
  1e20,
  Number.MAX_SAFE_INTEGER + 2,
  8.64e15 + 1,
  -8.64e15 - 1,
  1_741_564_800_000,
  "",
  " ",
  "0",
  "-5",
  "1e308",
  "99999999999999999999",
  "true",
  "constructor",
  "__proto__",
  "toString",
  "0000-01-01",
  "+275760-09-13",
  "+275761-01-01",
  "-271821-04-19",
  "9999-12-31T23:59:59.999",
  "2026-02-30",
  "2026-03-10",
  "2026-03-10T10:00:00Z",
  "https://example.org/a.png",
  "javascript:alert(1)",
  "approved",
  "superAdmin",
  "খ",
  [],
  [null, "a", 3],
  {},
];

const modelsDir = new URL(".", import.meta.url).pathname;
const sources = readdirSync(modelsDir)
  .filter((f) => f.endsWith(".ts") && !f.endsWith(".test.ts"))
  .map((f) => [f, readFileSync(join(modelsDir, f), "utf8")] as const);

/** The quoted names of a source text: the keys its readers look up, among other words. */
function quotedNames(text: string): string[] {
  return [...new Set([...text.matchAll(/"([A-Za-z_][A-Za-z0-9_]*)"/g)].map((m) => m[1]))];
}
const everyName = [...new Set(sources.flatMap(([, text]) => quotedNames(text)))];

/** The keys worth trying for a class: those of its own file first, all the others now and then. */
function keysFor(className: string): string[] {
  const own = sources.find(([, text]) => new RegExp(`export class ${className}\\b`).test(text));
  return own ? quotedNames(own[1]) : everyName;
}

function value(next: () => number, keys: readonly string[], depth: number): unknown {
  const roll = next();
  if (depth < 2 && roll < 0.12) return map(next, keys, depth + 1);
  if (depth < 2 && roll < 0.16) return [map(next, keys, depth + 1), map(next, keys, depth + 1)];
  if (roll < 0.2) return keys[Math.floor(next() * keys.length)];
  return NASTY[Math.floor(next() * NASTY.length)];
}

function map(next: () => number, keys: readonly string[], depth = 0): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  const count = Math.floor(next() * 14);
  for (let i = 0; i < count; i++) {
    const pool = next() < 0.9 ? keys : everyName;
    out[pool[Math.floor(next() * pool.length)]] = value(next, keys, depth);
  }
  return out;
}

type Reader = (data: Record<string, unknown>) => unknown;

/** Every exported class with a `fromMap` or `fromDoc`, called with an id where it takes one. */
const readers: [string, Reader][] = Object.entries(models).flatMap(([name, exported]) => {
  if (typeof exported !== "function") return [];
  const cls = exported as unknown as Record<string, unknown>;
  const out: [string, Reader][] = [];
  const fromMap = cls.fromMap;
  if (typeof fromMap === "function") {
    const withId = fromMap.length >= 2;
    out.push([
      `${name}.fromMap`,
      (data) => (withId ? fromMap.call(cls, "k1", data) : fromMap.call(cls, data)) as unknown,
    ]);
  }
  const fromDoc = cls.fromDoc;
  if (typeof fromDoc === "function") {
    out.push([`${name}.fromDoc`, (data) => fromDoc.call(cls, { id: "d1", data: () => data }) as unknown]);
  }
  return out;
});

const en = Fmt.of("en");
const bn = Fmt.of("bn");

/** Every unusable value reachable from a record: its own fields and its getters, a few levels deep. */
function problems(record: unknown, path: string, depth: number, out: string[]): void {
  if (record instanceof Date) {
    if (!models.isStorableDate(record)) out.push(`${path}: unusable date`);
    for (const text of [en.date(record), bn.dateTime(record), en.relative(record)])
      if (/NaN|Infinity|undefined/.test(text)) out.push(`${path}: shows "${text}"`);
    return;
  }
  if (typeof record === "number") {
    if (!Number.isFinite(record) || Math.abs(record) > Number.MAX_SAFE_INTEGER)
      out.push(`${path}: unusable number ${record}`);
    for (const text of [en.money(record), bn.moneyCompact(record), en.percent(record)])
      if (/NaN|Infinity|undefined/.test(text)) out.push(`${path}: shows "${text}"`);
    return;
  }
  if (record === null || typeof record !== "object" || depth > 3) return;
  if (Array.isArray(record)) {
    record.slice(0, 5).forEach((item, i) => problems(item, `${path}[${i}]`, depth + 1, out));
    return;
  }
  if (record instanceof Map || record instanceof Set) return;
  // A map kept as stored (an event's free-form data) is no figure of the record, but what it
  // holds is written again and shown: no number in it may be NaN or infinite.
  if (depth > 0 && isPlainMap(record)) {
    for (const [key, v] of Object.entries(record)) unusableIn(v, `${path}.${key}`, depth + 1, out);
    return;
  }
  const names = new Set(Object.keys(record));
  for (let proto = Object.getPrototypeOf(record); proto && proto !== Object.prototype;) {
    for (const [key, d] of Object.entries(Object.getOwnPropertyDescriptors(proto)))
      if (d.get && key !== "__proto__") names.add(key);
    proto = Object.getPrototypeOf(proto);
  }
  for (const key of names) {
    let v: unknown;
    try {
      v = (record as Record<string, unknown>)[key];
    } catch (e) {
      out.push(`${path}.${key}: throws ${String(e)}`);
      continue;
    }
    if (typeof v !== "function") problems(v, `${path}.${key}`, depth + 1, out);
  }
}

/** Numbers that are NaN or infinite anywhere inside a stored value. */
function unusableIn(v: unknown, path: string, depth: number, out: string[]): void {
  if (typeof v === "number" && !Number.isFinite(v)) out.push(`${path}: unusable number ${v}`);
  if (v === null || typeof v !== "object" || depth > 6) return;
  for (const [key, item] of Object.entries(v)) unusableIn(item, `${path}.${key}`, depth + 1, out);
}

describe("every record reader over random stored maps", () => {
  it("finds the readers", () => {
    expect(readers.length).toBeGreaterThan(40);
  });

  it.each(readers)("%s gives a usable record", (name, read) => {
    const next = random(SEED ^ name.length ^ name.charCodeAt(0));
    const keys = keysFor(name.split(".")[0]);
    for (let i = 0; i < MAPS_PER_READER; i++) {
      const data = map(next, keys);
      const where = `${name}(${JSON.stringify(data)})`;
      let record: unknown;
      try {
        record = read(data);
      } catch (e) {
        throw new Error(`${where} throws ${String(e)}`, { cause: e });
      }
      const found: string[] = [];
      problems(record, "record", 0, found);
      const toMap = (record as { toMap?: unknown } | null)?.toMap;
      if (typeof toMap === "function") {
        try {
          toMap.call(record);
        } catch (e) {
          found.push(`toMap throws ${String(e)}`);
        }
      }
      expect(found, where).toEqual([]);
    }
  });
});

describe("the retention policy's cutoffs over random stored maps", () => {
  const now = new Date(2026, 2, 15, 10);
  const counts = [
    "documentMonths",
    "identityMonths",
    "photoHistoryKept",
    "archiveClosedLoansAfterMonths",
    "purgeArchiveAfterMonths",
  ];
  const readsOf = (data: Record<string, unknown>) => [
    models.RetentionPolicy.fromMap(data),
    models.RetentionPolicy.fromDoc({ id: "retention", data: () => data }),
  ];

  it.each([1e12, -1e12, 8.64e15, Number.MAX_SAFE_INTEGER, 1e308, 3_300_000])(
    "a month count of %s still gives dates the databases hold",
    (months) => {
      const data = Object.fromEntries(counts.map((k) => [k, months]));
      for (const policy of readsOf(data)) {
        expect(models.isStorableDate(policy.documentCutoff(now))).toBe(true);
        const purge = policy.purgeCutoff(now);
        expect(purge === null || models.isStorableDate(purge)).toBe(true);
      }
    },
  );

  it("never gives a cutoff that is unusable or after now, and mayPurge always answers", () => {
    const next = random(SEED);
    for (let i = 0; i < MAPS_PER_READER * 3; i++) {
      const data = map(next, counts);
      for (const policy of readsOf(data)) {
        const where = JSON.stringify(data);
        const document = policy.documentCutoff(now);
        expect(models.isStorableDate(document) && document <= now, where).toBe(true);
        const purge = policy.purgeCutoff(now);
        expect(purge === null || (models.isStorableDate(purge) && purge <= now), where).toBe(true);
        expect(typeof policy.mayPurge("2019-02", now), where).toBe("boolean");
        for (const k of counts) expect(Number.isSafeInteger(policy[k as "documentMonths"]), where).toBe(true);
      }
    }
  });
});
