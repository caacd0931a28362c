import type { Page } from "@playwright/test";
import { loadHarness } from "../fixtures/harness.ts";
import { expect, type StandIn, test } from "../fixtures/test.ts";

// These tests mount board modules themselves: serve the page without the board app.
test.use({ harness: true });

/**
 * What the page's window holds during these tests: the harness's mount entry and the counter that
 * the init script keeps.
 */
interface IssueLinksWindow {
  __harness: { issueLinks: { mount(scene: { links?: string[]; markdown?: string; url?: string }): void } };
  __pointerMoves: number;
}

/**
 * The order matters: the init script has to be registered before the navigation so that it runs
 * ahead of the page's own scripts, and the harness can only be loaded into a page that is already
 * there.
 */
async function open(page: Page, scene: { links?: string[]; markdown?: string; url?: string }) {
  // Counts the document's pointermove listeners that are registered and not yet removed.
  await page.addInitScript(() => {
    const win = window as unknown as IssueLinksWindow;
    win.__pointerMoves = 0;
    // Bound now because the properties on document are replaced below: the wrappers still need the
    // native methods, called with document as their this.
    const add = document.addEventListener.bind(document);
    const remove = document.removeEventListener.bind(document);
    document.addEventListener = ((type: string, ...rest: [EventListenerOrEventListenerObject, unknown?]) => {
      // Only calls made on document itself pass through here; listeners on window or on elements
      // are not counted.
      if (type === "pointermove") win.__pointerMoves += 1;
      return add(type, ...(rest as [EventListenerOrEventListenerObject]));
    }) as typeof document.addEventListener;
    document.removeEventListener = ((
      type: string,
      ...rest: [EventListenerOrEventListenerObject, unknown?]
    ) => {
      if (type === "pointermove") win.__pointerMoves -= 1;
      return remove(type, ...(rest as [EventListenerOrEventListenerObject]));
    }) as typeof document.removeEventListener;
  });
  await page.goto(scene.url ?? "/QOV/issues");
  await loadHarness(page, "e2e/harness/issueLinks.tsx", "issueLinks");
  await page.evaluate((s) => (window as unknown as IssueLinksWindow).__harness.issueLinks.mount(s), scene);
  // Task links render as plain links until the preview module has loaded.
  if (scene.links?.length)
    await expect(page.getByRole("link", { name: "Link 1", exact: true })).toHaveAttribute(
      "data-slot",
      "popover-anchor",
    );
}

const pointerMoves = (page: Page) =>
  page.evaluate(() => (window as unknown as IssueLinksWindow).__pointerMoves);
/**
 * Path and query are joined so that a test can also check the order and limit a read asked for.
 */
const issueReads = async (standIn: StandIn) =>
  (await standIn.requests("/api/issues")).map((request) => `${request.path}${request.query}`);

test("a task link carries the organization prefix and previews the task on hover", async ({
  page,
  standIn,
}) => {
  await open(page, { links: ["/issues/QOV-12"] });
  const link = page.getByRole("link", { name: "Link 1" });
  await expect(link).toHaveAttribute("href", "/QOV/issues/QOV-12");
  expect(await pointerMoves(page)).toBe(0);
  await link.hover();
  const card = page.locator("[data-issue-quicklook]");
  await expect(card).toContainText("Fix login redirect");
  await expect(card).toContainText("QOV-12");
  await expect(card).toContainText("Website");
  expect(await pointerMoves(page)).toBe(1);
  // The task and the newest comments were read before any click.
  const reads = await issueReads(standIn);
  expect(reads).toContain("/api/issues/QOV-12");
  expect(reads).toContain("/api/issues/QOV-12/comments?order=desc&limit=50");
  const viewport = page.viewportSize() ?? { width: 800, height: 600 };
  // The far corner, 2 px inside the viewport, takes the pointer off both link and card. The card's
  // closing must also return the listener count from 1 to 0.
  await page.mouse.move(viewport.width - 2, viewport.height - 2);
  await expect(card).toHaveCount(0);
  expect(await pointerMoves(page)).toBe(0);
});

