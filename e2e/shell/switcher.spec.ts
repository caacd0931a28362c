import type { Locator, Page } from "@playwright/test";
import { expectNoSeriousViolations, seriousViolations } from "../fixtures/axe.ts";
import { loadHarness } from "../fixtures/harness.ts";
import { swipeOpenDrawer } from "../fixtures/phoneDrawer.ts";
import { expect, type StandIn, test } from "../fixtures/test.ts";
import type { HarnessWindow } from "../harness/types.ts";

const mira = { email: "mira@example.test", password: "correct horse battery" };

/** Opens the board's switcher menu (in the phone drawer on a phone). */
async function openSwitcher(page: Page, isMobile: boolean, name = "Qovara Labs") {
  // The button's label contains the current organization's name, so a test that starts elsewhere
  // has to pass that name.
  if (isMobile) await swipeOpenDrawer(page);
  await page
    .getByRole("navigation", { name: "Main" })
    .getByRole("button", { name: `Open ${name} organization switcher` })
    .click();
  const menu = page.getByRole("menu");
  // Seeing the heading proves the menu has its content, not just that the button was pressed. The
  // exact match keeps longer texts containing the word from matching as well.
  await expect(menu.getByText("Organizations", { exact: true })).toBeVisible();
  return menu;
}

/** The element's center, once it is on screen: a lazily loaded part may replace it in between. */
const center = async (locator: Locator) => {
  let box = await locator.boundingBox();
  // The last box read is kept, so the center returned belongs to the same measurement that ended
  // the poll.
  await expect
    .poll(async () => {
      box = await locator.boundingBox();
      return box !== null;
    })
    .toBe(true);
  // The poll has already failed the test if there was no box; this line is what lets the type
  // checker accept the reads below.
  if (!box) throw new Error("not on screen");
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
};

/** Drags a row by its handle onto another row: with the mouse, or a held touch on a phone. */
async function dragRow(page: Page, isMobile: boolean, handle: Locator, onto: Locator) {
  // Both centers are taken before the press, since rows may shift once a drag is under way.
  const from = await center(handle);
  const to = await center(onto);
  if (!isMobile) {
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    // A short move of 12 px upward starts the drag, then the longer one carries the row. The
    // pointer keeps the handle's x and stops 4 px above the target's center, which suits dragging
    // a lower row up, as the tests here do.
    await page.mouse.move(from.x, from.y - 12, { steps: 4 });
    await page.mouse.move(from.x, to.y - 4, { steps: 12 });
    await page.mouse.up();
    return;
  }
  // Playwright's touchscreen offers only a tap, so a held touch is sent through the DevTools
  // protocol, which ties this branch to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [from] });
  // A held touch picks the row up after a delay; moving before that would cancel it.
  await expect(
    handle.locator("xpath=ancestor::*[@data-slot='organization-switcher-row'][1]"),
  ).toHaveAttribute("data-dragging", "");
  for (let step = 1; step <= 12; step += 1) {
    // Twelve equal steps end exactly on the goal. From y = 200 to a target center of 140 the goal
    // is 136, so each step moves about 5.3 px up and the twelfth lands on 136.
    const y = from.y + ((to.y - 4 - from.y) * step) / 12;
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x: from.x, y }] });
  }
  // A touch end carries no points, because no finger is left on the screen.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/**
 * Reads the names in row order without waiting for anything, so the tests poll it until the list
 * has settled.
 */
const rowNames = (menu: Locator) =>
  menu.locator("[data-slot='organization-switcher-row'] bdi[title]").allTextContents();

/** The names of the organization rows outside edit mode, in order. */
const listedNames = async (menu: Locator) =>
  (await menu.getByRole("menuitem").allTextContents())
    .map((text) => /^(Qovara Labs|Northwind Studio)/.exec(text)?.[1])
    .filter((name) => name !== undefined);

/**
 * The path alone is not enough to tell a saved order from a read of the preferences, so only PUT
 * requests count.
 */
const orderWrites = async (standIn: StandIn) =>
  (await standIn.requests("/api/sidebar-preferences/me")).filter((request) => request.method === "PUT");

