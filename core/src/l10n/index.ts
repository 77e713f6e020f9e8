/**
 * Gathers the wording, locale and language provider modules under one import path.
 */
export {};
export * from "./l";
export * from "./bilingual";
export * from "./label-tables";
export * from "./enum-labels";
export * from "./loan-event-labels";
export * from "./locale";
export * from "./l-provider";
export * from "./plural";
