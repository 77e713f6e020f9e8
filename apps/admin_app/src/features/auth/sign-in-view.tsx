/*
 * Draws the sign-in screen and turns its button presses into calls on the `actions` it is given.
 * Submit, reset and Google all go through `run`, which takes the "auth" guard, waits for
 * `settleAuthAction` to reduce the call to an outcome, and shows the notice `authNoticeOf` picks
 * for it, if there is one. Two text controllers hold what is typed, and `creating` decides whether
 * submit registers or signs in. Nothing here reads or stores the session.
 */
import { Validate } from "@tessaly/core";
import {
  AlternateEmailIcon,
  AppField,
  AppForm,
  BusyOverlay,
  GoogleIcon,
  InfoOutlinedIcon,
  LockOutlinedIcon,
  PlainIcon,
  restyleTextTheme,
  TextController,
  textStyleCss,
  useAppColors,
  useFormController,
  useL,
  useStillShown,
  useBusyGuard,
  VisibilityIcon,
  VisibilityOffIcon,
} from "@tessaly/core/ui";
import { type CSSProperties, useLayoutEffect, useRef, useState } from "react";
import { AUTH_TIMEOUT_MS, authNoticeOf, settleAuthAction } from "./state/auth-runner";
import { AppLogo } from "./components/app-logo";
import { FieldEndButton, FormButton, FormButtonSheet } from "./components/form-button";
import { GateNote } from "./components/gate-note";
import { LanguageToggle } from "./components/language-toggle";
import { useNoticeSnackBar } from "./components/notice-snack-bar";

/** What the sign-in screen asks of the authentication service; each fails with `AuthFailure`. */
export interface SignInActions {
  /**
   * The screen ignores the value these promises resolve to; only success or the kind of failure
   * matters. An `AuthFailure` gets its own text by code, while any other error gets the general
   * message.
   */
  signIn(email: string, password: string): Promise<unknown>;
  register(email: string, password: string): Promise<unknown>;
  sendPasswordReset(email: string): Promise<unknown>;
  /**
   * Closing the account chooser should arrive as an `AuthFailure` with the code "cancelled", which
   * shows no notice.
   */
  signInWithGoogle(): Promise<unknown>;
}

export interface SignInViewProps {
  readonly actions: SignInActions;
  /** The language code of the chosen locale, for the language switch. */
  readonly languageCode: string;
  /**
   * The screen keeps no language of its own: it only reports the choice, so the owner has to pass
   * the new `languageCode` back in.
   */
  readonly onChooseLanguage: (code: "bn" | "en") => void;
  readonly logoSrc?: string;
  /**
   * The limit for each single action, in milliseconds; 25,000 when left out.
   */
  readonly timeoutMs?: number;
}

// The form's layout never changes with its state: plain styles, not styles worked out on every render.
const FILL: CSSProperties = { height: "100%", minHeight: "100%", display: "flex", flexDirection: "column" };
/**
 * In a flex column `minHeight: 0` lets this box shrink below its content, so a tall form scrolls
 * here instead of stretching the page. The insets keep the content clear of notches and system
 * bars.
 */
const SCROLLER: CSSProperties = {
  flex: 1,
  minHeight: 0,
  overflowY: "auto",
  paddingTop: "env(safe-area-inset-top)",
  paddingBottom: "env(safe-area-inset-bottom)",
};
const COLUMN: CSSProperties = {
  maxWidth: 400,
  margin: "0 auto",
  padding: 24,
  display: "flex",
  flexDirection: "column",
  alignItems: "stretch",
};
/**
 * The negative top margin pulls the link up towards the password field.
 */
const FORGOT_ROW: CSSProperties = {
  display: "flex",
  justifyContent: "flex-end",
  marginTop: -6,
  marginBottom: 12,
};
const LANGUAGE_ROW: CSSProperties = { display: "flex", justifyContent: "center", marginTop: 20 };
// The line under the logo is the theme's medium title, the same in every theme.
const SUBTITLE_CSS = `.SignIn-subtitle { margin: 8px 0 24px; text-align: center; ${textStyleCss(restyleTextTheme().titleMedium)} }`;

