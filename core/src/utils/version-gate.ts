const DIGIT_RUN = /[0-9]+/;

/** The forced-update rule: is the installed app older than the version the organisation requires? */
export const VersionGate = {
  /**
   * The numeric parts of a version text ("1.4.2+17" → [1, 4, 2]): build metadata after "+" is
   * ignored and each dot-separated piece gives its first run of digits. Empty when unreadable:
   * blank, a piece without digits, or a part too large to hold exactly.
   */
  parse(text: string | null | undefined): number[] {
    const trimmed = (text ?? "").trim();
    if (trimmed === "") return [];
    const release = trimmed.split("+", 1)[0];
    const parts: number[] = [];
    for (const piece of release.split(".")) {
      const run = DIGIT_RUN.exec(piece);
      if (run === null) return [];
      const n = Number(run[0]);
      if (!Number.isSafeInteger(n)) return [];
      parts.push(n);
    }
    return parts;
  },

  /** True when `installed` is lower than `required`; an unreadable version never forces an update. */
  mustUpdate(installed: string | null | undefined, required: string | null | undefined): boolean {
    const have = VersionGate.parse(installed);
    const want = VersionGate.parse(required);
    if (have.length === 0 || want.length === 0) return false;
    for (let i = 0; i < Math.max(have.length, want.length); i++) {
      // A missing part counts as 0, so 2 and 2.0.0 are the same version.
      const a = have[i] ?? 0;
      const b = want[i] ?? 0;
      if (a !== b) return a < b;
    }
    return false;
  },
};
