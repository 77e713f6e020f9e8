import { UserRepository } from "../repositories/user-repository";
import { realtimeDbProvider } from "./cloud";
import { valueProvider } from "./kit/value-provider";

/** The app's one door to the accounts, the register and the blacklist. */
export const userRepositoryProvider = valueProvider(
  (watch) => new UserRepository(watch(realtimeDbProvider)),
  {
    name: "userRepositoryProvider",
    keepAlive: true,
  },
);
