// The phone's bottom navigation leaves only for the on-screen keyboard: a field that takes focus without
// one, or is typed into from a hardware keyboard, leaves it standing on the bottom edge.
import type { Page } from "@playwright/test";
import { expect, test } from "../fixtures/test.ts";

test.skip(({ isMobile }) => !isMobile, "The bottom navigation is the phone's");

const nav = (page: Page) => page.getByRole("navigation", { name: "Mobile navigation" });

/** Records every time the bar is told to leave, from now on. */
async function watchBar(page: Page) {
  await nav(page).evaluate((bar) => {
    const left: string[] = [];
    (window as unknown as { __barLeft: string[] }).__barLeft = left;
    new MutationObserver(() => {
      if (bar.getAttribute("data-visible") === "false") left.push(document.activeElement?.tagName ?? "");
    }).observe(bar, { attributes: true, attributeFilter: ["data-visible"] });
  });
}

async function expectBarStayedOnBottomEdge(page: Page) {
  // Twenty frames for a hide to have been rendered and its slide to have begun.
  await page.evaluate(
    () =>
      new Promise<void>((done) => {
        let left = 20;
        const tick = () => (--left <= 0 ? done() : requestAnimationFrame(tick));
        requestAnimationFrame(tick);
      }),
  );
  expect(await page.evaluate(() => (window as unknown as { __barLeft: string[] }).__barLeft)).toEqual([]);
  const edge = await nav(page).evaluate((bar) => ({
    bottom: Math.round(bar.getBoundingClientRect().bottom),
    screen: window.innerHeight,
  }));
  expect(edge.bottom).toBe(edge.screen);
}

const journeys: { name: string; open: (page: Page) => Promise<void> }[] = [
  {
    name: "typing in the skill studio's Input tab",
    open: async (page) => {
      await page.goto("/QOV/skills/studio/skill-code-review");
      await page.getByRole("tablist", { name: "Studio panes" }).getByRole("tab", { name: "Input" }).click();
      await expect(nav(page)).toHaveAttribute("data-visible", "true");
      await watchBar(page);
      const field = page.getByRole("tabpanel").getByRole("textbox").first();
      await field.click();
      await page.keyboard.type("A first line\nand a second");
      await expect(field).toHaveValue(/and a second$/);
    },
  },
  {
    name: "opening a task's new document",
    open: async (page) => {
      await page.goto("/QOV/issues/QOV-12");
      const documents = page.getByRole("region", { name: "Documents" });
      await expect(documents).toBeVisible();
      await expect(nav(page)).toHaveAttribute("data-visible", "true");
      await watchBar(page);
      await documents.getByRole("button", { name: "New", exact: true }).click();
      await expect(page.locator("input:focus")).toBeVisible();
    },
  },
];

for (const journey of journeys) {
  test(`the bar stays on the bottom edge after ${journey.name}, and makes way for the keyboard`, async ({
    page,
  }) => {
    await journey.open(page);
    await expectBarStayedOnBottomEdge(page);

    // The keyboard comes up: the bar slides fully away, and is back at the edge when the keyboard goes.
    const size = page.viewportSize();
    if (!size) throw new Error("The phone project has a viewport");
    await page.setViewportSize({ width: size.width, height: size.height - 300 });
    await expect(nav(page)).toHaveAttribute("data-visible", "false");
    await expect
      .poll(() =>
        nav(page).evaluate((bar) => Math.round(bar.getBoundingClientRect().top) >= window.innerHeight),
      )
      .toBe(true);
    await page.setViewportSize(size);
    await expect(nav(page)).toHaveAttribute("data-visible", "true");
    await expect
      .poll(() =>
        nav(page).evaluate((bar) => Math.round(bar.getBoundingClientRect().bottom) === window.innerHeight),
      )
      .toBe(true);
  });
}
