// The home university is the organisation's own configuration, kept in the core so the app shows its name.
export { HOME_UNIVERSITY, homeUniversityRecord } from "@tessaly/core";
