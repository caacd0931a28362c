import type { Page } from "@playwright/test";
import { expect, test } from "../fixtures/test.ts";

interface Read {
  path: string;
  beforeContent: boolean;
  /** Whether the organization stream's socket had opened when it left. */
  afterStreamOpen: boolean;
}

/**
 * Every API GET the page sends, by path with its query, from the first byte on; whether the screen's
 * content (the element that `content` names) was in the document when each left, and whether the
 * organization stream was open; and whether its socket was made before the content showed.
 */
async function recordReads(
  page: Page,
  content: string,
): Promise<() => Promise<{ reads: Read[]; socketBeforeContent: boolean }>> {
  await page.addInitScript((selector) => {
    const state = { reads: [] as Read[], shown: false, streamOpen: false, socketBeforeContent: false };
    (window as unknown as { __reads: typeof state }).__reads = state;
    const fetch0 = window.fetch;
    window.fetch = (input, init) => {
      const raw = typeof input === "string" ? input : input instanceof URL ? input.href : input.url;
      const url = new URL(raw, location.href);
      const method = init?.method ?? (input instanceof Request ? input.method : "GET");
      if (method === "GET" && url.pathname.startsWith("/api/"))
        state.reads.push({
          path: `${url.pathname}${url.search}`,
          beforeContent: !state.shown,
          afterStreamOpen: state.streamOpen,
        });
      return fetch0.call(window, input, init);
    };
    const NativeWebSocket = window.WebSocket;
    window.WebSocket = class extends NativeWebSocket {
      constructor(address: string | URL, protocols?: string | string[]) {
        super(address, protocols);
        if (!String(address).endsWith("/events/ws")) return;
        if (!state.shown) state.socketBeforeContent = true;
        this.addEventListener("open", () => {
          state.streamOpen = true;
        });
      }
    };
    new MutationObserver((_, observer) => {
      if (!document.querySelector(selector)) return;
      state.shown = true;
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  }, content);
  return () =>
    page.evaluate(() => {
      const { reads, socketBeforeContent } = (
        window as unknown as { __reads: { reads: Read[]; socketBeforeContent: boolean } }
      ).__reads;
      return { reads, socketBeforeContent };
    });
}

const repeated = (reads: string[]) => [
  ...new Set(reads.filter((path, index) => reads.indexOf(path) !== index)),
];

const startupReads = [
  "/api/health",
  "/api/auth/get-session",
  "/api/instance/settings/experimental",
  "/api/instance/settings/general",
  "/api/companies?scope=accessible",
  "/api/language-preferences/me",
];

for (const path of ["/", "/QOV/dashboard"]) {
  test(`a cold start at ${path} sends each read once before the screen shows, and the start-up reads once until it settles`, async ({
    page,
  }) => {
    const reads = await recordReads(page, '[data-slot="dashboard"]');
    const dashboardRead = page.waitForResponse((response) =>
      new URL(response.url()).pathname.endsWith("/companies/company-qov/dashboard"),
    );
    await page.goto(path);
    await dashboardRead;
    await page.waitForLoadState("networkidle");
    const { reads: settled, socketBeforeContent } = await reads();
    const paths = settled.map((read) => read.path);
    expect(paths).toEqual(expect.arrayContaining(startupReads));
    expect(repeated(settled.filter((read) => read.beforeContent).map((read) => read.path))).toEqual([]);
    // Once the stream is open it reads again what was read before it opened, as that may have missed
    // an event; the start-up reads are not among those, nor any read that left after it opened. Its
    // socket opens beside the first screen's reads, not after them.
    for (const startupRead of startupReads) expect(repeated(paths)).not.toContain(startupRead);
    expect(socketBeforeContent).toBe(true);
    const firstLeft = (path: string) => settled.find((read) => read.path === path);
    expect(repeated(paths).filter((path) => firstLeft(path)?.afterStreamOpen)).toEqual([]);
    // An address that names the organization opens its socket with the organization list, before the
    // screen's reads leave: none of them is read again at the open.
    if (path !== "/") expect(repeated(paths)).toEqual([]);
  });
}

test("the reads that decide the first screen go out together, before the first render asks for them", async ({
  page,
}) => {
  const started: { path: string; at: number }[] = [];
  const answered = new Map<string, number>();
  page.on("request", (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith("/api/")) started.push({ path: url.pathname + url.search, at: Date.now() });
  });
  page.on("requestfinished", (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith("/api/")) answered.set(url.pathname + url.search, Date.now());
  });
  const dashboardRead = page.waitForResponse((response) =>
    new URL(response.url()).pathname.endsWith("/companies/company-qov/dashboard"),
  );
  await page.goto("/QOV/dashboard");
  await dashboardRead;
  const firstAnswer = Math.min(...answered.values());
  const beforeAnyAnswer = started.filter((read) => read.at <= firstAnswer).map((read) => read.path);
  expect(beforeAnyAnswer).toEqual(
    expect.arrayContaining([
      "/api/health",
      "/api/auth/get-session",
      "/api/instance/settings/experimental",
      "/api/companies?scope=accessible",
    ]),
  );
});

