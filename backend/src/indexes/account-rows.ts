/*
 * Builds a keeper that holds one derived row per account under a given node, returning only the
 * updates that a change of accounts calls for.
 */
import { childrenOf } from "../shared/json";
import { isSafeKey } from "../shared/keys";
import { putIfChanged, touchedChildren, type IndexKeeper, type Updates } from "./keeper";

/** users/<uid> → <node>/<uid>: one row per account, made by `rowOf` from the account record (none for null). */
export function accountRowsKeeper(node: string, rowOf: (user: unknown) => unknown): IndexKeeper {
  return {
    name: node,
    watches: ["users/{uid}"],
    keep(changed, read) {
      const touched = touchedChildren(changed, "users");
      if (!touched.all && touched.ids.size === 0) return {};
      const ids = new Set(touched.ids);
      if (touched.all) {
        for (const [uid] of childrenOf(read("users"))) ids.add(uid);
        // Rows already stored count too: one whose account is gone is derived from null, which
        // clears it.
        for (const [uid] of childrenOf(read(node))) ids.add(uid);
      }
      const updates: Updates = {};
      for (const uid of ids) {
        if (isSafeKey(uid)) putIfChanged(updates, read, `${node}/${uid}`, rowOf(read(`users/${uid}`)));
      }
      return updates;
    },
  };
}
