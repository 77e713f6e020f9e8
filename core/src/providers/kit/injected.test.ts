/*
 * Checks injected providers from both sides: without an override a read throws, and with one the
 * value reaches direct reads and the providers built on it. A value provider passes the failure on
 * to its reader, whereas a stream provider holds it as its error state.
 */
import { describe, expect, it } from "vitest";
import { AsyncValue } from "./async-value";
import { MemoryPreferences } from "../../platform/preferences";
import { appFlavorProvider, sharedPreferencesProvider } from "./app-values";
import { createContainer } from "./container";
import { overrideWith, UnimplementedError } from "./injected";
import type { Provider } from "./internal";
import { streamProvider } from "./stream-provider";
import { valueProvider } from "./value-provider";
import { of } from "rxjs";

const prefs = new MemoryPreferences();

describe("injected values", () => {
  it.each<[string, Provider<unknown>]>([
    ["sharedPreferencesProvider", sharedPreferencesProvider],
    ["appFlavorProvider", appFlavorProvider],
  ])("%s fails at first use when not given", (name, injected) => {
    const c = createContainer();
    // The first check pins the message, which names the provider to override; the second pins the
    // class and shows that the failure repeats on a later read.
    expect(() => c.read(injected)).toThrow(new UnimplementedError(`override ${name}`));
    expect(() => c.read(injected)).toThrow(UnimplementedError);
  });

  it("fails the providers built on a missing value, streams as their error state", () => {
    const flavourName = valueProvider((watch) => watch(appFlavorProvider));
    const flavourStream = streamProvider((watch) => of(watch(appFlavorProvider)));
    const c = createContainer();
    expect(() => c.read(flavourName)).toThrow("override appFlavorProvider");
    // The listener comes first because a stream provider subscribes only while watched; the read
    // after it returns the error state instead of throwing.
    c.listen(flavourStream, () => {});
    const state = c.read(flavourStream);
    expect(state.status).toBe("error");
  });

  it("gives the injected values to every provider once the container has them", () => {
    const flavourStream = streamProvider((watch) => of(watch(appFlavorProvider)));
    const c = createContainer({
      overrides: [overrideWith(sharedPreferencesProvider, prefs), overrideWith(appFlavorProvider, "admin")],
    });
    // `of` emits during subscription, so the data is there as soon as `listen` returns.
    c.listen(flavourStream, () => {});
    expect(c.read(sharedPreferencesProvider)).toBe(prefs);
    expect(c.read(flavourStream)).toEqual(AsyncValue.data("admin"));
  });
});
