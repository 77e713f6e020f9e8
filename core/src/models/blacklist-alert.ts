import { clock } from "../utils/clock";
import { defineEnum, type EnumValue } from "./enum";
import { mapX } from "./firestore-map";
import { recordClass } from "./record-class";
import { type RecordMap } from "./record-map";

/** hard: the account matches a blacklisted member; soft: it resembles one. Only the exact "hard" is hard. */
export const BlacklistMatchLevel = defineEnum(["hard", "soft"] as const, "soft");
export type BlacklistMatchLevel = EnumValue<typeof BlacklistMatchLevel>;

export interface BlacklistAlertProps {
  /** The new account's uid. */
  readonly key: string;
  readonly name: string;
  readonly memberIdLabel: string | null;
  readonly matchedUid: string;
  readonly matchedName: string;
  readonly matchedMemberIdLabel: string | null;
  readonly reason: string | null;
  /** The matching details, from the words nid, phone, facebook, name, guardianName, guardianPhone. */
  readonly kinds: readonly string[];
  readonly level: BlacklistMatchLevel;
  readonly at: Date;
  readonly handled: boolean;
  /** "blocked" or "allowed" once decided. */
  readonly handledOutcome: string | null;
  readonly handledByName: string | null;
}

/** The back end's alert that a new account resembles a blacklisted member (blacklistAlerts/<uid>). */
export class BlacklistAlert extends recordClass<BlacklistAlertProps>() {
  static fromMap(key: string, map: RecordMap, now: Date = clock.now()): BlacklistAlert {
    const m = mapX(map);
    return new BlacklistAlert({
      key,
      name: m.str("name"),
      memberIdLabel: m.strOrNull("memberIdLabel"),
      matchedUid: m.str("matchedUid"),
      matchedName: m.str("matchedName"),
      matchedMemberIdLabel: m.strOrNull("matchedMemberIdLabel"),
      reason: m.strOrNull("reason"),
      kinds: m.strList("kinds"),
      level: BlacklistMatchLevel.parse(map.level),
      at: m.dateOr("at", now),
      handled: m.boolean("handled"),
      handledOutcome: m.strOrNull("handledOutcome"),
      handledByName: m.strOrNull("handledByName"),
    });
  }
}
