/** The active language. Exactly two exist: `LEn` and `LBn`. */
export class L {
  private constructor(readonly localeName: "bn" | "en") {}

  static readonly en = new L("en");
  static readonly bn = new L("bn");

  get isEn(): boolean {
    return this.localeName === "en";
  }

  /** The language of a stored or browser locale code; matched by language only, English for anything unknown. */
  static fromCode(code: string | null | undefined): L {
    const language = (code ?? "").trim().toLowerCase().split(/[-_]/)[0];
    return language === "bn" ? L.bn : L.en;
  }

  /** Picks the text of this language from an English and a Bengali wording. */
  pick<T>(en: T, bn: T): T {
    return this.isEn ? en : bn;
  }
}

export const LEn = L.en;
export const LBn = L.bn;
