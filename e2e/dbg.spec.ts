/*
 * Opens a status page whose card id holds encoded special characters, waits for the error screen,
 * and prints console messages along with their unpacked arguments.
 */
import { test } from "./fixtures/test.ts";
test("dbg", async ({ page }) => {
  page.on("console", async (m) => console.log("C", m.type(), m.text().slice(0, 400), JSON.stringify(await Promise.all(m.args().map((a) => a.evaluate((v) => (v instanceof Error ? v.stack : typeof v === "object" ? JSON.stringify(v) : String(v))).catch(() => "?")))).slice(0, 1500)));
  await page.goto("/QOV/status/sample-cardId%2F..%2F%252F%0A%3F%23");
  await page.getByText("Tervio hit an error").waitFor();
  await page.waitForTimeout(500);
});
