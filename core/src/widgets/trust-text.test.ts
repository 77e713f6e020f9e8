/*
 * Checks the texts, colours and numbers that show a trust score, in English and in Bengali. The
 * wording cases pass a language table and a formatter side by side, and the two must be of the
 * same language for the expected text to hold. Band colours are reached through
 * `TrustScore.bandOf`, so those cases check the score limits together with the palette choice. The
 * dial cases compare the whole result object.
 */
import { describe, expect, it } from "vitest";
import type { TrustFactorKind } from "../models/enums";
import { StatusColors } from "../theme/status-colors";
import { Fmt } from "../utils/fmt";
import { localDate } from "../utils/iso-date";
import { LBn, LEn } from "../utils/l";
import { TrustScore } from "../utils/trust-score";
import {
  assessorLine,
  dialValues,
  trustBandColor,
  trustFactorLabel,
  trustMaximumText,
  trustPointsText,
} from "./trust-text";

const en = Fmt.of(LEn);
const bn = Fmt.of(LBn);

describe("a trust factor's row", () => {
  // Zero takes the plus sign, because only points below 0 go to the minus branch. There the number
  // is negated first and U+2212 put before it: -20 becomes "−" and "20".
  it.each([
    ["English points", en, 30, "+30"],
    ["no points", en, 0, "+0"],
    ["a written-off loan, with a true minus sign", en, -20, "\u221220"],
    ["Bengali digits, the sign kept", bn, -40, "\u2212৪০"],
    ["grouped Bengali digits", bn, 12345, "+১২,৩৪৫"],
  ])("%s", (_, fmt, points, text) => {
    expect(trustPointsText(fmt, points)).toBe(text);
  });

  // A maximum below 1 gives an empty text, so a factor that only takes points away shows no " /
  // 0".
  it.each([
    [en, 35, " / 35"],
    [bn, 8, " / ৮"],
    [en, 0, ""],
  ])("shows the maximum %s as %j", (fmt, maximum, text) => {
    expect(trustMaximumText(fmt, maximum)).toBe(text);
  });

  it.each<[string, typeof LEn, Fmt, TrustFactorKind, string | null, string]>([
    ["the on-time share", LEn, en, "onTime", "12/14", "Installments paid on time  ·  12/14"],
    ["a detail in Bengali digits", LBn, bn, "onTime", "12/14", "সময়মতো পরিশোধিত কিস্তি  ·  ১২/১৪"],
    ["the track record, without a detail", LEn, en, "trackRecord", null, "Has borrowed before"],
    ["written-off loans in Bengali", LBn, bn, "defaults", "1", "অনাদায়ী ধার  ·  ১"],
  ])("labels %s", (_, l, fmt, kind, detail, text) => {
    expect(trustFactorLabel(l, fmt, { kind, detail })).toBe(text);
  });
});

describe("trust bands", () => {
  const palette = StatusColors.light;

  // The scores sit on both sides of each limit: 38 against 37, and 25 against 24.
  it.each([
    [50, palette.deepGreen],
    [38, palette.deepGreen],
    [37, palette.amber],
    [25, palette.amber],
    [24, palette.red],
    [0, palette.red],
  ])("a score of %s is drawn in %s", (score, color) => {
    expect(trustBandColor(TrustScore.bandOf(score), palette)).toBe(color);
  });
});

describe("the assessor line", () => {
  const at = localDate(2026, 3, 5);

  // The name decides whether there is a line at all: a date without an assessor still gives null.
  it.each([
    ["with a date, in English", LEn, en, "Rahim", at, "Assessed by Rahim  ·  05/03/2026"],
    ["with a date, in Bengali", LBn, bn, "রহিম", at, "রহিম মূল্যায়ন করেছেন  ·  ০৫/০৩/২০২৬"],
    ["without a date", LEn, en, "Rahim", null, "Assessed by Rahim"],
    ["without an assessor", LEn, en, null, at, null],
  ])("%s", (_, l, fmt, name, when, text) => {
    expect(assessorLine(l, fmt, name, when)).toBe(text);
  });
});

describe("the dial's two halves", () => {
  // The record score replaces the computed half through `??`, so undefined falls back to 25 while
  // 0 counts as given: 0 + 30 makes 30.
  it.each([
    [
      "nobody assessed the member",
      { admin: null, computed: 25, judged: false },
      undefined,
      { record: 25, admin: 0, total: 25 },
    ],
    [
      "both halves full",
      { admin: 50, computed: 50, judged: true },
      undefined,
      { record: 50, admin: 50, total: 100 },
    ],
    [
      "a volunteer's recommendation score",
      { admin: 10, computed: 25, judged: true },
      40,
      { record: 40, admin: 10, total: 50 },
    ],
    [
      "a given score of 0 still replaces the record",
      { admin: 30, computed: 25, judged: true },
      0,
      { record: 0, admin: 30, total: 30 },
    ],
  ])("when %s", (_, halves, recordScore, expected) => {
    expect(dialValues(halves, recordScore)).toEqual({ ...expected, judged: halves.judged });
  });
});
