// The headless entry of the shared core: records, rules, configuration, cloud ports and clouds, platform ports,
// repositories, services and the provider kit's plain parts. The interface lives in "@tessaly/core/ui".
export * from "./models/index";
export * from "./config/index";
export * from "./utils/index";
export * from "./cloud/index";
export * from "./platform/index";
export * from "./repositories/index";
export * from "./providers/index";
export * from "./services/index";
