import { map, type Observable } from "rxjs";
import { ServerValue, type RealtimeDatabase } from "../cloud/ports/realtime-database";
import { AppConfig } from "../models/app-config";
import { Institution } from "../models/institution";
import { Rt } from "../models/rt";
import { InvalidRecordKey, isRecordKey } from "./record-key";

const CONFIG_APP = "config/app";
const INSTITUTIONS = "institutions";
const BOOTSTRAP = "config/bootstrap";

/** Sort order of the university lists: `sortOrder`, then name by code units. */
export function compareInstitutions(a: Institution, b: Institution): number {
  if (a.sortOrder !== b.sortOrder) return a.sortOrder - b.sortOrder;
  return a.name < b.name ? -1 : a.name > b.name ? 1 : 0;
}

/** The organisation's configuration, its universities, and whether a fresh project still needs its owner. */
export class ConfigRepository {
  constructor(private readonly rtdb: RealtimeDatabase) {}

  /** The configuration; a missing or malformed node reads as the built-in defaults. */
  watch(): Observable<AppConfig> {
    return this.rtdb
      .ref(CONFIG_APP)
      .watch()
      .pipe(
        map((snapshot) => {
          const value = snapshot.val();
          return AppConfig.fromMap(Rt.mapOrEmpty(value));
        }),
      );
  }

  /** Writes the named fields (one update of the node, with its update time); others stay. */
  update(fields: Readonly<Record<string, unknown>>): Promise<void> {
    // Each key is a child of the node: a slash would write somewhere else under config/app.
    for (const key of Object.keys(fields)) {
      if (!isRecordKey(key)) return Promise.reject(new InvalidRecordKey("configuration field"));
    }
    return this.rtdb
      .ref(CONFIG_APP)
      .update({ ...Rt.encode(fields), updatedAt: ServerValue.serverTimestamp() });
  }

  /** Universities in list order; by default only the active ones. */
  watchInstitutions({ activeOnly = true }: { readonly activeOnly?: boolean } = {}): Observable<
    Institution[]
  > {
    return this.rtdb
      .ref(INSTITUTIONS)
      .watch()
      .pipe(
        map((snapshot) => {
          const all = Rt.parseAll(snapshot, (id, data) => Institution.fromMap(id, data));
          return (activeOnly ? all.filter((i) => i.active) : all).sort(compareInstitutions);
        }),
      );
  }

  /** Writes the university's keys over its stored record; keys it does not carry stay as they are. */
  saveInstitution(institution: Institution): Promise<void> {
    if (!isRecordKey(institution.id)) return Promise.reject(new InvalidRecordKey("institution id"));
    return this.rtdb.ref(`${INSTITUTIONS}/${institution.id}`).update(Rt.encode(institution.toMap()));
  }

  /** True while nobody has claimed the project's ownership. */
  watchNeedsOwner(): Observable<boolean> {
    return this.rtdb
      .ref(BOOTSTRAP)
      .watch()
      .pipe(map((snapshot) => !snapshot.exists));
  }
}
