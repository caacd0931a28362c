import type { Page } from "@playwright/test";
import { expect, test } from "../fixtures/test.ts";

// A Latin name on a right-to-left page is cut at its own end: the element that truncates it runs left to
// right, so the ellipsis replaces the end of "Bram Vetch", not its beginning.

/** The direction of each element that cuts the name with an ellipsis. */
const truncatingDirections = (page: Page, name: string) =>
  page.evaluate((text) => {
    const found: string[] = [];
    for (const element of document.querySelectorAll("body *")) {
      if (element.textContent?.trim() !== text || element.children.length > 0) continue;
      for (let node: Element | null = element; node && node !== document.body; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (style.textOverflow === "ellipsis") {
          found.push(style.direction);
          break;
        }
      }
    }
    return found;
  }, name);

test.beforeEach(async ({ page }) => {
  const res = await page.request.put("/api/language-preferences/me", { data: { language: "ar" } });
  expect(res.ok()).toBe(true);
  await page.addInitScript(() => localStorage.setItem("tervio:language", "ar"));
});

test("in Arabic a Latin agent name is cut at the end of its own direction", async ({ page }) => {
  await page.goto("/QOV/agents");
  await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
  await expect(page.getByText("Bram Vetch").first()).toBeVisible();
  const directions = await truncatingDirections(page, "Bram Vetch");
  expect(directions.length).toBeGreaterThan(0);
  expect(directions).toEqual(directions.map(() => "ltr"));
});
