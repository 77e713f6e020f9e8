import { clock } from "./clock";
import { L } from "./l";
import { bengaliDigits } from "./digits";
import { roundHalfAway } from "./num";

const MONTHS_EN = [
  "Jan",
  "Feb",
  "Mar",
  "Apr",
  "May",
  "Jun",
  "Jul",
  "Aug",
  "Sep",
  "Oct",
  "Nov",
  "Dec",
] as const;

// Copied letter for letter: জানুয়ারি and ফেব্রুয়ারি are written with য and the nukta sign, not the
// precomposed য়, so these texts must never be normalised.
const MONTHS_BN = [
  "জানুয়ারি",
  "ফেব্রুয়ারি",
  "মার্চ",
  "এপ্রিল",
  "মে",
  "জুন",
  "জুলাই",
  "আগস্ট",
  "সেপ্টেম্বর",
  "অক্টোবর",
  "নভেম্বর",
  "ডিসেম্বর",
] as const;

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

const BYTE_UNITS = ["B", "KB", "MB", "GB", "TB"] as const;

/** The decimal digits of a whole number's absolute value; a fraction is first rounded half away from zero. */
function absDigits(n: number): { negative: boolean; digits: string } {
  const whole = Number.isFinite(n) ? roundHalfAway(n) : 0;
  // BigInt keeps every digit of large values, where String() would switch to exponent form.
  return { negative: whole < 0, digits: BigInt(Math.abs(whole)).toString() };
}

/**
 * Groups a whole number South-Asian style: the last three digits, then pairs (12,34,567),
 * "-" in front of a negative number. ASCII digits; `Fmt.digits` localises them.
 */
export function groupDigits(n: number): string {
  const { negative, digits } = absDigits(n);
  let grouped = digits;
  if (digits.length > 3) {
    const head = digits.slice(0, -3);
    const pairs: string[] = [];
    for (let end = head.length; end > 0; end -= 2) pairs.unshift(head.slice(Math.max(0, end - 2), end));
    grouped = `${pairs.join(",")},${digits.slice(-3)}`;
  }
  return negative ? `-${grouped}` : grouped;
}

/** x with exactly one decimal, a trailing ".0" removed; the tenth is rounded half away from zero. */
function oneDecimal(whole: number, divisor: number): string {
  // Beyond the exact integers the tenths would overflow; the whole quotient is all that is left to show.
  if (!Number.isSafeInteger(whole * 10)) return BigInt(Math.trunc(whole / divisor)).toString();
  // Rounding the tenths of the exact quotient avoids the binary noise of toFixed (1150/1000 → "1.1").
  const tenths = roundHalfAway((whole * 10) / divisor);
  const intPart = Math.trunc(tenths / 10);
  const rest = Math.abs(tenths % 10);
  return rest === 0 ? String(intPart) : `${intPart}.${rest}`;
}

/** A date that holds no time (read from a value no calendar has) shows as nothing. */
function invalid(t: Date): boolean {
  return Number.isNaN(t.getTime());
}

function pad2(n: number): string {
  return String(n).padStart(2, "0");
}

/** Formats numbers, money, dates and relative times in one language ("bn" or "en"). */
export class Fmt {
  private constructor(readonly code: "bn" | "en") {}

  private static readonly _en = new Fmt("en");
  private static readonly _bn = new Fmt("bn");

  /** The formatter for Bengali when the code is exactly "bn" (or the language is Bengali), else English. */
  static of(code: string | L | null | undefined): Fmt {
    const name = code instanceof L ? code.localeName : code;
    return name === "bn" ? Fmt._bn : Fmt._en;
  }

  /** The grouping of `number` without localised digits. */
  static _group(n: number): string {
    return groupDigits(n);
  }

  get isEn(): boolean {
    return this.code === "en";
  }

  private pick(en: string, bn: string): string {
    return this.isEn ? en : bn;
  }

  /** ASCII digits replaced by Bengali digits in Bengali; unchanged in English. */
  digits(text: string): string {
    if (this.isEn) return text;
    return bengaliDigits(text);
  }

  number(n: number): string {
    return this.digits(groupDigits(n));
  }

  /** "৳5,000"; with `symbol` false the grouped amount alone. */
  money(n: number, options: { symbol?: boolean } | boolean = true): string {
    const symbol = typeof options === "boolean" ? options : options.symbol !== false;
    return (symbol ? "৳" : "") + this.number(n);
  }

  /** "৳2.5K", "৳1.5 L", "৳1.2 Cr"; below 1,000 (negatives too) the full amount. */
  moneyCompact(n: number): string {
    const whole = Number.isFinite(n) ? roundHalfAway(n) : 0;
    if (whole >= 10_000_000)
      return `৳${this.digits(oneDecimal(whole, 10_000_000))} ${this.pick("Cr", "কোটি")}`;
    if (whole >= 100_000) return `৳${this.digits(oneDecimal(whole, 100_000))} ${this.pick("L", "লাখ")}`;
    if (whole >= 1_000) return `৳${this.digits(oneDecimal(whole, 1_000))}${this.pick("K", " হাজার")}`;
    return this.money(whole);
  }