test.describe("organization switcher", () => {
  test("lists the open organizations and switches to another one", async ({ page, isMobile }) => {
    await page.goto("/QOV/issues");
    const menu = await openSwitcher(page, isMobile);
    // The anchor matters: "Invite people to Qovara Labs" is a menu item too, and an unanchored
    // name would match both.
    const qovara = menu.getByRole("menuitem", { name: /^Qovara Labs/ });
    await expect(qovara).toContainText("QOV");
    await expect(qovara.getByLabel("Selected")).toBeVisible();
    await expect(menu.getByRole("menuitem", { name: /^Northwind Studio/ })).toContainText("NWS");
    await expect(menu.getByRole("menuitem", { name: /Old Harbor/ })).toHaveCount(0);
    await expect(menu.getByRole("menuitem", { name: "Invite people to Qovara Labs" })).toHaveAttribute(
      "href",
      "/QOV/company/settings/members?tab=invites",
    );
    expect(
      await seriousViolations(page, (builder) => builder.include("[data-slot='organization-switcher-menu']")),
    ).toEqual([]);

    await menu.getByRole("menuitem", { name: /^Northwind Studio/ }).click();
    // Switching from the issues page lands on the other organization's dashboard, not on its
    // issues.
    await expect(page).toHaveURL(/\/NWS\/dashboard$/);
    await expect(menu).toHaveCount(0);
    // On a phone the drawer has to close along with the menu. On a desktop no drawer was opened.
    await expect(page.getByRole("dialog", { name: "Menu" })).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem("zenthoric.selectedCompanyId"))).toBe(
      "company-nws",
    );
  });

  test("picking the organization already selected only closes the menu", async ({ page, isMobile }) => {
    await page.goto("/QOV/routines");
    const menu = await openSwitcher(page, isMobile);
    await menu.getByRole("menuitem", { name: /^Qovara Labs/ }).click();
    await expect(menu).toHaveCount(0);
    // The test starts on routines for a reason: a real switch leads to a dashboard, so an
    // unchanged address shows that none took place.
    await expect(page).toHaveURL(/\/QOV\/routines$/);
  });

  test("dragging a row reorders the list and saves the order", async ({ page, standIn, isMobile }) => {
    await page.goto("/QOV/dashboard");
    const menu = await openSwitcher(page, isMobile);
    await menu.getByRole("menuitem", { name: "Edit" }).click();
    await expect(menu.getByRole("menuitem", { name: "Done" })).toBeVisible();
    await expect(menu.getByRole("menuitem", { name: "Create organization" })).toBeDisabled();
    const northwind = menu.getByRole("button", { name: "Reorder Northwind Studio" });
    const qovara = menu.locator("[data-slot='organization-switcher-row']").filter({ hasText: "Qovara Labs" });
    // The starting order is confirmed first. Otherwise a list that was already reversed could pass
    // for a successful drag.
    await expect.poll(() => rowNames(menu)).toEqual(["Qovara Labs", "Northwind Studio"]);
    await dragRow(page, isMobile, northwind, qovara);

    // One write is expected, carrying the complete list of ids in the new order. A write for each
    // row passed over would fail the comparison.
    await expect
      .poll(async () => (await orderWrites(standIn)).map((request) => request.body))
      .toEqual([{ orderedIds: ["company-nws", "company-qov"] }]);
    await expect.poll(() => rowNames(menu)).toEqual(["Northwind Studio", "Qovara Labs"]);
    // The menu stays open in edit mode, and "Done" leaves it.
    await menu.getByRole("menuitem", { name: "Done" }).click();
    await expect.poll(() => listedNames(menu)).toEqual(["Northwind Studio", "Qovara Labs"]);

    // The reload discards what the page held in memory, so the order seen afterwards has to come
    // from what was saved.
    await page.reload();
    const again = await openSwitcher(page, isMobile);
    await expect.poll(() => listedNames(again)).toEqual(["Northwind Studio", "Qovara Labs"]);
  });

  test("a failed save puts the previous order back and says so", async ({ page, standIn, isMobile }) => {
    // The fault is limited to PUT, so the board can still read its preferences and only the save
    // fails.
    await standIn.fault({ preset: "serverError", pathPrefix: "/api/sidebar-preferences/me", method: "PUT" });
    await page.goto("/QOV/dashboard");
    const menu = await openSwitcher(page, isMobile);
    await menu.getByRole("menuitem", { name: "Edit" }).click();
    await expect.poll(() => rowNames(menu)).toEqual(["Qovara Labs", "Northwind Studio"]);
    await dragRow(
      page,
      isMobile,
      menu.getByRole("button", { name: "Reorder Northwind Studio" }),
      menu.locator("[data-slot='organization-switcher-row']").filter({ hasText: "Qovara Labs" }),
    );
    await expect(page.getByText("Couldn't save the order of organizations")).toBeVisible();
    // Checked after the message, when the failure is known to have reached the page. Before that,
    // the rows could still be in their dragged order.
    await expect.poll(() => rowNames(menu)).toEqual(["Qovara Labs", "Northwind Studio"]);
    // A single write also shows that the failed save was not repeated.
    expect((await orderWrites(standIn)).length).toBe(1);
  });

  test("signs out, and says so when signing out fails", async ({ page, standIn, isMobile }) => {
    await standIn.reset({ deploymentMode: "authenticated" });
    // Requests made through `page.request` share cookies with the page, so this sign-in is what
    // lets the board open.
    expect((await page.request.post("/api/auth/sign-in/email", { data: mira })).status()).toBe(200);
    // The fault is used up after one request: the first sign-out fails and the second goes
    // through.
    await standIn.fault({ preset: "serverError", pathPrefix: "/api/auth/sign-out", times: 1 });
    await page.goto("/QOV/dashboard");
    const menu = await openSwitcher(page, isMobile);
    await menu.getByRole("menuitem", { name: "Sign out" }).click();
    await expect(page.getByText("Couldn't sign out")).toBeVisible();
    await expect(menu.getByRole("menuitem", { name: "Sign out" })).toBeEnabled();

    await menu.getByRole("menuitem", { name: "Sign out" }).click();
    await expect(page.getByRole("navigation", { name: "Main" })).toHaveCount(0);
    const signOuts = (await standIn.requests("/api/auth/sign-out")).filter((r) => r.method === "POST");
    // The failed attempt is in the log as well, so two clicks make two entries.
    expect(signOuts).toHaveLength(2);
    expect(signOuts[1]?.body).toEqual({});
    const session = await page.request.get("/api/auth/get-session");
    // The same cookie jar no longer yields a session, so the sign-out reached further than the
    // screen.
    expect(session.status()).toBe(401);
  });
});

