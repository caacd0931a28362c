/*
 * Takes two pictures per Playwright project, first of the full secrets page and then of the opened
 * "pat" entry; the project name in the path keeps one project's pictures from overwriting
 * another's.
 */
import { expect, test } from "../fixtures/test.ts";

test("shots", async ({ page }, info) => {
  await page.goto("/QOV/company/settings/secrets");
  await expect(page.getByRole("heading", { name: "Secrets", level: 1 })).toBeVisible();
  await expect(page.getByText("prod", { exact: true }).first()).toBeVisible();
  await page.screenshot({ path: `/tmp/secretspage-shots/${info.project.name}-1.png`, fullPage: true });
  await page.goto("/QOV/company/settings/secrets?folder=dev/github");
  await page.getByRole("button", { name: /pat/ }).first().click();
  await page.waitForTimeout(800);
  await page.screenshot({ path: `/tmp/secretspage-shots/${info.project.name}-2.png`, fullPage: false });
});
