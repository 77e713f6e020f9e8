import { isPlainMap } from "@tessaly/core";
import { isSafeKey } from "../shared/keys";
import { invalid } from "./refusal";

/**
 * A function's payload, read strictly: every reader refuses a missing key or a value of the
 * wrong kind with a clear message before anything is written. An absent payload reads as an
 * empty map; anything else that is not a map is refused.
 */
export class Payload {
  private constructor(private readonly map: Readonly<Record<string, unknown>>) {}

  static of(payload: unknown): Payload {
    if (payload === null || payload === undefined) return new Payload({});
    if (!isPlainMap(payload)) throw invalid("The request must be a map of named values.");
    return new Payload(payload);
  }

  private value(key: string): unknown {
    return Object.prototype.hasOwnProperty.call(this.map, key) ? this.map[key] : undefined;
  }

  has(key: string): boolean {
    const v = this.value(key);
    return v !== undefined && v !== null;
  }

  /** An id that a path may be built from: non-empty, no "/", ".", "#", "$", "[" or "]". */
  id(key: string): string {
    const v = this.value(key);
    if (v === undefined || v === null) throw invalid(`${key} is required.`);
    if (!isSafeKey(v)) throw invalid(`${key} is not a valid id.`);
    return v;
  }

  optId(key: string): string | null {
    return this.has(key) ? this.id(key) : null;
  }

  /** A text, trimmed; refused when missing, empty or longer than `max`. */
  text(key: string, max = 1000): string {
    const v = this.optText(key, max);
    if (v === null) throw invalid(`${key} is required.`);
    return v;
  }

  /** A text, trimmed, or null when missing or blank; refused when it is no text or too long. */
  optText(key: string, max = 1000): string | null {
    const v = this.value(key);
    if (v === undefined || v === null) return null;
    if (typeof v !== "string") throw invalid(`${key} must be a text.`);
    const t = v.trim();
    if (t.length > max) throw invalid(`${key} is too long (at most ${max} characters).`);
    return t === "" ? null : t;
  }

  bool(key: string): boolean {
    const v = this.value(key);
    if (typeof v !== "boolean") throw invalid(`${key} must be true or false.`);
    return v;
  }

  optBool(key: string, fallback: boolean): boolean {
    return this.has(key) ? this.bool(key) : fallback;
  }

  /** A whole number within [min, max] (safe integers only), or null when missing. */
  optInt(key: string, min: number, max: number): number | null {
    const v = this.value(key);
    if (v === undefined || v === null) return null;
    if (typeof v !== "number" || !Number.isSafeInteger(v)) throw invalid(`${key} must be a whole number.`);
    if (v < min || v > max) throw invalid(`${key} must be between ${min} and ${max}.`);
    return v;
  }

  int(key: string, min: number, max: number): number {
    const v = this.optInt(key, min, max);
    if (v === null) throw invalid(`${key} is required.`);
    return v;
  }

  /** A list of texts (each trimmed, blanks refused), of at most `max` entries; null when missing. */
  optTextList(key: string, maxEntries: number, maxLength = 200): string[] | null {
    const v = this.value(key);
    if (v === undefined || v === null) return null;
    if (!Array.isArray(v)) throw invalid(`${key} must be a list.`);
    if (v.length > maxEntries) throw invalid(`${key} has too many entries (at most ${maxEntries}).`);
    return v.map((item) => {
      if (typeof item !== "string" || item.trim() === "") throw invalid(`${key} must hold texts only.`);
      if (item.trim().length > maxLength) throw invalid(`${key} holds a text that is too long.`);
      return item.trim();
    });
  }

  /** One of the given names, exactly; null when missing. */
  optName<T extends string>(key: string, names: readonly T[]): T | null {
    const v = this.value(key);
    if (v === undefined || v === null) return null;
    if (typeof v !== "string" || !(names as readonly string[]).includes(v))
      throw invalid(`${key} is not a known value.`);
    return v as T;
  }

  /** A reviewer's decision on the pending request of account `uid`: yes or no, with an optional note. */
  decision(): { readonly uid: string; readonly approve: boolean; readonly note: string | null } {
    return { uid: this.id("uid"), approve: this.bool("approve"), note: this.optText("note", 1000) };
  }

  name<T extends string>(key: string, names: readonly T[]): T {
    const v = this.optName(key, names);
    if (v === null) throw invalid(`${key} is required.`);
    return v;
  }
}
