import { clock } from "../utils/clock";
import { calendarDaysBetween, formatIsoLocal } from "../utils/iso-date";
import { docData, type DocumentLike } from "./doc-snapshot";
import { mapX } from "./firestore-map";
import { patched, recordClass } from "./record-class";
import type { RecordMap } from "./record-map";

export interface CampaignProps {
  /** "" for a new record until the database gives it an id. */
  readonly id: string;
  readonly name: string;
  /** The banner line. */
  readonly subtitle: string | null;
  readonly startsOn: Date;
  /** The last day; the campaign runs all of it. */
  readonly endsOn: Date;
  /** The amount aimed for; 0 for none. */
  readonly target: number;
  readonly createdByName: string | null;
}

/** A named fund-raising drive with a first and a last day (campaigns/<id>). */
export class Campaign extends recordClass<CampaignProps>() {
  static fromDoc(doc: DocumentLike, now: Date = clock.now()): Campaign {
    return Campaign.fromMap(doc.id, docData(doc), now);
  }

  static fromMap(id: string, map: RecordMap, now: Date = clock.now()): Campaign {
    const m = mapX(map);
    return new Campaign({
      id,
      name: m.str("name"),
      subtitle: m.strOrNull("subtitle"),
      startsOn: m.dateOr("startsOn", now),
      endsOn: m.dateOr("endsOn", now),
      target: m.intg("target"),
      createdByName: m.strOrNull("createdByName"),
    });
  }

  /** "2026 Donation Campaign 3" when two campaigns start in 2026 already. */
  static nextName(year: number, campaigns: readonly Campaign[]): string {
    const count = campaigns.filter((c) => c.startsOn.getFullYear() === year).length;
    return `${year} Donation Campaign ${count + 1}`;
  }

  /** True on every calendar day from the first to the last, both included, whatever the time of day. */
  runsOn(day: Date): boolean {
    return calendarDaysBetween(this.startsOn, day) >= 0 && calendarDaysBetween(day, this.endsOn) >= 0;
  }

  isRunning(now: Date = clock.now()): boolean {
    return this.runsOn(now);
  }

  /** Dates as local ISO-8601 text; unlike other documents, absent values are written as nulls. */
  toMap(): Record<string, unknown> {
    return {
      name: this.name,
      subtitle: this.subtitle,
      startsOn: formatIsoLocal(this.startsOn),
      endsOn: formatIsoLocal(this.endsOn),
      target: this.target,
      createdByName: this.createdByName,
    };
  }

  copyWith(patch: Partial<CampaignProps>): Campaign {
    return new Campaign(patched<CampaignProps>(this, patch));
  }
}
