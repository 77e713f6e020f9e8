// The realtime database's contract suite, for adapters of the port that live outside the core.
export { realtimeDatabaseContract, type RealtimeHarness } from "./realtime-database.contract";
export { offlineLibraryHarness } from "./offline-library.contract";
