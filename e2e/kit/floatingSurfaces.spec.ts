// Menus and popovers cover what lies under them from the first frame to the last, in both themes.
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "../fixtures/test.ts";

/** How much of the page shows through an element: its own opacity and its ancestors', and its fill. */
function coverage(surface: Locator) {
  return surface.evaluate((element) => {
    let opacity = 1;
    for (let node: Element | null = element; node; node = node.parentElement)
      opacity *= Number(getComputedStyle(node).opacity);
    const fill = getComputedStyle(element).backgroundColor;
    const alpha = /rgba?\(([^)]+)\)/.exec(fill)?.[1]?.split(/[ ,/]+/)[3];
    return { opacity, fillAlpha: alpha === undefined ? 1 : Number(alpha) };
  });
}

const surfaces: [string, (page: Page) => Promise<Locator>][] = [
  [
    "More task actions",
    async (page) => {
      await page.getByRole("button", { name: "More task actions" }).click();
      return page.locator('[data-slot="dropdown-menu-content"]');
    },
  ],
  [
    "the priority popover",
    async (page) => {
      await page.getByRole("button", { name: /^Change priority/ }).click();
      return page.locator('[data-slot="popover-content"]');
    },
  ],
];

for (const theme of ["dark", "light"] as const)
  test(`menus and popovers are opaque while they open in the ${theme} theme`, async ({ page }) => {
    await page.addInitScript((value) => localStorage.setItem("zenthoric.theme", value), theme);
    await page.goto("/QOV/issues/QOV-12");
    await expect(page.getByTestId("issue-detail-header")).toBeVisible();
    // Hold every entry animation near its first frame, where a fading surface is all but transparent.
    await page.addStyleTag({ content: "[data-state='open'] { animation-duration: 600s !important; }" });
    for (const [name, open] of surfaces) {
      const surface = await open(page);
      await expect(surface, name).toBeVisible();
      expect(await coverage(surface), name).toEqual({ opacity: 1, fillAlpha: 1 });
      await page.keyboard.press("Escape");
      await expect(surface, name).toHaveCount(0);
    }
  });
