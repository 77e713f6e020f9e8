import { DUPLICATE_INDEX, duplicateIndexRow } from "@tessaly/core";
import { childrenOf } from "../shared/json";
import { isSafeKey } from "../shared/keys";
import { putIfChanged, touchedChildren, type IndexKeeper, type Updates } from "./keeper";

/** users/<uid> → duplicateIndex/<uid>: the account's details as the duplicate check compares them. */
export const duplicateIndexKeeper: IndexKeeper = {
  name: "duplicateIndex",
  watches: ["users/{uid}"],
  keep(changed, read) {
    const touched = touchedChildren(changed, "users");
    if (!touched.all && touched.ids.size === 0) return {};
    const ids = new Set(touched.ids);
    if (touched.all) {
      for (const [uid] of childrenOf(read("users"))) ids.add(uid);
      for (const [uid] of childrenOf(read(DUPLICATE_INDEX))) ids.add(uid);
    }
    const updates: Updates = {};
    for (const uid of ids) {
      if (isSafeKey(uid))
        putIfChanged(updates, read, `${DUPLICATE_INDEX}/${uid}`, duplicateIndexRow(read(`users/${uid}`)));
    }
    return updates;
  },
};
