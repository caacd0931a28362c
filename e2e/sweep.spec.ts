// Every route of the board against hostile data and a failing server, read from the board's own route
// table: a screen added to an area is swept without a change here.
import { resolve } from "node:path";
import { pathToFileURL } from "node:url";
import AxeBuilder from "@axe-core/playwright";
import type { Page, TestInfo } from "@playwright/test";
import { eventsPath } from "../devserver/src/liveEvents.ts";
import { sampleRoutePath } from "../devserver/src/routeSamples.ts";
import {
  type HostileSampleSet,
  hostileSampleSets,
  hostileSamples,
  hostileUrls,
} from "../devserver/src/seed/hostile.ts";
import { instanceState } from "../devserver/src/state/instance.ts";
import { roomForTabs } from "./fixtures/memoryRoom.ts";
import {
  boardShown,
  modalOpen,
  navigateInPage,
  settle,
  type Watch,
  watchPage,
} from "./fixtures/routeWalk.ts";
import { expect, type StandIn, test } from "./fixtures/test.ts";

const routeList = (await import(
  pathToFileURL(resolve(import.meta.dirname, "../ui/src/app/routeList.ts")).href
)) as {
  boardRoutePatterns: () => string[];
};
const boardPatterns = routeList.boardRoutePatterns();
const agentPaths = (await import(
  pathToFileURL(resolve(import.meta.dirname, "../packages/shared/src/boardPaths/agents.ts")).href
)) as { agentDetailViews: readonly string[] };
// One address serves each of an agent's views; the hostile-data pass opens every view, read from the
// board's own view table (the overview is the agent's bare address).
const agentViewPattern = "/:companyPrefix/agents/:agentId/:tab";
if (!boardPatterns.includes(agentViewPattern))
  throw new Error(`no route ${agentViewPattern} to open the agent views on`);
const hostilePatterns = boardPatterns.flatMap((pattern) =>
  pattern === agentViewPattern
    ? [
        pattern,
        ...agentPaths.agentDetailViews
          .filter((view) => view !== "overview")
          .map((view) => pattern.replace(":tab", view)),
      ]
    : [pattern],
);
// The developer labs outside the board's frame read nothing and draw fixed made-up states (an error
// among them), so a fault has nothing to change there; the hostile-data pass still opens them.
// The guest page's join form reads nothing either: it has no session, so no fault reaches it. The design
// guide shows made-up error states on purpose (its frame is the one every other route checks).
const faultPatterns = boardPatterns.filter(
  (pattern) =>
    !/^\/(ux-lab|tests\/perf)\//.test(pattern) &&
    pattern !== "/studio-guest/" &&
    pattern !== "/:companyPrefix/design-guide",
);
/** The connect screen is its own page; it is swept for what does not depend on board data. */
const connectPage = "/connect/";

interface Fault {
  name: string;
  apply: (standIn: StandIn) => Promise<unknown>;
  /** Answers still arrive, only late: the screen shows it is loading rather than an error. */
  loadingOnly?: boolean;
  /** Why this fault is not checked yet. */
  pending?: string;
  /** How long the screen may take to show its state under this fault, counted from `dueFrom`. */
  stateTimeoutMs?: number;
  /** Set up before the page loads: resolves when the fault's state becomes due (by default, the load). */
  dueFrom?: (page: Page) => Promise<unknown>;
  /** Checked on the phone too: its state is laid out differently from the others' (an error, the away notice). */
  phone?: boolean;
}

const reads = { pathPrefix: "/api", method: "GET" } as const;
const faults: Fault[] = [
  { name: "every read answers 500", apply: (s) => s.fault({ preset: "serverError", ...reads }), phone: true },
  { name: "connections dropped", apply: (s) => s.fault({ preset: "unreachable", ...reads }) },
  {
    name: "a body that is not JSON",
    apply: (s) => s.fault({ preset: "notJson", ...reads }),
  },
  {
    name: "answers 10 s slow",
    apply: (s) => s.fault({ action: { type: "delay", ms: 10_000 }, ...reads }),
    loadingOnly: true,
  },
  {
    name: "the socket refused",
    apply: (s) => s.sockets({ refuse: true, drop: true }),
    // Reads still answer: the server-away notice is the state, once the socket has been down 5 s. A loaded
    // machine may take long to boot a dozen tabs, so the time counts from the page's first try at the refused
    // socket, the events stream, and from its frame being drawn: the first try now leaves with the first
    // script, before the board is up to count the time down. A screen's own socket is not refused and may
    // open well before it: the studio workspace opens its own once its app is read.
    dueFrom: async (page) => {
      await page.waitForEvent("websocket", {
        predicate: (socket) => eventsPath.test(new URL(socket.url()).pathname),
        timeout: 45_000,
      });
      await page.locator("main").first().waitFor({ state: "attached", timeout: 45_000 });
    },
    stateTimeoutMs: 15_000,
    phone: true,
  },
];

