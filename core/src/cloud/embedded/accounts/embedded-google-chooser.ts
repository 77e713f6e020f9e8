import { GoogleChooserError, type GoogleAccount, type GoogleChooser } from "../../ports/google-chooser";
import type { EmbeddedAccountStore, GoogleIdentity } from "./account-store";

/** What the scripted Google chooser does next: pick this account, be closed, or fail. */
export type GoogleScript = GoogleIdentity | "cancel" | { readonly error: string };

/** Google's chooser stood in by a script; the token it hands out is good only in this cloud. */
export class EmbeddedGoogleChooser implements GoogleChooser {
  signedIn = false;

  constructor(
    private readonly store: EmbeddedAccountStore,
    private readonly script: () => GoogleScript | null,
  ) {}

  async initialize(): Promise<void> {}

  async authenticate(): Promise<GoogleAccount> {
    const next = this.script();
    if (next === null)
      throw new GoogleChooserError("failed", "No Google account is available on this device.");
    if (next === "cancel") throw new GoogleChooserError("cancelled", "The account chooser was closed.");
    if ("error" in next) throw new GoogleChooserError("failed", next.error);
    this.signedIn = true;
    return { idToken: this.store.issueGoogleToken(next), email: next.email, displayName: next.displayName };
  }

  async signOut(): Promise<void> {
    this.signedIn = false;
  }
}
