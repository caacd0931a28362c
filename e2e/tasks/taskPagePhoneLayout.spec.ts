// On the phone the task page scrolls as a whole between the sticky app bar and the bottom navigation: what
// it shows must stay in the space between them while it loads, scrolls, follows a link and types.
import type { Page } from "@playwright/test";
import { expect, test } from "../fixtures/test.ts";

test.skip(({ isMobile }) => !isMobile, "The bars and the window-scrolled thread are the phone's layout");

const messages = (page: Page) => page.getByTestId("task-chat-thread").locator('[id^="comment-"]');

/** The space between the bars, and where the composer's controls and a row stand in it. */
async function layout(page: Page, rowSelector?: string) {
  return page.evaluate((selector) => {
    const bar = document.querySelector('[data-slot="top-bar"]')?.getBoundingClientRect();
    const nav = document.querySelector('nav[aria-label="Mobile navigation"]');
    // A hidden navigation slides below the screen.
    const navTop = nav ? Math.min(nav.getBoundingClientRect().top, window.innerHeight) : window.innerHeight;
    const composer = document.querySelector('[data-testid="task-chat-composer"]')?.getBoundingClientRect();
    const row = selector ? document.querySelector(selector)?.getBoundingClientRect() : undefined;
    return {
      top: Math.round(bar?.bottom ?? 0),
      bottom: Math.round(navTop),
      composer: composer ? { top: Math.round(composer.top), bottom: Math.round(composer.bottom) } : null,
      row: row ? Math.round(row.top) : null,
    };
  }, rowSelector);
}

async function expectComposerBetweenBars(page: Page) {
  await expect
    .poll(async () => {
      const { top, bottom, composer } = await layout(page);
      return composer !== null && composer.top >= top && composer.bottom <= bottom;
    })
    .toBe(true);
}

test("the composer stays between the bars after loading, scrolled up the thread and while typing", async ({
  page,
}) => {
  await page.goto("/QOV/issues/QOV-12");
  await expect(messages(page).first()).toBeVisible();
  await expect(page.getByTestId("task-chat-composer")).toBeVisible();
  await expectComposerBetweenBars(page);

  // Read back up to the first message: the composer still sticks above the bottom navigation.
  await messages(page)
    .first()
    .evaluate((row) => row.scrollIntoView({ block: "center", behavior: "instant" }));
  await expect(messages(page).first()).toBeInViewport();
  await expectComposerBetweenBars(page);

  // The keyboard takes the lower part of the screen; the bottom navigation makes way for it.
  await page.getByTestId("task-chat-composer").getByRole("textbox", { name: "Message" }).first().focus();
  const size = page.viewportSize();
  if (!size) throw new Error("The phone project has a viewport");
  await page.setViewportSize({ width: size.width, height: size.height - 300 });
  await expect(page.getByRole("navigation", { name: "Mobile navigation" })).toHaveAttribute(
    "data-visible",
    "false",
  );
  await expectComposerBetweenBars(page);
});

test("a linked message opens below the app bar, not under it", async ({ page }) => {
  await page.goto("/QOV/issues/QOV-12");
  await expect(messages(page).first()).toBeVisible();
  const id = await messages(page).first().getAttribute("id");
  if (!id) throw new Error("The message has an id");
  await page.goto(`/QOV/issues/QOV-12#${id}`);
  await expect(page.locator(`#${id}`)).toBeVisible();
  await expect
    .poll(async () => {
      const { top, row } = await layout(page, `#${id}`);
      return row !== null && row >= top;
    })
    .toBe(true);
  await expect(page.locator(`#${id}`)).toBeInViewport();
  await expectComposerBetweenBars(page);
});

test("the side panel waits for its sheet, and does not scroll the page by itself after loading", async ({
  page,
}) => {
  await page.addInitScript(() => {
    const calls: string[] = [];
    (window as unknown as { __panelScrolls: string[] }).__panelScrolls = calls;
    const original = Element.prototype.scrollIntoView;
    Element.prototype.scrollIntoView = function (
      this: Element,
      ...args: Parameters<Element["scrollIntoView"]>
    ) {
      if (this.closest("[data-slot=side-panel-tabs], [role=tabpanel]")) calls.push(this.id || this.tagName);
      return original.apply(this, args);
    };
  });
  await page.goto("/QOV/issues/QOV-12?from=inbox");
  await expect(messages(page).first()).toBeVisible();
  // The page's column is not drawn on a phone: the panel, and its code, wait until the sheet opens.
  await expect(page.getByRole("heading", { name: "Run ledger" })).toBeVisible();
  await expect(page.locator("[id^=side-panel-tab-]")).toHaveCount(0);
  await page.getByRole("button", { name: "More actions" }).click();
  await page.getByRole("menuitem", { name: "Properties" }).click();
  await expect(page.locator("[id^=side-panel-tab-]").first()).toBeAttached();
  // Twenty frames for any effect of the panel's chunk to have run.
  await page.evaluate(
    () =>
      new Promise<void>((done) => {
        let left = 20;
        const tick = () => (--left <= 0 ? done() : requestAnimationFrame(tick));
        requestAnimationFrame(tick);
      }),
  );
  expect(
    await page.evaluate(() => (window as unknown as { __panelScrolls: string[] }).__panelScrolls),
  ).toEqual([]);
});

test("read far up a long conversation, Scroll to bottom rides above the composer and brings the end back", async ({
  page,
}) => {
  await page.goto("/QOV/issues/QOV-12");
  await expect(messages(page).first()).toBeVisible();
  const dock = page.getByTestId("task-chat-composer-dock");
  const button = dock.getByRole("button", { name: "Scroll to bottom" });
  await expect(dock).toBeVisible();
  // The sections around the conversation have drawn: the page's end no longer moves under the reader.
  await expect(page.getByRole("heading", { name: "Run ledger" })).toBeVisible();
  await expect(page.getByRole("heading", { name: "Referenced by" })).toBeVisible();
  await expect(button).toHaveCount(0);

  await page.evaluate(() => window.scrollTo({ top: 0, behavior: "instant" }));
  await expect(button).toBeVisible();
  const gap = await page.evaluate(() => {
    const dockTop = document
      .querySelector('[data-testid="task-chat-composer-dock"]')
      ?.getBoundingClientRect().top;
    const bottom = document.querySelector('[aria-label="Scroll to bottom"]')?.getBoundingClientRect().bottom;
    return dockTop !== undefined && bottom !== undefined ? Math.round(dockTop - bottom) : null;
  });
  expect(gap).toBe(12);

  await button.click();
  await expect(button).toHaveCount(0);
  await expect(messages(page).last()).toBeInViewport();
});
