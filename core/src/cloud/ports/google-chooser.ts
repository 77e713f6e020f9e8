/** The Google account a person picked, with the identity token the accounts service accepts. */
export interface GoogleAccount {
  readonly idToken: string;
  readonly email: string;
  readonly displayName: string | null;
}

/** Why the Google chooser gave no account: `cancelled` when the person closed it. */
export class GoogleChooserError extends Error {
  constructor(
    readonly code: "cancelled" | "failed",
    message: string,
  ) {
    super(message);
    this.name = "GoogleChooserError";
  }
}

/** Google's own account chooser. */
export interface GoogleChooser {
  initialize(): Promise<void>;
  /** Opens the chooser; rejects with `GoogleChooserError`. */
  authenticate(): Promise<GoogleAccount>;
  signOut(): Promise<void>;
}
