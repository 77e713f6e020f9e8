import { AccountsError } from "@tessaly/core";

/** What a page's sign-ins may fail before it waits, and how long it then waits. */
export interface BackoffSettings {
  readonly signInFreeFailures: number;
  readonly signInBackoffMs: number;
  readonly signInBackoffMaxMs: number;
}

/**
 * One page's failed sign-ins: after a few, each further try waits twice as long as the last
 * (up to a longest wait), and one made sooner is refused as the accounts service refuses it,
 * whichever address it names. A sign-in that succeeds starts the count again.
 */
export class SignInBackoff {
  private failures = 0;
  private notBefore = 0;

  constructor(
    private readonly settings: BackoffSettings,
    private readonly now: () => number = Date.now,
  ) {}

  /** Throws "too-many-requests" while the page must still wait. */
  check(): void {
    if (this.now() < this.notBefore) {
      throw new AccountsError(
        "too-many-requests",
        "Firebase: Too many unsuccessful sign-in attempts. Try again later. (auth/too-many-requests).",
      );
    }
  }

  /** Counts a try's outcome: only a refused password or address counts as a failure. */
  settle(error: unknown): void {
    if (error === null) {
      this.failures = 0;
      this.notBefore = 0;
      return;
    }
    if (!(error instanceof AccountsError) || !FAILED.has(error.code)) return;
    this.failures++;
    const over = this.failures - this.settings.signInFreeFailures;
    if (over >= 0) {
      const wait = Math.min(this.settings.signInBackoffMs * 2 ** over, this.settings.signInBackoffMaxMs);
      this.notBefore = this.now() + wait;
    }
  }
}

const FAILED: ReadonlySet<string> = new Set(["invalid-credential", "wrong-password", "user-not-found"]);
