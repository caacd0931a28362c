/*
 * Opens the launchers of a test plugin from the sidebar, the toolbar and a project page, and
 * checks what each one leads to: an overlay, a new tab, a move within the board or a posted
 * action. Overlays are found as dialogs by the launcher's name, then closed by key, backdrop,
 * button or navigation. The plugin's own code notes closes on the page's window, so a test can
 * check the reason the host gave as well as what is visible. The same tests run at phone and
 * desktop size, except where a layout rules one out.
 */
import type { Locator, Page } from "@playwright/test";
import { expectNoSeriousViolations } from "../fixtures/axe.ts";
import { swipeOpenDrawer } from "../fixtures/phoneDrawer.ts";
import { expect, test } from "../fixtures/test.ts";

/**
 * The phone project is 412 px wide and falls below the limit; a page with no fixed viewport counts
 * as 1280 and so as a desktop.
 */
const isPhone = (page: Page) => (page.viewportSize()?.width ?? 1280) < 768;

/** A launcher button of the sidebar; on a phone the sidebar is the drawer. */
async function sidebarLauncher(page: Page, name: string): Promise<Locator> {
  const button = page.locator("[data-plugin-launchers='sidebar']").getByRole("button", { name, exact: true });
  // The drawer may still be open from an earlier step, so it is swiped open only when the button
  // cannot be seen.
  if (isPhone(page) && !(await button.isVisible())) await swipeOpenDrawer(page);
  await expect(button).toBeVisible();
  return button;
}

const overlay = (page: Page, name: string) => page.getByRole("dialog", { name, exact: true });
/**
 * Each entry joins a launcher and a reason, as in "hello-modal:escapeKey". The list is empty if
 * the plugin has recorded nothing.
 */
const closes = (page: Page) =>
  page.evaluate(() => (window as { __helloLauncher?: { closes: string[] } }).__helloLauncher?.closes ?? []);

test("a modal launcher shows its name and its plugin's; Escape closes it and gives the button its focus back", async ({
  page,
}) => {
  await page.goto("/QOV/dashboard");
  const button = await sidebarLauncher(page, "Hello modal");
  await button.click();
  const modal = overlay(page, "Hello modal");
  await expect(modal.getByRole("heading", { name: "Hello modal" })).toBeVisible();
  // The exact match singles out the plugin's name; a loose one would also find the heading "Hello
  // modal".
  await expect(modal.getByText("Hello", { exact: true })).toBeVisible();
  await expect(modal.getByTestId("hello-launcher-modal")).toHaveAttribute("data-company", "QOV");
  await expect(modal.getByTestId("hello-launcher-modal")).toHaveAttribute("data-bounds", "default");
  // Focus starts on the panel itself, not on one of its controls.
  await expect(modal).toBeFocused();
  await expectNoSeriousViolations(page, '[data-slot="launcher-overlay"]');
  // The open overlay must not make the page scroll sideways.
  expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);

  // Tab stays inside the panel: from the last control back to the first, the header's Close.
  await modal.getByRole("button", { name: "Stall the close" }).focus();
  await page.keyboard.press("Tab");
  await expect(modal.getByRole("button", { name: "Close", exact: true })).toBeFocused();
  await page.keyboard.press("Shift+Tab");
  await expect(modal.getByRole("button", { name: "Stall the close" })).toBeFocused();

  // A size the host knows is taken; one it does not know is ignored.
  await modal.getByRole("button", { name: "Make it wide" }).click();
  await expect(modal.getByTestId("hello-launcher-modal")).toHaveAttribute("data-bounds", "wide");
  await modal.getByRole("button", { name: "Ask for a size it does not know" }).click();
  await expect(modal.getByTestId("hello-launcher-modal")).toHaveAttribute("data-bounds", "wide");

  await page.keyboard.press("Escape");
  await expect(modal).toBeHidden();
  // Comparing the whole list also proves that the close was reported once, not twice.
  expect(await closes(page)).toEqual(["hello-modal:escapeKey"]);
  if (isPhone(page)) return;
  // On a phone the press closed the drawer, so the button is gone; on a desktop it takes focus again.
  await expect(button).toBeFocused();
});

