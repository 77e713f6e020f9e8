// The public entry of the shared core: records, rules, cloud ports, repositories, providers and interface.
export * from "./models/index";
export * from "./config/index";
export * from "./utils/index";
export * from "./cloud/index";
export * from "./platform/index";
export * from "./repositories/index";
export * from "./providers/index";
export * from "./services/index";
export * from "./theme/index";
export * from "./l10n/index";
export * from "./widgets/index";
export * from "./screens/index";
