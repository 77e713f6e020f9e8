export * from "./async-value";
export type { Provider, ProviderOptions, Watch } from "./internal";
export * from "./value-provider";
export * from "./stream-provider";
export * from "./family";
export * from "./notifier";
export {
  UnimplementedError,
  injectedProvider,
  overrideWith,
  type InjectedProvider,
  type ProviderOverride,
} from "./injected";
export { ProviderContainer, createContainer, type ProviderListener } from "./container";
export * from "./app-values";
export { firstData } from "./first-data";
