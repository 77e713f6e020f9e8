export * from "./iso-date";
export * from "./clock";
export * from "./l";
export * from "./num";
export * from "./fmt";
export * from "./bd-phone";
export * from "./validate";
