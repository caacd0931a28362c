// The palette and the search page in the browser, CPU ×4: Ctrl-K to a focused input and keystroke to
// paint with 1,000 agents, 2,000 projects and 500 tasks; requests per ten typed characters; and the
// search page's requests and address writes for ten characters typed 50 ms apart.
import type { Browser, Page } from "@playwright/test";
import { agentsState } from "../devserver/src/seed/agents.ts";
import type { DevServer } from "../devserver/src/server.ts";
import { reseedIssues } from "../devserver/src/state/issues.ts";
import { projects } from "../devserver/src/state/projects.ts";

/**
 * Drives the palette and the search page in a throttled browser and returns what was timed and
 * counted. The caller owns the browser and the server; this code enlarges the server's seed data
 * first and leaves it that way, then opens one browser context for each of the two pages and
 * closes it after use. Times are taken by scripts inside the page, while requests are counted from
 * Playwright's events in Node.
 */
type Row = [string, string];

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;

function seedVolume(server: DevServer): void {
  const { store } = server.ctx;
  // The reseed comes before the agents and projects are added, so whatever it resets cannot touch
  // the additions.
  reseedIssues(store, 500);
  const agents = agentsState(store).agents;
  // An existing agent of the company serves as the template, so the copies have every field the
  // server expects. Without one, no agents are added. The copies are shallow, so nested objects
  // are shared between them.
  const template = [...agents.values()].find((agent) => agent.companyId === "company-qov");
  if (template)
    for (let i = 0; i < 1000; i++) {
      const id = `bench-agent-${i}`;
      agents.set(id, { ...template, id, name: `Bench agent ${i}`, urlKey: `bench-agent-${i}` });
    }
  const list = projects(server.ctx);
  const project = [...list.values()].find((entry) => entry.companyId === "company-qov");
  if (project)
    for (let i = 0; i < 2000; i++) {
      // Each copy needs its own id because it is also the map key: a repeated one would replace an
      // entry instead of adding to the volume.
      const id = `bench-project-${i}`;
      list.set(id, { ...project, id, name: `Bench project ${i}`, urlKey: `bench-project-${i}` });
    }
}

async function throttledPage(browser: Browser, url: string): Promise<Page> {
  const context = await browser.newContext({ serviceWorkers: "block" });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // Set before navigation, so loading is slowed as well as the interactions.
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  // Installed before the page's scripts run, so replacements made during loading are counted too.
  // The original is bound to history because the native method throws when it is called without
  // its receiver.
  await page.addInitScript(`
    window.__writes = { replace: 0 };
    const replace = history.replaceState.bind(history);
    history.replaceState = (...args) => { window.__writes.replace += 1; replace(...args); };
  `);
  await page.goto(url);
  return page;
}

// Page-side scripts as text: the bench's compiler would wrap named functions in helpers the page lacks.

/** Ctrl-K until the palette's input has the focus, in the page's own clock. */
const openPalette = (page: Page): Promise<number> =>
  page.evaluate(`new Promise((resolve) => {
    const start = performance.now();
    document.dispatchEvent(new KeyboardEvent("keydown", { key: "k", ctrlKey: true, bubbles: true, cancelable: true }));
    (function check() {
      const input = document.querySelector("[cmdk-input]");
      if (input && document.activeElement === input) resolve(performance.now() - start);
      else requestAnimationFrame(check);
    })();
  })`);

/** One typed character until the frame after the menu has redrawn. */
const keystrokeToPaint = (page: Page, char: string): Promise<number> =>
  page.evaluate(`new Promise((resolve) => {
    const input = document.querySelector("[cmdk-input]");
    if (!input) return resolve(NaN);
    const start = performance.now();
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value").set.call(input, input.value + ${JSON.stringify(char)});
    input.dispatchEvent(new Event("input", { bubbles: true }));
    requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - start)));
  })`);

/**
 * The count runs from page load, so callers take a reading before and after and subtract.
 */
const replaceCount = (page: Page): Promise<number> => page.evaluate("window.__writes.replace");

export async function searchBrowserRows(browser: Browser, server: DevServer): Promise<Row[]> {
  seedVolume(server);
  const rows: Row[] = [];

  const page = await throttledPage(browser, `${server.url}/QOV/dashboard`);
  await page.locator("[data-slot='refresh-button']").waitFor();
  // A first, untimed open. Waiting for a group to appear lets the palette finish its first load,
  // so the five timed opens below measure reopening only.
  await openPalette(page);
  await page.locator("[cmdk-group]").first().waitFor();
  await page.keyboard.press("Escape");
  const opens: number[] = [];
  for (let i = 0; i < 5; i++) {
    opens.push(await openPalette(page));
    // Closes the palette again, since the next timing has to start with its input out of focus.
    await page.keyboard.press("Escape");
  }
  rows.push([
    "palette: Ctrl-K to focused input, later opens (median of 5)",
    `${median(opens).toFixed(0)} ms`,
  ]);

  await openPalette(page);
  const typed: number[] = [];
  const issueRequests: string[] = [];
  page.on("request", (request) => {
    const url = new URL(request.url());
    // The dashboard and the palette may ask for issues without a query, so only requests that
    // carry a q parameter count as searches.
    if (url.pathname === "/api/companies/company-qov/issues" && url.searchParams.has("q"))
      issueRequests.push(url.search);
  });
  // Each keystroke is awaited through two animation frames before the next is sent, so the
  // characters arrive as fast as the page can paint them, not at a fixed pace.
  for (const char of "deployment") typed.push(await keystrokeToPaint(page, char));
  // Leaves time for a delayed search after the last character to be sent before the requests are
  // counted.
  await page.waitForTimeout(500);
  rows.push(["palette: keystroke to paint (median of 10)", `${median(typed).toFixed(0)} ms`]);
  rows.push(["palette: task searches sent for 10 typed characters", String(issueRequests.length)]);
  await page.context().close();

  const search = await throttledPage(browser, `${server.url}/QOV/search`);
  const field = search.getByRole("textbox", { name: "Search query" });
  await field.waitFor();
  let searches = 0;
  search.on("request", (request) => {
    if (new URL(request.url()).pathname === "/api/companies/company-qov/search") searches += 1;
  });
  // Read just before typing, so replacements made while the page loaded drop out of the
  // difference.
  const before = await replaceCount(search);
  // Ten characters, counting the space, with real key events 50 ms apart.
  await field.pressSequentially("login time", { delay: 50 });
  await search.locator("[data-slot='search-results-header'], h2").first().waitFor();
  // The header or heading may appear before the last delayed request or address change, so the
  // counts are read only after this pause.
  await search.waitForTimeout(600);
  const after = await replaceCount(search);
  rows.push(["search page: requests for 10 characters typed 50 ms apart", String(searches)]);
  rows.push(["search page: address replacements for the same", String(after - before)]);
  await search.context().close();
  return rows;
}
