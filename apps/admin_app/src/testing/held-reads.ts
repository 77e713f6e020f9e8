import type { Cloud, DbQuery, DbSnapshot, RealtimeDatabase } from "@tessaly/core";

/** A one-off read of the realtime database that a test holds back and lets go when it chooses. */
export interface HeldRead {
  /** The node read and the query's methods in order, as "memberProfiles orderByChild startAt ...". */
  readonly query: string;
  /** Delivers the answer the database gave when the read was made, or its failure. */
  release(): void;
}

/**
 * A device whose one-off realtime reads (`get`) wait until the test releases each one, in any
 * order, so that a late answer can be made to arrive after a later one. Streams pass unchanged.
 */
export function holdingReads(device: Cloud): { readonly cloud: Cloud; readonly held: HeldRead[] } {
  const held: HeldRead[] = [];
  const hold = (query: DbQuery, steps: readonly string[]) =>
    new Proxy(query, {
      get(target, key, receiver) {
        const value: unknown = Reflect.get(target, key, receiver);
        if (key === "get") {
          return (): Promise<DbSnapshot> => {
            const answer = target.get();
            // Kept from an unhandled rejection until released; the release passes it on.
            answer.catch(() => {});
            return new Promise((resolve, reject) => {
              held.push({
                query: [target.path, ...steps].join(" "),
                release: () => answer.then(resolve, reject),
              });
            });
          };
        }
        if (typeof value !== "function" || key === "watch") return value;
        return (...args: unknown[]) => {
          const next: unknown = (value as (...a: unknown[]) => unknown).apply(target, args);
          return isQuery(next) ? hold(next, [...steps, String(key)]) : next;
        };
      },
    });
  const rtdb: RealtimeDatabase = new Proxy(device.rtdb, {
    get(target, key, receiver) {
      const value: unknown = Reflect.get(target, key, receiver);
      if (key !== "ref" || typeof value !== "function") return value;
      return (path?: string) => hold(target.ref(path), []);
    },
  });
  return { cloud: { ...device, rtdb }, held };
}

function isQuery(value: unknown): value is DbQuery {
  return (
    typeof value === "object" &&
    value !== null &&
    typeof (value as Partial<DbQuery>).get === "function" &&
    typeof (value as Partial<DbQuery>).orderByKey === "function"
  );
}
