import { expectNoSeriousViolations } from "../fixtures/axe.ts";
import { expect, test } from "../fixtures/test.ts";

for (const theme of ["dark", "light"] as const) {
  test.describe(`the shell in the ${theme} theme`, () => {
    test.beforeEach(async ({ page }) => {
      await page.addInitScript((value) => localStorage.setItem("zenthoric.theme", value), theme);
    });

    test("its screens and the phone drawer have no serious accessibility findings", async ({
      page,
      isMobile,
    }) => {
      for (const path of ["/QOV/dashboard", "/QOV/no-such-page", "/NOPE/dashboard"]) {
        await page.goto(path);
        await expect(page.getByRole("main")).toBeVisible();
        // The sidebar's column is a chunk of its own that arrives after the screen: axe checks the whole
        // shell only once it shows (in the closed drawer on a phone), switcher and all.
        if (isMobile) await expect(page.locator("[data-slot='main-sidebar']")).toBeAttached();
        else await expect(page.getByRole("navigation", { name: "Main" })).toBeVisible();
        await expect(page.locator("[data-slot='organization-switcher-trigger']").first()).toBeAttached();
        await expectNoSeriousViolations(page);
      }
      if (isMobile) {
        await page
          .locator("[data-slot='breadcrumb-bar']")
          .getByRole("button", { name: "Open sidebar" })
          .click();
        await expect(page.getByRole("dialog", { name: "Menu" })).toBeVisible();
        await expectNoSeriousViolations(page);
      }
    });

    test("the keyboard shortcuts help has no serious accessibility findings", async ({ page }) => {
      const res = await page.request.patch("/api/instance/settings/general", {
        data: { keyboardShortcuts: true },
      });
      expect(res.ok()).toBe(true);
      // The shortcuts listen only once the layout has read the settings that turn them on.
      const settingsRead = page.waitForResponse(
        (answer) => new URL(answer.url()).pathname === "/api/instance/settings/general",
      );
      await page.goto("/QOV/dashboard");
      await settingsRead;
      await expect(page.getByRole("main")).toBeVisible();
      await page.locator("body").press("?");
      await expect(page.getByRole("dialog")).toBeVisible();
      await expectNoSeriousViolations(page);
    });
  });
}