const allSamples = [...hostileSamples, ...hostileUrls];
/** The sample a text holds, to name it in a failure. */
function sampleIn(text: string): string {
  const named = /__pwned='([\w-]+)'/.exec(text)?.[1];
  if (named) return named;
  const found = allSamples.find((s) => text.includes(s.value.slice(0, 24)));
  return found ? found.name : "no sample";
}

/** Forgets what the last route did, so each route is charged with its own problems. */
async function forgetRoute(page: Page, watch: Watch) {
  watch.problems.length = 0;
  await page.evaluate(() => {
    const w = window as unknown as { __pwned?: unknown; __csp?: string[] };
    delete w.__pwned;
    w.__csp = [];
  });
}

/** Waits until the page shows the board's frame or a state of its own, then until the network is quiet. */
const settleRoute = (page: Page, pattern: string, watch: Watch) =>
  settle(page, watch, pattern === connectPage ? page.locator("main").first() : boardShown(page));

async function pageChecks(page: Page, watch: Watch, testInfo: TestInfo, options = { axe: true }) {
  const problems: string[] = [];
  const state = await page.evaluate(() => {
    const w = window as unknown as { __pwned?: unknown; __csp?: string[] };
    return {
      pwned: w.__pwned === undefined ? null : String(w.__pwned),
      csp: w.__csp ?? [],
      crashed:
        [...document.querySelectorAll("h1")]
          .map((h) => h.textContent ?? "")
          .find((text) => /hit an error/.test(text)) ?? null,
      // Links and frames that would run script on a click: the sweep clicks nothing, so it looks for them.
      scriptLinks: [
        ...document.querySelectorAll(
          '[href^="javascript:" i], [src^="javascript:" i], [href^="data:text/html" i]',
        ),
      ].map((element) => element.outerHTML.slice(0, 160)),
      // A drawn diagram binds no clicks: a link in it would take the board away.
      diagramLinks: [
        ...document.querySelectorAll(".zenthoric-mermaid svg a, .zenthoric-mermaid svg [href]"),
      ].map((element) => element.outerHTML.slice(0, 160)),
      scrollWidth: document.documentElement.scrollWidth,
      width: window.innerWidth,
      // biome-ignore lint/performance/useDomNodeTextContent: what is rendered counts; the hidden startup notice does not.
      blank: (document.body.innerText ?? "").trim() === "" && !document.querySelector('[aria-busy="true"]'),
    };
  });
  if (state.blank) problems.push("blank page");
  for (const link of state.scriptLinks) problems.push(`a link that runs script (${sampleIn(link)}): ${link}`);
  for (const link of state.diagramLinks) problems.push(`a link in a drawn diagram: ${link}`);
  if (state.crashed) problems.push(`error screen: ${state.crashed}`);
  if (testInfo.project.name === "phone" && state.scrollWidth > state.width + 1) {
    const culprits = await page.evaluate((width) => {
      const out: { what: string; text: string; right: number }[] = [];
      for (const element of document.body.querySelectorAll("*")) {
        const box = element.getBoundingClientRect();
        if (box.right <= width + 1 || box.width === 0) continue;
        // The deepest overflowing element names the text at fault.
        if ([...element.children].some((child) => child.getBoundingClientRect().right > width + 1)) continue;
        out.push({
          what: `${element.tagName.toLowerCase()}${element.id ? `#${element.id}` : ""}.${String(element.className).split(" ").slice(0, 3).join(".")}`,
          text: (element.textContent ?? "").slice(0, 60),
          right: Math.round(box.right),
        });
        if (out.length >= 3) break;
      }
      return out;
    }, state.width);
    problems.push(
      `page wider than the phone (${state.scrollWidth} > ${state.width}): ${culprits
        .map((c) => `${c.what} to ${c.right}px, sample ${sampleIn(c.text)} "${c.text.slice(0, 30)}"`)
        .join("; ")}`,
    );
  }
  if (options.axe) await axeChecks(page, problems);
  // Read last: a handler blocked or run while the checks went on counts too.
  const late = await page.evaluate(() => {
    const w = window as unknown as { __pwned?: unknown; __csp?: string[] };
    return { pwned: w.__pwned === undefined ? null : String(w.__pwned), csp: w.__csp ?? [] };
  });
  if (late.pwned !== null) problems.push(`script ran: window.__pwned = "${late.pwned}"`);
  for (const violation of late.csp)
    problems.push(`CSP violation: ${violation.slice(0, 200)} (${sampleIn(violation)})`);
  for (const problem of watch.problems) if (!problems.includes(problem)) problems.push(problem);
  return problems;
}

