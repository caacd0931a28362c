/*
 * Starts the dev server and saves a viewport screenshot of the path given as first argument, once
 * at phone and once at desktop size, under /tmp; an optional second argument replaces the de-DE
 * locale.
 */
import { chromium } from "@playwright/test";
import { register } from "tsx/esm/api";
// Must run before the server's TypeScript is loaded, hence the dynamic import below: a static one
// would be resolved first.
register();
const { startDevServer } = await import("../devserver/src/server.ts");
const server = await startDevServer({});
const b = await chromium.launch({ executablePath: "/usr/bin/chromium" });
const [path, locale = "de-DE"] = process.argv.slice(2);
for (const [name, vp] of [["phone", { width: 412, height: 823 }], ["desktop", { width: 1280, height: 900 }]]) {
  const c = await b.newContext({ viewport: vp, isMobile: name === "phone", hasTouch: name === "phone", serviceWorkers: "block", locale });
  const p = await c.newPage();
  await p.goto(server.url + path);
  await p.waitForTimeout(3000);
  await p.screenshot({ path: `/tmp/shot-${name}.png` });
  await c.close();
}
await b.close(); await server.close();
