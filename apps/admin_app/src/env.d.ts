declare const __APP_VERSION__: string;
/** The cloud this build talks to, fixed when it is built (the setting `VITE_CLOUD`). */
declare const __CLOUD_KIND__: "firebase" | "embedded";
