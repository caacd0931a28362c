// The approvals list, the inbox and the agents list with 1,000 records each, CPU ×4: from the list's
// answer to the first rows on screen, the rows drawn, and the most DOM elements and the long tasks
// while scrolling end to end.
import type { Browser } from "@playwright/test";
import { inboxState } from "../devserver/src/routes/inbox.ts";
import { agentsState } from "../devserver/src/seed/agents.ts";
import { type DevServer, startDevServer } from "../devserver/src/server.ts";
import { scrollEndToEnd } from "./listsBrowser.ts";
import { type WatchedWindow, watchPage } from "./watchPage.ts";

export type Row = [string, string];

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;

const count = 1000;
const qov = "company-qov";

function seed(server: DevServer) {
  const { store } = server.ctx;
  const approvals = inboxState(store).approvals;
  for (let i = 0; i < count; i++) {
    const at = new Date(Date.now() - (i + 1) * 60_000).toISOString();
    approvals.set(`bench-approval-${i}`, {
      id: `bench-approval-${i}`,
      companyId: qov,
      type: "hire_agent",
      status: "pending",
      requestedByAgentId: "agent-juno",
      requestedByUserId: null,
      decisionNote: null,
      payload: { name: `Bench hire ${i}`, role: "engineer", adapterType: "claude_local" },
      createdAt: at,
      updatedAt: at,
    });
  }
  const agents = agentsState(store).agents;
  const template = agents.get("agent-ada");
  if (!template) throw new Error("no seeded agent to copy");
  for (let i = 0; i < count; i++)
    agents.set(`bench-agent-${i}`, {
      ...template,
      id: `bench-agent-${i}`,
      name: `Bench agent ${i}`,
      urlKey: `bench-agent-${i}`,
    });
}

const lists = [
  {
    name: "approvals",
    path: "/QOV/approvals/pending",
    rows: "[data-slot='approval-card']",
    read: "/approvals",
  },
  { name: "inbox", path: "/QOV/inbox/mine", rows: "[data-inbox-nav-index]", read: "/approvals" },
  { name: "agents", path: "/QOV/agents/all", rows: "[data-agent-row]", read: "/agents" },
] as const;

export async function longListsBrowserRows(
  browser: Browser,
  runs: number,
  boardRoot?: string,
): Promise<Row[]> {
  const server = await startDevServer(boardRoot ? { boardRoot } : {});
  try {
    seed(server);
    const figures = new Map(
      lists.map((list) => [
        list.name,
        { first: [] as number[], drawn: [] as number[], most: [] as number[], long: [] as number[] },
      ]),
    );
    for (let run = 0; run < runs; run++)
      for (const list of lists) {
        const context = await browser.newContext({
          serviceWorkers: "block",
          viewport: { width: 1280, height: 800 },
        });
        await context.addInitScript({ content: "globalThis.__name = (fn) => fn;" });
        await context.addInitScript(watchPage, list.rows);
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
        await page.goto(`${server.url}${list.path}`);
        await page.waitForFunction(() => (window as unknown as WatchedWindow).__rowsAt, null, {
          timeout: 120_000,
        });
        const measured = figures.get(list.name);
        if (!measured) throw new Error(list.name);
        measured.first.push(
          await page.evaluate((read) => {
            const answers = performance
              .getEntriesByType("resource")
              .filter((entry) => new URL(entry.name).pathname.endsWith(read)) as PerformanceResourceTiming[];
            const answered = Math.max(...answers.map((entry) => entry.responseEnd));
            return ((window as unknown as WatchedWindow).__rowsAt ?? Number.NaN) - answered;
          }, list.read),
        );
        await page.evaluate(
          () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
        );
        measured.drawn.push(await page.locator(list.rows).count());
        const scrolled = await scrollEndToEnd(page, list.rows);
        measured.most.push(scrolled.most);
        measured.long.push(scrolled.longTasks);
        await context.close();
      }
    const label = (name: string) =>
      `${name}, ${count.toLocaleString("en")} records, CPU ×4 (median of ${runs})`;
    return lists.flatMap((list): Row[] => {
      const measured = figures.get(list.name);
      if (!measured) return [];
      return [
        [`${label(list.name)}: answer to first rows`, `${median(measured.first).toFixed(0)} ms`],
        [`${label(list.name)}: rows drawn at first`, String(median(measured.drawn))],
        [
          `${label(list.name)}: most DOM elements / long tasks over 50 ms, scrolling end to end`,
          `${median(measured.most)} / ${median(measured.long)}`,
        ],
      ];
    });
  } finally {
    await server.close();
  }
}
