// The connectors page with a large organization's lists (300 apps, 500 applications, 1,000 connections,
// 100 chat connections) in Chromium at CPU ×4: from the move to it from the dashboard (its code and lists
// fetched from this machine) to the first card drawn; and a tick in the agent checklist of 500 agents to the frame that shows it ticked. The
// checklist runs in the harness, which bundles React's development build, so it reads slower than the
// board's production build would.
import type { Browser, Route } from "@playwright/test";
import { startDevServer } from "../devserver/src/server.ts";
import { instanceState } from "../devserver/src/state/instance.ts";
import { loadHarness } from "../e2e/fixtures/harness.ts";
import { connectorsFixture } from "./connectorsFixture.ts";

type Row = [string, string];

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;

// Texts, not functions: the bench runner's compiler would add helpers the page lacks.
const openConnectors = `new Promise((resolve) => {
  const start = performance.now();
  new MutationObserver((_, observer) => {
    if (document.querySelector("[data-app-slug]")) {
      observer.disconnect();
      resolve(performance.now() - start);
    }
  }).observe(document, { childList: true, subtree: true });
  history.pushState({}, "", "/QOV/apps");
  dispatchEvent(new PopStateEvent("popstate"));
})`;

const tick = `new Promise((resolve) => {
  const box = [...document.querySelectorAll("[role=checkbox]")].find((b) => b.getAttribute("aria-checked") === "false");
  const start = performance.now();
  box.click();
  const poll = () => {
    if (box.isConnected && box.getAttribute("aria-checked") === "true") resolve(performance.now() - start);
    else requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
})`;

export async function connectorsBrowserRows(browser: Browser, runs: number): Promise<Row[]> {
  const server = await startDevServer({ testControl: true });
  instanceState(server.ctx).experimental.enableChatConnectors = true;
  const renders: number[] = [];
  const ticks: number[] = [];
  const lists: [RegExp, unknown][] = [
    [/\/tools\/gallery$/, { apps: connectorsFixture.apps }],
    [/\/tools\/applications$/, { applications: connectorsFixture.applications }],
    [/\/tools\/connections$/, { connections: connectorsFixture.connections }],
    [/\/chat-endpoints$/, { endpoints: connectorsFixture.chatEndpoints }],
  ];
  try {
    for (let run = 0; run < runs; run++) {
      const context = await browser.newContext({
        serviceWorkers: "block",
        viewport: { width: 412, height: 823 },
      });
      const page = await context.newPage();
      for (const [path, body] of lists)
        await page.route(
          (url) => path.test(url.pathname),
          (route: Route) => route.fulfill({ json: body }),
        );
      const cdp = await context.newCDPSession(page);
      await page.goto(`${server.url}/QOV/dashboard`, { waitUntil: "networkidle" });
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
      renders.push((await page.evaluate(openConnectors)) as number);
      await context.close();

      // The harness page serves the checklist alone, outside the board's start-up.
      const harness = await browser.newContext({
        serviceWorkers: "block",
        viewport: { width: 1280, height: 800 },
      });
      await harness.addCookies([{ name: "tervio-harness", value: "1", url: server.url }]);
      await harness.addInitScript({ content: "globalThis.__name = (fn) => fn;" });
      const picker = await harness.newPage();
      await picker.goto(`${server.url}/`);
      await loadHarness(picker, "e2e/harness/connectPieces.tsx", "connectPieces");
      await picker.evaluate("window.__harness.connectPieces.mountPickers({ crowd: 497 })");
      await picker.getByRole("button", { name: "1 agent selected" }).click();
      await picker.getByRole("checkbox").first().waitFor();
      const slow = await harness.newCDPSession(picker);
      await slow.send("Emulation.setCPUThrottlingRate", { rate: 4 });
      for (let each = 0; each < 3; each++) ticks.push((await picker.evaluate(tick)) as number);
      await harness.close();
    }
  } finally {
    await server.close();
  }
  return [
    [
      `connectors page opened from the dashboard to its first card, 300 apps and 1,000 connections, phone, CPU ×4 (median of ${runs})`,
      `${median(renders).toFixed(0)} ms`,
    ],
    [
      `agent checklist of 500 agents, a tick to its frame, CPU ×4 (median of ${ticks.length})`,
      `${median(ticks).toFixed(1)} ms`,
    ],
  ];
}
