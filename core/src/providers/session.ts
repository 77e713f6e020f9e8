import {
  deriveSessionState,
  SessionInput,
  SessionRepairing,
  type SessionState,
} from "../models/session-state";
import type { AuthRepository } from "../repositories/auth-repository";
import type { UserRepository } from "../repositories/user-repository";
import { authStateProvider, currentProfileProvider, myJoinRequestProvider } from "./app-state";
import { authRepositoryProvider } from "./auth";
import { appFlavorProvider } from "./kit/app-values";
import type { AsyncValue } from "./kit/async-value";
import { valueProvider } from "./kit/value-provider";
import { userRepositoryProvider } from "./users";

/**
 * A stream provider's state as the session reads it: loading while this round has no value
 * (so a switch of account never shows the previous account's record), else the latest value;
 * a stream that failed before delivering anything counts as none.
 */
function inputOf<T>(value: AsyncValue<T>): SessionInput<T> {
  if (value.status === "loading") return SessionInput.loading;
  if (value.status === "data") return SessionInput.of(value.value);
  return SessionInput.of(value.latest ? value.latest.value : null);
}

/** Where the signed-in person stands; recomputed on every change of what it read last time. */
export const sessionProvider = valueProvider<SessionState>(
  (watch) =>
    deriveSessionState({
      // Each input is watched only when the derivation reaches it.
      flavor: () => watch(appFlavorProvider),
      account: () => inputOf(watch(authStateProvider)),
      profile: () => inputOf(watch(currentProfileProvider)),
      joinRequest: () => inputOf(watch(myJoinRequestProvider)),
    }),
  { name: "sessionProvider", keepAlive: true },
);

/** Creates the missing account record of the signed-in person, one repair at a time. */
export class SessionRepairer {
  private busy = false;
  /** False once the repairer has ended: no repair starts after that. */
  alive = true;

  async repair(auth: AuthRepository, users: UserRepository): Promise<void> {
    if (this.busy || !this.alive) return;
    this.busy = true;
    try {
      const account = auth.currentUser;
      if (account !== null && this.alive) await users.ensureProfile(account);
    } catch {
      // The state stays "repairing"; the repair screen offers its own way out.
    } finally {
      this.busy = false;
    }
  }
}

/** One repairer per run, ended with the provider that drives it. */
const repairerProvider = valueProvider(() => new SessionRepairer(), {
  name: "sessionRepairer",
  onDispose: (repairer) => {
    repairer.alive = false;
  },
});

/**
 * Repairs the session while it says the account record is missing; it publishes nothing.
 * The repair screen watches it while shown; once the record arrives the session moves on.
 */
export const sessionRepairerProvider = valueProvider<void>(
  (watch) => {
    const repairer = watch(repairerProvider);
    const session = watch(sessionProvider);
    const auth = watch(authRepositoryProvider);
    const users = watch(userRepositoryProvider);
    repairer.alive = true;
    if (session instanceof SessionRepairing) {
      queueMicrotask(() => {
        if (repairer.alive) void repairer.repair(auth, users);
      });
    }
  },
  { name: "sessionRepairerProvider", keepAlive: true },
);
