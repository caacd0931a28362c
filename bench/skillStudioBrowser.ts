// Studio's test-run polling, counted at the stand-in: requests to the runs endpoints in 60 s with no live
// run (target 0), while one run is live (at most one per 2 s interval), and after it ends (none).
import type { Browser } from "@playwright/test";
import { advanceSkillTestRun } from "../devserver/src/routes/skillTesting.ts";
import { startDevServer } from "../devserver/src/server.ts";

/**
 * Opens a skill's studio page, records the page's GET requests to test-run paths with their times,
 * and counts them in three windows. The same page first sits without a run, then follows a run
 * created over the API, and stays open after that run is marked as succeeded. Each window starts
 * only when the page shows the text of its state, so the steps depend on their order.
 */
export type Row = [string, string];

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export async function skillStudioBrowserRows(browser: Browser): Promise<Row[]> {
  const server = await startDevServer({ testControl: true });
  const context = await browser.newContext({
    serviceWorkers: "block",
    viewport: { width: 1280, height: 900 },
  });
  try {
    const page = await context.newPage();
    const seen: { at: number; path: string }[] = [];
    // Attached before the first goto and kept across both navigations. Only GET counts, so
    // requests that create or change a run stay out.
    page.on("request", (request) => {
      const path = new URL(request.url()).pathname;
      if (path.includes("/test-runs") && request.method() === "GET") seen.push({ at: Date.now(), path });
    });
    // The start is included and the end is not, so windows that touch would not count a request
    // twice.
    const count = (from: number, to: number) =>
      seen.filter((entry) => entry.at >= from && entry.at < to).length;
    await page.goto(`${server.url}/QOV/skills/studio/skill-code-review`);
    await page.getByText("No test runs yet. Pick an agent and Run.").waitFor({ timeout: 30_000 });
    const idleFrom = Date.now();
    await pause(60_000);
    const idle = count(idleFrom, Date.now());

    // Sent from Node and not from the page, so the listener above does not see it.
    const started = await fetch(
      `${server.url}/api/companies/company-qov/skills/skill-code-review/test-runs`,
      {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ agentId: "agent-cleo", inputId: null, content: "bench", templateId: null }),
      },
    ).then((res) => res.json() as Promise<{ id: string }>);
    await page.goto(`${server.url}/QOV/skills/studio/skill-code-review?run=${started.id}`);
    await page.getByText("Working… output will appear here.").waitFor({ timeout: 30_000 });
    // Starts after the page shows the run as working, which leaves the requests made while loading
    // out of the count. At one request per 2 s, the 20 s window allows 10.
    const liveFrom = Date.now();
    await pause(20_000);
    const liveTo = Date.now();
    const live = count(liveFrom, liveTo);
    // The server runs in this process, so the run can be ended directly through its context.
    advanceSkillTestRun(server.ctx, started.id, { to: "succeeded", outputBody: "done" });
    await page.getByText("Output snapshot").waitFor({ timeout: 30_000 });
    const endedAt = Date.now();
    await pause(20_000);
    // Skips the first 2 s, in which a poll already due may still go out; of the 20 s pause, 18 s
    // are counted.
    const afterEnd = count(endedAt + 2_000, Date.now());
    return [
      ["test-run requests in 60 s, no live run (target 0)", String(idle)],
      ["test-run requests in 20 s, one live run (target ≤ 10, one per 2 s)", String(live)],
      ["test-run requests from one interval after the run ended, 18 s (target 0)", String(afterEnd)],
    ];
  } finally {
    await context.close();
    await server.close();
  }
}
