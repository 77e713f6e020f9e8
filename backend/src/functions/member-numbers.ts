/*
 * Answers which numbers of a register are in use and assigns them to accounts. Each handler reads
 * its payload strictly, checks the caller, loads the accounts and the old register in full, and
 * derives the holdings from that snapshot instead of keeping a list of its own. Assigning also
 * writes, so its calls are queued: checking that a number is free and writing it must not
 * interleave with another assignment. The two reading handlers need the viewMembers right,
 * assigning needs a super admin.
 */
import { ServerValue, isPlainMap, type CallableHandler } from "@tessaly/core";
import type { BackendServices } from "../services";
import { actorOf, requireRight, requireSuperAdmin } from "./caller";
import {
  REGISTER_PREFIXES,
  holdingsOf,
  labelFor,
  numberKeysOf,
  surveyOf,
  type RegisterPrefix,
} from "./member-number-rules";
import { serialised } from "../shared/serial";
import { Payload } from "./payload";
import { notFound, taken } from "./refusal";

const MAX_NUMBER = 999_999;

async function registerState(services: BackendServices) {
  const [users, profiles] = await Promise.all([
    services.rtdb.ref("users").get(),
    services.rtdb.ref("memberProfiles").get(),
  ]);
  return { users: users.val(), profiles: profiles.val() };
}

/** "assignMemberNumber": gives an account a number of a register, the next free one when none is named. */
export function assignMemberNumber(services: BackendServices): CallableHandler {
  // Created once per handler, outside the returned function, so that its calls share one queue.
  // Made inside, each call would get its own queue and two calls could pick the same number.
  const oneAtATime = serialised();
  return (payload, caller) =>
    oneAtATime(async () => {
      const p = Payload.of(payload);
      // The id is later built into database paths, so it must be a valid single key.
      const uid = p.id("uid");
      const prefix = p.name("prefix", REGISTER_PREFIXES);
      const wanted = p.optInt("number", 1, MAX_NUMBER);
      // Numbers are the super admin's to hand out: the member record offers the sheet to no one else.
      requireSuperAdmin(await actorOf(services.rtdb, caller));
      // Read inside the queued step: a snapshot taken earlier could miss the number the previous
      // call has just written.
      const state = await registerState(services);
      const user = isPlainMap(state.users) ? state.users[uid] : undefined;
      if (!isPlainMap(user)) throw notFound("No such account.");
      const holdings = holdingsOf(prefix, state.users, state.profiles);
      let number: number;
      if (wanted === null) {
        number = Number(surveyOf(prefix, holdings).next);
      } else {
        const holder = holdings.get(wanted);
        // An old register record that nobody claimed has uid null, which differs from every
        // account's id, so its number is refused too. A record claimed by this same account
        // passes.
        if (holder !== undefined && holder.uid !== uid)
          throw taken(`${labelFor(prefix, wanted)} is already taken.`);
        number = wanted;
      }
      const keys = numberKeysOf(prefix);
      // One update carries number and prefix together, because holdingsOf ignores a member number
      // stored without its prefix.
      const writes: Record<string, unknown> = {
        [`users/${uid}/${keys.number}`]: number,
        [`users/${uid}/${keys.prefix}`]: prefix,
        [`users/${uid}/updatedAt`]: ServerValue.serverTimestamp(),
      };
      if (prefix === "QL") {
        // The holdings predate this write, so the new number is added to the comparison. With 9 as
        // the highest, assigning 7 gives a counter of 10 and assigning 10 gives 11; it never falls
        // behind a number in use.
        const highest = Math.max(number, ...holdings.keys());
        writes["counters/members/next"] = highest + 1;
      }
      await services.rtdb.ref().update(writes);
      return { id: labelFor(prefix, number) };
    });
}

/** "lookupMemberNumber": who holds a number of a register, in the accounts or the old register. */
export function lookupMemberNumber(services: BackendServices): CallableHandler {
  return async (payload, caller) => {
    const p = Payload.of(payload);
    const prefix = p.name("prefix", REGISTER_PREFIXES);
    const number = p.int("number", 1, MAX_NUMBER);
    const actor = await actorOf(services.rtdb, caller);
    requireRight(actor, "viewMembers");
    const state = await registerState(services);
    const holder = holdingsOf(prefix, state.users, state.profiles).get(number);
    const answer: Record<string, unknown> = { id: labelFor(prefix, number), taken: holder !== undefined };
    if (holder) {
      if (holder.name !== null) answer.name = holder.name;
      if (holder.photoUrl !== null) answer.photoUrl = holder.photoUrl;
      if (holder.designation !== null) answer.designation = holder.designation;
    }
    return answer;
  };
}

/** "suggestMemberNumbers": one row per register with its highest, used and next number. */
export function suggestMemberNumbers(services: BackendServices): CallableHandler {
  return async (payload, caller) => {
    // The result is not needed; the call is there to refuse a payload that is not a map.
    Payload.of(payload);
    const actor = await actorOf(services.rtdb, caller);
    requireRight(actor, "viewMembers");
    const state = await registerState(services);
    // All registers are surveyed from the one snapshot, so the rows agree with each other.
    const series = REGISTER_PREFIXES.map((prefix: RegisterPrefix) =>
      surveyOf(prefix, holdingsOf(prefix, state.users, state.profiles)),
    );
    return { series };
  };
}
