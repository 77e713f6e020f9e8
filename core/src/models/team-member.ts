import { mapX } from "./firestore-map";
import { patched, recordClass } from "./record-class";
import { EMPTY_MAP, isPlainMap, type RecordMap } from "./record-map";

export interface TeamMemberProps {
  /** The document id; not part of the stored map. */
  readonly id: string;
  readonly name: string;
  /** The printed member number, as text. */
  readonly memberId: string | null;
  /** The title shown on the website ("Adviser", "Lead Volunteer", ...). */
  readonly role: string | null;
  readonly designation: string | null;
  readonly university: string | null;
  readonly batch: string | null;
  readonly photoUrl: string | null;
  readonly email: string | null;
  readonly phone: string | null;
  readonly showContact: boolean;
  readonly publiclyListed: boolean;
  readonly sortOrder: number;
  readonly former: boolean;
  readonly servedFrom: string | null;
  readonly servedUntil: string | null;
}

/** An entry of the team roster on the public website (teamMembers/<id>). */
export class TeamMember extends recordClass<TeamMemberProps>() {
  static fromMap(id: string, map: RecordMap): TeamMember {
    const m = mapX(map);
    return new TeamMember({
      id,
      name: m.str("name"),
      memberId: m.strOrNull("memberId"),
      role: m.strOrNull("role"),
      designation: m.strOrNull("designation"),
      university: m.strOrNull("university"),
      batch: m.strOrNull("batch"),
      photoUrl: m.strOrNull("photoUrl"),
      email: m.strOrNull("email"),
      phone: m.strOrNull("phone"),
      showContact: m.boolean("showContact", true),
      publiclyListed: m.boolean("publiclyListed", true),
      sortOrder: m.intg("sortOrder"),
      former: m.boolean("former"),
      servedFrom: m.strOrNull("servedFrom"),
      servedUntil: m.strOrNull("servedUntil"),
    });
  }

  static fromDoc(doc: { readonly id: string; data(): unknown }): TeamMember {
    const data = doc.data();
    return TeamMember.fromMap(doc.id, isPlainMap(data) ? data : EMPTY_MAP);
  }

  /** Every one of the fifteen keys, a missing value as null (the document keeps the nulls). */
  toMap(): Record<string, unknown> {
    return {
      name: this.name,
      memberId: this.memberId,
      role: this.role,
      designation: this.designation,
      university: this.university,
      batch: this.batch,
      photoUrl: this.photoUrl,
      email: this.email,
      phone: this.phone,
      showContact: this.showContact,
      publiclyListed: this.publiclyListed,
      sortOrder: this.sortOrder,
      former: this.former,
      servedFrom: this.servedFrom,
      servedUntil: this.servedUntil,
    };
  }

  copyWith(patch: Partial<Omit<TeamMemberProps, "id">>): TeamMember {
    return new TeamMember(patched<TeamMemberProps>(this, patch));
  }
}
