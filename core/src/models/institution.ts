import { L } from "../utils/l";
import { FieldValue } from "./field-value";
import { mapX, pruneNulls, ts } from "./firestore-map";
import { Hall } from "./hall";
import type { RecordMap } from "./record-map";

export interface InstitutionProps {
  readonly id: string;
  readonly name?: string;
  readonly nameBn?: string | null;
  readonly shortName?: string | null;
  readonly city?: string | null;
  readonly logoUrl?: string | null;
  readonly logoThumbUrl?: string | null;
  readonly active?: boolean;
  readonly acceptingApplications?: boolean;
  readonly publiclyListed?: boolean;
  readonly departments?: readonly string[];
  readonly halls?: readonly Hall[];
  readonly branchStartedAt?: Date | null;
  readonly campusCoordinatorUids?: readonly string[];
  readonly adminUid?: string | null;
  readonly adminName?: string | null;
  readonly adminEmail?: string | null;
  readonly pendingAdminEmail?: string | null;
  readonly memberCount?: number;
  readonly sortOrder?: number;
}

/** Ascending by lower-case text, compared by code units; equal keys keep their stored order. */
function byLowerCase<T>(items: readonly T[], key: (item: T) => string): T[] {
  const keyed = items.map((item) => ({ item, k: key(item).toLowerCase() }));
  keyed.sort((a, b) => (a.k < b.k ? -1 : a.k > b.k ? 1 : 0));
  return keyed.map((x) => x.item);
}

/** A university: its departments and halls, its administrator, and its switches. */
export class Institution {
  readonly id: string;
  readonly name: string;
  readonly nameBn: string | null;
  readonly shortName: string | null;
  readonly city: string | null;
  readonly logoUrl: string | null;
  readonly logoThumbUrl: string | null;
  readonly active: boolean;
  readonly acceptingApplications: boolean;
  readonly publiclyListed: boolean;
  readonly departments: readonly string[];
  readonly halls: readonly Hall[];
  readonly branchStartedAt: Date | null;
  readonly campusCoordinatorUids: readonly string[];
  readonly adminUid: string | null;
  readonly adminName: string | null;
  readonly adminEmail: string | null;
  readonly pendingAdminEmail: string | null;
  readonly memberCount: number;
  readonly sortOrder: number;

  constructor(p: InstitutionProps) {
    this.id = p.id;
    this.name = p.name ?? "";
    this.nameBn = p.nameBn ?? null;
    this.shortName = p.shortName ?? null;
    this.city = p.city ?? null;
    this.logoUrl = p.logoUrl ?? null;
    this.logoThumbUrl = p.logoThumbUrl ?? null;
    this.active = p.active ?? true;
    this.acceptingApplications = p.acceptingApplications ?? true;
    this.publiclyListed = p.publiclyListed ?? true;
    this.departments = p.departments ?? [];
    this.halls = p.halls ?? [];
    this.branchStartedAt = p.branchStartedAt ?? null;
    this.campusCoordinatorUids = p.campusCoordinatorUids ?? [];
    this.adminUid = p.adminUid ?? null;
    this.adminName = p.adminName ?? null;
    this.adminEmail = p.adminEmail ?? null;
    this.pendingAdminEmail = p.pendingAdminEmail ?? null;
    this.memberCount = p.memberCount ?? 0;
    this.sortOrder = p.sortOrder ?? 0;
  }

  /** Reads a stored university; departments and halls come sorted by lower-case name. */
  static fromMap(id: string, map: RecordMap): Institution {
    const m = mapX(map);
    const storedHalls = Object.prototype.hasOwnProperty.call(map, "halls") ? map.halls : undefined;
    const halls = Array.isArray(storedHalls) ? storedHalls.map((v: unknown) => Hall.fromAny(v)) : [];
    return new Institution({
      id,
      name: m.str("name"),
      nameBn: m.strOrNull("nameBn"),
      shortName: m.strOrNull("shortName"),
      city: m.strOrNull("city"),
      logoUrl: m.strOrNull("logoUrl"),
      logoThumbUrl: m.strOrNull("logoThumbUrl"),
      active: m.boolean("active", true),
      acceptingApplications: m.boolean("acceptingApplications", true),
      publiclyListed: m.boolean("publiclyListed", true),
      departments: byLowerCase(m.strList("departments"), (d) => d),
      halls: byLowerCase(halls, (h) => h.name),
      branchStartedAt: m.date("branchStartedAt"),
      campusCoordinatorUids: m.strList("campusCoordinatorUids"),
      adminUid: m.strOrNull("adminUid"),
      adminName: m.strOrNull("adminName"),
      adminEmail: m.strOrNull("adminEmail"),
      pendingAdminEmail: m.strOrNull("pendingAdminEmail"),
      memberCount: m.intg("memberCount"),
      sortOrder: m.intg("sortOrder"),
    });
  }

  toMap(): Record<string, unknown> {
    return pruneNulls({
      name: this.name,
      nameBn: this.nameBn,
      shortName: this.shortName,
      city: this.city,
      logoUrl: this.logoUrl,
      logoThumbUrl: this.logoThumbUrl,
      active: this.active,
      acceptingApplications: this.acceptingApplications,
      publiclyListed: this.publiclyListed,
      departments: [...this.departments],
      halls: this.halls.map((h) => h.toMap()),
      branchStartedAt: ts(this.branchStartedAt),
      campusCoordinatorUids: [...this.campusCoordinatorUids],
      adminUid: this.adminUid,
      adminName: this.adminName,
      adminEmail: this.adminEmail,
      pendingAdminEmail: this.pendingAdminEmail,
      memberCount: this.memberCount,
      sortOrder: this.sortOrder,
      updatedAt: FieldValue.serverTimestamp(),
    });
  }

  copyWith(patch: Partial<Omit<InstitutionProps, "id">>): Institution {
    return new Institution({ ...this, ...patch });
  }

  /** The Bengali name for exactly "bn" when there is one, else the name. */
  localizedName(language: string | L): string {
    const code = language instanceof L ? language.localeName : language;
    return code === "bn" && this.nameBn !== null ? this.nameBn : this.name;
  }

  /** The halls' names, in held order. */
  get hallNames(): string[] {
    return this.halls.map((h) => h.name);
  }
}
