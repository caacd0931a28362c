// A wide org chart draws only the cards near its view: zoomed in, a few dozen of hundreds; fitted, each
// card as one plain element. Panning brings the next cards in.
import type { Page } from "@playwright/test";
import { expect, test } from "../fixtures/test.ts";
import { touchDriver } from "../fixtures/touch.ts";

const cards = (page: Page) => page.locator("[data-org-card]");
const drawnIds = (page: Page) =>
  cards(page).evaluateAll((all) => all.map((card) => card.getAttribute("data-agent-id") ?? ""));

test("a wide org chart draws the cards near its view, compact when fitted, and pans to the next ones", async ({
  page,
  standIn,
}, testInfo) => {
  await standIn.reset({ volume: { agents: 600 } });
  const tree = (await (await page.request.get(`${standIn.url}/api/companies/company-qov/org`)).json()) as {
    reports?: unknown[];
  }[];
  const count = (nodes: { reports?: unknown[] }[]): number =>
    nodes.reduce((sum, node) => sum + 1 + count((node.reports ?? []) as { reports?: unknown[] }[]), 0);
  const total = count(tree);
  expect(total).toBeGreaterThan(600);

  await page.goto("/QOV/org");
  // Fitted, the whole chart is in view: every card, each one element without words.
  await expect(cards(page)).toHaveCount(total);
  const elements = await page
    .locator("[data-org-chart-layer]")
    .evaluate((layer) => layer.querySelectorAll("*").length);
  expect(elements).toBeLessThan(total + 20);
  await expect(cards(page).filter({ hasText: /\w/ })).toHaveCount(0);

  // Zoomed in to full size: only the cards near the view, each with its words.
  const zoomIn = page.getByRole("button", { name: "Zoom in" });
  for (let step = 0; step < 20; step += 1) await zoomIn.click();
  await expect.poll(() => cards(page).count()).toBeLessThan(120);
  await expect(
    cards(page)
      .filter({ hasText: /Volume Agent|Ada Quill/ })
      .first(),
  ).toBeVisible();
  const before = await drawnIds(page);

  // Long pans bring other cards in, and the drawn set stays small.
  const box = await page.locator("[data-org-chart-viewport]").boundingBox();
  if (!box) throw new Error("no chart viewport");
  const from = { x: box.x + box.width - 20, y: box.y + box.height - 60 };
  const to = { x: box.x + 20, y: box.y + 60 };
  const touch = testInfo.project.name === "phone" ? await touchDriver(page) : null;
  for (let pan = 0; pan < 3; pan += 1) {
    if (touch) {
      await touch("touchStart", [from]);
      for (let step = 1; step <= 5; step += 1)
        await touch("touchMove", [
          { x: from.x + ((to.x - from.x) * step) / 5, y: from.y + ((to.y - from.y) * step) / 5 },
        ]);
      await touch("touchEnd", []);
    } else {
      await page.mouse.move(from.x, from.y);
      await page.mouse.down();
      await page.mouse.move(to.x, to.y, { steps: 5 });
      await page.mouse.up();
    }
  }
  await expect
    .poll(async () => (await drawnIds(page)).filter((id) => !before.includes(id)).length)
    .toBeGreaterThan(0);
  expect(await cards(page).count()).toBeLessThan(120);
});
