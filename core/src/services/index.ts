/**
 * Re-exports push messaging, analytics, bootstrap and exports through one entry point.
 */
export {};
export * from "./push-service";
export * from "./analytics";
export * from "./bootstrap";
export * from "./exports/index";
