/*
 * Takes a picture of the timeline on its own page and inside the activity hub, each after a known
 * run's bar is present.
 */
import { expect, test } from "../fixtures/test.ts";

test("shots", async ({ page }, info) => {
  await page.goto("/QOV/timeline");
  await expect(page.locator('[data-run-id="run-chain-bram"]')).toHaveCount(1);
  await page.screenshot({ path: `/tmp/tl-${info.project.name}.png`, fullPage: true });
  await page.goto("/QOV/activity/timeline");
  await expect(page.locator('[data-run-id="run-chain-bram"]')).toHaveCount(1);
  await page.screenshot({ path: `/tmp/tl-hub-${info.project.name}.png` });
});
