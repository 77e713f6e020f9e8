import { lerpColor } from "./color";

/** The palette's fields, in their fixed order. */
export const STATUS_COLOR_FIELDS = [
  "amber",
  "amberBg",
  "blue",
  "blueBg",
  "purple",
  "purpleBg",
  "green",
  "greenBg",
  "teal",
  "tealBg",
  "deepGreen",
  "deepGreenBg",
  "red",
  "redBg",
  "grey",
  "greyBg",
  "verified",
  "ink",
] as const;
export type StatusColorField = (typeof STATUS_COLOR_FIELDS)[number];

/** The eight chip and badge pairs, named by their foreground field. */
export const STATUS_PAIR_NAMES = [
  "amber",
  "blue",
  "purple",
  "green",
  "teal",
  "deepGreen",
  "red",
  "grey",
] as const;
export type StatusPairName = (typeof STATUS_PAIR_NAMES)[number];

/** A (foreground, background) pair: the text and icon of a chip or badge, and its fill. */
export type StatusPair = readonly [foreground: string, background: string];

export type StatusColorValues = Readonly<Record<StatusColorField, string>>;

/** The status palette carried by each theme: eight pairs, the verified-badge blue and the ink of small notes. */
export class StatusColors implements StatusColorValues {
  readonly amber!: string;
  readonly amberBg!: string;
  readonly blue!: string;
  readonly blueBg!: string;
  readonly purple!: string;
  readonly purpleBg!: string;
  readonly green!: string;
  readonly greenBg!: string;
  readonly teal!: string;
  readonly tealBg!: string;
  readonly deepGreen!: string;
  readonly deepGreenBg!: string;
  readonly red!: string;
  readonly redBg!: string;
  readonly grey!: string;
  readonly greyBg!: string;
  readonly verified!: string;
  readonly ink!: string;

  constructor(values: StatusColorValues) {
    for (const field of STATUS_COLOR_FIELDS)
      (this as Record<StatusColorField, string>)[field] = values[field];
    Object.freeze(this);
  }

  static readonly light = new StatusColors({
    amber: "#8A6D1F",
    amberBg: "#FFF3D6",
    blue: "#1F5F9E",
    blueBg: "#DDEBFA",
    purple: "#6B3FA0",
    purpleBg: "#EDE3FA",
    green: "#16704F",
    greenBg: "#D9F2E6",
    teal: "#0F6E64",
    tealBg: "#D3F0EC",
    deepGreen: "#2E7D32",
    deepGreenBg: "#DCF0DC",
    red: "#8E1B2E",
    redBg: "#F7DFE3",
    grey: "#6B5B5B",
    greyBg: "#ECE7E7",
    verified: "#1D9BF0",
    ink: "#1A1A1A",
  });

  static readonly dark = new StatusColors({
    amber: "#E8C56B",
    amberBg: "#3A3016",
    blue: "#8FBEEA",
    blueBg: "#16283A",
    purple: "#C4A6EC",
    purpleBg: "#2A1F3D",
    green: "#6FD3A8",
    greenBg: "#10352A",
    teal: "#63D2C6",
    tealBg: "#0E3330",
    deepGreen: "#7BD182",
    deepGreenBg: "#13331A",
    red: "#F2938C",
    redBg: "#3D1A18",
    grey: "#B0A5A5",
    greyBg: "#2B2626",
    verified: "#4DB5F5",
    ink: "#F2F2F2",
  });

  /** The pair named by its foreground field. */
  pair(name: StatusPairName): StatusPair {
    return [this[name], this[`${name}Bg`]];
  }

  /** This palette a fraction `t` of the way towards `other`; anything but a palette leaves it unchanged. */
  lerp(other: unknown, t: number): StatusColors {
    if (!(other instanceof StatusColors)) return this;
    const values = {} as Record<StatusColorField, string>;
    for (const field of STATUS_COLOR_FIELDS) values[field] = lerpColor(this[field], other[field], t);
    return new StatusColors(values);
  }

  copyWith(patch: Partial<StatusColorValues>): StatusColors {
    return new StatusColors({ ...this, ...patch });
  }

  /** The eighteen colours in field order. */
  toList(): readonly string[] {
    return STATUS_COLOR_FIELDS.map((f) => this[f]);
  }
}
