import { authRepositoryProvider, type ProviderContainer, settingsProvider } from "@tessaly/core";
import { languageCodeOf, useContainer, useNotifier, useWatch } from "@tessaly/core/ui";
import { useMemo } from "react";
import { SignInView, type SignInActions } from "./sign-in-view";

/** What the sign-in form does in the app of `container`. */
export function signInActionsFor(container: ProviderContainer): SignInActions {
  const auth = () => container.read(authRepositoryProvider);
  return {
    signIn: (email, password) => auth().signInWithEmail(email, password),
    register: (email, password) => auth().registerWithEmail(email, password),
    sendPasswordReset: (email) => auth().sendPasswordReset(email),
    signInWithGoogle: () => auth().signInWithGoogle(),
  };
}

/** The screen of "/sign-in", where every signed-out volunteer is held. */
export function AdminSignInScreen() {
  const container = useContainer();
  const settings = useWatch(settingsProvider);
  const controller = useNotifier(settingsProvider);
  const actions = useMemo(() => signInActionsFor(container), [container]);
  return (
    <SignInView
      actions={actions}
      languageCode={languageCodeOf(settings.locale)}
      // The choice is shown at once; a preference that fails to save changes nothing on screen.
      onChooseLanguage={(code) => void controller.setLocale(code).catch(() => {})}
    />
  );
}
