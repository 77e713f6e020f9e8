/*
 * Signs in once and saves screenshots of each listed route in each language and theme pair,
 * scrolling down between shots. Environment variables choose the account, routes, modes and number
 * of shots.
 */
import { it } from "vitest";
import { openSignedIn } from "./harness";

const ROUTES = (process.env.SHOT_ROUTES ?? "/settings").split(",");
const OUT = "/tmp/s35a/shots";

it("shoots", async () => {
  const app = await openSignedIn(process.env.SHOT_KEY ?? "owner");
  const { page } = app;
  for (const mode of (process.env.SHOT_MODES ?? "bn-light").split(",")) {
    const [lang, theme] = mode.split("-");
    // Stored before the `goto` below, so the page loaded there starts with them in place.
    await page.evaluate(
      ([l, t]) => {
        localStorage.setItem("tessaly.prefs.settings.locale", JSON.stringify(l));
        localStorage.setItem("tessaly.prefs.settings.themeMode", JSON.stringify(t));
      },
      [lang, theme],
    );
    for (const route of ROUTES) {
      await page.goto(new URL(route, app.baseUrl).toString());
      await page.waitForTimeout(2500);
      // For example "/settings" in mode "bn-light" gives `_settings-bn-light-0.png` as its first
      // shot.
      const name = `${route.replace(/\//g, "_")}-${mode}`;
      const steps = Number(process.env.SHOT_STEPS ?? "3");
      for (let i = 0; i < steps; i++) {
        await page.screenshot({ path: `${OUT}/${name}-${i}.png` });
        const more = await page.evaluate(() => {
          const all = [...document.querySelectorAll("*")].filter(
            (e) => e.scrollHeight > e.clientHeight + 10 && getComputedStyle(e).overflowY.match(/auto|scroll/),
          );
          const el = all.sort((a, b) => b.clientHeight - a.clientHeight)[0] ?? document.scrollingElement!;
          const before = el.scrollTop;
          // With a height of 1000 the step is 800, so neighbouring shots overlap by 200; at the
          // bottom `scrollTop` stays put and the loop ends.
          el.scrollTop += el.clientHeight * 0.8;
          return el.scrollTop !== before;
        });
        if (!more) break;
        await page.waitForTimeout(400);
      }
    }
  }
  await app.close();
}, 300_000);
