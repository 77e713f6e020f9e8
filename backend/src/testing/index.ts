// Test helpers of the back end: an embedded cloud with the back end running, and record fixtures.
export * from "./test-cloud";
export * from "../demo/fixtures";
export { seed, type SeedData } from "../demo/seed";
export * from "./consistency";
export * from "./provider-rig";
