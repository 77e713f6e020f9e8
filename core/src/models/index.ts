export * from "./record-map";
export * from "./timestamp";
export * from "./field-value";
export * from "./firestore-map";
export * from "./rt";
export * from "./enum";
export * from "./enums";
export * from "./permission";