test("with two overlays open, only the top one takes Escape and backdrop presses; a link that moves the board closes both", async ({
  page,
}) => {
  // The phone's sidebar drawer closes on the first press, so the second button is not there to press.
  test.skip(isPhone(page), "stacking does not depend on the viewport");
  await page.goto("/QOV/dashboard");
  await (await sidebarLauncher(page, "Hello modal")).click();
  const first = overlay(page, "Hello modal");
  await expect(first.getByTestId("hello-launcher-modal")).toBeVisible();
  // The second opens from a press the backdrop would otherwise catch, as a plugin's own code might.
  await page
    .locator("[data-plugin-launchers='sidebar']")
    .getByRole("button", { name: "Hello second modal", exact: true })
    .dispatchEvent("click");
  const second = overlay(page, "Hello second modal");
  await expect(second.getByTestId("hello-second-modal")).toBeVisible();

  // The backdrops come in document order, so the first number belongs to the overlay opened first.
  const layers = await page
    .locator("[data-slot='launcher-backdrop']")
    .evaluateAll((items) => items.map((item) => Number((item as HTMLElement).style.zIndex)));
  expect(layers).toHaveLength(2);
  // Only the distance is fixed: 60 and 80 would pass as well as 100 and 120.
  expect((layers[1] ?? 0) - (layers[0] ?? 0)).toBe(20);

  // A press on the lower backdrop does nothing while another overlay is on top.
  await page.locator("[data-slot='launcher-backdrop']").first().dispatchEvent("pointerdown");
  await expect(first).toBeVisible();

  await page.keyboard.press("Escape");
  await expect(second).toBeHidden();
  await expect(first).toBeVisible();
  // The one below takes the keys again: it gets focus and the next Escape.
  await expect(first).toBeFocused();

  await page
    .locator("[data-plugin-launchers='sidebar']")
    .getByRole("button", { name: "Hello second modal", exact: true })
    .dispatchEvent("click");
  await expect(second).toBeVisible();
  // The link sits in the lower overlay, under the second one's backdrop, so this click too is
  // dispatched and not made with the mouse.
  await first.getByRole("link", { name: "Open the task" }).dispatchEvent("click");
  await expect(page).toHaveURL(/\/QOV\/issues\/QOV-12$/);
  await expect(page.getByRole("dialog", { name: /^Hello/ })).toHaveCount(0);
  // Looks for one entry, since other closes in this test may have added their own.
  expect(await closes(page)).toContain("hello-modal:hostNavigation");
});

test("a backdrop press closes the top overlay; a handler that never settles holds the close for a while only", async ({
  page,
}) => {
  await page.goto("/QOV/dashboard");
  await (await sidebarLauncher(page, "Hello modal")).click();
  const modal = overlay(page, "Hello modal");
  await modal.getByRole("button", { name: "Stall the close" }).click();
  // The text confirms that the stalling handler is in place before the press that depends on it.
  await expect(modal.getByTestId("hello-held")).toHaveText("stalled");
  // A point 5 px in from the left and bottom edges, (5, 818) on a 412 by 823 phone, which is on
  // the backdrop and clear of the panel.
  await page.mouse.click(5, (page.viewportSize()?.height ?? 800) - 5);
  // The close waits for the plugin's handler, then goes on without it.
  await expect(modal).toBeVisible();
  await expect(modal).toBeHidden({ timeout: 10_000 });
  expect(await closes(page)).toEqual(["hello-modal:backdrop"]);
});

