/**
 * Gathers the Firebase adapters' exports under one import path.
 */
export {};
export * from "./firebase-cloud";
export * from "./firebase-options";
export { FirebaseRealtimeDatabase } from "./realtime-database";
