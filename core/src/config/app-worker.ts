/** The app's one service worker, at the root of the site: it keeps the app's shell and shows push messages. */
export const APP_WORKER_PATH = "/sw.js";

/** The push messages' handlers, which the app's worker loads first (a scope holds one worker). */
export const APP_PUSH_HANDLERS = "/firebase-messaging-sw.js";
