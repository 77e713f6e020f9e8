import { NewsPost, NoticeDraft } from "@tessaly/core";

// The browser's history copies its state (records lose their class on the way), so the state
// carries only a key and the value itself stays here for the run. After a reload the key finds
// nothing and the page opens without it.
const extras = new Map<string, unknown>();
let nextKey = 0;

/** The history state that hands `value` to the page being opened. */
export function extraState(value: unknown): { readonly extra: string } {
  const key = `extra-${++nextKey}`;
  extras.set(key, value);
  return { extra: key };
}

/** The value a page was opened with, or undefined. */
export function extraOf(state: unknown): unknown {
  if (typeof state !== "object" || state === null) return undefined;
  const key = (state as { extra?: unknown }).extra;
  return typeof key === "string" ? extras.get(key) : undefined;
}

/** What the composing page continues: a notice to edit, a draft, or neither (a new notice). */
export function composeArgsOf(extra: unknown): {
  readonly post: NewsPost | null;
  readonly draft: NoticeDraft | null;
} {
  return {
    post: extra instanceof NewsPost ? extra : null,
    draft: extra instanceof NoticeDraft ? extra : null,
  };
}
