/*
 * Runs the scroll-to-bottom button through the test harness and checks its threshold, its click
 * and its place on a phone. Each test calls mount first, then sets the distance from the end
 * through scrollTo, and judges the result by whether a button of that name exists. The phone test
 * also adds and removes a composer dock while the button is showing, so one button has to follow
 * the change.
 */
import type { Page } from "@playwright/test";
import { loadHarness } from "../fixtures/harness.ts";
import { expect, test } from "../fixtures/test.ts";
import type { HarnessWindow } from "../harness/types.ts";

test.use({ harness: true });

/**
 * The navigation comes first because a new document gets a new window, and a harness loaded
 * earlier would be gone with the old one.
 */
async function mount(page: Page): Promise<void> {
  await page.goto("/");
  await loadHarness(page, "e2e/harness/scrollToBottom.tsx", "scrollToBottom");
  await page.evaluate(() => (window as unknown as HarnessWindow).__harness.scrollToBottom.mount());
}

const scrollTo = (page: Page, px: number) =>
  page.evaluate(
    (distance) => (window as unknown as HarnessWindow).__harness.scrollToBottom.scrollToDistance(distance),
    px,
  );

test("shows at 301 px from the end, not at 300, and brings the reader back", async ({ page }) => {
  await mount(page);
  const button = page.getByRole("button", { name: "Scroll to bottom" });
  await scrollTo(page, 300);
  // The measurement runs in the next frame: wait until two have passed.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  // A count of zero passes at once while nothing is rendered, so without the frames waited for
  // above, a button about to appear wrongly would be missed.
  await expect(button).toHaveCount(0);
  await scrollTo(page, 301);
  await expect(button).toBeVisible();
  await button.click();
  await expect(button).toHaveCount(0);
});

test("on a phone it joins a composer dock added later", async ({ page }, info) => {
  test.skip(info.project.name !== "phone", "the dock is for phones");
  await mount(page);
  await scrollTo(page, 1000);
  const button = page.getByRole("button", { name: "Scroll to bottom" });
  await expect(button).toBeVisible();
  await page.evaluate(() => (window as unknown as HarnessWindow).__harness.scrollToBottom.addDock());
  await expect(
    page.getByTestId("task-chat-composer-dock").getByRole("button", { name: "Scroll to bottom" }),
  ).toBeVisible();
  const dockTop = await page
    .getByTestId("task-chat-composer-dock")
    .evaluate((dock) => dock.getBoundingClientRect().top);
  const buttonBottom = await button.evaluate((element) => element.getBoundingClientRect().bottom);
  // With zero digits the tolerance is under half a pixel: a gap of 11.6 px passes and 11.4 px
  // fails.
  expect(dockTop - buttonBottom).toBeCloseTo(12, 0);
  await page.evaluate(() => (window as unknown as HarnessWindow).__harness.scrollToBottom.removeDock());
  await expect(button).toBeVisible();
  const corner = await button.evaluate((element) => {
    const rect = element.getBoundingClientRect();
    return { right: window.innerWidth - rect.right, fixed: getComputedStyle(element).position };
  });
  expect(corner).toEqual({ right: 24, fixed: "fixed" });
});
