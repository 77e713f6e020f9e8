/*
 * Pins what `Fmt` shows for numbers, money, percentages, dates, ages, file sizes and due days,
 * with English and Bengali usually checked side by side from one table. Many rows sit on both
 * sides of a threshold, so moving a limit or changing the rounding breaks a case by name. The last
 * block feeds in broken values and checks only that no raw `NaN`, `Infinity` or `undefined`
 * reaches the text.
 */
import { describe, expect, it } from "vitest";
import { Fmt, groupDigits } from "./fmt";
import { LBn, LEn } from "./l";

const en = Fmt.of("en");
const bn = Fmt.of("bn");

/**
 * A fixed moment handed to `relative` and `lastSeen`, so the ages do not depend on when the tests
 * run. `ago` with a negative value gives a future moment.
 */
const NOW = new Date(2026, 2, 10, 12, 0, 0);
const ago = (ms: number) => new Date(NOW.getTime() - ms);
const SEC = 1000;
const MIN = 60 * SEC;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

describe("Fmt.of", () => {
  // Only the exact code `bn` selects Bengali; another case, a region suffix or null falls back to
  // English.
  it.each([
    ["bn", "bn"],
    ["en", "en"],
    ["BN", "en"],
    ["bn-BD", "en"],
    [null, "en"],
  ])("code %s gives %s", (code, expected) => {
    expect(Fmt.of(code).code).toBe(expected);
  });

  it("takes the active language", () => {
    expect(Fmt.of(LBn).code).toBe("bn");
    expect(Fmt.of(LEn).code).toBe("en");
  });
});

describe("grouping", () => {
  // The last three digits form one group and the rest go in pairs: 1234567 splits into 12, 34 and
  // 567. The sign stays out of the grouping, so -999 gets no comma.
  it.each([
    [0, "0", "০"],
    [999, "999", "৯৯৯"],
    [1000, "1,000", "১,০০০"],
    [12345, "12,345", "১২,৩৪৫"],
    [123456, "1,23,456", "১,২৩,৪৫৬"],
    [1234567, "12,34,567", "১২,৩৪,৫৬৭"],
    [10000000, "1,00,00,000", "১,০০,০০,০০০"],
    [-1500, "-1,500", "-১,৫০০"],
    [-999, "-999", "-৯৯৯"],
  ])("number(%d) is %s / %s", (n, english, bengali) => {
    expect(en.number(n)).toBe(english);
    expect(bn.number(n)).toBe(bengali);
  });

  it("exposes the grouping with ASCII digits in either language", () => {
    expect(groupDigits(1234567)).toBe("12,34,567");
    expect(Fmt._group(-1500)).toBe("-1,500");
  });

  // JavaScript itself turns a number into exponent form from 1e21 on, so this is the first power
  // of ten where plain conversion would fail.
  it("shows large amounts in full, not in exponent form", () => {
    expect(en.number(1e21)).toBe("1,00,00,00,00,00,00,00,00,00,000");
  });

  it("never shows -0", () => {
    expect(en.number(-0)).toBe("0");
    expect(en.number(-0.4)).toBe("0");
  });
});

describe("money", () => {
  // The symbol choice is accepted both as an option object and as a bare boolean, and each
  // language's line uses one of the forms. The minus sign follows the symbol.
  it.each([
    [5000, true, "৳5,000", "৳৫,০০০"],
    [5000, false, "5,000", "৫,০০০"],
    [-1500, true, "৳-1,500", "৳-১,৫০০"],
  ])("money(%d, symbol %s)", (n, symbol, english, bengali) => {
    expect(en.money(n, { symbol })).toBe(english);
    expect(bn.money(n, symbol)).toBe(bengali);
  });

  // The unit is chosen before rounding: 99,999 is still below a lakh, so it shows as 100K and not
  // as 1 L. A whole result drops its decimal, and a negative amount is written in full.
  it.each([
    [999, "৳999", "৳৯৯৯"],
    [1000, "৳1K", "৳১ হাজার"],
    [2500, "৳2.5K", "৳২.৫ হাজার"],
    [1150, "৳1.2K", "৳১.২ হাজার"],
    [99_999, "৳100K", "৳১০০ হাজার"],
    [100_000, "৳1 L", "৳১ লাখ"],
    [150_000, "৳1.5 L", "৳১.৫ লাখ"],
    [9_999_999, "৳100 L", "৳১০০ লাখ"],
    [10_000_000, "৳1 Cr", "৳১ কোটি"],
    [12_000_000, "৳1.2 Cr", "৳১.২ কোটি"],
    [-5000, "৳-5,000", "৳-৫,০০০"],
  ])("moneyCompact(%d)", (n, english, bengali) => {
    expect(en.moneyCompact(n)).toBe(english);
    expect(bn.moneyCompact(n)).toBe(bengali);
  });
});

