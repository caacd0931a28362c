// The audit hub in Chromium at CPU ×4: the feed after 20 × "Load more" (1,050 entries), the runs list
// refetched unchanged, and a routine's log of 202 requests at 50 ms each. Row renders are counted from
// the renderer's commits (the developer-tools hook), so a row that renders again without changing its
// page counts too.

import type { Browser, Page } from "@playwright/test";
import { heartbeatsState } from "../devserver/src/seed/heartbeats.ts";
import { startDevServer } from "../devserver/src/server.ts";
import { auditTrail, type StoredAuditAction } from "../devserver/src/state/audit.ts";
import { openThrottledPage } from "./watchPage.ts";

export type Row = [string, string];

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;

interface Counts {
  mounted: number;
  rendered: number;
}

type BenchWindow = Window & {
  __rows: {
    watch: (selector: string) => void;
    take: () => Counts;
    commits: number[];
  };
};

/**
 * Runs before the board: a stand-in for the developer-tools hook that, while watching, counts per commit
 * the row components (memoised, with a `record` or a `run` prop) under the watched list that mounted and
 * that rendered again. A fiber rendered in a commit when it carries the performed-work flag and is not
 * the same object the last commit showed; cloned fibers that bailed out have the flag cleared.
 */
function installRowCounter() {
  const performedWork = 1;
  let selector: string | null = null;
  let lastRoot: { current: Fiber } | null = null;
  let previous = new WeakSet<object>();
  const counts: Counts = { mounted: 0, rendered: 0 };
  type Fiber = {
    tag: number;
    flags: number;
    child: Fiber | null;
    sibling: Fiber | null;
    return: Fiber | null;
    alternate: Fiber | null;
    memoizedProps: Record<string, unknown> | null;
  };
  const isRow = (fiber: Fiber) =>
    (fiber.tag === 14 || fiber.tag === 15) &&
    fiber.memoizedProps !== null &&
    ("record" in fiber.memoizedProps || "run" in fiber.memoizedProps);
  const fiberOf = (element: Element): Fiber | null => {
    for (const key of Object.keys(element))
      if (key.startsWith("__reactFiber$")) return (element as unknown as Record<string, Fiber>)[key] ?? null;
    return null;
  };
  const walk = (root: { current: Fiber }, count: boolean) => {
    const list = selector ? document.querySelector(selector) : null;
    const host = list ? fiberOf(list) : null;
    if (!host) return;
    let top: Fiber = host;
    while (top.return) top = top.return;
    const current = top === root.current ? host : host.alternate;
    const seen = new WeakSet<object>();
    const stack: (Fiber | null)[] = [current?.child ?? null];
    while (stack.length > 0) {
      const fiber = stack.pop();
      if (!fiber) continue;
      if (isRow(fiber)) {
        seen.add(fiber);
        if (count && !previous.has(fiber)) {
          if (fiber.alternate && previous.has(fiber.alternate)) {
            if (fiber.flags & performedWork) counts.rendered += 1;
          } else counts.mounted += 1;
        }
      }
      stack.push(fiber.sibling, fiber.child);
    }
    previous = seen;
  };
  const commits: number[] = [];
  (window as unknown as Record<string, unknown>).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    isDisabled: false,
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    checkDCE: () => {},
    onScheduleFiberRoot: () => {},
    onCommitFiberUnmount: () => {},
    onPostCommitFiberRoot: () => {},
    onCommitFiberRoot: (_id: number, root: { current: Fiber }) => {
      commits.push(performance.now());
      lastRoot = root;
      if (selector) walk(root, true);
    },
  };
  (window as unknown as BenchWindow).__rows = {
    commits,
    watch: (next: string) => {
      selector = next;
      counts.mounted = 0;
      counts.rendered = 0;
      if (lastRoot) walk(lastRoot, false);
    },
    take: () => ({ ...counts }),
  };
}

async function openPage(browser: Browser, url: string): Promise<Page> {
  const { page } = await openThrottledPage(browser);
  // The runner names inner functions through a helper the page lacks.
  await page.addInitScript({ content: "globalThis.__name = (fn) => fn;" });
  await page.addInitScript(installRowCounter);
  await page.goto(url);
  return page;
}

const feedList = '[role="list"][aria-label="Audit activity"]';

/** From the 21st page's answer to the commit that shows "Load more" again, and the rows that rendered. */
async function loadMoreTwenty(browser: Browser, url: string) {
  const page = await openPage(browser, url);
  const more = page.getByRole("button", { name: "Load more" });
  const ready = page.locator("button:enabled", { hasText: "Load more" });
  const nextPage = async () => {
    const answered = page.waitForResponse((response) => response.url().includes("/audit/agent-actions?"));
    await more.click();
    await answered;
    // "Loading…" until the page is in the list.
    await ready.waitFor();
  };
  await ready.waitFor({ timeout: 30_000 });
  for (let click = 0; click < 19; click++) await nextPage();
  // The last page is asked and awaited inside the page, so no driver polling shares the main thread.
  const result = await page.evaluate(async (selector) => {
    // The rows near the button are the ones drawn: the end of the list. Let the scroll settle first.
    window.scrollTo(0, document.body.scrollHeight);
    await new Promise((done) => setTimeout(done, 500));
    const bench = (window as unknown as BenchWindow).__rows;
    bench.watch(selector);
    const button = () =>
      [...document.querySelectorAll("button")].find((b) =>
        /^(Load more|Loading…)$/.test(b.textContent ?? ""),
      );
    // The commit that puts the page in the list also gives the button its words back.
    const appendedAt = await new Promise<number>((done) => {
      let loading = false;
      new MutationObserver((_, observer) => {
        const current = button();
        if (!current) return;
        if (current.disabled) loading = true;
        else if (loading) {
          observer.disconnect();
          done(performance.now());
        }
      }).observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true });
      button()?.click();
    });
    const answer = performance
      .getEntriesByType("resource")
      .filter((entry) => entry.name.includes("/audit/agent-actions?"))
      .at(-1) as PerformanceResourceTiming | undefined;
    return { appendMs: appendedAt - (answer?.responseEnd ?? Number.NaN), ...bench.take() };
  }, feedList);
  await page.context().close();
  return result;
}

