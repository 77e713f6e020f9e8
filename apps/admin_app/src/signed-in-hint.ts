// Whether this browser was signed in when last used: the page's head and the app's start both ask,
// to fetch the code of the screen most likely shown first. No name or id is kept.
import { browserStorage } from "@tessaly/core";

const HINT_KEY = "tessaly.signedIn";

/** Notes whether somebody is signed in on this browser; no name or id is kept. */
export function rememberSignedIn(signedIn: boolean, storage = browserStorage()): void {
  try {
    if (signedIn) storage?.setItem(HINT_KEY, "1");
    else storage?.removeItem(HINT_KEY);
  } catch {
    // A full or refused storage only costs the head start.
  }
}

/** Whether this browser was signed in when last used. */
export function wasSignedIn(storage = browserStorage()): boolean {
  try {
    return storage?.getItem(HINT_KEY) === "1";
  } catch {
    return false;
  }
}

/** The addresses a signed-out browser shows the sign-in form at. */
const SIGN_IN_ADDRESSES = new Set(["/", "/sign-in"]);

/**
 * Whether this start most likely shows the sign-in form first: nobody was signed in when the
 * browser was last used, and the address is the app's own start or its sign-in page.
 */
export function startsOnSignIn(path: string, storage = browserStorage()): boolean {
  return SIGN_IN_ADDRESSES.has(path) && !wasSignedIn(storage);
}
