/* Push messages in the background: shows them and hands taps to the app. Loaded by the app's
   service worker (/sw.js), which a scope shares with nothing else. */
/* global clients */

const PUSH_OPENED_TYPE = "tessaly.push-opened";
const PUSH_LAUNCH_PARAM = "tessalyPush";

// Registered before the messaging library so the tap is ours to route.
self.addEventListener("notificationclick", (event) => {
  event.stopImmediatePropagation();
  event.notification.close();
  const raw = event.notification.data || {};
  const message = raw.FCM_MSG || raw;
  const data = message.data || {};
  event.waitUntil(
    (async () => {
      const open = await clients.matchAll({ type: "window", includeUncontrolled: true });
      const own = open.find((c) => new URL(c.url).origin === self.location.origin);
      if (own) {
        await own.focus();
        own.postMessage({ type: PUSH_OPENED_TYPE, data, messageId: message.fcmMessageId || null });
        return;
      }
      const url = new URL("/", self.location.origin);
      url.searchParams.set(PUSH_LAUNCH_PARAM, JSON.stringify(data));
      await clients.openWindow(url.toString());
    })(),
  );
});

// Background messages are shown here rather than by the messaging library: loading that library
// into the worker would mean running code fetched from another origin at run time.
self.addEventListener("push", (event) => {
  let message = {};
  try {
    message = event.data ? event.data.json() : {};
  } catch {
    return;
  }
  const notification = message.notification;
  if (!notification || (!notification.title && !notification.body)) return;
  event.waitUntil(
    self.registration.showNotification(String(notification.title || ""), {
      body: String(notification.body || ""),
      data: { FCM_MSG: message },
    }),
  );
});
