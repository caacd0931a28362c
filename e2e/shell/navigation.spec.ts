/*
 * Checks that a person can always get around: the bar's button that brings back the drawer or the
 * sidebar, the title and crumbs after a missing page, the links shown under an unknown prefix, and
 * the swiped drawer in a right-to-left language. Cases that exist on only one kind of screen skip
 * themselves by isMobile. Settings and language are stored before the page is opened, because the
 * page picks them up as it loads.
 */
import { expect, test } from "../fixtures/test.ts";

test.describe("the top bar and the way back to the menu", () => {
  test("a phone screen without crumbs still opens the drawer from its bar", async ({ page, isMobile }) => {
    test.skip(!isMobile, "the drawer is the phone's sidebar");
    await page.goto("/QOV/dashboard");
    const bar = page.locator("[data-slot='breadcrumb-bar']");
    await bar.getByRole("button", { name: "Open sidebar" }).click();
    await expect(page.getByRole("dialog", { name: "Menu" })).toBeVisible();
  });

  test("after [ hides the desktop sidebar, a button in the bar brings it back", async ({
    page,
    isMobile,
  }) => {
    test.skip(isMobile, "the shortcut hides the desktop sidebar");
    // The [ key is a shortcut like the others and acts only with this setting on.
    const res = await page.request.patch("/api/instance/settings/general", {
      data: { keyboardShortcuts: true },
    });
    expect(res.ok()).toBe(true);
    await page.goto("/QOV/dashboard");
    const shell = page.locator("[data-slot='sidebar-shell']");
    await expect(page.getByRole("navigation", { name: "Main" })).toBeVisible();
    // Pressed on the body, so that no text field takes the key as text.
    await page.locator("body").press("[");
    // Polled because the width may take a moment to shrink. A shell without a box counts as 0, so
    // a sidebar that is hidden outright passes as well.
    await expect.poll(async () => (await shell.boundingBox())?.width ?? 0).toBe(0);
    await page.locator("[data-slot='breadcrumb-bar']").getByRole("button", { name: "Open sidebar" }).click();
    // Here the fallback of 0 cannot pass: the shell has to be back at its full 240 pixels.
    await expect.poll(async () => (await shell.boundingBox())?.width ?? 0).toBe(240);
    await expect(page.getByRole("button", { name: "Open sidebar" })).toHaveCount(0);
  });

  test("going home from a missing page leaves neither its heading nor its title behind", async ({ page }) => {
    await page.goto("/QOV/no-such-page");
    await expect(page).toHaveTitle("Not Found • Qovara Labs • Tervio");
    await page.getByRole("main").getByRole("link", { name: "Open dashboard" }).click();
    await expect(page).toHaveURL(/\/QOV\/dashboard$/);
    await expect(page).toHaveTitle("Dashboard • Qovara Labs • Tervio");
    await expect(page.locator("[data-slot='breadcrumb-bar']").getByText("Not Found")).toHaveCount(0);
  });

  test("under a prefix that names no organization, the sidebar leads into the organization shown", async ({
    page,
    isMobile,
  }) => {
    await page.goto("/NOPE/dashboard");
    await expect(page.getByRole("heading", { name: "Organization not found" })).toBeVisible();
    if (isMobile) await page.getByRole("button", { name: "Open sidebar" }).click();
    const nav = page.getByRole("navigation", { name: "Main" });
    await expect(nav.getByRole("button", { name: "Open Qovara Labs organization switcher" })).toBeVisible();
    await expect(nav.getByRole("link", { name: /^Dashboard/ })).toHaveAttribute("href", "/QOV/dashboard");
    // evaluateAll takes the links as they are, without waiting. The Dashboard link checked just
    // above has already shown that the navigation points at the organization.
    for (const href of await nav
      .getByRole("link")
      .evaluateAll((links) => links.map((l) => l.getAttribute("href")))) {
      expect(href).not.toMatch(/^\/NOPE\//);
    }
  });
});

test.describe("right to left", () => {
  test.skip(({ isMobile }) => !isMobile, "the drawer is the phone's sidebar");
  test.beforeEach(async ({ page }) => {
    // The account's language wins over the device's, so both say Arabic.
    const res = await page.request.put("/api/language-preferences/me", { data: { language: "ar" } });
    expect(res.ok()).toBe(true);
    // Runs ahead of the page's own scripts, so the language is in place when the app first looks
    // for it.
    await page.addInitScript(() => localStorage.setItem("tervio:language", "ar"));
  });

  test("the drawer opens from the right edge, slides in from the right and closes toward it", async ({
    page,
  }) => {
    await page.goto("/QOV/dashboard");
    await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
    const drawer = page.locator("[data-slot='phone-drawer']");
    const width = page.viewportSize()?.width ?? 412;
    // Closed, it waits beyond the right edge.
    await expect
      .poll(async () => Math.round((await drawer.boundingBox())?.x ?? 0))
      .toBeGreaterThanOrEqual(width);

    // Playwright's touchscreen can only tap, so the swipes are sent as raw touch events over the
    // DevTools protocol, which needs a Chromium browser.
    const cdp = await page.context().newCDPSession(page);
    // The first number is where the finger lands and the rest are the points it moves through. The
    // height changes by only 2 pixels, which keeps the gesture horizontal.
    const swipe = async (points: number[]) => {
      await cdp.send("Input.dispatchTouchEvent", {
        type: "touchStart",
        touchPoints: [{ x: points[0] ?? 0, y: 400 }],
      });
      for (const x of points.slice(1)) {
        await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y: 402 }] });
      }
      await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    };
    // The swipe listener is attached once the shell has mounted: a swipe before that is swiped again.
    await expect(async () => {
      // At a width of 412 the finger goes through 400, 352, 292 and 232: it starts 12 pixels
      // inside the right edge and moves 168 to the left.
      await swipe([width - 12, width - 60, width - 120, width - 180]);
      await expect(drawer).toHaveAttribute("data-state", "open", { timeout: 2_000 });
    }).toPass();
    // Left side plus width is the drawer's right side, which must end flush with the screen's.
    // Polling lets the slide finish first.
    await expect
      .poll(async () =>
        Math.round(((await drawer.boundingBox())?.x ?? 0) + ((await drawer.boundingBox())?.width ?? 0)),
      )
      .toBe(width);
    // Moves 180 pixels to the right, back toward the edge the drawer came from.
    await swipe([100, 160, 220, 280]);
    await expect(drawer).toHaveAttribute("data-state", "closed");
    // The left edge is the far edge here: a swipe from it opens nothing.
    await swipe([12, 60, 120, 180, 240]);
    await expect(drawer).toHaveAttribute("data-state", "closed");
    await cdp.detach();
  });
});
