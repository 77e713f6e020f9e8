import { AuthRepository } from "../repositories/auth-repository";
import { cloudProvider, firebaseAuthProvider } from "./cloud";
import { valueProvider } from "./kit/value-provider";

/** Google's account chooser of this run (the SDK's pop-up, or the embedded cloud's scripted one). */
export const googleSignInProvider = valueProvider((watch) => watch(cloudProvider).googleChooser, {
  name: "googleSignInProvider",
  keepAlive: true,
});

/** The app's one door to the authentication service. */
export const authRepositoryProvider = valueProvider(
  (watch) => new AuthRepository(watch(firebaseAuthProvider), watch(googleSignInProvider)),
  { name: "authRepositoryProvider", keepAlive: true },
);
