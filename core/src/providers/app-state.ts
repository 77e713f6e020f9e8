import { of } from "rxjs";
import { AppConfig } from "../models/app-config";
import { AsyncValue } from "./kit/async-value";
import { streamProvider } from "./kit/stream-provider";
import { valueProvider } from "./kit/value-provider";
import type { SettingsEffects } from "./settings";
import { adminAccessRepositoryProvider } from "./access";
import { analyticsProvider } from "./analytics";
import { authRepositoryProvider } from "./auth";
import { configRepositoryProvider, permissionRepositoryProvider } from "./config";
import { presenceRepositoryProvider } from "./presence";
import { pushServiceProvider } from "./push";
import { userRepositoryProvider } from "./users";

const whole = { keepAlive: true } as const;

/** The signed-in account, or null; the first value is the account the service restored. */
export const authStateProvider = streamProvider((watch) => watch(authRepositoryProvider).userChanges(), {
  ...whole,
  name: "authStateProvider",
});

/** The signed-in uid; null while signed out and while the sign-in state has not arrived. */
export const currentUidProvider = valueProvider(
  (watch) => AsyncValue.latestOrNull(watch(authStateProvider))?.uid ?? null,
  { ...whole, name: "currentUidProvider" },
);

/** The signed-in person's own profile record as stored (the session reads this one); null when signed out. */
export const currentProfileProvider = streamProvider(
  (watch) => {
    const uid = watch(currentUidProvider);
    return uid === null ? of(null) : watch(userRepositoryProvider).watch(uid);
  },
  { ...whole, name: "currentProfileProvider" },
);

/** Each role's rights: its entry of the permission table, or its built-in set. */
export const permissionTableProvider = streamProvider(
  (watch) => watch(permissionRepositoryProvider).watch(),
  {
    ...whole,
    name: "permissionTableProvider",
  },
);

/**
 * The volunteer's profile as every feature uses it: once the permission table has arrived, the
 * permissions are the role's set of the table, whatever the record itself holds.
 */
export const myProfileProvider = valueProvider(
  (watch) => {
    const profile = AsyncValue.latestOrNull(watch(currentProfileProvider));
    if (profile === null) return null;
    const table = AsyncValue.latestOrNull(watch(permissionTableProvider));
    const rights = table?.get(profile.role);
    return rights === undefined ? profile : profile.copyWith({ permissions: rights });
  },
  { ...whole, name: "myProfileProvider" },
);

/** The signed-in person's request for administrative access; null when there is none or nobody is signed in. */
export const myJoinRequestProvider = streamProvider(
  (watch) => {
    const uid = watch(currentUidProvider);
    return uid === null ? of(null) : watch(adminAccessRepositoryProvider).watchMyRequest(uid);
  },
  { ...whole, name: "myJoinRequestProvider" },
);

/** The organisation's configuration as streamed. */
export const appConfigProvider = streamProvider((watch) => watch(configRepositoryProvider).watch(), {
  ...whole,
  name: "appConfigProvider",
});

/** The configuration screens use: the latest one, else the built-in defaults (never absent). */
export const configProvider = valueProvider(
  (watch) => AsyncValue.valueOr(watch(appConfigProvider), AppConfig.defaults),
  { ...whole, name: "configProvider" },
);

/** Active universities in list order. */
export const institutionsProvider = streamProvider(
  (watch) => watch(configRepositoryProvider).watchInstitutions(),
  {
    ...whole,
    name: "institutionsProvider",
  },
);

/** Whether this device is connected to the cloud now. */
export const connectedProvider = streamProvider(
  (watch) => watch(presenceRepositoryProvider).watchConnected(),
  {
    ...whole,
    name: "connectedProvider",
  },
);

/** Who is online now. */
export const onlineUidsProvider = streamProvider(
  (watch) => watch(presenceRepositoryProvider).watchOnlineUids(),
  {
    ...whole,
    name: "onlineUidsProvider",
  },
);

/** Opened push messages, for the app frame to route. */
export const pushTargetProvider = streamProvider((watch) => watch(pushServiceProvider).taps, {
  ...whole,
  name: "pushTargetProvider",
});

/**
 * What a settings change does beyond the phone: the language also goes to the signed-in
 * volunteer's profile (for server-side messages), and the analytics switch to the service.
 */
export const appSettingsEffects: SettingsEffects = {
  saveProfileLocale: async (read, code) => {
    const uid = read(currentUidProvider);
    if (uid === null) return;
    await read(userRepositoryProvider).setLocale(uid, code);
  },
  applyAnalytics: (read, enabled) => read(analyticsProvider).setEnabled(enabled),
};
