/**
 * Gathers the configuration modules named below, so that callers import them from one place.
 */
export {};
export * from "./storage-paths";
export * from "./member-registers";
export * from "./org-defaults";
export * from "./home-university";
export * from "./access-rules";
export * from "./access-rule-files";
export * from "./realtime-indexes";
export * from "./profile-access";
