// Render times of the organization screens at large sizes: the organizations list with 200 cards and the
// members tab with 500 members, each reached by an in-app navigation once its chunk is loaded.
import type { Browser, Page } from "@playwright/test";

type Row = [string, string];

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};

function organizations(count: number) {
  return Array.from({ length: count }, (_, i) => ({
    id: i === 0 ? "company-qov" : `company-bench-${i}`,
    name: i === 0 ? "Qovara Labs" : `Made-up organization ${i}`,
    issuePrefix: i === 0 ? "QOV" : `B${i.toString(36).toUpperCase().padStart(3, "A")}`,
    status: i % 9 === 0 && i > 0 ? "archived" : "active",
    description:
      i % 2 ? "A made-up organization with a description long enough to wrap onto two lines." : null,
    budgetMonthlyCents: i % 3 ? 50_000 : 0,
    spentMonthlyCents: 12_345,
    createdAt: "2026-11-01T09:00:00.000Z",
  }));
}

function members(count: number) {
  return Array.from({ length: count }, (_, i) => ({
    id: `member-bench-${i}`,
    principalType: "user",
    principalId: `user-bench-${i}`,
    membershipRole: i === 0 ? "owner" : "operator",
    status: i % 7 ? "active" : "suspended",
    user: { name: `Made-up Person ${i}`, email: `person${i}@example.test`, image: null },
    removal: { canArchive: i !== 0 },
    createdAt: "2026-11-01T09:00:00.000Z",
  }));
}

/** Milliseconds from an in-app navigation to `path` until `count` elements match `selector`. */
async function navigationTime(page: Page, path: string, selector: string, count: number): Promise<number> {
  // A text, not a function: the bench runner's compiler would name inner functions with a helper the page lacks.
  const script = `new Promise((resolve) => {
    const start = performance.now();
    const observer = new MutationObserver(() => {
      if (document.querySelectorAll(${JSON.stringify(selector)}).length < ${count}) return;
      observer.disconnect();
      resolve(performance.now() - start);
    });
    observer.observe(document.body, { childList: true, subtree: true });
    history.pushState({}, "", ${JSON.stringify(path)});
    dispatchEvent(new PopStateEvent("popstate"));
  })`;
  return (await page.evaluate(script)) as number;
}

export async function organizationRows(browser: Browser, serverUrl: string, runs = 5): Promise<Row[]> {
  const listTimes: number[] = [];
  const memberTimes: number[] = [];
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({ serviceWorkers: "block" });
    const page = await context.newPage();
    await page.route(/\/api\/companies\?scope=accessible$/, (route) =>
      route.fulfill({ json: organizations(200) }),
    );
    await page.route(/\/api\/companies\/company-qov\/members$/, (route) =>
      route.fulfill({
        json: { members: members(500), access: { currentUserRole: "owner", canApproveJoinRequests: false } },
      }),
    );
    // Both chunks loaded once, so the timings are of rendering, not of fetching code.
    await page.goto(`${serverUrl}/QOV/companies`);
    await page.waitForSelector("[data-testid='company-card']");
    await page.goto(`${serverUrl}/QOV/company/settings/members`);
    await page.waitForSelector("text=Organization Members");
    await page.goto(`${serverUrl}/QOV/dashboard`);
    await page.waitForSelector("main");
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    // The first cards: a windowed list draws those in view, a plain one all 200 in the same frame.
    listTimes.push(await navigationTime(page, "/QOV/companies", "[data-testid='company-card']", 1));
    memberTimes.push(await navigationTime(page, "/QOV/company/settings/members", "tbody tr", 500));
    await context.close();
  }
  return [
    [
      `/companies with 200 organizations, to its first cards, CPU ×4 (median of ${runs})`,
      `${median(listTimes).toFixed(0)} ms`,
    ],
    [`members tab with 500 members, CPU ×4 (median of ${runs})`, `${median(memberTimes).toFixed(0)} ms`],
  ];
}