  /** The fraction as a whole percentage: 0.456 → "46%". */
  percent(f: number): string {
    // 12 significant digits drop the noise of f × 100 (0.145 × 100 is 14.499…), so a true half rounds away.
    const scaled = Number.isFinite(f * 100) ? Number((f * 100).toPrecision(12)) : 0;
    return `${this.digits(String(roundHalfAway(scaled)))}%`;
  }

  monthName(month1: number): string {
    return (this.isEn ? MONTHS_EN : MONTHS_BN)[month1 - 1] ?? "";
  }

  /** "5 Mar 2026" / "৫ মার্চ ২০২৬". */
  date(t: Date): string {
    if (invalid(t)) return "";
    return this.digits(`${t.getDate()} ${this.monthName(t.getMonth() + 1)} ${t.getFullYear()}`);
  }

  /** "05/03/2026". */
  dateShort(t: Date): string {
    if (invalid(t)) return "";
    return this.digits(`${pad2(t.getDate())}/${pad2(t.getMonth() + 1)}/${t.getFullYear()}`);
  }

  /** "Mar 2026". */
  monthYear(t: Date): string {
    if (invalid(t)) return "";
    return this.digits(`${this.monthName(t.getMonth() + 1)} ${t.getFullYear()}`);
  }

  /** "9:07 AM", "12:30 AM" / "৯:০৭ এএম". */
  time(t: Date): string {
    if (invalid(t)) return "";
    const h = t.getHours();
    const h12 = h % 12 === 0 ? 12 : h % 12;
    const suffix = h < 12 ? this.pick("AM", "এএম") : this.pick("PM", "পিএম");
    return `${this.digits(`${h12}:${pad2(t.getMinutes())}`)} ${suffix}`;
  }

  dateTime(t: Date): string {
    if (invalid(t)) return "";
    return `${this.date(t)}, ${this.time(t)}`;
  }

  /** How long ago a past moment was: "just now", "5m ago", "3h ago", "yesterday", "4d ago", else the date. */
  relative(t: Date, now: Date = clock.now()): string {
    if (invalid(t) || invalid(now)) return "";
    const elapsed = now.getTime() - t.getTime();
    if (elapsed < 0) return this.date(t);
    if (elapsed < 45 * SECOND) return this.pick("just now", "এইমাত্র");
    const minutes = Math.floor(elapsed / MINUTE);
    if (minutes < 60) return this.isEn ? `${minutes}m ago` : `${this.digits(String(minutes))} মিনিট আগে`;
    const hours = Math.floor(elapsed / HOUR);
    if (hours < 24) return this.isEn ? `${hours}h ago` : `${this.digits(String(hours))} ঘণ্টা আগে`;
    const days = Math.floor(elapsed / DAY);
    if (days === 1) return this.pick("yesterday", "গতকাল");
    if (days < 7) return this.isEn ? `${days}d ago` : `${this.digits(String(days))} দিন আগে`;
    return this.date(t);
  }

  /** A member's last-seen line; "" when never seen. */
  lastSeen(t: Date | null | undefined, now: Date = clock.now()): string {
    if (t == null || invalid(t) || invalid(now)) return "";
    const elapsed = now.getTime() - t.getTime();
    const minutes = Math.floor(elapsed / MINUTE);
    if (elapsed < 0 || minutes < 2) return this.pick("just now", "এইমাত্র সক্রিয়");
    if (minutes < 60)
      return this.isEn ? `${minutes} minutes ago` : `${this.digits(String(minutes))} মিনিট আগে`;
    const hours = Math.floor(elapsed / HOUR);
    if (hours < 24) {
      if (this.isEn) return hours === 1 ? "an hour ago" : `${hours} hours ago`;
      return `${this.digits(String(hours))} ঘণ্টা আগে`;
    }
    const days = Math.floor(elapsed / DAY);
    if (days === 1) return this.pick("yesterday", "গতকাল");
    if (days > 29) return this.pick("a long time ago", "অনেক দিন আগে");
    return this.isEn ? `${days} days ago` : `${this.digits(String(days))} দিন আগে`;
  }

  /** "512 B", "1.5 KB", "150 KB", "5.0 GB". */
  bytes(n: number): string {
    let value = Number.isFinite(n) ? n : 0;
    let unit = 0;
    while (value >= 1024 && unit < 4) {
      value /= 1024;
      unit += 1;
    }
    const decimals = unit === 0 || value >= 100 ? 0 : 1;
    const text = value.toFixed(decimals);
    return `${this.digits(text === "-0" ? "0" : text)} ${BYTE_UNITS[unit]}`;
  }

  /** "due today", "3d overdue", "in 5d" / "আজ শেষ দিন", "৩ দিন পার", "৫ দিন বাকি". */
  dueIn(days: number): string {
    if (!Number.isFinite(days)) return "";
    if (days === 0) return this.pick("due today", "আজ শেষ দিন");
    const n = String(Math.abs(days));
    if (days < 0) return this.isEn ? `${n}d overdue` : `${this.digits(n)} দিন পার`;
    return this.isEn ? `in ${n}d` : `${this.digits(n)} দিন বাকি`;
  }
}
