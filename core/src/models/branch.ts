/*
 * Models a branch record and converts it from and to its stored map. Stored data enters through
 * fromMap, which reads each key with a fallback and hands the result to the constructor, where
 * remaining gaps get their defaults. Changes are made by copyWith, which builds a new Branch.
 * toMap goes the other way, dropping absent values and asking the server for the update time.
 */
import { FieldValue } from "./field-value";
import { mapX, pruneNulls, ts } from "./firestore-map";
import type { RecordMap } from "./record-map";

/**
 * What the constructor accepts. Everything but the id may be left out; null and undefined are
 * treated alike and take the default.
 */
export interface BranchProps {
  readonly id: string;
  readonly code?: string | null;
  readonly name?: string;
  readonly nameBn?: string | null;
  readonly institutionId?: string | null;
  readonly institutionName?: string | null;
  readonly department?: string | null;
  readonly description?: string | null;
  readonly descriptionBn?: string | null;
  readonly imageUrl?: string | null;
  readonly imageThumbUrl?: string | null;
  readonly since?: Date | null;
  readonly active?: boolean;
  readonly acceptingApplications?: boolean;
  readonly publiclyListed?: boolean;
  readonly legacyKeys?: readonly string[];
  readonly coordinatorUids?: readonly string[];
  readonly contactName?: string | null;
  readonly contactPhone?: string | null;
  readonly sortOrder?: number;
}

/** A place inside a university from which the fund lends, with its coordinators and website texts. */
export class Branch {
  readonly id: string;
  readonly code: string | null;
  readonly name: string;
  readonly nameBn: string | null;
  readonly institutionId: string | null;
  readonly institutionName: string | null;
  readonly department: string | null;
  readonly description: string | null;
  readonly descriptionBn: string | null;
  readonly imageUrl: string | null;
  readonly imageThumbUrl: string | null;
  /**
   * Held as a Date in memory and written as a timestamp by toMap.
   */
  readonly since: Date | null;
  readonly active: boolean;
  readonly acceptingApplications: boolean;
  readonly publiclyListed: boolean;
  /**
   * The constructor keeps the array it is given without copying, so this and coordinatorUids must
   * not be changed by the caller afterwards. toMap hands out copies.
   */
  readonly legacyKeys: readonly string[];
  readonly coordinatorUids: readonly string[];
  readonly contactName: string | null;
  readonly contactPhone: string | null;
  readonly sortOrder: number;

  constructor(p: BranchProps) {
    this.id = p.id;
    this.code = p.code ?? null;
    // The ?? operator replaces null and undefined but keeps "", 0 and false, so a branch given
    // active: false stays inactive.
    this.name = p.name ?? "";
    this.nameBn = p.nameBn ?? null;
    this.institutionId = p.institutionId ?? null;
    this.institutionName = p.institutionName ?? null;
    this.department = p.department ?? null;
    this.description = p.description ?? null;
    this.descriptionBn = p.descriptionBn ?? null;
    this.imageUrl = p.imageUrl ?? null;
    this.imageThumbUrl = p.imageThumbUrl ?? null;
    this.since = p.since ?? null;
    // These three switches are on unless told otherwise. fromMap passes the same fallbacks, and
    // they have to change together, or an empty stored record would differ from new Branch({ id
    // }).
    this.active = p.active ?? true;
    this.acceptingApplications = p.acceptingApplications ?? true;
    this.publiclyListed = p.publiclyListed ?? true;
    this.legacyKeys = p.legacyKeys ?? [];
    this.coordinatorUids = p.coordinatorUids ?? [];
    this.contactName = p.contactName ?? null;
    this.contactPhone = p.contactPhone ?? null;
    this.sortOrder = p.sortOrder ?? 0;
  }

  /**
   * The id comes from the caller because toMap does not store it. Missing switches read as true,
   * so an older record lacking such a key counts as active, accepting and listed.
   */
  static fromMap(id: string, map: RecordMap): Branch {
    const m = mapX(map);
    return new Branch({
      id,
      code: m.strOrNull("code"),
      name: m.str("name"),
      nameBn: m.strOrNull("nameBn"),
      institutionId: m.strOrNull("institutionId"),
      institutionName: m.strOrNull("institutionName"),
      department: m.strOrNull("department"),
      description: m.strOrNull("description"),
      descriptionBn: m.strOrNull("descriptionBn"),
      imageUrl: m.strOrNull("imageUrl"),
      imageThumbUrl: m.strOrNull("imageThumbUrl"),
      since: m.date("since"),
      active: m.boolean("active", true),
      acceptingApplications: m.boolean("acceptingApplications", true),
      publiclyListed: m.boolean("publiclyListed", true),
      legacyKeys: m.strList("legacyKeys"),
      coordinatorUids: m.strList("coordinatorUids"),
      contactName: m.strOrNull("contactName"),
      contactPhone: m.strOrNull("contactPhone"),
      sortOrder: m.intg("sortOrder"),
    });
  }

  /**
   * A null value leaves no key, so the map alone cannot tell a cleared text from one never set.
   * Empty lists, false and 0 are not null and are written.
   */
  toMap(): Record<string, unknown> {
    return pruneNulls({
      code: this.code,
      name: this.name,
      nameBn: this.nameBn,
      institutionId: this.institutionId,
      institutionName: this.institutionName,
      department: this.department,
      description: this.description,
      descriptionBn: this.descriptionBn,
      imageUrl: this.imageUrl,
      imageThumbUrl: this.imageThumbUrl,
      since: ts(this.since),
      active: this.active,
      acceptingApplications: this.acceptingApplications,
      publiclyListed: this.publiclyListed,
      legacyKeys: [...this.legacyKeys],
      coordinatorUids: [...this.coordinatorUids],
      contactName: this.contactName,
      contactPhone: this.contactPhone,
      sortOrder: this.sortOrder,
      updatedAt: FieldValue.serverTimestamp(),
    });
  }

  /**
   * A key absent from the patch keeps its present value. A key present with null or undefined
   * overrides it and then takes the constructor's default: on an inactive branch, copyWith({
   * active: undefined }) gives active true. The id cannot be patched.
   */
  copyWith(patch: Partial<Omit<BranchProps, "id">>): Branch {
    return new Branch({ ...this, ...patch });
  }
}