async function axeChecks(page: Page, problems: string[]) {
  // In the page itself: the default mode finishes each run in a page of its own, seconds per route.
  const axe = await new AxeBuilder({ page }).setLegacyMode().analyze();
  for (const violation of axe.violations) {
    if (violation.impact !== "serious" && violation.impact !== "critical") continue;
    const node = violation.nodes[0];
    problems.push(
      `axe ${violation.impact} ${violation.id} at ${String(node?.target ?? "")} (${sampleIn(node?.html ?? "")}): ${node?.html.slice(0, 120) ?? ""}`,
    );
  }
  return problems;
}

// "Try now" is the server-away notice's, which speaks for every screen while the server is away. Whole
// names only: a button that reloads something else (an adapter, a remote document) is an action, not a retry.
const retryButton = (page: Page) =>
  page
    .getByRole("button", { name: /^(retry|try again|try now)\b|^reload( page)?$/i })
    .filter({ visible: true })
    .first();

/** The loading or error state a failing server must leave on screen, never a blank page. */
async function expectFaultState(page: Page, fault: Fault) {
  const loading = page.locator('[aria-busy="true"], [role="status"]').filter({ visible: true }).first();
  if (fault.loadingOnly) {
    await expect(loading, "a loading state while answers are slow").toBeVisible();
    return;
  }
  await expect(
    retryButton(page).or(loading).first(),
    "an error state with a retry, or a loading state",
  ).toBeVisible({ timeout: fault.stateTimeoutMs });
}

/** The full-screen dialogs that routes open as their screen (the onboarding route's wizard). */
const modalRouteDialogs = /^Set up your organization$/;

/**
 * Recovered: the frame of the board with its main area, or the modal dialog a route opens over it (which
 * hides the frame from the accessibility tree), and no error state left, by itself or with retries.
 */
async function expectRecovered(page: Page, pattern: string, watch: Watch) {
  if (pattern === connectPage) return;
  const main = page.getByRole("main").or(page.getByRole("dialog", { name: modalRouteDialogs }));
  const alert = page.locator('[role="alert"]').filter({ visible: true });
  const busy = page.locator('[aria-busy="true"]').filter({ visible: true });
  // Settled either way: a retry offered, or the main area with nothing left loading and no error. A screen
  // still loading is neither, so a state that turns into an error a moment later is not taken for recovery.
  const state = async () => {
    if ((await retryButton(page).count()) > 0) return "retry";
    const shown = (await main.count()) > 0 && (await main.first().isVisible());
    return shown && (await alert.count()) === 0 && (await busy.count()) === 0 ? "recovered" : "pending";
  };
  // Each state that offers a retry gets it once: the gate, then the organization list, then a screen.
  // The tabs of a batch share the browser's few connections to the host, and on a loaded machine the
  // chunks and reads they queued while the fault held those connections arrive long after it ends: a
  // screen still loading is waited for; one whose network has been quiet for a while is stuck.
  for (let attempt = 0; attempt < 5; attempt += 1) {
    let settled = "pending";
    await expect
      .poll(
        async () => {
          settled = await state();
          const quiet = watch.pending.size === 0 && Date.now() - watch.lastActivity > 15_000;
          return settled === "pending" && quiet ? "stuck" : settled;
        },
        {
          message: "a retry, or the main area with no error and nothing loading",
          intervals: [250],
          timeout: 150_000,
        },
      )
      .not.toBe("pending");
    if (settled === "pending") throw new Error("stuck: no retry and no main area, with nothing left loading");
    if (settled === "recovered") break;
    // That one button gone (the next state may offer a retry of its own, which the poll then finds).
    const retry = await retryButton(page)
      .elementHandle({ timeout: 2_000 })
      .catch(() => null);
    await retry?.click({ timeout: 2_000 }).catch(() => {});
    await retry?.waitForElementState("hidden", { timeout: 15_000 }).catch(() => {});
  }
  await expect(main, "the board's main area after the faults stopped").toBeVisible();
  await expect(alert, "no error state once the faults stopped").toHaveCount(0);
}