test.describe("the switcher's menu code", () => {
  test("a press that the menu's code lands during still opens the menu", async ({ page, isMobile }) => {
    test.skip(isMobile, "a mouse press");
    let release = () => {};
    // The executor runs straight away, so `release` is the real resolver by the time the route can
    // use it.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    let asked = false;
    // Registered before navigation, so that not even an early request for the menu's code gets
    // past. The star stands for the part of the file name that changes with the build.
    await page.route("**/assets/OrganizationSwitcherMenu-*.js", async (route) => {
      asked = true;
      await held;
      await route.continue();
    });
    await page.goto("/QOV/dashboard");
    const trigger = page
      .getByRole("navigation", { name: "Main" })
      .getByRole("button", { name: "Open Qovara Labs organization switcher" });
    await expect(trigger).toBeVisible();
    const { x, y } = await center(trigger);
    await page.mouse.move(x, y);
    // Resting the pointer on the button is enough to have the code requested. Waiting for that
    // request makes sure it is in flight before the button goes down.
    await expect.poll(() => asked).toBe(true);
    await page.mouse.down();
    // The code is let through between press and release, which is the moment under test. Letting
    // go afterwards must not close the menu that has opened.
    release();
    const menu = page.getByRole("menu");
    await expect(menu.getByText("Organizations", { exact: true })).toBeVisible();
    await page.mouse.up();
    await expect(menu.getByRole("menuitem", { name: /^Northwind Studio/ })).toBeVisible();
  });

  test("focus taken elsewhere while the menu's code loads stays there", async ({ page, isMobile }) => {
    test.skip(isMobile, "the desktop sidebar");
    // The code is held wherever it was asked for (the trigger's focus or the board's own ask once
    // idle), so it is still loading while focus moves on.
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    let asked = false;
    await page.route("**/assets/OrganizationSwitcherMenu-*.js", async (route) => {
      asked = true;
      await held;
      await route.continue();
    });
    await page.goto("/QOV/dashboard");
    const trigger = page
      .getByRole("navigation", { name: "Main" })
      .getByRole("button", { name: "Open Qovara Labs organization switcher" });
    await trigger.focus();
    await expect.poll(() => asked).toBe(true);
    const accountButton = page.getByRole("button", { name: "Open account menu" });
    // Focus has to have moved on before the code is released. The other order would test an
    // ordinary load.
    await accountButton.click();
    const accountMenu = page.getByRole("dialog").filter({ hasText: "Edit profile" });
    await expect(accountMenu).toBeVisible();
    release();
    // The loaded trigger is the menu library's, which gives it an id.
    await expect(trigger).toHaveAttribute("id", /.+/);
    await expect(accountMenu).toBeVisible();
    // The arriving code replaces what stands behind the button, which must neither close the
    // account menu nor pull focus back.
    await expect(trigger).not.toBeFocused();
  });
});

test.describe("creating an organization from the switcher", () => {
  // The switcher is mounted by itself here, with the dialog state on show.
  test.use({ harness: true });

  test("opens onboarding at its first step and stays on the page", async ({ page }) => {
    await page.goto("/QOV/dashboard");
    // The harness is loaded into the page already open, so the path shown at the end can prove
    // that creating an organization did not navigate.
    await loadHarness(page, "e2e/harness/switcher.tsx", "switcher");
    await page.evaluate(() => (window as unknown as HarnessWindow).__harness.switcher.mount());
    await page.getByRole("button", { name: "Open Qovara Labs organization switcher" }).click();
    await page.getByRole("menuitem", { name: "Create organization" }).click();
    await expect(page.getByRole("menu")).toHaveCount(0);
    await expect(page.getByTestId("onboarding")).toHaveText("open at step 1");
    await expect(page.getByTestId("path")).toHaveText("/QOV/dashboard");
  });
});

