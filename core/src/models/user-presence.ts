/** Whether an account is online now, and when it was last seen. */
export class UserPresence {
  readonly online: boolean;
  readonly lastSeen: Date | null;

  constructor(p: { readonly online: boolean; readonly lastSeen?: Date | null }) {
    this.online = p.online;
    this.lastSeen = p.lastSeen ?? null;
  }

  static readonly offline = new UserPresence({ online: false });

  copyWith(patch: { readonly online?: boolean; readonly lastSeen?: Date | null }): UserPresence {
    return new UserPresence({ ...this, ...patch });
  }
}

/** How many accounts are online: members who are not volunteers, and volunteers. */
export class OnlineCounts {
  readonly members: number;
  readonly volunteers: number;

  constructor(p: { readonly members: number; readonly volunteers: number }) {
    this.members = p.members;
    this.volunteers = p.volunteers;
  }

  static readonly zero = new OnlineCounts({ members: 0, volunteers: 0 });

  /** Everyone online. */
  get total(): number {
    return this.members + this.volunteers;
  }
}
