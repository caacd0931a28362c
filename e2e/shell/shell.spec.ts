/*
 * Exercises the app shell in three groups: how an address becomes an organization and a page, how
 * the desktop sidebar is resized and skipped, and how the phone drawer opens and closes. Whatever
 * must hold during a load, such as a server fault, a changed setting or an error collector, is put
 * in place before the navigation. The sidebar tests compare the separator's announced value with
 * the width kept in localStorage. Stored values are read once, without retry, so those reads
 * follow an assertion that waits. The drawer tests pass start and end points to swipe and watch
 * the dialog named Menu.
 */
import type { Page } from "@playwright/test";
import { expectNoSeriousViolations } from "../fixtures/axe.ts";
import { collectPageErrors, expect, test } from "../fixtures/test.ts";

const widthKey = "zenthoric.sidebar.width";
/**
 * Gives null while no width has been stored and otherwise the text form, so the tests compare with
 * "256" and not with 256.
 */
const storedWidth = (page: Page) => page.evaluate((key) => localStorage.getItem(key), widthKey);

test.describe("route and organization sync", () => {
  test("a prefix in another letter case is written as the organization's own, without the fragment", async ({
    page,
  }) => {
    await page.goto("/qov/issues?q=x#top");
    // The closing $ makes this fail if #top is still there, while the query has to survive the
    // change from qov to QOV.
    await expect(page).toHaveURL(/\/QOV\/issues\?q=x$/);
  });

  test("a prefix that matches no organization shows the missing organization inside the shell", async ({
    page,
  }) => {
    // Collecting starts before the navigation so that errors thrown during the first load are
    // counted too.
    const errors = collectPageErrors(page);
    await page.goto("/ZZZ/dashboard");
    const main = page.getByRole("main");
    await expect(main.getByRole("heading", { name: "Organization not found" })).toBeVisible();
    await expect(main.getByText('No organization matches prefix "ZZZ".')).toBeVisible();
    await expect(main.getByText("/ZZZ/dashboard")).toBeVisible();
    await expect(page).toHaveTitle("Not Found • Qovara Labs • Tervio");
    await expectNoSeriousViolations(page);
    await main.getByRole("link", { name: "Open dashboard" }).click();
    // ZZZ has no dashboard to open, so the link falls back to the selected organization, QOV.
    await expect(page).toHaveURL(/\/QOV\/dashboard$/);
    await expect(page.getByText("Organization not found")).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test("a board page typed where the prefix goes lands under the selected organization", async ({ page }) => {
    await page.goto("/dashboard?view=live#top");
    // Here the prefix is put in front of the path and both query and fragment stay, unlike the
    // letter-case rewrite above, which drops the fragment.
    await expect(page).toHaveURL(/\/QOV\/dashboard\?view=live#top$/);
    await expect(page.getByRole("main")).toBeVisible();
    await expect(page.getByText("Organization not found")).toHaveCount(0);
    await expect(page.getByText("Page not found")).toHaveCount(0);
  });

  test("an archived organization's page moves to an open organization with a notice", async ({ page }) => {
    await page.goto("/OLD/issues");
    await expect(page).toHaveURL(/\/QOV\/dashboard$/);
    await expect(page.getByText("Old Harbor is archived")).toBeVisible();
    await expect(page.getByText("Switched to Qovara Labs.")).toBeVisible();
    // The new choice must also be remembered, not only shown. By now the notice is on screen, so
    // this single read does not race the switch.
    expect(await page.evaluate(() => localStorage.getItem("zenthoric.selectedCompanyId"))).toBe(
      "company-qov",
    );
  });

  test("the board starts with the streamlined shell when the experimental settings cannot be read", async ({
    page,
    standIn,
  }) => {
    // The fault is registered before the page opens, so the first read of the settings already
    // fails. Ten failures leave room for the client's retries; a good answer among them would hide
    // the default being tested.
    await standIn.fault({
      preset: "serverError",
      pathPrefix: "/api/instance/settings/experimental",
      times: 10,
    });
    await page.goto("/ZZZ/dashboard");
    // The client retries a failing read a few times before the flag settles on its default.
    await expect(page.getByRole("heading", { name: "Organization not found" })).toBeVisible({
      timeout: 30_000,
    });
    await expect(page.locator("[data-slot='company-layout']")).toHaveAttribute("data-shell", "streamlined");
    const reads = await standIn.requests("/api/instance/settings/experimental");
    // Shows that the settings were really asked for; otherwise the default shell would appear here
    // even if the fault had never been met.
    expect(reads.length).toBeGreaterThan(0);
  });

  test("the classic shell serves the same routes when the instance turns the streamlined one off", async ({
    page,
  }) => {
    // The setting is changed on the server before the first navigation, and the status check keeps
    // a refused change from being mistaken for a broken classic shell.
    const res = await page.request.patch("/api/instance/settings/experimental", {
      data: { enableStreamlinedUi: false },
    });
    expect(res.status()).toBe(200);
    await page.goto("/qov/issues?q=x#top");
    await expect(page).toHaveURL(/\/QOV\/issues\?q=x$/);
    await expect(page.locator("[data-slot='company-layout']")).toHaveAttribute("data-shell", "classic");
    await page.goto("/ZZZ/dashboard");
    await expect(page.getByRole("heading", { name: "Organization not found" })).toBeVisible();
  });

  test("a path no screen serves under a known prefix is a missing page", async ({ page }) => {
    await page.goto("/NWS/no-such-page");
    await expect(page.getByRole("heading", { name: "Page not found" })).toBeVisible();
    await expect(page.getByText("This route does not exist.")).toBeVisible();
    // The link keeps NWS because that organization exists; only the page is unknown. An unknown
    // prefix leads to QOV instead.
    await expect(page.getByRole("link", { name: "Open dashboard" })).toHaveAttribute(
      "href",
      "/NWS/dashboard",
    );
  });
});

test.describe("desktop sidebar", () => {
  // Called inside the group with a callback, the skip covers the group's tests and leaves the
  // route tests above running on the phone.
  test.skip(({ isMobile }) => isMobile, "the resize handle is a desktop control");

  test("the resize handle answers its keys and the width survives a reload", async ({ page }) => {
    await page.goto("/QOV/dashboard");
    const handle = page.getByRole("separator", { name: "Resize sidebar" });
    await expect(handle).toHaveAttribute("aria-valuenow", "240");
    const shell = page.locator("[data-slot='sidebar-shell']");

    await handle.focus();
    await page.keyboard.press("ArrowRight");
    await expect(handle).toHaveAttribute("aria-valuenow", "256");
    expect(await storedWidth(page)).toBe("256");
    await page.keyboard.press("End");
    // End goes to the upper limit, and one more step checks that the width is held there: 420 + 16
    // would be 436, yet 420 stays.
    await page.keyboard.press("ArrowRight");
    await expect(handle).toHaveAttribute("aria-valuenow", "420");
    expect(await storedWidth(page)).toBe("420");
    // The announced value could be right while the layout is not, so the drawn width is measured
    // as well.
    expect((await shell.boundingBox())?.width).toBe(420);
    await page.keyboard.press("Home");
    // The same check at the lower limit: 208 - 16 would be 192, but the handle stays at 208.
    await page.keyboard.press("ArrowLeft");
    await expect(handle).toHaveAttribute("aria-valuenow", "208");

    // One step up from the limit gives 208 + 16 = 224, which differs from the starting 240, so the
    // value after the reload cannot be the default.
    await page.keyboard.press("ArrowRight");
    await page.reload();
    await expect(page.getByRole("separator", { name: "Resize sidebar" })).toHaveAttribute(
      "aria-valuenow",
      "224",
    );
    expect((await shell.boundingBox())?.width).toBe(224);
  });

  test("dragging the handle stores the width once the drag ends", async ({ page }) => {
    await page.goto("/QOV/dashboard");
    const handle = page.getByRole("separator", { name: "Resize sidebar" });
    const box = await handle.boundingBox();
    if (!box) throw new Error("the handle has no box");
    // The press has to land on the handle itself, so the drag starts from its centre; the later
    // moves are offsets from that point.
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // The steps split the move into several pointer events, here four of 10 px. The second move
    // goes on to 60 px from the start, so the width ends at 240 + 60 = 300.
    await page.mouse.move(x + 40, y, { steps: 4 });
    await page.mouse.move(x + 60, y, { steps: 2 });
    await expect(handle).toHaveAttribute("data-dragging", "");
    await expect(handle).toHaveAttribute("aria-valuenow", "300");
    // The button is still held down: the width on screen already follows the pointer, but nothing
    // has been written yet. This relies on the test starting with empty storage.
    expect(await storedWidth(page)).toBeNull();
    await page.mouse.up();
    await expect(handle).not.toHaveAttribute("data-dragging");
    expect(await storedWidth(page)).toBe("300");
  });

  test("the skip link leads to the main area", async ({ page }) => {
    await page.goto("/QOV/no-such-page");
    await expect(page.getByRole("heading", { name: "Page not found" })).toBeVisible();
    // This is the first Tab after the load, so the skip link has to come before every other stop.
    // Waiting for the heading above makes sure the shell is rendered before the key is pressed.
    await page.keyboard.press("Tab");
    const skip = page.getByRole("link", { name: "Skip to Main Content" });
    await expect(skip).toBeFocused();
    await expect(skip).toBeVisible();
    await page.keyboard.press("Enter");
    await expect(page.getByRole("main")).toBeFocused();
  });
});

test.describe("phone drawer", () => {
  // The swipe and click coordinates below are chosen for a viewport 390 px wide; another size
  // would move them relative to the edges.
  test.use({ viewport: { width: 390, height: 844 } });
  test.skip(({ isMobile }) => !isMobile, "the drawer is the phone form of the sidebar");

  // Sends a one-finger drag as raw touch events over the DevTools protocol, which Playwright
  // offers for Chromium only. The points between start and end lie on a straight line: from x 12
  // to 220 the five moves reach 53.6, 95.2, 136.8, 178.4 and 220. Coordinates are CSS pixels in
  // the viewport. Each call opens its own session and detaches it at the end.
  async function swipe(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [from] });
    const steps = 5;
    for (let step = 1; step <= steps; step += 1) {
      const x = from.x + ((to.x - from.x) * step) / steps;
      const y = from.y + ((to.y - from.y) * step) / steps;
      await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y }] });
    }
    // The protocol wants an empty list of points at the end of a touch, since no finger is left on
    // the screen.
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await cdp.detach();
  }

  test("an edge swipe opens the menu and Escape closes it, giving focus back", async ({ page }) => {
    await page.goto("/QOV/no-such-page");
    const goHome = page.getByRole("link", { name: "Go home" });
    await expect(goHome).toBeVisible();
    const menu = page.getByRole("dialog", { name: "Menu" });
    await expect(menu).toHaveCount(0);

    // A swipe that starts too far from the edge, and a mostly vertical one, leave it closed.
    await swipe(page, { x: 60, y: 400 }, { x: 260, y: 400 });
    // This one starts nearer the edge than the swipe that opens the drawer below, but it moves 110
    // px across and 300 px down, so its start is not what keeps the menu closed.
    await swipe(page, { x: 10, y: 300 }, { x: 120, y: 600 });
    await expect(menu).toHaveCount(0);

    // Focus is put on a known link before the drawer opens, so that there is a definite place for
    // Escape to return it to.
    await goHome.focus();
    await swipe(page, { x: 12, y: 400 }, { x: 220, y: 410 });
    await expect(menu).toBeVisible();
    // Focus moves into the drawer (its first control, or the drawer itself when it has none).
    await expect.poll(() => menu.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    await expect(page.getByRole("button", { name: "Close sidebar" })).toBeVisible();
    await expectNoSeriousViolations(page);

    await page.keyboard.press("Escape");
    await expect(menu).toHaveCount(0);
    await expect(goHome).toBeFocused();
    await expect(page.getByRole("button", { name: "Close sidebar" })).toHaveCount(0);
  });

  test("the backdrop and a swipe to the left close the menu", async ({ page }) => {
    await page.goto("/QOV/dashboard");
    await expect(page.getByRole("main")).toBeAttached();
    const menu = page.getByRole("dialog", { name: "Menu" });
    await swipe(page, { x: 12, y: 400 }, { x: 220, y: 400 });
    await expect(menu).toBeVisible();
    // A click aims at the centre of its target unless told otherwise, and there the drawer could
    // lie over the backdrop. This point is 360 px from the backdrop's own left side, clear of the
    // drawer.
    await page.getByRole("button", { name: "Close sidebar" }).click({ position: { x: 360, y: 400 } });
    await expect(menu).toHaveCount(0);

    await swipe(page, { x: 12, y: 400 }, { x: 220, y: 400 });
    await expect(menu).toBeVisible();
    // Closing needs no edge: this swipe starts at x 300 and runs 150 px to the left with only 20
    // px of drift.
    await swipe(page, { x: 300, y: 400 }, { x: 150, y: 420 });
    await expect(menu).toHaveCount(0);
  });

  test("the host app's back action closes the open menu first", async ({ page }) => {
    await page.goto("/QOV/dashboard");
    await expect(page.getByRole("main")).toBeAttached();
    // False means there was nothing to close. The optional call would give undefined if the
    // function were not installed, so this also proves that it is there before any menu has
    // opened.
    expect(
      await page.evaluate(() =>
        (window as { __tervioCloseOverlay?: () => boolean }).__tervioCloseOverlay?.(),
      ),
    ).toBe(false);
    await swipe(page, { x: 12, y: 400 }, { x: 220, y: 400 });
    await expect(page.getByRole("dialog", { name: "Menu" })).toBeVisible();
    // True tells the host that the back action was used up by closing the menu.
    expect(
      await page.evaluate(() =>
        (window as { __tervioCloseOverlay?: () => boolean }).__tervioCloseOverlay?.(),
      ),
    ).toBe(true);
    await expect(page.getByRole("dialog", { name: "Menu" })).toHaveCount(0);
  });
});
