// The screen of a cloud that failed to start, loaded only then: a start that works never fetches it.
export { FirebaseSetupScreen } from "@tessaly/core/ui";
