import { mayWriteAt } from "../config/profile-access";
import { family } from "./kit/family";
import { valueProvider } from "./kit/value-provider";
import { myProfileProvider } from "./app-state";

/**
 * Whether the rules let the signed-in volunteer write the realtime path (`mayWriteAt`): what a
 * screen asks before it offers an action that writes there.
 */
export const mayWriteAtProvider = family((path) =>
  valueProvider((watch) => mayWriteAt(watch(myProfileProvider), path), {
    name: `mayWriteAtProvider(${path})`,
  }),
);
