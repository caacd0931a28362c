import type { Page } from "@playwright/test";
import { loadHarness } from "../fixtures/harness.ts";
import { readI18nJson, shownTexts, untranslated } from "../fixtures/shownWords.ts";
import { expect, test } from "../fixtures/test.ts";
import type { HarnessWindow } from "../harness/types.ts";

// The skill folder controls and the project import dialog read in the board's language from the built-in
// dictionaries alone, as the skills library will show them; until it mounts them, their harness pages do.

test.use({ harness: true });

// The labels the harness passes in, as the skills library and the routines list will pass their own.
const harnessLabels = new Set(["All routines", "All skills"]);

async function expectTranslated(page: Page, language: string, root: string, what: string) {
  await expect
    .poll(
      async () =>
        untranslated(await shownTexts(page, { root }), language).filter((text) => !harnessLabels.has(text)),
      { message: `${what} in ${language}` },
    )
    .toEqual([]);
  expect(
    await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth),
    `${what} wider than the page`,
  ).toBeLessThanOrEqual(0);
}

for (const { locale, language, dir } of [
  { locale: "de-DE", language: "de", dir: "ltr" },
  { locale: "ar", language: "ar", dir: "rtl" },
] as const) {
  test.describe(`the skill pieces in ${language}`, () => {
    test.use({ locale });
    const words = readI18nJson<Record<string, string>>(`dictionaries/${language}.json`);
    const word = (english: string) => words[english] ?? english;

    test("the folder rail, its menus and dialogs show no English", async ({ page }) => {
      await page.goto("/");
      await loadHarness(page, "e2e/harness/skillFolders.tsx", "skillFolders");
      await page.evaluate(() =>
        (window as unknown as HarnessWindow).__harness.skillFolders.mount({ translated: true }),
      );
      await expect(page.locator("html")).toHaveAttribute("dir", dir);
      const harness = "[data-testid='harness'] main";
      // The phone keeps the rail hidden behind its sheet; either way it is there once the folders are in.
      await expect(
        page.getByRole("navigation", { name: word("Skill folders"), includeHidden: true }).first(),
      ).toBeAttached();
      await expectTranslated(page, language, harness, "the folder controls");

      // The phone keeps the rail in a sheet, opened from the folder button; the desktop opens the form.
      if (test.info().project.name === "phone")
        await page.locator("[data-slot='folder-chip']").first().click();
      else
        await page
          .getByRole("button", { name: word("New folder") })
          .first()
          .click();
      await expect(page.getByRole("dialog")).toBeVisible();
      await expectTranslated(page, language, "[role='dialog']", "the folder dialog");
    });

    test("the project import dialog shows no English while picking and after an empty scan", async ({
      page,
    }) => {
      await page.goto("/");
      await loadHarness(page, "e2e/harness/skillImport.tsx", "skillImport");
      await page.evaluate(() =>
        (window as unknown as HarnessWindow).__harness.skillImport.mount({ translated: true }),
      );
      await expect(page.locator("html")).toHaveAttribute("dir", dir);
      await page.getByRole("button", { name: word("Import from project") }).click();
      const dialog = page.getByRole("dialog");
      await expect(dialog).toBeVisible();
      await expectTranslated(page, language, "[role='dialog']", "the project list");

      await dialog.getByRole("button", { name: /^Website/ }).click();
      await expect(dialog.getByRole("button", { name: word("Browse folders") })).toBeVisible();
      await expectTranslated(page, language, "[role='dialog']", "the scan result");
    });
  });
}
