// Which runs of Latin words a Bengali screen may show: what people typed into the records (names,
// places, notes, shown as typed) and the few texts that are Latin in both languages.

/** Texts the app shows in Latin in both languages. */
const FIXED_LATIN: readonly string[] = [
  // The fund's name, inside Bengali sentences.
  "Tessaly",
  // The app's own title on the settings card.
  "TQZ Admin",
  // The report format's name.
  "PDF",
  // An anonymous contributor's name.
  "Anonymous",
  // Storage sizes.
  "B",
  "KB",
  "MB",
  "GB",
  "TB",
];

/** A stored value that is a key, a state or an id rather than a text somebody typed ("rollNo", "disbursed"). */
const isIdentifier = (text: string): boolean => /^[a-z][\w-]*$/.test(text);

/**
 * A reference code rather than words ("bk7x-4q9a", a payment's transaction number): every part
 * between hyphens holds a digit. A record id such as "demo-loan-10" has word parts and is no code.
 */
const isCode = (run: string): boolean =>
  run.split("-").every((part) => /^[A-Za-z0-9]+$/.test(part) && /\d/.test(part));

/** Every string held anywhere in `value` (maps, lists, documents). */
function stringsIn(value: unknown, out: string[] = []): string[] {
  if (typeof value === "string") out.push(value);
  else if (Array.isArray(value)) for (const v of value) stringsIn(v, out);
  else if (value !== null && typeof value === "object")
    for (const v of Object.values(value)) stringsIn(v, out);
  return out;
}

/** What an avatar shows of a name: its first letter, or the first letters of two of its words. */
function initialsOf(text: string): string[] {
  const words = text.split(/\s+/).filter((w) => /^[A-Za-z]/.test(w));
  if (words.length === 0) return [];
  const first = words[0][0].toUpperCase();
  const last = words[words.length - 1][0].toUpperCase();
  return [first, first + (words[1]?.[0] ?? "").toUpperCase(), first + last];
}

/** Judges runs of Latin words against the records of a cloud. */
export class LatinTexts {
  private readonly typed: string;
  private readonly initials: ReadonlySet<string>;

  /** `records`: everything the cloud holds (the realtime tree, the documents). */
  constructor(records: unknown) {
    const texts = stringsIn(records).filter((t) => /[A-Za-z]/.test(t) && !isIdentifier(t));
    this.typed = `\n${texts.join("\n")}\n`;
    this.initials = new Set(texts.flatMap(initialsOf));
  }

  /** Whether `run` may stand on a Bengali screen: a fixed Latin text, or part of a typed one. */
  allows(run: string): boolean {
    if (FIXED_LATIN.includes(run) || this.initials.has(run) || isCode(run)) return true;
    const escaped = run.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
    return new RegExp(`(^|[^A-Za-z])${escaped}($|[^A-Za-z])`, "m").test(this.typed);
  }
}