describe("percent", () => {
  // Halves round away from zero: -0.005 is minus half a percent and gives -1%, where `Math.round`
  // would give zero. A value that rounds to zero must lose its minus sign.
  it.each([
    [0.456, "46%", "৪৬%"],
    [1.0, "100%", "১০০%"],
    [0.145, "15%", "১৫%"],
    [-0.005, "-1%", "-১%"],
    [-0.004, "0%", "০%"],
  ])("percent(%d)", (f, english, bengali) => {
    expect(en.percent(f)).toBe(english);
    expect(bn.percent(f)).toBe(bengali);
  });
});

describe("dates and times", () => {
  const d = new Date(2026, 2, 5, 9, 7);

  it("writes dates with the language's month names and digits", () => {
    expect(en.date(d)).toBe("5 Mar 2026");
    expect(bn.date(d)).toBe("৫ মার্চ ২০২৬");
    expect(en.dateShort(d)).toBe("05/03/2026");
    expect(bn.dateShort(d)).toBe("০৫/০৩/২০২৬");
    expect(en.monthYear(d)).toBe("Mar 2026");
    expect(bn.monthYear(d)).toBe("মার্চ ২০২৬");
    expect(en.dateTime(d)).toBe("5 Mar 2026, 9:07 AM");
    expect(bn.dateTime(d)).toBe("৫ মার্চ ২০২৬, ৯:০৭ এএম");
  });

  // The escapes spell the letter as a base character plus a nukta. A single code point can look
  // the same on screen but would not be an equal string.
  it("keeps the nukta spelling of January and February", () => {
    expect(bn.monthYear(new Date(2026, 0, 1))).toBe("জানু\u09af\u09bcারি ২০২৬");
    expect(bn.monthYear(new Date(2026, 1, 1))).toBe("ফেব্রু\u09af\u09bcারি ২০২৬");
    expect(bn.monthName(12)).toBe("ডিসেম্বর");
  });

  // Hours 0 and 12 both show as 12, so only the suffix tells midnight from noon.
  it.each([
    [0, 5, "12:05 AM", "১২:০৫ এএম"],
    [0, 30, "12:30 AM", "১২:৩০ এএম"],
    [11, 59, "11:59 AM", "১১:৫৯ এএম"],
    [12, 0, "12:00 PM", "১২:০০ পিএম"],
    [23, 59, "11:59 PM", "১১:৫৯ পিএম"],
  ])("time at %d:%d", (h, m, english, bengali) => {
    const t = new Date(2026, 2, 10, h, m);
    expect(en.time(t)).toBe(english);
    expect(bn.time(t)).toBe(bengali);
  });
});

describe("relative", () => {
  // Seconds stop counting as "just now" at 45, but minutes are whole, so 45 to 59 seconds read as
  // 0 minutes. "Yesterday" means 24 to under 48 hours elapsed, not the previous calendar day.
  it.each([
    [44 * SEC, "just now", "এইমাত্র"],
    [45 * SEC, "0m ago", "০ মিনিট আগে"],
    [50 * SEC, "0m ago", "০ মিনিট আগে"],
    [59 * MIN, "59m ago", "৫৯ মিনিট আগে"],
    [60 * MIN, "1h ago", "১ ঘণ্টা আগে"],
    [23 * HOUR + 59 * MIN, "23h ago", "২৩ ঘণ্টা আগে"],
    [24 * HOUR, "yesterday", "গতকাল"],
    [25 * HOUR, "yesterday", "গতকাল"],
    [47 * HOUR, "yesterday", "গতকাল"],
    [48 * HOUR, "2d ago", "২ দিন আগে"],
    [3 * DAY, "3d ago", "৩ দিন আগে"],
    [7 * DAY - 1, "6d ago", "৬ দিন আগে"],
  ])("%d ms ago", (ms, english, bengali) => {
    expect(en.relative(ago(ms), NOW)).toBe(english);
    expect(bn.relative(ago(ms), NOW)).toBe(bengali);
  });

  it("shows the date from seven days on, and for a future moment", () => {
    expect(en.relative(ago(8 * DAY), NOW)).toBe("2 Mar 2026");
    expect(bn.relative(ago(8 * DAY), NOW)).toBe("২ মার্চ ২০২৬");
    expect(en.relative(ago(-SEC), NOW)).toBe("10 Mar 2026");
  });
});

