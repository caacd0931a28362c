/*
 * Mounts the secrets harness once for each language and walks it from the editor to a popover and
 * two review dialogs, checking the words at each stop. Buttons are looked up by their dictionary
 * words, while the check compares whole shown texts with a set of fixed English strings. Each stop
 * waits for its area to be visible before its words are read, and what was opened is dismissed
 * before the next button is pressed.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { Page } from "@playwright/test";
import { loadHarness } from "../fixtures/harness.ts";
import { shownTexts } from "../fixtures/shownWords.ts";
import { expect, test } from "../fixtures/test.ts";
import type { HarnessWindow } from "../harness/types.ts";

// The variables editor and the proposal review read in the board's language from the built-in
// dictionaries alone: a text left to the server's service would show its "[de]" placeholder.

const i18nRoot = resolve(import.meta.dirname, "../../ui/src/i18n");
const readJson = <T>(path: string): T => JSON.parse(readFileSync(resolve(i18nRoot, path), "utf8")) as T;
/**
 * Templates with numbered slots are dropped: a filled "Open {0}: {1}" would not equal its
 * template, so this set serves exact matches only.
 */
const english = new Set(
  readJson<string[]>("generated/uiStrings.json").filter((text) => !/\{\d+\}/.test(text)),
);

test.use({ harness: true });

/** Texts and translated attributes inside the selectors, own words and code left out, as a reader sees them. */
async function shownTextsIn(page: Page, selectors: string[]): Promise<string[]> {
  return (await shownTexts(page, { root: selectors.join(",") })).map((text) =>
    text
      .replace(/[\u2068\u2069]/g, "")
      .replace(/\s+/g, " ")
      .trim(),
  );
}

async function expectTranslated(page: Page, language: string, selectors: string[]) {
  const dictionary = readJson<Record<string, string>>(`dictionaries/${language}.json`);
  // A word spelled the same in both languages is a correct translation, so entries whose value
  // equals their key are excused; otherwise they would be reported as English.
  const kept = new Set(
    Object.entries(dictionary)
      .filter(([k, v]) => k === v)
      .map(([k]) => k),
  );
  // Polling gives late translations time to replace the first render. A list with no texts passes
  // too, so callers must wait for the area to show first.
  await expect
    .poll(async () =>
      (await shownTextsIn(page, selectors)).filter(
        (text) => text.includes(`[${language}]`) || (english.has(text) && !kept.has(text)),
      ),
    )
    .toEqual([]);
}

for (const { locale, language } of [
  { locale: "de-DE", language: "de" },
  { locale: "ar", language: "ar" },
] as const) {
  test.describe(`the secrets pieces in ${language}`, () => {
    test.use({ locale });
    const words = readJson<Record<string, string>>(`dictionaries/${language}.json`);

    test("show no English in the editor, its popover and the review dialogs", async ({ page }) => {
      await page.goto("/");
      await loadHarness(page, "e2e/harness/secrets.tsx", "secrets");
      await page.evaluate(() =>
        (window as unknown as HarnessWindow).__harness.secrets.mount({
          translated: true,
          value: {
            GH_TOKEN: `ghp_${"A1b2".repeat(6)}`,
            GONE: { type: "secret_ref", secretId: "deleted-secret-1" },
            PAT: { type: "secret_ref", secretId: "secret-dev-github-pat" },
            ME: { type: "user_secret_ref", key: "GITHUB_PAT" },
          },
        }),
      );
      const editor = page.locator("[data-slot='env-editor']");
      await expect(editor.getByRole("button", { name: words["Add variable"] })).toBeVisible();
      await expectTranslated(page, language, ["[data-slot='env-editor']", "[data-proposal]"]);

      await editor.getByRole("button", { name: words["Store as secret"], exact: true }).click();
      await expect(page.locator("[data-radix-popper-content-wrapper] form")).toBeVisible();
      await expectTranslated(page, language, ["[data-radix-popper-content-wrapper]"]);
      await page.keyboard.press("Escape");

      await page.locator("[data-proposal='proposal-client-secret']").getByRole("button").first().click();
      await expect(page.getByRole("dialog")).toBeVisible();
      await expectTranslated(page, language, ["[role='dialog']"]);
      // A busy phone may take the key before the dialog listens for it: press until it has closed.
      await expect(async () => {
        await page.keyboard.press("Escape");
        // The short timeout lets a lost key press be repeated. The count must reach zero because
        // the next dialog is found by the same page-wide role, which a dialog still open would
        // satisfy.
        await expect(page.getByRole("dialog")).toHaveCount(0, { timeout: 1_000 });
      }).toPass();
      await page.locator("[data-proposal='proposal-bram-client-secret']").getByRole("button").first().click();
      await expect(page.getByRole("dialog")).toBeVisible();
      await expectTranslated(page, language, ["[role='dialog']"]);
    });
  });
}
