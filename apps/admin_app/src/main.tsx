// The fonts are declared by the page itself, so text is laid out with them from the first paint on.
import "@tessaly/core/fonts.css";
import { StrictMode, type ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { registerAppWorker } from "./app-worker/register-app-worker";
import { startsOnSignIn } from "./signed-in-hint";

const host = document.getElementById("root");

const loadApp = () => import("./app-start");

// A document without the root element starts nothing: the hidden frame that runs the first screen's
// modules only for the browser to keep their compiled code (app-worker/compiled-code.ts).
if (host !== null) {
  const root = createRoot(host);
  const render = (node: ReactNode) => root.render(<StrictMode>{node}</StrictMode>);
  // A browser nobody was signed in on shows the sign-in form before the rest of the app has come.
  if (startsOnSignIn(location.pathname)) {
    void import("./sign-in-first").then(({ startOnSignIn }) => startOnSignIn(render, loadApp));
  } else void loadApp().then(({ startApp }) => startApp(render));

  // The built app keeps its shell in the browser for the next visit; the development server has no worker.
  if (import.meta.env.PROD) registerAppWorker();
}