test("a second link hovered within the wait is the only one that opens", async ({ page }) => {
  // The page's clock stands still between the two hovers, however slowly the machine moves the pointer.
  const start = Date.now();
  // Installed before the page opens so that its timers are created on the controlled clock.
  await page.clock.install({ time: start });
  await open(page, { links: ["/issues/QOV-12", "/issues/QOV-7"] });
  // The clock can only be paused at a time still ahead of it, and it has been running since the
  // install. Ten minutes leaves room for a slow load.
  await page.clock.pauseAt(start + 10 * 60_000);
  await page.getByRole("link", { name: "Link 1" }).hover();
  await page.getByRole("link", { name: "Link 2" }).hover();
  await page.clock.resume();
  const card = page.locator("[data-issue-quicklook]");
  await expect(card).toContainText("Set up the status page");
  await expect(card).toHaveCount(1);
  await expect(card).toHaveAttribute("data-issue-quicklook", "QOV-7");
});

test("focus opens the preview at once and keeps focus on the link", async ({ page }) => {
  await open(page, { links: ["/issues/QOV-7"] });
  const link = page.getByRole("link", { name: "Link 1" });
  // Focus comes from the keyboard side, so no pointer is involved; the card must open without
  // taking focus away.
  await link.focus();
  await expect(page.locator("[data-issue-quicklook]")).toContainText("Set up the status page");
  await expect(link).toBeFocused();
  // The card is a dialog to assistive technology, named by its task.
  await expect(page.getByRole("dialog", { name: "QOV-7" })).toContainText("Set up the status page");
});

test("a missing task says its preview cannot load", async ({ page }) => {
  await open(page, { links: ["/issues/QOV-999"] });
  await page.getByRole("link", { name: "Link 1" }).hover();
  await expect(page.getByText("Unable to load task preview.")).toBeVisible();
});

test("closed task links neither listen to the pointer nor read tasks", async ({ page, standIn }) => {
  // Indexes 0 to 99 give QOV-1 to QOV-100. The opening helper has already waited for the preview
  // module, so the zeros below are measured with it loaded.
  await open(page, { links: Array.from({ length: 100 }, (_, i) => `/issues/QOV-${i + 1}`) });
  await expect(page.getByRole("link", { name: "Link 100" })).toBeVisible();
  expect(await pointerMoves(page)).toBe(0);
  expect(await issueReads(standIn)).toEqual([]);
});

test("an encoded reference stays one segment and reaches no other API", async ({ page, standIn }) => {
  // Decoded, %2F is a slash and the read would go to /api/issues/../agents, which resolves to
  // /api/agents. Kept encoded, it is just an unknown task.
  await open(page, { links: ["/issues/..%2Fagents"] });
  const link = page.getByRole("link", { name: "Link 1" });
  await expect(link).toHaveAttribute("href", "/QOV/issues/..%2Fagents");
  await link.hover();
  await expect(page.getByText("Unable to load task preview.")).toBeVisible();
  expect(await standIn.requests("/api/agents")).toEqual([]);
  expect(await issueReads(standIn)).toContain("/api/issues/..%2Fagents");
});

test("Markdown links task references and leaves addresses, code and other prefixes alone", async ({
  page,
}) => {
  await open(page, {
    markdown:
      "see QOV-12. Also ABC-1, https://tracker.example/browse/QOV-7, `QOV-3 is code`, [a link QOV-4](https://example.com).",
  });
  const description = page.getByRole("region", { name: "Description" });
  const task = description.getByRole("link", { name: /QOV-12/ });
  await expect(task).toHaveAttribute("href", "/QOV/issues/QOV-12");
  // Only the identifier is linked: the full stop after it stays text.
  await expect(task).toContainText("QOV-12");
  await expect(task).not.toContainText(".");
  await expect(description).toContainText("QOV-12. Also");
  // One match means that ABC-1, the code span and the text of the existing link produced no task
  // link. The tracker address has /browse/ in its path, so this selector does not count it.
  await expect(description.locator('a[href*="/issues/"]')).toHaveCount(1);
  await expect(description).toContainText("ABC-1");
});

test("a breadcrumb from the address never leaves the board", async ({ page }) => {
  // An address starting with two slashes is relative to the protocol only and would lead to
  // another host; the link must go to the board's inbox instead.
  await open(page, { url: "/QOV/issues/QOV-1?from=inbox&fromHref=//evil.example/x" });
  await expect(
    page.getByRole("navigation", { name: "Breadcrumb" }).getByRole("link", { name: "Inbox" }),
  ).toHaveAttribute("href", "/QOV/inbox");
});
