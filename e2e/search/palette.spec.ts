import type { Page } from "@playwright/test";
import { swipeOpenDrawer } from "../fixtures/phoneDrawer.ts";
import { collectPageErrors, expect, test } from "../fixtures/test.ts";

/**
 * Waits for a rendered control because a raw key press, unlike a locator action, waits for
 * nothing: a Ctrl-K sent before the app listens would be lost.
 */
async function openDashboard(page: Page) {
  await page.goto("/QOV/dashboard");
  await expect(page.locator("[data-slot='refresh-button']")).toBeVisible();
}

const palette = (page: Page) => page.getByRole("dialog", { name: "Command palette" });
const paletteInput = (page: Page) => palette(page).getByPlaceholder("Search tasks, agents, projects...");

test.describe("command palette", () => {
  test("Ctrl-K opens it empty, also from a text field; Shift-Ctrl-K does not", async ({ page }, info) => {
    test.skip(info.project.name === "phone", "the phone case is its own test");
    const errors = collectPageErrors(page);
    await openDashboard(page);
    await page.keyboard.press("Control+k");
    await expect(paletteInput(page)).toBeFocused();
    // Leaves text behind on purpose; the empty value checked after reopening shows that closing
    // discards it.
    await paletteInput(page).fill("leftover");
    await page.keyboard.press("Escape");
    await expect(palette(page)).toHaveCount(0);

    // A bare input outside the app's own markup gives the shortcut a focused text field to work
    // from.
    await page.evaluate(() => {
      const field = document.createElement("input");
      field.setAttribute("aria-label", "Scratch");
      document.body.append(field);
    });
    await page.getByRole("textbox", { name: "Scratch" }).focus();
    await page.keyboard.press("Control+Shift+K");
    await expect(palette(page)).toHaveCount(0);
    await page.keyboard.press("Control+k");
    await expect(paletteInput(page)).toHaveValue("");
    await expect(palette(page).getByRole("group", { name: "Pages" })).toBeVisible();
    expect(errors).toEqual([]);
  });

  test("on a phone Ctrl-K closes the drawer and opens the palette", async ({ page }, info) => {
    test.skip(info.project.name !== "phone", "phone only");
    await openDashboard(page);
    // The drawer must be open first, or the later zero count for the Menu dialog would prove
    // nothing.
    await swipeOpenDrawer(page);
    await page.keyboard.press("Control+k");
    await expect(palette(page)).toBeVisible();
    await expect(page.getByRole("dialog", { name: "Menu" })).toHaveCount(0);
    await expect(paletteInput(page)).toHaveValue("");
  });

  test("design ranks the projects and Ctrl-Enter opens the full search", async ({ page }) => {
    await openDashboard(page);
    await page.keyboard.press("Control+k");
    await paletteInput(page).fill("design");
    const projects = palette(page).getByRole("group", { name: "Projects" });
    // An array compares count, order and whole text: the exact name first, then the name starting
    // with the word, then the one holding it later.
    await expect(projects.getByRole("option")).toHaveText(["Design", "Design system", "Web design"]);
    await expect(palette(page).getByRole("option", { name: "Search all for “design”" })).toBeVisible();
    await paletteInput(page).press("Control+Enter");
    await expect(page).toHaveURL(/\/QOV\/search\?q=design$/);
    await expect(palette(page)).toHaveCount(0);
  });

  test("operators stay out of the quick search and go into the full search's filters", async ({
    page,
    standIn,
  }) => {
    await openDashboard(page);
    await page.keyboard.press("Control+k");
    await expect(palette(page).getByRole("group", { name: "Agents" })).toBeVisible();
    await standIn.clearRequests();
    await paletteInput(page).fill("assignee:me crash");
    // Requests without q are left out, since the palette also loads plain lists from this path.
    // The whole query is compared, so "assignee:me crash" must send only "crash", with no assignee
    // parameter.
    await expect
      .poll(async () =>
        (await standIn.requests("/api/companies/company-qov/issues"))
          .filter((request) => new URLSearchParams(request.query).has("q"))
          .map((request) => Object.fromEntries(new URLSearchParams(request.query))),
      )
      .toEqual([{ includeRoutineExecutions: "true", q: "crash", limit: "10" }]);
    await paletteInput(page).press("Control+Enter");
    await expect(page).toHaveURL(/\/QOV\/search\?q=crash&assigneeUserId=user-1$/);
  });

  test("plain Return opens the full search when nothing quick matches; operators alone ask nothing", async ({
    page,
    standIn,
  }) => {
    await openDashboard(page);
    await page.keyboard.press("Control+k");
    await expect(palette(page).getByRole("group", { name: "Agents" })).toBeVisible();
    await standIn.clearRequests();
    await paletteInput(page).fill("is:open");
    await expect(palette(page).getByRole("option", { name: "Search all for “is:open”" })).toBeVisible();
    await paletteInput(page).fill("zzqx nothing");
    const askedFor = async () =>
      (await standIn.requests("/api/companies/company-qov/issues")).map((request) =>
        new URLSearchParams(request.query).get("q"),
      );
    await expect.poll(askedFor).toContain("zzqx nothing");
    // Null stands for list requests without q. Either "is:open" or an empty q would remain after
    // the filter and fail the test.
    expect((await askedFor()).filter((q) => q !== null && q !== "zzqx nothing")).toEqual([]);
    await paletteInput(page).press("Enter");
    await expect(page).toHaveURL(/\/QOV\/search\?q=zzqx\+nothing$/);
  });

  test("a quick filter goes into the input and keeps the palette open", async ({ page }) => {
    await openDashboard(page);
    await page.keyboard.press("Control+k");
    await palette(page).getByRole("option", { name: "is:open" }).click();
    await expect(paletteInput(page)).toHaveValue("is:open");
    await expect(palette(page)).toBeVisible();
  });

  test("the classic shell opens it too, and serves the search page", async ({ page }) => {
    // Switched before the first navigation, so the page loads with the classic shell from the
    // start.
    const res = await page.request.patch("/api/instance/settings/experimental", {
      data: { enableStreamlinedUi: false },
    });
    expect(res.status()).toBe(200);
    await page.goto("/QOV/search?q=design");
    await expect(page.locator("[data-slot='company-layout']")).toHaveAttribute("data-shell", "classic");
    await expect(page.locator("[data-slot='search-results-header']")).toBeVisible();
    await page.keyboard.press("Control+k");
    await expect(paletteInput(page)).toBeFocused();
  });

  test("the sidebar's Search reaches the search page", async ({ page }, info) => {
    await openDashboard(page);
    // On a phone the link is reached through the drawer.
    if (info.project.name === "phone") await swipeOpenDrawer(page);
    await page.getByRole("link", { name: "Search", exact: true }).first().click();
    await expect(page).toHaveURL(/\/QOV\/search$/);
    await expect(page.getByRole("textbox", { name: "Search query" })).toBeFocused();
  });
});
