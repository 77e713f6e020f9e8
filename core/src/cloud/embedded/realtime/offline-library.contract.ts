import { firstValueFrom } from "rxjs";
import type { DbQuery, RealtimeDatabase } from "../../ports/realtime-database";
import type { RealtimeHarness } from "./realtime-database.contract";

// Firebase's realtime database libraries (the client's and the server's share one engine) never
// connected: they answer reads from their own writes, so the parts of the contract that need no
// server run against the real query engine.

/** Reads through a listener and treats writes as done once applied locally (no server acks them). */
function localOnly<T extends object>(target: T): T {
  return new Proxy(target, {
    get(t, prop) {
      const v = Reflect.get(t, prop, t) as unknown;
      if (prop === "get") return () => firstValueFrom((t as unknown as DbQuery).watch());
      if (prop === "set" || prop === "update" || prop === "remove") {
        return (...args: unknown[]) => {
          void (v as (...a: unknown[]) => Promise<void>).apply(t, args).catch(() => undefined);
          return Promise.resolve();
        };
      }
      if (typeof v === "function")
        return (...args: unknown[]) => wrap((v as (...a: unknown[]) => unknown).apply(t, args));
      return wrap(v);
    },
  });
}

function wrap(v: unknown): unknown {
  return v !== null && typeof v === "object" && typeof (v as DbQuery).watch === "function" ? localOnly(v) : v;
}

/** A harness over a library that was told to stay offline: one database serves as both clients. */
export function offlineLibraryHarness(openOffline: () => RealtimeDatabase): RealtimeHarness {
  return {
    server: false,
    open() {
      const db = localOnly(openOffline());
      const unsupported = () => {
        throw new Error("no server in this harness");
      };
      return {
        a: db,
        b: db,
        control: {
          serverNow: () => Date.now(),
          goOffline: unsupported,
          goOnline: unsupported,
          setServerTimeOffset: unsupported,
        },
      };
    },
  };
}
