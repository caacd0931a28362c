// The Smoke Lab's requests: none while its switch is off, at most three per 10 s poll while it is on, and
// none while the page is hidden.
import type { Browser, Page } from "@playwright/test";
import { startDevServer } from "../devserver/src/server.ts";
import { instanceState } from "../devserver/src/state/instance.ts";
import { smokeLabState } from "../devserver/src/state/smokeLab.ts";

export type Row = [string, string];

const labRequests = (page: Page) => {
  const seen: string[] = [];
  page.on("request", (request) => {
    if (new URL(request.url()).pathname.includes("/smoke-lab/")) seen.push(request.url());
  });
  return seen;
};

const wait = (ms: number) => new Promise((done) => setTimeout(done, ms));

export async function smokeLabBrowserRows(browser: Browser): Promise<Row[]> {
  const server = await startDevServer({});
  try {
    const open = async () => {
      const context = await browser.newContext({
        serviceWorkers: "block",
        viewport: { width: 1280, height: 900 },
      });
      const page = await context.newPage();
      const seen = labRequests(page);
      await page.goto(`${server.url}/QOV/apps/advanced/smoke-lab`);
      return { context, page, seen };
    };
    const off = await open();
    await off.page.getByText("Smoke Lab is turned off").waitFor();
    await wait(12_000);
    const offCount = off.seen.length;
    await off.context.close();

    instanceState(server.ctx).experimental.enableSmokeLab = true;
    // With a run, the selected run's detail is polled too: the most the lab asks for.
    smokeLabState(server.ctx.store).runs.push({
      id: "smoke-bench",
      companyId: "company-qov",
      status: "running",
      trigger: "manual",
      startedAt: new Date().toISOString(),
      finishedAt: null,
      summary: {},
      steps: [],
    });
    const on = await open();
    await on.page.getByText("Integration matrix").waitFor();
    await wait(1_000);
    const start = on.seen.length;
    await wait(20_000);
    const perTen = (on.seen.length - start) / 2;
    // A string, so the bundler's helpers never reach the page.
    await on.page.evaluate(`(() => {
      Object.defineProperty(document, "visibilityState", { configurable: true, get: () => "hidden" });
      Object.defineProperty(document, "hidden", { configurable: true, get: () => true });
      document.dispatchEvent(new Event("visibilitychange"));
    })()`);
    const hiddenStart = on.seen.length;
    await wait(21_000);
    const hidden = on.seen.length - hiddenStart;
    await on.context.close();
    return [
      ["Smoke Lab: requests over 12 s with its switch off", `${offCount}`],
      ["Smoke Lab: requests per 10 s while on (over 20 s)", `${perTen}`],
      ["Smoke Lab: requests over 21 s while the page is hidden", `${hidden}`],
    ];
  } finally {
    await server.close();
  }
}
