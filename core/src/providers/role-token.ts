import { AsyncValue } from "./kit/async-value";
import type { ProviderContainer } from "./kit/container";
import { valueProvider } from "./kit/value-provider";
import { currentProfileProvider } from "./app-state";
import { authRepositoryProvider } from "./auth";

interface SignedInRole {
  readonly uid: string;
  readonly role: string;
}

/** The signed-in account and its stored role; null while signed out or before the record came. */
const signedInRoleProvider = valueProvider<SignedInRole | null>(
  (watch) => {
    const profile = AsyncValue.latestOrNull(watch(currentProfileProvider));
    return profile === null ? null : { uid: profile.uid, role: profile.role };
  },
  { keepAlive: true, name: "signedInRoleProvider" },
);

/**
 * Renews the sign-in token whenever the signed-in account's role changes, so the token's role
 * claim, which the back end sets with the role and the document and object rules read, follows
 * it. Answers the way to stop.
 */
export function refreshTokenOnRoleChange(container: ProviderContainer): () => void {
  let last = container.read(signedInRoleProvider);
  return container.listen(signedInRoleProvider, (now) => {
    const moved = now !== null && last !== null && now.uid === last.uid && now.role !== last.role;
    last = now;
    // A token not renewed now is renewed by the service within the hour.
    if (moved)
      container
        .read(authRepositoryProvider)
        .refreshToken()
        .catch(() => {});
  });
}
