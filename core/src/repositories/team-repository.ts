import { map, type Observable } from "rxjs";
import type { DocumentDatabase } from "../cloud/ports/document-database";
import { TeamMember } from "../models/team-member";
import { recordKey } from "./record-key";

const TEAM = "teamMembers";

/** The years of service asked for when a member is marked as former. */
export interface ServedYears {
  readonly servedFrom?: string | null;
  readonly servedUntil?: string | null;
}

/** The volunteers' roster of the public website (document database). */
export class TeamRepository {
  constructor(private readonly firestore: DocumentDatabase) {}

  private get _col() {
    return this.firestore.collection(TEAM);
  }

  /** Every roster entry in the database's order (the roster sorts for display). */
  watchAll(): Observable<TeamMember[]> {
    return this._col.watch().pipe(map((q) => q.docs.map((doc) => TeamMember.fromDoc(doc))));
  }

  /** Adds the member as a new document and answers its id. */
  async add(member: TeamMember): Promise<string> {
    const ref = await this._col.add(member.toMap());
    return ref.id;
  }

  async save(member: TeamMember): Promise<void> {
    await this._col.doc(recordKey(member.id, "team member id")).set(member.toMap(), { merge: true });
  }

  /** Marks the member as former with the years served, or back as serving with those years cleared. */
  async setFormer(id: string, former: boolean, years: ServedYears = {}): Promise<void> {
    await this._col.doc(recordKey(id, "team member id")).set(
      {
        former,
        servedFrom: former ? (years.servedFrom ?? null) : null,
        servedUntil: former ? (years.servedUntil ?? null) : null,
      },
      { merge: true },
    );
  }
}
