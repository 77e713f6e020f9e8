import { useAtomValue } from "jotai/react";
import { createContext, type ReactNode, useContext } from "react";
import { type ProviderContainer, storeOf } from "./container";
import { ATOM, type Provider } from "./internal";
import type { NotifierProvider } from "./notifier";

const ContainerContext = createContext<ProviderContainer | null>(null);

/** Makes one container's providers available to the views below it. */
export function ProviderScope({
  container,
  children,
}: {
  container: ProviderContainer;
  children?: ReactNode;
}) {
  return <ContainerContext value={container}>{children}</ContainerContext>;
}

/** The container of the nearest `ProviderScope`. */
export function useContainer(): ProviderContainer {
  const container = useContext(ContainerContext);
  if (container === null) throw new Error("useContainer needs a ProviderScope above it");
  return container;
}

/** Watches a provider: the view re-renders on each new value and stops watching when unmounted. */
export function useWatch<T>(provider: Provider<T>): T {
  const container = useContainer();
  return useAtomValue(provider[ATOM], { store: storeOf(container) }) as T;
}

/** The operations of a notifier in the nearest container. */
export function useNotifier<S, C>(provider: NotifierProvider<S, C>): C {
  return useContainer().notifier(provider);
}