/** The runs list across one 15 s refetch that brings the same 200 runs. */
async function runsRefetched(browser: Browser, url: string) {
  const page = await openPage(browser, url);
  await page.locator('[role="list"][aria-label="Recent runs"] [role="listitem"]').first().waitFor();
  // Names arrive with the agents list (the newest run's agent is listed); watch from then on, so only
  // the refetch is counted.
  await page.waitForFunction(
    () => !document.querySelector('[role="list"][aria-label="Recent runs"] .animate-pulse'),
  );
  await page.evaluate(() =>
    (window as unknown as BenchWindow).__rows.watch('[role="list"][aria-label="Recent runs"]'),
  );
  await page.waitForResponse((response) => response.url().includes("/heartbeat-runs?"), { timeout: 30_000 });
  await page.evaluate(() => new Promise((done) => setTimeout(done, 500)));
  const counts = await page.evaluate(() => (window as unknown as BenchWindow).__rows.take());
  await page.context().close();
  return counts;
}

/** A routine with 200 runs, each log answering after 50 ms: most requests in flight and time to the log. */
async function routineLog(browser: Browser, url: string) {
  const context = await browser.newContext({
    serviceWorkers: "block",
    viewport: { width: 1280, height: 800 },
  });
  const page = await context.newPage();
  await page.addInitScript(() => {
    new MutationObserver((_, observer) => {
      if (document.querySelector('[role="list"][aria-label="Routine activity"]')) {
        (window as unknown as { __logAt: number }).__logAt = performance.now();
        observer.disconnect();
      }
    }).observe(document, { childList: true, subtree: true });
  });
  let inFlight = 0;
  let most = 0;
  let requests = 0;
  await page.route(/\/api\/companies\/[^/]+\/activity\?/, async (route) => {
    inFlight += 1;
    requests += 1;
    most = Math.max(most, inFlight);
    await new Promise((done) => setTimeout(done, 50));
    const response = await route.fetch();
    await route.fulfill({ response });
    inFlight -= 1;
  });
  await page.goto(url);
  await page.locator('[role="list"][aria-label="Routine activity"]').waitFor({ timeout: 30_000 });
  const doneMs = await page.evaluate(() => {
    const first = performance
      .getEntriesByType("resource")
      .find((entry) => /^\/api\/routines\/[^/]+$/.test(new URL(entry.name).pathname));
    return (window as unknown as { __logAt: number }).__logAt - (first?.startTime ?? Number.NaN);
  });
  await context.close();
  return { most, requests, doneMs };
}

export async function auditBrowserRows(browser: Browser, runs: number): Promise<Row[]> {
  const server = await startDevServer({});
  try {
    const trail = auditTrail(server.ctx);
    const template = trail[0] as StoredAuditAction;
    const oldest = Date.parse(trail.at(-1)?.createdAt ?? "2026-01-01T00:00:00.000Z");
    for (let n = 0; n < 1_100; n++)
      trail.push({
        ...template,
        id: `bench-audit-${n}`,
        action: n % 2 === 0 ? "issue.checked_out" : "issue.released",
        createdAt: new Date(oldest - (n + 1) * 60_000).toISOString(),
      });
    const state = heartbeatsState(server.ctx.store);
    const sample = [...state.runs.values()].find((run) => run.companyId === "company-qov");
    if (!sample) throw new Error("no run to copy");
    for (let n = 0; n < 200; n++)
      state.runs.set(`bench-run-${n}`, {
        ...sample,
        id: `bench-run-${n}`,
        createdAt: new Date(Date.parse(sample.createdAt) + (n + 1) * 60_000).toISOString(),
      });

    const appends: number[] = [];
    const earlierRendered: number[] = [];
    for (let run = 0; run < runs; run++) {
      const result = await loadMoreTwenty(browser, `${server.url}/QOV/activity`);
      appends.push(result.appendMs);
      earlierRendered.push(result.rendered);
    }
    // One 15 s poll is enough to see whether unchanged rows render.
    const refetch = await runsRefetched(browser, `${server.url}/QOV/activity/runs`);
    const routine = await routineLog(
      browser,
      `${server.url}/QOV/activity?entityType=routine&entityId=routine-weekly-report`,
    );
    return [
      [
        "audit feed, page 21 after 20 × Load more: answer to commit (CPU ×4)",
        `${median(appends).toFixed(0)} ms`,
      ],
      ["audit feed, page 21: earlier rows rendered again", String(Math.max(...earlierRendered))],
      ["audit runs, 200 unchanged runs refetched: rows rendered again", String(refetch.rendered)],
      [
        "routine log, 200 runs at 50 ms a request: requests, most in flight",
        `${routine.requests}, ${routine.most}`,
      ],
      [
        "routine log, 200 runs at 50 ms a request: routine read to log drawn",
        `${routine.doneMs.toFixed(0)} ms`,
      ],
    ];
  } finally {
    await server.close();
  }
}