test.describe("sweep", () => {
  test.describe.configure({ mode: "parallel" });
  // Screens behind a switch show nothing while it is off; the hostile seed turns it on by itself.
  test.beforeEach(({ standInServer }) => {
    instanceState(standInServer.ctx).experimental.enablePipelines = true;
  });

  // The hostile-data pass visits a batch of routes in one page per sample set: one store, one page load,
  // then each route through the board's router. A route outside the board's router (the guest page, the
  // connect screen), and the route after one that failed, gets a page load of its own.
  const ownPages = new Set(["/studio-guest/", connectPage]);
  const sweptPatterns = [...hostilePatterns, connectPage];
  const hostileBatch = 10;
  for (const set of hostileSampleSets) {
    for (let start = 0; start < sweptPatterns.length; start += hostileBatch) {
      const batch = sweptPatterns.slice(start, start + hostileBatch);
      test(`with hostile ${set} samples: routes ${start + 1}-${start + batch.length} (${batch[0]} to ${batch.at(-1)})`, async ({
        page,
        standIn,
        standInServer,
      }, testInfo) => {
        // Each route has its own waits; the test's limit only has to hold them all.
        test.setTimeout(batch.length * 20_000);
        await standIn.reset({ hostile: set as HostileSampleSet });
        const watch = await watchPage(page, standIn.url);
        const failures: string[] = [];
        let fresh = true;
        for (const pattern of batch) {
          const path = pattern === connectPage ? pattern : sampleRoutePath(standInServer.ctx, pattern);
          const load = fresh || ownPages.has(pattern);
          const problems: string[] = [];
          try {
            await forgetRoute(page, watch);
            if (load) await page.goto(path);
            else await navigateInPage(page, path);
            await settleRoute(page, pattern, watch);
            problems.push(...(await pageChecks(page, watch, testInfo)));
          } catch (error) {
            problems.push(`did not settle: ${firstLine(error as Error)}; on screen: ${await onScreen(page)}`);
            for (const problem of watch.problems) if (!problems.includes(problem)) problems.push(problem);
          }
          const how = load ? "page load" : "in-page move";
          failures.push(
            ...problems.map((problem) => `${pattern} (${path}, ${how}) with ${set} samples: ${problem}`),
          );
          // What a failed route left behind (an error screen, a stuck load) must not be charged to the next,
          // nor the modal dialog a route opens as its screen (the onboarding wizard), which stays open over
          // whatever the router shows next.
          fresh = problems.length > 0 || ownPages.has(pattern) || (await modalOpen(page));
        }
        expect(failures, `${set} samples on the ${testInfo.project.name}`).toEqual([]);
      });
    }
  }

  // Toasts are built from what live events carry: each sample reaches one, as a task's identifier or title.
  // The board shows three such toasts per ten seconds, so each page gets three events.
  const toastSamples = hostileSamples;
  const perToast = 2;
  const toastsPerPage = 3;
  const samplesPerPage = perToast * toastsPerPage;
  for (let start = 0; start < toastSamples.length; start += samplesPerPage) {
    const samples = toastSamples.slice(start, start + samplesPerPage);
    test(`live toasts with hostile samples ${start + 1}-${start + samples.length}`, async ({
      page,
      standIn,
    }, testInfo) => {
      const watch = await watchPage(page, standIn.url);
      await page.goto("/QOV/dashboard");
      await settleRoute(page, "/:companyPrefix/dashboard", watch);
      await expect.poll(async () => ((await standIn.sockets()) as { open: number }).open).toBeGreaterThan(0);
      for (let index = 0; index < samples.length; index += perToast) {
        const [identifier, title] = samples.slice(index, index + perToast);
        const entityId = `sweep-toast-${start + index}`;
        await standIn.event("company-qov", "activity.logged", {
          entityType: "issue",
          entityId,
          action: "issue.created",
          actorType: "agent",
          actorId: "agent-ada",
          details: { identifier: identifier?.value, title: (title ?? identifier)?.value },
        });
        await expect(
          page.locator(`[href*="${entityId}"]`).first(),
          `the toast of ${entityId}`,
        ).toBeAttached();
      }
      const problems = await pageChecks(page, watch, testInfo);
      expect(problems, `live toasts on the ${testInfo.project.name}`).toEqual([]);
    });
  }

  // The fault pass opens a batch of routes at once under each fault, so slow answers are waited out
  // once per batch rather than once per route; each route still gets a page load of its own.
  const batchSize = 12;
  for (let start = 0; start < faultPatterns.length; start += batchSize) {
    const batch = faultPatterns.slice(start, start + batchSize);
    for (const fault of faults) {
      test(`when ${fault.name}: routes ${start + 1}-${start + batch.length}`, async ({
        context,
        standIn,
        standInServer,
      }, testInfo) => {
        // Whether a screen recovers does not depend on the viewport; on the phone, the states that differ
        // in layout are checked to fit it.
        test.skip(
          testInfo.project.name !== "desktop" && !fault.phone,
          "the desktop covers this fault for every viewport",
        );
        test.fixme(fault.pending !== undefined, fault.pending);
        // The waits below end on what the screens show; the limit only has to hold a batch on a loaded machine.
        test.setTimeout(300_000);
        await roomForTabs(batch.length);
        await fault.apply(standIn);
        const visits = await Promise.all(
          batch.map(async (pattern) => {
            const page = await context.newPage();
            const path = sampleRoutePath(standInServer.ctx, pattern);
            const watch = await watchPage(page, standIn.url);
            const problems: string[] = [];
            // Without that moment (a page that never opens a socket) the state's own wait still applies.
            const due = fault.dueFrom?.(page).catch(() => undefined);
            await page.goto(path).catch((error: Error) => problems.push(`did not load: ${error.message}`));
            await due;
            await expectFaultState(page, fault).catch((error: Error) => problems.push(firstLine(error)));
            problems.push(...(await pageChecks(page, watch, testInfo, { axe: false })));
            return { pattern, path, page, watch, problems };
          }),
        );
        // The server is well again: what the slow one still held back answers now.
        await standIn.clearFaults({ releaseDelays: true });
        await standIn.sockets({ refuse: false });
        const failures = await Promise.all(
          visits.map(async ({ pattern, path, page, watch, problems }) => {
            await expectRecovered(page, pattern, watch).catch(async (error: Error) =>
              problems.push(
                `did not recover: ${firstLine(error)}; on screen: ${await onScreen(page)}; waiting for: ${waitingFor(watch)}`,
              ),
            );
            for (const problem of watch.problems) if (!problems.includes(problem)) problems.push(problem);
            return problems.map((problem) => `${pattern} (${path}) when ${fault.name}: ${problem}`);
          }),
        );
        expect(failures.flat(), `${testInfo.project.name}, ${fault.name}`).toEqual([]);
      });
    }
  }
});