test.describe("a switcher with many organizations", () => {
  test.beforeEach(async ({ page }) => {
    // Letters follow the counter: 65 + 0 gives "Branch A" with prefix BRA, and 65 + 7 gives
    // "Branch H" with BRH. The scrolling test needs that last one. This runs before each test in
    // the group.
    for (let n = 0; n < 8; n += 1) {
      const res = await page.request.post("/api/companies", {
        data: {
          name: `Branch ${String.fromCharCode(65 + n)}`,
          issuePrefix: `BR${String.fromCharCode(65 + n)}`,
        },
      });
      expect(res.ok()).toBe(true);
    }
  });

  test("opens with the selected organization in view and shows that the list scrolls", async ({
    page,
    isMobile,
  }) => {
    // Starts in the organization created last, so the selected row is one the list must scroll to.
    await page.goto("/BRH/dashboard");
    const menu = await openSwitcher(page, isMobile, "Branch H");
    const list = menu.locator("[data-slot='organization-switcher-list']");
    const current = menu.getByRole("menuitem", { name: /^Branch H/ });
    await expect(current.getByLabel("Selected")).toBeVisible();
    // A ratio of 1 asks for the entire row; a sliver at the edge would not do.
    await expect(current).toBeInViewport({ ratio: 1 });
    const listBox = await list.boundingBox();
    const rowBox = await current.boundingBox();
    if (!listBox || !rowBox) throw new Error("the list is not on screen");
    // The row's lower edge must lie within the list's own box, with one pixel allowed for
    // fractional layout.
    expect(rowBox.y + rowBox.height).toBeLessThanOrEqual(listBox.y + listBox.height + 1);
    await expect(list).toHaveAttribute("data-more-above", "");
    // Scrolling to the top turns the hints round: nothing remains above, and more rows lie below.
    // The attributes are flags with an empty value, so their absence is checked by name alone.
    await list.evaluate((element) => element.scrollTo({ top: 0 }));
    await expect(list).toHaveAttribute("data-more-below", "");
    await expect(list).not.toHaveAttribute("data-more-above");
  });

  for (const theme of ["dark", "light"] as const) {
    test(`the open menu and its edit mode have no serious accessibility findings (${theme})`, async ({
      page,
      isMobile,
    }) => {
      // The theme is stored before the board loads, so the page is scanned in the colors it
      // started with.
      await page.addInitScript((value) => localStorage.setItem("zenthoric.theme", value), theme);
      await page.goto("/QOV/dashboard");
      const menu = await openSwitcher(page, isMobile);
      await expectNoSeriousViolations(page);
      await menu.getByRole("menuitem", { name: "Edit" }).click();
      await expect(menu.getByRole("button", { name: "Reorder Northwind Studio" })).toBeVisible();
      await expectNoSeriousViolations(page);
    });
  }
});

test.describe("names that are not plain Latin", () => {
  test("an emoji name keeps its whole emoji on the tile, and an override cannot turn a name around", async ({
    page,
    isMobile,
  }) => {
    // The second name hides a right-to-left override, U+202E. Left in place, it would make the
    // tail "gnp.exe" read as "exe.png" on screen.
    for (const [name, issuePrefix] of [
      ["🚀 Rocket Works", "RKT"],
      ["Trusted Org\u202Egnp.exe", "TRU"],
    ]) {
      const res = await page.request.post("/api/companies", { data: { name, issuePrefix } });
      expect(res.ok()).toBe(true);
    }
    await page.goto("/RKT/dashboard");
    const menu = await openSwitcher(page, isMobile, "🚀 Rocket Works");
    const rocket = menu.getByRole("menuitem", { name: /Rocket Works/ });
    // The rocket takes two UTF-16 code units, so cutting the name after its first unit would leave
    // half a character on the tile.
    await expect(rocket.locator("[data-slot='company-logo-initial']")).toHaveAttribute("data-initial", "🚀");
    const trusted = menu.getByRole("menuitem", { name: /Trusted Org/ });
    const shown = trusted.locator("bdi[title]").first();
    // The expected text has the override taken out and the letters in their true order.
    await expect(shown).toHaveText("Trusted Orggnp.exe");
    // Isolation keeps the writing direction inside a name from rearranging the text around it.
    expect(await shown.evaluate((element) => getComputedStyle(element).unicodeBidi)).toBe("isolate");
  });
});
