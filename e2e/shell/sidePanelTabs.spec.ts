/*
 * Checks a strip of side panel tabs, mounted through the harness, for keyboard moves, closing,
 * accessibility and scrolling. Before each test a fresh page gets the same four tabs, and the
 * tests act on them by their labels. Results are read from the rendered roles, the announced
 * sentences and the tab-order text, so a move has to reach all of them. The scrolling test mounts
 * again with a longer list.
 */
import { expectNoSeriousViolations } from "../fixtures/axe.ts";
import { loadHarness } from "../fixtures/harness.ts";
import { expect, test } from "../fixtures/test.ts";
import type { HarnessWindow } from "../harness/types.ts";

test.use({ harness: true });

test.beforeEach(async ({ page }) => {
  await page.goto("/");
  await loadHarness(page, "e2e/harness/sidePanelTabs.tsx", "sidePanelTabs");
  await page.evaluate(() =>
    (window as unknown as HarnessWindow).__harness.sidePanelTabs.mount(["Alpha", "Beta", "Gamma", "Delta"]),
  );
  // Waiting for all four tabs here lets each test press keys or click at once.
  await expect(page.getByRole("tab")).toHaveCount(4);
});

test("Alt+Shift+Left moves a tab and says where it went", async ({ page }) => {
  await page.getByRole("tab", { name: "Gamma" }).focus();
  await page.keyboard.press("Alt+Shift+ArrowLeft");
  // Gamma was third and trades places with Beta, which makes it second, as the announcement says.
  // It keeps the focus, so the keys could be pressed again.
  await expect(page.getByTestId("tab-order")).toHaveText("Alpha,Gamma,Beta,Delta");
  await expect(page.getByText("Moved Gamma to position 2 of 4.")).toBeAttached();
  await expect(page.getByRole("tab", { name: "Gamma" })).toBeFocused();
});

test("closing the last tab says so and hands focus to the add control", async ({ page }) => {
  for (const label of ["Alpha", "Beta", "Gamma", "Delta"]) {
    await page.getByRole("tab", { name: label }).click();
    await page.getByRole("button", { name: `Close ${label}` }).click();
  }
  await expect(page.getByRole("tab")).toHaveCount(0);
  // Presence in the document is enough here, because a sentence meant for screen readers need not
  // be visible.
  await expect(page.getByText("Last tab closed. Choose something to open.")).toBeAttached();
  await expect(page.getByRole("button", { name: "Open a new tab" })).toBeFocused();
});

test("the strip passes axe with its close buttons beside the tab list", async ({ page }) => {
  await page.getByRole("tab", { name: "Beta" }).click();
  await expect(page.getByRole("button", { name: "Close Beta" })).toBeVisible();
  await expectNoSeriousViolations(page, "[data-slot='side-panel-tabs']");
  // The close buttons sit outside the tab list, so the list names its tabs by id. The ids carry
  // the labels in lower case and follow the order of the strip.
  await expect(page.getByRole("tablist")).toHaveAttribute(
    "aria-owns",
    "side-panel-tab-alpha side-panel-tab-beta side-panel-tab-gamma side-panel-tab-delta",
  );
});

test("a far tab chosen scrolls the strip to it", async ({ page }) => {
  const labels = Array.from({ length: 14 }, (_, i) => `Tab number ${i + 1}`);
  await page.evaluate(
    (names) => (window as unknown as HarnessWindow).__harness.sidePanelTabs.mount(names),
    labels,
  );
  // Fourteen and not eighteen: the second mount replaces the four tabs from the setup.
  await expect(page.getByRole("tab")).toHaveCount(14);
  // Without exact, the name would match as a substring of Tab number 10 to 14 as well, and the
  // click would fail on several matches.
  await page.getByRole("tab", { name: "Tab number 1", exact: true }).click();
  await page.keyboard.press("End");
  await expect(page.getByRole("tab", { name: "Tab number 14" })).toHaveAttribute("aria-selected", "true");
  // Its label now fits or no longer does: the tab keeps the focus all the same.
  await expect(page.getByRole("tab", { name: "Tab number 14" })).toBeFocused();
  const strip = page.locator("[data-slot=side-panel-tabs] .overflow-x-auto").first();
  await expect.poll(() => strip.evaluate((element) => element.scrollLeft)).toBeGreaterThan(0);
  await expect
    .poll(() =>
      page.getByRole("tab", { name: "Tab number 14" }).evaluate((tab) => {
        // The tab must lie inside the visible part of the strip on both sides. One pixel of slack
        // absorbs fractional positions, so a right side at 400.6 passes against 400. The check is
        // polled because the scrolling may still be under way.
        const box = tab.getBoundingClientRect();
        const shown = (tab.closest(".overflow-x-auto") as HTMLElement).getBoundingClientRect();
        return box.right <= shown.right + 1 && box.left >= shown.left - 1;
      }),
    )
    .toBe(true);
});