describe("lastSeen", () => {
  // The limits differ from those of `relative`: 90 seconds is still "just now", a future moment
  // counts as just now too, and from 30 days on no date is given.
  it.each([
    [90 * SEC, "just now", "এইমাত্র সক্রিয়"],
    [-5 * MIN, "just now", "এইমাত্র সক্রিয়"],
    [2 * MIN, "2 minutes ago", "২ মিনিট আগে"],
    [59 * MIN, "59 minutes ago", "৫৯ মিনিট আগে"],
    [60 * MIN, "an hour ago", "১ ঘণ্টা আগে"],
    [2 * HOUR, "2 hours ago", "২ ঘণ্টা আগে"],
    [24 * HOUR, "yesterday", "গতকাল"],
    [2 * DAY, "2 days ago", "২ দিন আগে"],
    [29 * DAY, "29 days ago", "২৯ দিন আগে"],
    [30 * DAY, "a long time ago", "অনেক দিন আগে"],
  ])("%d ms ago", (ms, english, bengali) => {
    expect(en.lastSeen(ago(ms), NOW)).toBe(english);
    expect(bn.lastSeen(ago(ms), NOW)).toBe(bengali);
  });

  it("is empty for someone never seen", () => {
    expect(en.lastSeen(null, NOW)).toBe("");
    expect(bn.lastSeen(undefined, NOW)).toBe("");
  });
});

describe("bytes", () => {
  // Steps are of 1024. Small results keep one decimal even when it is zero, while 150 KB has none.
  // TB is the last unit, so 1024 ** 5 stays at 1024 TB.
  it.each([
    [0, "0 B"],
    [512, "512 B"],
    [1023, "1023 B"],
    [1024, "1.0 KB"],
    [1536, "1.5 KB"],
    [153_600, "150 KB"],
    [1_048_576, "1.0 MB"],
    [5_368_709_120, "5.0 GB"],
    [1024 ** 5, "1024 TB"],
  ])("bytes(%d) is %s", (n, english) => {
    expect(en.bytes(n)).toBe(english);
  });

  it("localises the number but not the unit", () => {
    expect(bn.bytes(1536)).toBe("১.৫ KB");
  });
});

describe("dueIn", () => {
  // Negative days are overdue, and the words carry that meaning, so the count appears without its
  // sign.
  it.each([
    [0, "due today", "আজ শেষ দিন"],
    [-3, "3d overdue", "৩ দিন পার"],
    [5, "in 5d", "৫ দিন বাকি"],
  ])("dueIn(%d)", (days, english, bengali) => {
    expect(en.dueIn(days)).toBe(english);
    expect(bn.dueIn(days)).toBe(bengali);
  });
});

describe("digits", () => {
  it("replaces only ASCII digits in Bengali and nothing in English", () => {
    expect(bn.digits("QL-0042 (03)")).toBe("QL-০০৪২ (০৩)");
    expect(en.digits("QL-0042")).toBe("QL-0042");
  });
});

describe("values no record should hold", () => {
  const bad = new Date(Number.NaN);
  // Each row holds a call instead of a value, so the same broken input runs through both
  // languages. An invalid date yields `NaN` for its month, and a list indexed with that gives
  // `undefined`, hence the third word in the pattern.
  it.each([
    ["moneyCompact of 1e308", (f: Fmt) => f.moneyCompact(1e308)],
    ["moneyCompact of -Infinity", (f: Fmt) => f.moneyCompact(-Infinity)],
    ["money of NaN", (f: Fmt) => f.money(Number.NaN)],
    ["percent of 1e308", (f: Fmt) => f.percent(1e308)],
    ["date of an invalid date", (f: Fmt) => f.date(bad)],
    ["dateTime of an invalid date", (f: Fmt) => f.dateTime(bad)],
    ["relative of an invalid date", (f: Fmt) => f.relative(bad)],
    ["lastSeen of an invalid date", (f: Fmt) => f.lastSeen(bad)],
    ["dueIn of NaN", (f: Fmt) => f.dueIn(Number.NaN)],
  ])("%s shows no NaN, Infinity or undefined", (_, show) => {
    for (const f of [Fmt.of("en"), Fmt.of("bn")]) expect(show(f)).not.toMatch(/NaN|Infinity|undefined/);
  });

  // 1e25 divided by a crore is 1e18, which has 19 digits; the pattern also shows that the count of
  // crores is not grouped with commas.
  it("shows a huge amount in full digits rather than an exponent", () => {
    expect(Fmt.of("en").moneyCompact(1e25)).toMatch(/^৳\d{19} Cr$/);
  });
});
