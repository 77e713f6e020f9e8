import { defineEnum, type EnumValue } from "./enum";
import { mapX } from "./firestore-map";
import { isPlainMap } from "./record-map";

/** Who lives in a hall; only the exact names "male" and "female" read as such, anything else as any. */
export const HallGender = defineEnum(["male", "female", "any"] as const, "any");
export type HallGender = EnumValue<typeof HallGender>;

/** A residence hall of a university. */
export class Hall {
  readonly name: string;
  readonly gender: HallGender;

  constructor(p: { readonly name: string; readonly gender?: HallGender }) {
    this.name = p.name;
    this.gender = p.gender ?? "any";
  }

  /** Reads both stored shapes: a plain text (the name, for anyone) or a map {name, gender}. */
  static fromAny(value: unknown): Hall {
    if (typeof value === "string") return new Hall({ name: value });
    if (isPlainMap(value)) {
      const m = mapX(value);
      return new Hall({ name: m.str("name"), gender: HallGender.parse(m.strOrNull("gender")) });
    }
    return new Hall({ name: "" });
  }

  /** Always the map shape, never the plain text. */
  toMap(): Record<string, unknown> {
    return { name: this.name, gender: this.gender };
  }

  copyWith(patch: { readonly name?: string; readonly gender?: HallGender }): Hall {
    return new Hall({ ...this, ...patch });
  }
}
