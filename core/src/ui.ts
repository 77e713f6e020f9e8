// The interface entry of the shared core: theme, texts, widgets, shared screens and the React bindings.
export * from "./theme/index";
export * from "./l10n/index";
export * from "./widgets/index";
export * from "./screens/index";
export * from "./providers/kit/react";
