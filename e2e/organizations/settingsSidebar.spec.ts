import type { Page } from "@playwright/test";
import { expect, test } from "../fixtures/test.ts";

// Phones keep the main sidebar in their drawer; the settings pages link each other there.
test.skip(({ isMobile }) => isMobile, "the settings sidebar is a desktop column");

async function settingsNav(page: Page, _isMobile: boolean) {
  return page.getByRole("navigation", { name: "Settings" });
}

test("the settings sidebar reaches General, Members, Invites and a plugin's page", async ({
  page,
  isMobile,
}) => {
  await page.goto("/QOV/company/settings");
  await expect(page.getByRole("heading", { name: "General", level: 1 })).toBeVisible();
  let nav = await settingsNav(page, isMobile);
  await expect(nav.getByRole("link", { name: "General" })).toHaveAttribute("aria-current", "page");
  await nav.getByRole("link", { name: "Members" }).click();
  await expect(page.getByRole("heading", { name: "Organization Members" })).toBeVisible();
  nav = await settingsNav(page, isMobile);
  await nav.getByRole("link", { name: "Invites" }).click();
  await expect(page).toHaveURL(/\/QOV\/company\/settings\/members\?tab=invites$/);
  await expect(page.getByRole("button", { name: "Create invite" })).toBeVisible();
  nav = await settingsNav(page, isMobile);
  await expect(nav.getByRole("link", { name: "Invites" })).toHaveAttribute("aria-current", "page");
  await nav.getByRole("link", { name: "Permissions" }).click();
  await expect(page.getByTestId("plugin-slot-placeholder")).toHaveText("Access Plus: Permissions");
});

test("hidden invites leave the sidebar", async ({ page, standIn, isMobile }) => {
  await standIn.setHealth({ hiddenSettings: ["company.invites"] });
  await page.goto("/QOV/company/settings/members");
  await expect(page.getByRole("heading", { name: "Organization Members" })).toBeVisible();
  const nav = await settingsNav(page, isMobile);
  await expect(nav.getByRole("link", { name: "Members" })).toBeVisible();
  await expect(nav.getByRole("link", { name: "Invites" })).toHaveCount(0);
});
