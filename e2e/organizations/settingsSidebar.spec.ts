import type { Page } from "@playwright/test";
import { expectNoSeriousViolations } from "../fixtures/axe.ts";
import { expect, test } from "../fixtures/test.ts";

const settingsNav = (page: Page) => page.getByRole("navigation", { name: "Settings" });

test.describe("the settings sidebar", () => {
  // Given a callback, skip decides for each test of this group by its project's isMobile.
  test.skip(
    ({ isMobile }) => isMobile,
    "the settings sidebar is a desktop column; phones get a section select",
  );

  test("lists the offered pages, badges pending join requests and reaches a plugin's page", async ({
    page,
  }) => {
    await page.goto("/QOV/company/settings/members");
    await expect(page.getByRole("heading", { name: "Organization Members" })).toBeVisible();
    await expect(page.getByRole("link", { name: "Back to app" })).toHaveAttribute("href", "/QOV/dashboard");
    const nav = settingsNav(page);
    await expect(nav.getByRole("link", { name: /^Members/ })).toHaveAttribute("aria-current", "page");
    // Two requests are pending in the seed, one from a person and one from an agent. The badge is
    // part of the link's text, which is why the name is matched by its beginning.
    await expect(nav.getByRole("link", { name: /^Members/ })).toContainText("2");
    // Invites live in a tab of the Members page and get no entry of their own.
    await expect(nav.getByRole("link", { name: "Invites" })).toHaveCount(0);
    await expect(nav.getByRole("link", { name: "Import" })).toBeVisible();
    await expect(nav.getByRole("link", { name: "Acme Ops" })).toHaveAttribute(
      "href",
      "/QOV/company/settings/instance/plugins/plugin-acme-ops",
    );
    await expectNoSeriousViolations(page, "[data-slot='settings-sidebar']");
    await nav.getByRole("link", { name: "Permissions" }).click();
    await expect(page.getByTestId("plugin-slot-placeholder")).toHaveText("Access Plus: Permissions");
  });

  test("hidden pages leave it, and a cloud server never offers Import", async ({ page, standIn }) => {
    await standIn.setHealth({
      hiddenSettings: ["company.members", "instance.plugins"],
      cloud: { cloudBaseUrl: "https://cloud.example.test", stackSlug: "qov", stackDisplayName: "Qovara" },
    });
    await page.goto("/QOV/company/settings");
    const nav = settingsNav(page);
    // The current entry is awaited first, so the zero counts below are not met merely by a sidebar
    // that has not rendered.
    await expect(nav.getByRole("link", { name: "General" })).toHaveAttribute("aria-current", "page");
    await expect(nav.getByRole("link", { name: /^Members/ })).toHaveCount(0);
    await expect(nav.getByRole("link", { name: "Plugins" })).toHaveCount(0);
    await expect(nav.getByRole("link", { name: "Import" })).toHaveCount(0);
    await expect(nav.getByRole("link", { name: "Export" })).toBeVisible();
  });
});

test("on a phone the page section select moves between settings pages", async ({
  page,
  isMobile,
  standIn,
}) => {
  test.skip(!isMobile, "the select is the phone's form of the settings sidebar");
  await page.goto("/QOV/company/settings");
  const select = page
    .locator("[data-slot='settings-section-select']")
    .getByRole("combobox", { name: "Page section" });
  await expect(select).toHaveValue("general");
  const before = (await standIn.requests("/api/")).length;
  // Choosing the page already open must leave the address alone.
  await select.selectOption("general");
  await expect(page).toHaveURL(/\/QOV\/company\/settings$/);
  await select.selectOption("members");
  await expect(page).toHaveURL(/\/QOV\/company\/settings\/members$/);
  await expect(page.getByRole("heading", { name: "Organization Members" })).toBeVisible();
  // More requests than before show that the new page read its data, not just that the address
  // changed.
  expect((await standIn.requests("/api/")).length).toBeGreaterThan(before);
});
