// A browser nobody was signed in on opens on the sign-in form, drawn by itself: its code is the
// form's, the theme's and the texts', not the cloud's client, the router or the shell. The rest of
// the app loads once the form is on screen, and takes the page over as soon as somebody is signed in
// (or this version must be updated first). What the form does waits for the app, which by the time
// a volunteer has typed an address and a password is there.
import { type AppSettings, openPreferences, type ProviderContainer, readSettings } from "@tessaly/core";
import { languageCodeOf, resolveL } from "@tessaly/core/ui";
import { type ReactNode, useEffect, useMemo, useState } from "react";
import { type SignInActions, SignInView } from "./features/auth/sign-in-view";
import { ThemedFrame, PageLayer } from "./features/shell/components/themed-frame";

/** What the form needs of the app once it has started. */
export interface StartedApp {
  readonly container: ProviderContainer;
  readonly signInActionsFor: (container: ProviderContainer) => Promise<SignInActions>;
  readonly chooseLanguage: (container: ProviderContainer, code: string) => Promise<void>;
}

/** The app's start as the form sees it (`app-start`, loaded on demand). */
export interface AppStarter {
  startApp(
    render: (node: ReactNode) => void,
    options: { signInShown: boolean },
  ): Promise<ProviderContainer | null>;
  whenPastSignIn(container: ProviderContainer, then: () => void): void;
  signInActionsFor: StartedApp["signInActionsFor"];
  chooseLanguage: StartedApp["chooseLanguage"];
}

/** The form's actions, each carried out by the app once it has started. */
function actionsOnceStarted(app: Promise<StartedApp>): SignInActions {
  const run = (act: (actions: SignInActions) => Promise<unknown>) =>
    app.then(async (started) => act(await started.signInActionsFor(started.container)));
  return {
    signIn: (email, password) => run((a) => a.signIn(email, password)),
    register: (email, password) => run((a) => a.register(email, password)),
    sendPasswordReset: (email) => run((a) => a.sendPasswordReset(email)),
    signInWithGoogle: () => run((a) => a.signInWithGoogle()),
  };
}

export function SignInFirst({
  settings,
  app,
}: {
  readonly settings: AppSettings;
  readonly app: Promise<StartedApp>;
}) {
  const [locale, setLocale] = useState(settings.locale);
  const actions = useMemo(() => actionsOnceStarted(app), [app]);
  const l = resolveL(locale);
  useEffect(() => {
    document.documentElement.lang = l.localeName;
  }, [l]);
  return (
    <ThemedFrame themeMode={settings.themeMode} l={l}>
      <PageLayer>
        <SignInView
          actions={actions}
          languageCode={languageCodeOf(locale)}
          // Shown at once; kept as the app's setting once the app is there.
          onChooseLanguage={(code) => {
            setLocale(code);
            app.then((started) => started.chooseLanguage(started.container, code)).catch(() => {});
          }}
        />
      </PageLayer>
    </ThemedFrame>
  );
}

/** Waits for the browser to have drawn what it was given. */
const afterPaint = () => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0)));

/**
 * Shows the sign-in form, then starts the app behind it; the app's own view replaces the form once
 * it has more to show (or start-up failed and it shows the set-up screen).
 */
export async function startOnSignIn(
  render: (node: ReactNode) => void,
  loadApp: () => Promise<AppStarter>,
  painted: () => Promise<void> = afterPaint,
): Promise<void> {
  const settings = readSettings(await openPreferences());
  // The address the app's own router gives the signed-out page.
  if (location.pathname !== "/sign-in") history.replaceState(history.state, "", "/sign-in");
  let started!: (app: StartedApp) => void;
  let failed!: (error: unknown) => void;
  const app = new Promise<StartedApp>((resolve, reject) => {
    started = resolve;
    failed = reject;
  });
  // Nothing may be waiting on a start that failed.
  app.catch(() => {});
  render(<SignInFirst settings={settings} app={app} />);
  try {
    await painted();
    const starter = await loadApp();
    let view: ReactNode = null;
    const container = await starter.startApp((node) => (view = node), { signInShown: true });
    const show = () => render(view);
    if (container === null) return show();
    started({
      container,
      signInActionsFor: starter.signInActionsFor,
      chooseLanguage: starter.chooseLanguage,
    });
    starter.whenPastSignIn(container, show);
  } catch (error) {
    // The form stays; what it does fails as a lost connection would.
    failed(error);
  }
}
