import { definePlainEnum, type PlainEnumValue } from "../../models/enum";
import type { PreferencesStore } from "../../platform/preferences";
import { injectedProvider } from "./injected";

/** The app the shared core runs in; never stored, injected at start. Its name goes with push tokens. */
export const AppFlavor = definePlainEnum(["member", "admin"] as const);
export type AppFlavor = PlainEnumValue<typeof AppFlavor>;

/** The local preferences store opened by the entry point. */
export const sharedPreferencesProvider = injectedProvider<PreferencesStore>("sharedPreferencesProvider");

/** Which app this is; the admin app injects "admin". */
export const appFlavorProvider = injectedProvider<AppFlavor>("appFlavorProvider");
