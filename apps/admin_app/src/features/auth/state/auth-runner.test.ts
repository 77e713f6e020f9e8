/*
 * Checks the two halves of the sign-in flow apart: first how `settleAuthAction` sorts the ways an
 * action can end, then which notice `authNoticeOf` makes of each outcome. The time-out runs on
 * fake timers, so no test waits 25 seconds. Each notice is compared in both languages.
 */
import { AuthFailure, LBn, LEn, type AuthErrorCode } from "@tessaly/core";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AUTH_TIMEOUT_MS, authNoticeOf, settleAuthAction, type AuthOutcome } from "./auth-runner";

describe("settling an authentication action", () => {
  // Runs after a failed test too, so fake timers cannot leak into the next one.
  afterEach(() => vi.useRealTimers());

  it.each<[string, () => Promise<unknown>, AuthOutcome["kind"]]>([
    ["an answer", () => Promise.resolve("credential"), "done"],
    ["a sign-in failure", () => Promise.reject(new AuthFailure("wrongPassword")), "failure"],
    ["any other error", () => Promise.reject(new TypeError("boom")), "error"],
    [
      "an error thrown before a promise exists",
      () => {
        // Thrown synchronously, before there is a promise to reject; it must still end as a
        // "failure".
        throw new AuthFailure("networkError");
      },
      "failure",
    ],
  ])("%s", async (_, action, kind) => {
    expect((await settleAuthAction(action)).kind).toBe(kind);
  });

  it("gives up after the time-out and ignores a late answer", async () => {
    vi.useFakeTimers();
    // A placeholder until the action runs. That happens in a microtask, which the first timer
    // advance lets through.
    let answer: (v: unknown) => void = () => {};
    const outcome = settleAuthAction(() => new Promise((resolve) => (answer = resolve)));
    await vi.advanceTimersByTimeAsync(AUTH_TIMEOUT_MS - 1);
    // Still empty at 24,999 ms; the awaited empty promise gives the `then` callback its chance to
    // run before the check.
    let settled: AuthOutcome | null = null;
    void outcome.then((o) => (settled = o));
    await Promise.resolve();
    expect(settled).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    // Comes after the timer has resolved the outcome. A promise settles only once, so "late"
    // changes nothing.
    answer("late");
    expect(await outcome).toEqual({ kind: "timeout" });
  });
});

describe("what the sign-in screen shows", () => {
  const failure = (code: AuthErrorCode): AuthOutcome => ({ kind: "failure", failure: new AuthFailure(code) });

  // The columns are outcome, English text, Bengali text and tone. A null text means no notice at
  // all. Failures with a message use the "error" tone; a time-out or unknown error stays "plain".
  it.each<[string, AuthOutcome, string | null, string | null, "plain" | "error" | null]>([
    ["a success", { kind: "done" }, null, null, null],
    ["a closed account chooser", failure("cancelled"), null, null, null],
    [
      "a wrong password",
      failure("wrongPassword"),
      "Incorrect email or password",
      "ইমেইল বা পাসওয়ার্ড সঠিক নয়",
      "error",
    ],
    [
      "an unknown account",
      failure("userNotFound"),
      "No account found with this email",
      "এই ইমেইলে কোনো অ্যাকাউন্ট পাওয়া যায়নি",
      "error",
    ],
    [
      "too many attempts",
      failure("tooManyRequests"),
      "Too many attempts. Try again later",
      "অনেকবার চেষ্টা করা হয়েছে। কিছুক্ষণ পর আবার চেষ্টা করুন",
      "error",
    ],
    ["no network", failure("networkError"), "No internet connection", "ইন্টারনেট সংযোগ নেই", "error"],
    [
      "a bad address",
      failure("invalidEmail"),
      "Enter a valid email address",
      "সঠিক ইমেইল ঠিকানা দিন",
      "error",
    ],
    ["a taken address", failure("emailInUse"), "Something went wrong", "কিছু একটা সমস্যা হয়েছে", "error"],
    ["a weak password", failure("weakPassword"), "Something went wrong", "কিছু একটা সমস্যা হয়েছে", "error"],
    [
      "a time-out",
      { kind: "timeout" },
      "Could not reach the server. Check your connection and try again.",
      "সার্ভারে পৌঁছানো যায়নি। ইন্টারনেট সংযোগ দেখে আবার চেষ্টা করুন।",
      "plain",
    ],
    ["another error", { kind: "error" }, "Something went wrong", "কিছু একটা সমস্যা হয়েছে", "plain"],
  ])("%s", (_, outcome, en, bn, tone) => {
    expect(authNoticeOf(outcome, LEn)).toEqual(en === null ? null : { text: en, tone });
    expect(authNoticeOf(outcome, LBn)).toEqual(bn === null ? null : { text: bn, tone });
  });
});