/**
 * Sign-in, registration and the reset mail. A success shows nothing: the session changes and the
 * router takes the volunteer on. One action at a time; the overlay and the guard stop a second.
 */
export function SignInView({
  actions,
  languageCode,
  onChooseLanguage,
  logoSrc,
  timeoutMs = AUTH_TIMEOUT_MS,
}: SignInViewProps) {
  const l = useL();
  const scheme = useAppColors();
  const form = useFormController();
  // Made once by the initializer and kept for the life of the component. A controller created on
  // every render would lose the typed text.
  const [email] = useState(() => new TextController());
  const [password] = useState(() => new TextController());
  const [hidden, setHidden] = useState(true);
  // Switching the mode changes the submit label, the password's autocomplete hint and the call
  // `signIn` makes. The controllers are left alone, so what was typed stays.
  const [creating, setCreating] = useState(false);
  const snack = useNoticeSnackBar();
  // Points at the box around the password field; the email field's submit key looks up the `input`
  // inside it to move the focus on.
  const passwordBox = useRef<HTMLDivElement | null>(null);

  const guard = useBusyGuard();
  // Has to be the same key that `run` takes, or the overlay would not follow the actions.
  const busy = guard.isBusy("auth");
  const stillShown = useStillShown();
  // An action can outlast the render that started it, and its closure would still hold that
  // render's `l`. The ref gives the language in use when the answer comes.
  const lRef = useRef(l);
  // Without a dependency list this runs after every commit, so the ref matches the language on
  // screen.
  useLayoutEffect(() => {
    lRef.current = l;
  });

  // Needs no catch, because `settleAuthAction` resolves for success, failure and time-out alike.
  const run = (action: () => Promise<unknown>) =>
    guard.run("auth", async () => {
      const outcome = await settleAuthAction(action, timeoutMs);
      // A success may already have taken the volunteer to another screen; then no notice is shown.
      if (!stillShown()) return;
      const notice = authNoticeOf(outcome, lRef.current);
      if (notice !== null) snack.show(notice);
    });

  const signIn = async () => {
    if (!form.validate()) return;
    // Copied before the call starts, so the request carries the very values that were just
    // validated, even if a field changes afterwards.
    const e = email.text;
    const p = password.text;
    await run(() => (creating ? actions.register(e, p) : actions.signIn(e, p)));
  };

  const reset = async () => {
    // Only the email has to be valid here: a good address with an empty password still sends the
    // mail.
    if (Validate.email(email.text, l) !== null) {
      // Every field shows its message, the password's too, so the volunteer sees what is missing.
      form.validate();
      return;
    }
    const e = email.text;
    // The confirmation is shown inside the action because a "done" outcome has no notice of its
    // own. If sending fails, the await throws first and `run` shows the failure instead. A
    // time-out does not stop the action, so a send that succeeds after 30 seconds shows the
    // time-out notice at 25 and the confirmation at 30.
    await run(async () => {
      await actions.sendPasswordReset(e);
      if (stillShown())
        snack.show({
          text: lRef.current.isEn
            ? "Password reset link sent to your email"
            : "আপনার ইমেইলে রিসেট লিংক পাঠানো হয়েছে",
          tone: "plain",
        });
    });
  };

  // Skips `form.validate()`, since neither field is used; both may be empty.
  const google = () => run(() => actions.signInWithGoogle());

  // The snack bar's view stands outside the scroller, so it does not scroll away with the form.
  // React moves a `<style>` that has `href` and `precedence` into the head and keeps one copy per
  // `href`, however often the screen mounts.
  return (
    <div style={FILL}>
      <FormButtonSheet />
      <BusyOverlay busy={busy}>
        <div data-testid="auth.signIn" style={SCROLLER}>
          <AppForm controller={form}>
            <div style={COLUMN}>
              <AppLogo src={logoSrc} />
              <style href="tessaly-sign-in" precedence="default">
                {SUBTITLE_CSS}
              </style>
              <h4 className="SignIn-subtitle" style={{ color: scheme.onSurfaceVariant }}>
                {l.isEn ? "Volunteers" : "স্বেচ্ছাসেবক"}
              </h4>
              <AppField
                label={l.isEn ? "Email" : "ইমেইল"}
                controller={email}
                required
                keyboardType="email"
                textInputAction="next"
                autoComplete="email"
                prefixIcon={AlternateEmailIcon}
                validator={(v) => Validate.email(v, l)}
                onSubmitted={() => passwordBox.current?.querySelector("input")?.focus()}
                testId="auth.signIn.email"
              />
              <div ref={passwordBox}>
                <AppField
                  label={l.isEn ? "Password" : "পাসওয়ার্ড"}
                  controller={password}
                  required
                  obscure={hidden}
                  textInputAction="done"
                  autoComplete={creating ? "new-password" : "current-password"}
                  prefixIcon={LockOutlinedIcon}
                  validator={(v) => Validate.password(v, l)}
                  onSubmitted={() => void signIn()}
                  testId="auth.signIn.password"
                  suffix={
                    <FieldEndButton
                      testId="auth.signIn.reveal"
                      label={
                        hidden
                          ? l.isEn
                            ? "Show password"
                            : "পাসওয়ার্ড দেখান"
                          : l.isEn
                            ? "Hide password"
                            : "পাসওয়ার্ড লুকান"
                      }
                      onClick={() => setHidden((h) => !h)}
                    >
                      <PlainIcon
                        icon={hidden ? VisibilityIcon : VisibilityOffIcon}
                        testId={hidden ? "VisibilityIcon" : "VisibilityOffIcon"}
                      />
                    </FieldEndButton>
                  }
                />
              </div>
              <div style={FORGOT_ROW}>
                <FormButton look="smallText" testId="auth.signIn.forgot" onClick={() => void reset()}>
                  {l.isEn ? "Forgot password?" : "পাসওয়ার্ড ভুলে গেছেন?"}
                </FormButton>
              </div>
              <FormButton look="contained" testId="auth.signIn.submit" onClick={() => void signIn()}>
                {creating
                  ? l.isEn
                    ? "Create account"
                    : "অ্যাকাউন্ট তৈরি করুন"
                  : l.isEn
                    ? "Sign in"
                    : "সাইন ইন"}
              </FormButton>
              <FormButton
                look="outlined"
                testId="auth.signIn.google"
                startIcon={<PlainIcon icon={GoogleIcon} />}
                onClick={() => void google()}
                style={{ marginTop: 12 }}
              >
                {l.isEn ? "Continue with Google" : "গুগল দিয়ে চালিয়ে যান"}
              </FormButton>
              <FormButton
                testId="auth.signIn.mode"
                onClick={() => setCreating((c) => !c)}
                style={{ marginTop: 8 }}
              >
                {creating
                  ? l.isEn
                    ? "Already have an account?"
                    : "আগে থেকেই অ্যাকাউন্ট আছে?"
                  : l.isEn
                    ? "Don't have an account?"
                    : "অ্যাকাউন্ট নেই?"}
              </FormButton>
              <div style={{ marginTop: 16 }}>
                <GateNote
                  icon={InfoOutlinedIcon}
                  text={
                    l.isEn
                      ? "You must contact your Lead Volunteer"
                      : "আপনাকে আপনার লিড ভলান্টিয়ারের সঙ্গে যোগাযোগ করতে হবে"
                  }
                  testId="auth.signIn.note"
                />
              </div>
              <div style={LANGUAGE_ROW}>
                <LanguageToggle code={languageCode} onChoose={onChooseLanguage} />
              </div>
            </div>
          </AppForm>
        </div>
      </BusyOverlay>
      {snack.view}
    </div>
  );
}
