import { AuthFailure, authFailureText, type L, somethingWentWrong } from "@tessaly/core";

/** How long an authentication call may take before the screen gives up waiting for it. */
export const AUTH_TIMEOUT_MS = 25_000;

/** How one authentication action ended, as far as the screen cares. */
export type AuthOutcome =
  | { readonly kind: "done" }
  | { readonly kind: "failure"; readonly failure: AuthFailure }
  | { readonly kind: "timeout" }
  | { readonly kind: "error" };

/**
 * Runs `action` and waits for it at most `timeoutMs`. The action is not cancelled on a time-out:
 * a sign-in that lands later still takes effect through the session.
 */
export function settleAuthAction(
  action: () => Promise<unknown>,
  timeoutMs: number = AUTH_TIMEOUT_MS,
): Promise<AuthOutcome> {
  return new Promise<AuthOutcome>((resolve) => {
    const timer = setTimeout(() => resolve({ kind: "timeout" }), timeoutMs);
    const finish = (outcome: AuthOutcome) => {
      clearTimeout(timer);
      resolve(outcome);
    };
    // Started inside a promise so an action that throws before returning one is caught too.
    Promise.resolve()
      .then(action)
      .then(
        () => finish({ kind: "done" }),
        (error: unknown) =>
          finish(error instanceof AuthFailure ? { kind: "failure", failure: error } : { kind: "error" }),
      );
  });
}

/** A message for the bottom of the screen: plain, or in the theme's error colour. */
export interface AuthNotice {
  readonly text: string;
  readonly tone: "plain" | "error";
}

/** What the sign-in screen shows for an outcome; null when it shows nothing. */
export function authNoticeOf(outcome: AuthOutcome, l: L): AuthNotice | null {
  switch (outcome.kind) {
    case "done":
      return null;
    case "failure": {
      const text = authFailureText(outcome.failure.code, l);
      return text === null ? null : { text, tone: "error" };
    }
    case "timeout":
      return {
        text: l.isEn
          ? "Could not reach the server. Check your connection and try again."
          : "সার্ভারে পৌঁছানো যায়নি। ইন্টারনেট সংযোগ দেখে আবার চেষ্টা করুন।",
        tone: "plain",
      };
    case "error":
      return { text: somethingWentWrong(l), tone: "plain" };
  }
}
