import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { Page } from "@playwright/test";
import { type DevServer, startDevServer } from "../../devserver/src/server.ts";
import { loadHarness } from "../fixtures/harness.ts";
import { networkQuiet, type Watch, watchPage } from "../fixtures/routeWalk.ts";
import { expect, test } from "../fixtures/test.ts";
import type { HarnessWindow } from "../harness/types.ts";

type TestWindow = HarnessWindow & {
  __swVisibility?: DocumentVisibilityState;
  __swSetVisibility?: (state: DocumentVisibilityState) => void;
  __swSameDocument?: boolean;
  __swMessages?: unknown[];
  __swController?: ServiceWorker | null;
};

const builtBoard = resolve(import.meta.dirname, "../../ui/dist");

// The worker under test: the other tests keep it out.
test.use({ serviceWorkers: "allow" });

function setVisibility(page: Page, state: DocumentVisibilityState) {
  return page.evaluate((next) => (window as unknown as TestWindow).__swSetVisibility?.(next), state);
}

async function waitForControl(page: Page) {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/** The build's files this page loaded: its main script and stylesheet (and any preloads). */
async function pageAssets(page: Page): Promise<{ mainScript: string; all: string[] }> {
  return page.evaluate(() => {
    const mainScript = document.querySelector<HTMLScriptElement>('script[type="module"][src]')?.src ?? "";
    const all = [...document.querySelectorAll<HTMLLinkElement | HTMLScriptElement>("script[src], link[href]")]
      .map((el) => new URL("src" in el ? el.src : el.href).pathname)
      .filter((path) => path.startsWith("/assets/"));
    return { mainScript: new URL(mainScript).pathname, all };
  });
}

/** Every cache of the origin with the paths (and queries) stored in it. */
function cachedEntries(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(async () => {
    const out: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      const keys = await (await caches.open(name)).keys();
      out[name] = keys.map((request) => {
        const url = new URL(request.url);
        return `${url.pathname}${url.search}`;
      });
    }
    return out;
  });
}

const buildName = (path: string) => path.split("/").pop() ?? "";

// Page requests skip the browser's HTTP cache ("reload"), so what answers is the network or the worker.
const fetchStatuses = (page: Page, paths: string[]) =>
  page.evaluate(
    (list) =>
      Promise.all(
        list.map((path) =>
          fetch(path, { cache: "reload" }).then(
            (r) => r.status,
            () => "network error",
          ),
        ),
      ),
    paths,
  );
const fetchText = (page: Page, path: string) =>
  page.evaluate((target) => fetch(target, { cache: "reload" }).then((r) => r.text()), path);

/** Loads the board twice: the second load runs under the worker, which keeps the build's assets. */
async function warmUp(page: Page) {
  await page.goto("/");
  await waitForControl(page);
  // Besides the page's own files, the running app fetches chunks of the build as it needs them.
  const loaded = new Set<string>();
  page.on("request", (request) => {
    const path = new URL(request.url()).pathname;
    if (path.startsWith("/assets/")) loaded.add(path);
  });
  await page.reload();
  const assets = await pageAssets(page);
  const cacheName = `zenthoric-public-assets-${buildName(assets.mainScript)}`;
  expect([...loaded]).toEqual(expect.arrayContaining(assets.all));
  // The cache holds exactly the build files the page loaded: no page, worker, icon or manifest.
  await expect(async () => {
    expect(((await cachedEntries(page))[cacheName] ?? []).sort()).toEqual([...loaded].sort());
  }).toPass();
  return { ...assets, cacheName };
}

// Faults scripted here apply to every path: never leave them to the worker's next test.
test.afterEach(async ({ standIn }) => {
  await standIn.clearFaults();
});

test("registers /sw.js and takes control on the first visit without reloading", async ({ page, standIn }) => {
  let loads = 0;
  page.on("load", () => loads++);
  await page.goto("/");
  await page.evaluate(() => {
    (window as unknown as TestWindow).__swSameDocument = true;
  });
  await waitForControl(page);
  const scriptUrl = await page.evaluate(async () => (await navigator.serviceWorker.ready).active?.scriptURL);
  expect(scriptUrl).toBe(`${standIn.url}/sw.js`);
  expect(await page.evaluate(() => (window as unknown as TestWindow).__swSameDocument)).toBe(true);
  expect(loads).toBe(1);
});

