/**
 * Gathers the provider kit, the settings and the cloud providers.
 */
export {};
export * from "./kit/index";
export * from "./settings";
export * from "./cloud";
