/*
 * Walks the frame around the screens in one test for each language, from a page that does not
 * exist through the sidebar and the organization switcher to the shortcuts dialog. The steps build
 * on each other: the drawer has to be open before the phone's sidebar can be used, and the menu is
 * closed before the desktop moves on. Words are read once at each stop, so the wait before it
 * decides what gets checked.
 */
import type { Page } from "@playwright/test";
import { readI18nJson as readJson, shownTexts, untranslated } from "../fixtures/shownWords.ts";
import { expect, test } from "../fixtures/test.ts";

/**
 * Reads once, without polling, so callers first wait for what they opened. The screen's own texts
 * are skipped unless asked for, as on the not-found page.
 */
async function expectTranslated(page: Page, language: string, withScreen = false) {
  expect(untranslated(await shownTexts(page, { skipScreen: !withScreen }), language)).toEqual([]);
}

const languages = [
  { locale: "de-DE", language: "de" },
  { locale: "ar", language: "ar" },
] as const;

for (const { locale, language } of languages) {
  test.describe(`the shell in ${language}`, () => {
    test.use({ locale });
    const words = readJson<Record<string, string>>(`dictionaries/${language}.json`);

    test("shows no English and no stand-in placeholder in the sidebar, bars, switcher, dialogs and tab title", async ({
      page,
      isMobile,
    }) => {
      // Switched on before the first page load because the desktop part ends by opening a dialog
      // with the "?" key.
      const res = await page.request.patch("/api/instance/settings/general", {
        data: { keyboardShortcuts: true },
      });
      expect(res.status()).toBe(200);
      // Signed in, so every text without a built-in translation is asked of the stand-in's service.
      await page.goto("/QOV/no-such-page");
      await expect(page.locator("html")).toHaveAttribute("lang", language);
      const topBar = page.locator("[data-slot='breadcrumb-bar']");
      await expect(topBar.getByRole("heading", { name: words["Not Found"] })).toBeVisible();
      await expect(page).toHaveTitle(`${words["Not Found"]} • Qovara Labs • Tervio`);
      await expectTranslated(page, language, true);

      if (isMobile) {
        await topBar.getByRole("button", { name: words["Open sidebar"], exact: true }).click();
        await expect(page.locator("[data-slot='phone-drawer']")).toBeVisible();
      }
      // The locator is resolved anew at each use, so it still works after the later move to the
      // dashboard.
      const sidebar = page.getByRole("navigation", { name: words.Main });
      await expect(sidebar.getByRole("link", { name: words.Tasks, exact: true })).toBeVisible();
      await expectTranslated(page, language);

      await sidebar.locator("button[aria-haspopup='menu']").first().click();
      const menu = page.locator("[data-slot='organization-switcher-menu']");
      await expect(menu.getByText(words.Organizations as string, { exact: true })).toBeVisible();
      await expectTranslated(page, language);
      await menu.locator("[data-slot='organization-switcher-edit']").click();
      // The same button changes its label once editing starts; waiting for that keeps the check
      // from reading the menu's earlier state.
      await expect(menu.locator("[data-slot='organization-switcher-edit']")).toHaveText(words.Done as string);
      await expectTranslated(page, language);
      await page.keyboard.press("Escape");
      await expect(menu).toHaveCount(0);

      if (!isMobile) {
        await page.goto("/QOV/dashboard");
        await expect(sidebar.getByRole("link", { name: words.Tasks, exact: true })).toBeVisible();
        await page.locator("body").press("?");
        await expect(page.getByTestId("keyboard-shortcuts-dialog")).toBeVisible();
        await expectTranslated(page, language);
      }
    });
  });
}
