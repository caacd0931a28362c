/*
 * Loads one task page in German on the desktop project, waits until the page no longer marks
 * itself as translating, then takes a full-page screenshot and logs two groups of card texts; its
 * assertions cover only language and translation state.
 */
import { expect, test } from "../fixtures/test.ts";

test.use({ locale: "de-DE" });
test("look at the thread cards in German", async ({ page }, testInfo) => {
  test.skip(testInfo.project.name !== "desktop");
  await page.goto("/QOV/issues/QOV-3");
  await expect(page.locator("html")).toHaveAttribute("lang", "de");
  await expect(page.locator("html:not([data-translating])")).toBeAttached();
  await page.waitForTimeout(3000);
  await page.screenshot({ path: "/tmp/wordsc-qov3.png", fullPage: true });
  const audience = await page.locator("[data-audience-variant]").allTextContents();
  console.log("AUDIENCE", JSON.stringify(audience));
  const phases = await page.getByTestId("task-chat-phase-summary").allTextContents();
  console.log("PHASES", JSON.stringify(phases));
});