test("the start-up reads leave while the page is still being read, before the board's script runs, and each once", async ({
  page,
}) => {
  await page.addInitScript(() => {
    const reads: { path: string; whileLoading: boolean }[] = [];
    (window as unknown as { __reads: typeof reads }).__reads = reads;
    const fetch0 = window.fetch;
    window.fetch = (input, init) => {
      const url = new URL(typeof input === "string" ? input : String(input), location.href);
      if (url.pathname.startsWith("/api/"))
        reads.push({ path: `${url.pathname}${url.search}`, whileLoading: document.readyState === "loading" });
      return fetch0.call(window, input, init);
    };
  });
  await page.goto("/QOV/dashboard");
  await expect(page.locator('[data-slot="dashboard"]')).toBeVisible();
  await page.waitForLoadState("networkidle");
  const reads = await page.evaluate(
    () => (window as unknown as { __reads: { path: string; whileLoading: boolean }[] }).__reads,
  );
  // The module script runs only once the page is parsed: these left before it.
  const early = startupReads.filter((path) => path !== "/api/language-preferences/me");
  expect(reads.filter((read) => read.whileLoading).map((read) => read.path)).toEqual(early);
  for (const path of early) expect(reads.filter((read) => read.path === path)).toHaveLength(1);
});

test("a cold task page sends before its header only the reads that draw it: no summary, the language once", async ({
  page,
}) => {
  // Noted in the page itself: each API request's start, and the moment the header is in the document.
  await page.addInitScript(() => {
    const state = { reads: [] as { path: string; at: number }[], headerAt: -1 };
    (window as unknown as { __reads: typeof state }).__reads = state;
    const fetch0 = window.fetch;
    window.fetch = (input, init) => {
      const raw = typeof input === "string" ? input : input instanceof URL ? input.href : input.url;
      const url = new URL(raw, location.href);
      const method = init?.method ?? (input instanceof Request ? input.method : "GET");
      if (url.pathname.startsWith("/api/"))
        state.reads.push({ path: `${method} ${url.pathname}`, at: performance.now() });
      return fetch0.call(window, input, init);
    };
    new MutationObserver((_, observer) => {
      if (!document.querySelector('[data-testid="issue-detail-header"]')) return;
      state.headerAt = performance.now();
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
  // The side reads follow the header: the live runs of the organization are one of them.
  const sideRead = page.waitForResponse((response) =>
    new URL(response.url()).pathname.endsWith("/companies/company-qov/live-runs"),
  );
  // A phone's slower CPU: the stream is open well before the header has drawn.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  await page.goto("/QOV/issues/QOV-1");
  await expect(page.getByTestId("issue-detail-header")).toBeVisible();
  await sideRead;
  await page.waitForLoadState("networkidle");
  const { reads, headerAt } = await page.evaluate(
    () =>
      (window as unknown as { __reads: { reads: { path: string; at: number }[]; headerAt: number } }).__reads,
  );
  const beforeHeader = reads.filter((read) => read.at <= headerAt).map((read) => read.path);
  expect(beforeHeader).toEqual(
    expect.arrayContaining(["GET /api/auth/get-session", "GET /api/issues/QOV-1"]),
  );
  // The task itself is read once before its header: the stream opening does not read it again first.
  expect(beforeHeader.filter((path) => path === "GET /api/issues/QOV-1")).toHaveLength(1);
  for (const sideRead of [
    "GET /api/companies/company-qov/dashboard",
    "GET /api/companies/company-qov/live-runs",
    "GET /api/companies/company-qov/approvals",
    "GET /api/companies/company-qov/inbox-dismissals",
  ])
    expect(beforeHeader).not.toContain(sideRead);
  // Not even after it: the task page does not show the dashboard's summary.
  expect(reads.map((read) => read.path)).not.toContain("GET /api/companies/company-qov/dashboard");
  expect(reads.filter((read) => read.path === "GET /api/language-preferences/me")).toHaveLength(1);
});

test("a page idle while its task is on its way fetches no later piece's code: the new-task dialog and the switcher menu wait for the header", async ({
  page,
}) => {
  const scripts: string[] = [];
  page.on("request", (request) => {
    if (request.resourceType() === "script") scripts.push(new URL(request.url()).pathname);
  });
  const later = () => scripts.filter((path) => /\/(NewIssueDialog|OrganizationSwitcherMenu)-/.test(path));
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route("**/api/issues/QOV-1", async (route) => {
    await held;
    await route.continue();
  });
  await page.goto("/QOV/issues/QOV-1");
  await expect(page.getByRole("link", { name: "Tasks" }).first()).toBeAttached();
  // The page has been idle (twice over) while the task's read is held.
  for (let round = 0; round < 2; round += 1)
    await page.evaluate(() => new Promise<void>((resolve) => requestIdleCallback(() => resolve())));
  expect(later()).toEqual([]);
  release();
  await expect(page.getByTestId("issue-detail-header")).toBeVisible();
  // Once the header is there, idle time fetches the dialog the c key opens.
  await expect.poll(() => later().some((path) => path.includes("/NewIssueDialog-"))).toBe(true);
});
