/*
 * Provides the news repository over the realtime database, kept alive so that its readers share
 * one instance.
 */
import { NewsRepository } from "../repositories/news-repository";
import { realtimeDbProvider } from "./cloud";
import { valueProvider } from "./kit/value-provider";

export const newsRepositoryProvider = valueProvider(
  (watch) => new NewsRepository(watch(realtimeDbProvider)),
  {
    keepAlive: true,
    name: "newsRepositoryProvider",
  },
);
