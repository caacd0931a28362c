// Chat connections poll while their page is open (the wizard every 1.5 s, an endpoint's activity and
// reviews every 5 s). Counts the requests to chat endpoints in the 10 s after leaving each page by an
// in-app navigation, next to the 10 s before; and on the activity's second page, which must not poll.
import type { Browser, Page } from "@playwright/test";
import { startDevServer } from "../devserver/src/server.ts";

export type Row = [string, string];

const windowMs = 10_000;

async function countFor(page: Page, match: (url: string) => boolean, ms: number): Promise<number> {
  let count = 0;
  const listener = (request: { url: () => string }) => {
    if (match(request.url())) count++;
  };
  page.on("request", listener);
  await page.waitForTimeout(ms);
  page.off("request", listener);
  return count;
}

const leave = (page: Page) =>
  page.evaluate(() => {
    history.pushState({}, "", "/QOV/dashboard");
    dispatchEvent(new PopStateEvent("popstate"));
  });

export async function chatConnectionsBrowserRows(browser: Browser): Promise<Row[]> {
  const server = await startDevServer({});
  const rows: Row[] = [];
  const context = await browser.newContext({
    serviceWorkers: "block",
    viewport: { width: 1280, height: 800 },
  });
  try {
    const page = await context.newPage();
    const chatCalls = (url: string) => url.includes("/api/chat-endpoints/");

    // A Slack draft whose callback Slack has not checked yet: the wizard waits on it.
    const created = await page.request.post(`${server.url}/api/companies/company-qov/chat-endpoints`, {
      data: { provider: "slack", assignedAgentId: "agent-cleo" },
    });
    const draft = ((await created.json()) as { id: string }).id;
    await page.request.post(`${server.url}/api/chat-endpoints/${draft}/setup`, {
      data: { action: "configure", credentials: { botToken: "xoxb-bench", signingSecret: "bench" } },
    });
    const pages: [string, string][] = [
      [
        "Slack setup wizard",
        `/QOV/apps/chat/connect?provider=slack&purpose=chat&resume=${draft}&stage=credentials`,
      ],
      ["endpoint activity", "/QOV/apps/chat/chat-qov-slack/activity"],
      ["GitHub reviews", "/QOV/apps/chat/chat-qov-github/reviews"],
    ];
    for (const [name, path] of pages) {
      await page.goto(`${server.url}${path}`, { waitUntil: "networkidle" });
      const before = await countFor(page, chatCalls, windowMs);
      await leave(page);
      await page.getByRole("heading").first().waitFor();
      const after = await countFor(page, chatCalls, windowMs);
      rows.push([`${name}: chat requests in 10 s open → after leaving`, `${before} → ${after}`]);
    }

    await page.goto(`${server.url}/QOV/apps/chat/chat-qov-slack/activity`, { waitUntil: "networkidle" });
    await page.getByRole("button", { name: "Next" }).click();
    await page.waitForLoadState("networkidle");
    const secondPage = await countFor(page, (url) => url.includes("/activity"), windowMs);
    rows.push(["endpoint activity page 2: activity requests in 10 s", String(secondPage)]);
  } finally {
    await context.close();
    await server.close();
  }
  return rows;
}