test("an offline reload gets the offline page while the build's assets come from the cache", async ({
  page,
  standIn,
}) => {
  const { mainScript, all, cacheName } = await warmUp(page);
  const entries = await cachedEntries(page);
  // One cache, holding only the build's own assets: no page, worker, icon or manifest.
  expect(Object.keys(entries)).toEqual([cacheName]);

  await standIn.fault({ preset: "unreachable", pathPrefix: "/" });
  const response = await page.reload();
  expect(response?.status()).toBe(503);
  await expect(page).toHaveTitle("Tervio is offline");
  await expect(page.getByRole("heading", { name: "Tervio is offline" })).toBeVisible();
  await expect(page.getByText("Check your connection, then reload this page to try again.")).toBeVisible();
  await expect(page.getByRole("button", { name: "Reload page" })).toBeVisible();
  await expect(page.locator("#root")).toHaveCount(0);

  expect(await fetchStatuses(page, all)).toEqual(all.map(() => 200));
  expect(await fetchText(page, mainScript)).toBe(readFileSync(join(builtBoard, mainScript), "utf8"));

  // Back online, the offline page's button brings the board back.
  await standIn.clearFaults();
  await Promise.all([page.waitForEvent("load"), page.getByRole("button", { name: "Reload page" }).click()]);
  await expect(page).toHaveTitle(/(^| • )Tervio$/);
});

test("the offline page reloads itself onto the board once the server answers again", async ({
  page,
  standIn,
}) => {
  await warmUp(page);
  await standIn.fault({ preset: "unreachable", pathPrefix: "/" });
  await page.reload();
  await expect(page.getByRole("heading", { name: "Tervio is offline" })).toBeVisible();
  await standIn.clearFaults();
  // No click: the page asks the server every few seconds by itself.
  await expect(page.locator("#root")).not.toBeEmpty({ timeout: 20_000 });
  await expect(page.getByRole("heading", { name: "Tervio is offline" })).toHaveCount(0);
});

test("never caches the API, assets with a query, or private answers", async ({ page, standIn }) => {
  const { mainScript, all, cacheName } = await warmUp(page);
  const stylesheet = all.find((path) => path.endsWith(".css")) ?? "";

  await standIn.clearRequests();
  await page.evaluate(async () => {
    for (let i = 0; i < 2; i++) await fetch("/api/no-such-route");
  });
  expect(await standIn.requests("/api/no-such-route")).toHaveLength(2);
  await fetchText(page, `${stylesheet}?v=2`);

  // The server once answers the main script as private: it is evicted and never served from the cache.
  await standIn.fault({
    action: { type: "status", status: 200, body: { mine: true }, headers: { "cache-control": "private" } },
    pathPrefix: mainScript,
    times: 1,
  });
  expect(await fetchText(page, mainScript)).toBe('{"mine":true}');
  // And a request made with "no-store" evicts its address too.
  await page.evaluate((path) => fetch(path, { cache: "no-store" }).then((r) => r.text()), stylesheet);

  // Both evicted addresses are gone; the app's other chunks may stay.
  await expect
    .poll(async () =>
      ((await cachedEntries(page))[cacheName] ?? []).filter(
        (path) => path === mainScript || path === stylesheet,
      ),
    )
    .toEqual([]);
  const entries = Object.values(await cachedEntries(page)).flat();
  expect(entries.filter((path) => path.startsWith("/api") || path.includes("?"))).toEqual([]);

  await standIn.fault({ preset: "unreachable", pathPrefix: "/" });
  expect(await fetchStatuses(page, [mainScript, stylesheet])).toEqual(["network error", "network error"]);
});