/** The requests a page still waits for. */
const waitingFor = (watch: Watch) =>
  [...watch.pending].map((request) => request.url().replace(/^https?:\/\/[^/]+/, "")).join(", ") || "nothing";

/** What a screen that did not recover shows, to tell a missing retry from a stuck load. */
async function onScreen(page: Page) {
  return page
    .evaluate(() => {
      const visible = (element: Element) => (element as HTMLElement).offsetParent !== null;
      const texts = (selector: string) =>
        [...document.querySelectorAll(selector)]
          .filter(visible)
          .map((element) =>
            ((element as HTMLElement).textContent ?? "").replace(/\s+/g, " ").trim().slice(0, 80),
          )
          .filter((text) => text !== "");
      return JSON.stringify({
        path: location.pathname,
        main: document.querySelector("main") !== null,
        alerts: texts('[role="alert"]'),
        busy: [...document.querySelectorAll('[aria-busy="true"]')].map((element) =>
          element.outerHTML.slice(0, 160),
        ),
        dialogs: [...document.querySelectorAll('[role="dialog"], [role="alertdialog"], dialog')].map(
          (dialog) =>
            `${dialog.getAttribute("aria-label") ?? dialog.getAttribute("aria-labelledby") ?? dialog.tagName} modal=${dialog.getAttribute("aria-modal")}`,
        ),
        buttons: texts("button").slice(0, 12),
      });
    })
    .catch((error: Error) => `unreadable (${firstLine(error)})`);
}

const firstLine = (error: Error) => error.message.split("\n").filter((line) => line.trim() !== "")[0] ?? "";
