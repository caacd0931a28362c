import type { Locator, Page } from "@playwright/test";
import { applyRosterScenario } from "../../devserver/src/seed/rosterScenarios.ts";
import { expectNoSeriousViolations } from "../fixtures/axe.ts";
import { pauseClockAhead } from "../fixtures/clock.ts";
import { collectPageErrors, expect, type StandIn, test } from "../fixtures/test.ts";
import { touchDriver } from "../fixtures/touch.ts";

const card = (page: Page, id: string) => page.locator(`[data-org-card][data-agent-id='${id}']`);

/**
 * Gives viewport coordinates, as the mouse and touch calls take them, so a result is stale once
 * the chart pans or the card moves. A card without a box throws here instead of sending the
 * pointer to a wrong spot.
 */
async function centre(locator: Locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error("card not laid out");
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Measures both ends before pressing, then moves in two stages: 10 pixels off the start, then on
 * to the target in 5 steps. The page so sees a run of move events between press and release
 * instead of one jump.
 */
async function mouseDrag(page: Page, from: Locator, to: Locator) {
  const start = await centre(from);
  const end = await centre(to);
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  await page.mouse.move(start.x + 10, start.y + 10, { steps: 2 });
  await page.mouse.move(end.x, end.y, { steps: 5 });
  await page.mouse.up();
}

const patches = async (standIn: StandIn) =>
  (await standIn.requests("/api/agents/")).filter((request) => request.method === "PATCH");

test.describe("org chart", () => {
  test.skip(({ isMobile }) => isMobile, "dragged with a mouse here; touch has its own test");

  test("refuses a move into the agent's own team and moves and undoes a real one", async ({
    page,
    standIn,
  }) => {
    const errors = collectPageErrors(page);
    applyRosterScenario(standIn.server.ctx.store, "company-qov", "team");
    await page.goto("/QOV/org");
    await expect(card(page, "agent-cy")).toBeVisible();
    await expectNoSeriousViolations(page);
    await standIn.clearRequests();

    await mouseDrag(page, card(page, "agent-bo"), card(page, "agent-cy"));
    await expect(page.getByText("Bo can’t report to Cy")).toBeVisible();
    await expect(page.getByText("Cy is in Bo’s own team.")).toBeVisible();
    // The refusal has to come without a PATCH being sent.
    expect(await patches(standIn)).toEqual([]);

    await mouseDrag(page, card(page, "agent-cy"), card(page, "agent-ada"));
    await expect(page.getByText("Cy now reports to Ada")).toBeVisible();
    const [move] = await patches(standIn);
    expect(move?.body).toEqual({ reportsTo: "agent-ada" });

    await page.getByRole("button", { name: "Undo" }).click();
    // The first move's PATCH is still in the record, so the undo is the second entry, the one that
    // puts Cy back under Bo.
    await expect.poll(async () => (await patches(standIn)).length).toBe(2);
    expect((await patches(standIn))[1]?.body).toEqual({ reportsTo: "agent-bo" });
    await expect(page.getByText("Cy now reports to Bo")).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test("a card dropped on empty space stays there until the layout is reset", async ({ page, standIn }) => {
    applyRosterScenario(standIn.server.ctx.store, "company-qov", "flat");
    await page.goto("/QOV/org");
    const ada = card(page, "agent-ada");
    await expect(ada).toBeVisible();
    const before = await centre(ada);
    await page.mouse.move(before.x, before.y);
    await page.mouse.down();
    await page.mouse.move(before.x + 20, before.y + 150, { steps: 5 });
    await page.mouse.up();
    const reset = page.getByRole("button", { name: "Reset the cards you moved" });
    await expect(reset).toBeVisible();
    // The pointer went 150 pixels down; more than 50 is enough to tell a moved card from one that
    // sprang back.
    await expect.poll(async () => (await centre(ada)).y).toBeGreaterThan(before.y + 50);
    await reset.click();
    await expect(reset).toHaveCount(0);
    await expect.poll(async () => Math.round((await centre(ada)).y)).toBe(Math.round(before.y));
  });
});

test.describe("org chart on touch", () => {
  test.skip(({ isMobile }) => !isMobile, "touch gestures");

  const layerTransform = (page: Page) =>
    page.locator("[data-org-chart-layer]").evaluate((element) => (element as HTMLElement).style.transform);

  test("a quick swipe from a card pans; a held card drags onto a new manager", async ({ page, standIn }) => {
    applyRosterScenario(standIn.server.ctx.store, "company-qov", "team");
    // The page's clock stands still during the swipe: however slowly a loaded machine delivers its events,
    // the swipe stays quicker than the hold that lifts a card.
    await page.clock.install();
    await page.goto("/QOV/org");
    const cy = card(page, "agent-cy");
    await expect(cy).toBeVisible();
    const touch = await touchDriver(page);
    const before = await layerTransform(page);
    const start = await centre(cy);
    await pauseClockAhead(page, 1_000);
    await touch("touchStart", [start]);
    // Five moves of 12 pixels each end 60 below the start, which is the shift the card must show
    // afterwards.
    for (let step = 1; step <= 5; step += 1)
      await touch("touchMove", [{ x: start.x, y: start.y + step * 12 }]);
    await touch("touchEnd", []);
    await page.clock.resume();
    await expect.poll(() => layerTransform(page)).not.toBe(before);
    // The cards are measured for the drag once the whole swipe has moved them.
    await expect.poll(async () => Math.round((await centre(cy)).y - start.y)).toBe(60);
    await expect(page).toHaveURL(/\/QOV\/org$/);
    await standIn.clearRequests();

    // Measured afresh because the swipe has moved the cards: start is 60 pixels off by now.
    const from = await centre(cy);
    const to = await centre(card(page, "agent-ada"));
    await touch("touchStart", [from]);
    // Held in place until the card lifts into a drag.
    await expect(page.getByText("Drop here: reports to nobody (top of the org)")).toBeVisible();
    // The sixth step has the fraction 6/6 and so lands exactly on the centre of Ada's card.
    for (let step = 1; step <= 6; step += 1)
      await touch("touchMove", [
        { x: from.x + ((to.x - from.x) * step) / 6, y: from.y + ((to.y - from.y) * step) / 6 },
      ]);
    await touch("touchEnd", []);
    await expect(page.getByText("Cy now reports to Ada")).toBeVisible();
    const sent = (await standIn.requests("/api/agents/")).filter((request) => request.method === "PATCH");
    expect(sent.map((request) => request.body)).toEqual([{ reportsTo: "agent-ada" }]);
  });
});
