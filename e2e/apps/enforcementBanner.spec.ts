import type { Page } from "@playwright/test";
import { expectNoSeriousViolations } from "../fixtures/axe.ts";
import { loadHarness } from "../fixtures/harness.ts";
import { expect, test } from "../fixtures/test.ts";
import type { HarnessWindow } from "../harness/types.ts";

test.use({ harness: true });

const auditPath = "**/api/tool-gateway/audit?*";
const calm = /^Tool access is enforced server-side by the tool gateway\./;
const minutesAgo = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();

async function mount(page: Page, count = 1) {
  await page.goto("/");
  await loadHarness(page, "e2e/harness/toolsBanner.tsx", "toolsBanner");
  await page.evaluate(
    (n) => (window as unknown as HarnessWindow).__harness.toolsBanner.mount("company-qov", n),
    count,
  );
}

const cases: {
  name: string;
  answer: { status: number; body: unknown };
  text: RegExp;
  allClear: boolean;
}[] = [
  {
    name: "counts only denied or failed calls of the last hour",
    answer: {
      status: 200,
      body: {
        events: [
          { action: "tool_gateway.call_denied", createdAt: minutesAgo(59) },
          { action: "tool_gateway.call_failed", createdAt: minutesAgo(61) },
          { action: "tool_gateway.call_succeeded", createdAt: minutesAgo(1) },
        ],
        nextCursor: null,
      },
    },
    text: /^1 governed tool call was denied or failed in the last hour\. Access is enforced server-side/,
    allClear: false,
  },
  {
    name: "nothing denied lately is the all-clear",
    answer: {
      status: 200,
      body: { events: [{ action: "tool_gateway.call_failed", createdAt: minutesAgo(61) }], nextCursor: null },
    },
    text: calm,
    allClear: true,
  },
  {
    name: "a failed audit read is not an all-clear",
    answer: { status: 500, body: { error: "Audit unavailable" } },
    text: calm,
    allClear: false,
  },
];

test("the enforcement banner counts recent denials and never reports a failed read as clear", async ({
  page,
}) => {
  for (const { name, answer, text, allClear } of cases) {
    await test.step(name, async () => {
      await page.unrouteAll();
      await page.route(auditPath, (route) =>
        route.fulfill({
          status: answer.status,
          contentType: "application/json",
          body: JSON.stringify(answer.body),
        }),
      );
      const answered = page.waitForResponse((r) => r.url().includes("/api/tool-gateway/audit?"));
      await mount(page);
      await answered;
      const banner = page.getByTestId("harness").getByRole("status");
      await expect(banner).toHaveText(text);
      await expect(banner.locator("svg.lucide-shield-check")).toHaveCount(allClear ? 1 : 0);
    });
  }
  await expectNoSeriousViolations(page, "[data-testid='harness']");
});

test("banners of one organization share one audit read every 30 seconds", async ({ page }) => {
  await page.clock.install();
  let reads = 0;
  await page.route(auditPath, (route) => {
    reads += 1;
    return route.fulfill({
      status: 200,
      contentType: "application/json",
      body: JSON.stringify({ events: [], nextCursor: null }),
    });
  });
  await mount(page, 3);
  await expect(page.getByTestId("harness").getByRole("status")).toHaveCount(3);
  await expect.poll(() => reads).toBe(1);
  await page.clock.runFor(65_000);
  await expect.poll(() => reads).toBeGreaterThanOrEqual(2);
  expect(reads).toBeLessThanOrEqual(3);
});