test.describe("moving onto a new build", () => {
  let board: string;
  let server: DevServer;
  /** The scripts and stylesheets of the build the server now serves. */
  let buildFiles: string[];

  /** The page's open requests, for waiting until it has loaded what it loads. */
  let watch: Watch;

  test.beforeEach(async ({ page }) => {
    // Each test copies, deploys and precaches whole builds, then reloads the board onto them: on a
    // loaded machine that alone can take longer than the default time.
    test.slow();
    // And while the page keeps its renderer busy, Chromium now and then holds a new registration's next
    // jobs for a minute: the board asks for the new build at once, yet the browser fetches it that late.
    test.setTimeout(test.info().timeout + 60_000);
    board = mkdtempSync(join(tmpdir(), "tervio-board-"));
    cpSync(builtBoard, board, { recursive: true });
    buildFiles = readdirSync(join(board, "assets")).filter((name) => /\.(js|css)$/.test(name));
    server = await startDevServer({ boardRoot: board });
    watch = await watchPage(page, server.url);
    // Lets the test hide and show the page; the browser keeps a test page visible.
    await page.addInitScript(() => {
      const w = window as unknown as TestWindow;
      Object.defineProperty(document, "visibilityState", { get: () => w.__swVisibility ?? "visible" });
      Object.defineProperty(document, "hidden", { get: () => w.__swVisibility === "hidden" });
      w.__swSetVisibility = (state) => {
        w.__swVisibility = state;
        document.dispatchEvent(new Event("visibilitychange"));
      };
    });
  });
  test.afterEach(async () => {
    await server.close();
    rmSync(board, { recursive: true, force: true });
  });

  const currentBuild = () =>
    /"(index-[^"]+\.js)"/.exec(readFileSync(join(board, "sw.js"), "utf8"))?.[1] ?? "";

  /** Deploys a new worker; with `page`, a whole new build whose page loads a new main script. */
  function deploy(next: string, { page = false } = {}) {
    const previous = currentBuild();
    const worker = readFileSync(join(board, "sw.js"), "utf8");
    writeFileSync(join(board, "sw.js"), worker.replaceAll(JSON.stringify(previous), JSON.stringify(next)));
    if (!page) return;
    // Every file of the build gets a new name, as in a real build: the old chunks import the old main
    // script, which would start a second copy of the app next to the new one.
    const html = readFileSync(join(board, "index.html"), "utf8");
    const mainScript = /<script type="module"[^>]*src="\/assets\/([^"]+)"/.exec(html)?.[1];
    const tag = next.replace(/^index-|\.js$/g, "");
    const renamed = new Map(
      buildFiles.map((name) => [name, name === mainScript ? next : name.replace(/(\.[a-z]+)$/, `-${tag}$1`)]),
    );
    // One pass over each file, looking each file-like name up: an alternation of two thousand names
    // took seconds a file.
    const rename = (text: string) =>
      text.replace(/[\w-]+(?:\.[\w-]+)*\.(?:js|css)/g, (found) => {
        for (let at = 0; at !== -1; at = found.indexOf(".", at + 1)) {
          const tail = at === 0 ? found : found.slice(at + 1);
          const to = renamed.get(tail);
          if (to) return `${found.slice(0, found.length - tail.length)}${to}`;
        }
        return found;
      });
    for (const [from, to] of renamed) {
      writeFileSync(join(board, "assets", to), rename(readFileSync(join(board, "assets", from), "utf8")));
    }
    writeFileSync(join(board, "index.html"), rename(html));
    buildFiles = [...renamed.values()];
  }

  /**
   * Deploys, shows the page (which makes it check for an update) and waits until the new worker controls
   * it. The browser may find the new worker by itself first, as it checks again shortly after a navigation
   * that the worker answered, so this waits for the controller to change rather than for its event.
   */
  async function deployAndTakeOver(page: Page, next: string, options: { page?: boolean } = {}) {
    // Chromium lets a new worker take over only while the old one has no fetch in flight, and now and
    // then not for minutes when it had some as the new one came: deploy once the board has loaded its
    // pieces. The start's later pieces (the sidebar's, the editors it loads when idle) come after the
    // page's one "networkidle", so this waits for the start to settle and the page's requests to go quiet.
    await page.waitForFunction(() => !document.documentElement.hasAttribute("data-starting"));
    await networkQuiet(watch);
    await page.evaluate(() => {
      (window as unknown as TestWindow).__swController = navigator.serviceWorker.controller;
    });
    deploy(next, options);
    await setVisibility(page, "visible");
    await page.waitForFunction(
      () => navigator.serviceWorker.controller !== (window as unknown as TestWindow).__swController,
    );
  }

  async function markDocument(page: Page) {
    await page.evaluate(() => {
      (window as unknown as TestWindow).__swSameDocument = true;
    });
  }

  const sameDocument = (page: Page) =>
    page.evaluate(() => (window as unknown as TestWindow).__swSameDocument === true);

  test("waits until the tab is hidden, then reloads once onto the new build", async ({ page }) => {
    let loads = 0;
    page.on("load", () => loads++);
    await page.goto(`${server.url}/`);
    await waitForControl(page);
    await markDocument(page);

    await deployAndTakeOver(page, "index-deploy02.js", { page: true });
    expect(await sameDocument(page)).toBe(true);

    await Promise.all([page.waitForEvent("load"), setVisibility(page, "hidden")]);
    expect(loads).toBe(2);
    expect((await pageAssets(page)).mainScript).toBe("/assets/index-deploy02.js");
    await expect
      .poll(async () => Object.keys(await cachedEntries(page)))
      .toEqual(["zenthoric-public-assets-index-deploy02.js"]);

    // A later build within 30 s of that reload is not loaded by itself: the tab asks the user.
    await markDocument(page);
    await deployAndTakeOver(page, "index-deploy03.js", { page: true });
    await setVisibility(page, "hidden");
    await setVisibility(page, "visible");
    await expect(page.getByText("A new version of Tervio is ready")).toBeVisible();
    expect(await sameDocument(page)).toBe(true);
    expect(loads).toBe(2);
  });

  test("moves on to each later build once the last automatic reload is 30 s old", async ({ page }) => {
    let loads = 0;
    page.on("load", () => loads++);
    await page.goto(`${server.url}/`);
    await waitForControl(page);
    for (const [index, build] of ["index-deploy04.js", "index-deploy05.js"].entries()) {
      // As if the tab's last automatic reload were long ago.
      await page.evaluate(() =>
        sessionStorage.setItem("tervio:last-automatic-reload", String(Date.now() - 31_000)),
      );
      await markDocument(page);
      await deployAndTakeOver(page, build, { page: true });
      expect(await sameDocument(page)).toBe(true);
      await Promise.all([page.waitForEvent("load"), setVisibility(page, "hidden")]);
      expect(loads).toBe(index + 2);
      expect((await pageAssets(page)).mainScript).toBe(`/assets/${build}`);
    }
  });

  test("never reloads in a loop when the reload lands on the same build again", async ({ page }) => {
    let loads = 0;
    page.on("load", () => loads++);
    await page.goto(`${server.url}/`);
    await waitForControl(page);

    // Only the worker changes; the server keeps serving the same page.
    await deployAndTakeOver(page, "index-workerB1.js");
    await Promise.all([page.waitForEvent("load"), setVisibility(page, "hidden")]);
    expect(loads).toBe(2);

    await waitForControl(page);
    await markDocument(page);
    await deployAndTakeOver(page, "index-workerC1.js");
    await setVisibility(page, "hidden");
    await setVisibility(page, "visible");
    await setVisibility(page, "hidden");
    expect(await sameDocument(page)).toBe(true);
    expect(loads).toBe(2);
  });
});