test("overlays by kind: a wide drawer, a popover kept inside the viewport, a framed page and a missing target", async ({
  page,
}) => {
  test.skip(isPhone(page), "the viewport sizes are the desktop's");
  // Set before loading, because the widths and positions expected below are worked out for 1000 by
  // 800.
  await page.setViewportSize({ width: 1000, height: 800 });
  await page.goto("/QOV/dashboard");

  // Each entry pairs a launcher with the check for its open panel. The loop below opens, checks
  // and closes them in turn, so no overlay covers the next sidebar button.
  const cases: { launcher: string; check: (panel: Locator) => Promise<void> }[] = [
    {
      launcher: "Hello drawer",
      check: async (panel) => {
        await expect(panel.getByTestId("hello-launcher-drawer")).toBeVisible();
        const box = await panel.boundingBox();
        // min(44rem, viewport): 704 px, not the 64rem of a wide modal.
        expect(Math.round(box?.width ?? 0)).toBe(704);
        // The right edge is x plus width: 296 + 704 = 1000, so the drawer lies flush with the
        // right side of the viewport.
        expect(Math.round((box?.x ?? 0) + (box?.width ?? 0))).toBe(1000);
        expect(Math.round(box?.height ?? 0)).toBe(800);
      },
    },
    {
      launcher: "Hello page",
      check: async (panel) => {
        const frame = panel.locator("iframe");
        await expect(frame).toHaveAttribute("src", "/_plugins/plugin-hello/ui/page.html");
        // Without allow-same-origin the framed page has an opaque origin, so its scripts cannot
        // reach the board's document or storage.
        await expect(frame).toHaveAttribute("sandbox", "allow-scripts allow-forms allow-popups");
        await expect(frame).toHaveAttribute("referrerpolicy", "no-referrer");
        // The title is the plugin's name followed by the launcher's, hence the doubled "Hello".
        await expect(frame).toHaveAttribute("title", "Hello Hello page");
        await expect(panel.frameLocator("iframe").getByText("Hello from a framed page")).toBeVisible();
      },
    },
    {
      launcher: "Hello missing",
      // A target that does not resolve still opens an overlay, which shows the message and can be
      // closed like the others.
      check: async (panel) => {
        await expect(
          panel.getByText('Hello: could not resolve launcher target "NoSuchExport".'),
        ).toBeVisible();
      },
    },
  ];
  for (const { launcher, check } of cases) {
    await (await sidebarLauncher(page, launcher)).click();
    const panel = overlay(page, launcher);
    await check(panel);
    await panel.getByRole("button", { name: "Close", exact: true }).click();
    await expect(panel).toBeHidden();
  }

  // The toolbar's popover opens from a button near the right edge.
  const popoverButton = page.locator("[data-plugin-launchers='globalToolbarButton']").getByRole("button", {
    name: "Hello popover",
  });
  await popoverButton.click();
  const popover = overlay(page, "Hello popover");
  await expect(popover.getByTestId("hello-launcher-popover")).toBeVisible();
  const buttonBox = await popoverButton.boundingBox();
  const box = await popover.boundingBox();
  // At 640 or less, at least 360 of the 1000 px remain to the right of the popover's left edge. A
  // missing box counts as 1000 and fails.
  expect(box?.x ?? 1000).toBeLessThanOrEqual(640);
  // The popover starts 8 px under the button: a button at y 10 with height 32 puts it at 50.
  expect(Math.round(box?.y ?? 0)).toBe(Math.round((buttonBox?.y ?? 0) + (buttonBox?.height ?? 0) + 8));
  await popover.getByRole("button", { name: "Last" }).focus();
  await page.keyboard.press("Tab");
  await expect(popover.getByRole("button", { name: "Close", exact: true })).toBeFocused();
  await page.keyboard.press("Escape");
  await expect(popover).toBeHidden();
  await expect(popoverButton).toBeFocused();
});

test("links and actions: an https link opens a new tab, a board path moves inside the organization, an action posts", async ({
  page,
  context,
  standIn,
}) => {
  // Routed on the context, since a route on the page would not cover the new tab the link opens.
  await context.route("https://example.com/**", (route) =>
    route.fulfill({ status: 200, contentType: "text/html", body: "<p>Docs</p>" }),
  );
  await page.goto("/QOV/dashboard");

  // Listening starts before the click and is awaited after it; otherwise the tab could open before
  // anyone waits for it.
  const opened = context.waitForEvent("page");
  await (await sidebarLauncher(page, "Hello docs")).click();
  const tab = await opened;
  await expect.poll(() => tab.url()).toBe("https://example.com/hello-docs");
  // Opened without a way back to the board.
  expect(await tab.evaluate(() => window.opener)).toBeNull();
  await tab.close();

  // Earlier requests are cleared so that the exact comparison below sees just the one this
  // launcher posts.
  await standIn.clearRequests();
  await (await sidebarLauncher(page, "Hello ping")).click();
  await expect
    .poll(async () =>
      (await standIn.requests("/api/plugins/plugin-hello/actions/echo")).map((request) => request.body),
    )
    .toEqual([{ companyId: expect.any(String), params: { from: "launcher" } }]);
  // An action launcher posts and leaves the board where it was.
  await expect(page).toHaveURL(/\/QOV\/dashboard$/);

  await (await sidebarLauncher(page, "Hello tasks")).click();
  await expect(page).toHaveURL(/\/QOV\/issues$/);
});

test("a launcher component that throws fails in its overlay, which still closes", async ({ page }) => {
  page.on("pageerror", () => {});
  await page.goto("/QOV/projects/web");
  // This launcher sits in the project page's main region, so the sidebar helper and its drawer are
  // not needed.
  const button = page.getByRole("main").getByRole("button", { name: "Hello broken", exact: true });
  await button.click();
  const panel = overlay(page, "Hello broken");
  // The failure takes the place of the plugin's content only; the header around it keeps a working
  // Close button.
  await expect(panel.getByText("Hello: failed to render")).toBeVisible();
  await panel.getByRole("button", { name: "Close", exact: true }).click();
  await expect(panel).toBeHidden();
});