test.describe("system notifications", () => {
  test("shows a run notification through the worker, and a click brings the open tab to its path", async ({
    page,
    context,
    standIn,
  }) => {
    await context.grantPermissions(["notifications"], { origin: standIn.url });
    await page.goto("/");
    await waitForControl(page);
    await loadHarness(page, "e2e/harness/swNotification.ts", "swNotification");

    const shown = await page.evaluate(() =>
      (window as unknown as TestWindow).__harness.swNotification.showRunNotification(
        { title: "Ada replied", tag: "issue:ISS-1", path: "/QOV/issues/ISS-1" },
        "All tests pass.",
      ),
    );
    expect(shown).toBe(true);
    const notifications = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      return (await registration.getNotifications()).map((n) => ({
        title: n.title,
        body: n.body,
        tag: n.tag,
        icon: new URL(n.icon).pathname,
        data: n.data,
      }));
    });
    expect(notifications).toEqual([
      {
        title: "Ada replied",
        body: "All tests pass.",
        tag: "issue:ISS-1",
        icon: "/android-chrome-192x192.png",
        data: { path: "/QOV/issues/ISS-1" },
      },
    ]);

    await page.evaluate(() => {
      const w = window as unknown as TestWindow;
      w.__swMessages = [];
      navigator.serviceWorker.addEventListener("message", (event) => w.__swMessages?.push(event.data));
    });
    const worker = context.serviceWorkers()[0] ?? (await context.waitForEvent("serviceworker"));
    await worker.evaluate(async () => {
      const scope = self as unknown as {
        registration: ServiceWorkerRegistration;
        dispatchEvent(event: Event): boolean;
      };
      const [notification] = await scope.registration.getNotifications();
      const NotificationEventClass = (globalThis as unknown as { NotificationEvent: typeof Event })
        .NotificationEvent;
      scope.dispatchEvent(
        new (
          NotificationEventClass as unknown as new (
            type: string,
            init: { notification: unknown },
          ) => Event
        )("notificationclick", { notification }),
      );
    });
    // The click closes the notification.
    await expect
      .poll(() =>
        worker.evaluate(async () => {
          const scope = self as unknown as { registration: ServiceWorkerRegistration };
          return (await scope.registration.getNotifications()).length;
        }),
      )
      .toBe(0);
    await expect
      .poll(() => page.evaluate(() => (window as unknown as TestWindow).__swMessages))
      .toEqual([{ type: "tervio:open-path", path: "/QOV/issues/ISS-1" }]);
  });

  test("shows nothing without the user's permission", async ({ page }) => {
    await page.goto("/");
    await loadHarness(page, "e2e/harness/swNotification.ts", "swNotification");
    const shown = await page.evaluate(() =>
      (window as unknown as TestWindow).__harness.swNotification.showRunNotification(
        { title: "Ada replied", tag: "issue:ISS-1", path: "/" },
        "x",
      ),
    );
    expect(shown).toBe(false);
  });
});
