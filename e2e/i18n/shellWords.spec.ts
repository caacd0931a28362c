import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { Page } from "@playwright/test";
import { expect, test } from "../fixtures/test.ts";

const i18nRoot = resolve(import.meta.dirname, "../../ui/src/i18n");
const readJson = <T>(path: string): T => JSON.parse(readFileSync(resolve(i18nRoot, path), "utf8")) as T;
const englishStrings = readJson<string[]>("generated/uiStrings.json");

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
/** A text with {n} placeholders as a pattern over a whole text. */
const wholeText = (source: string) =>
  new RegExp(
    `^${source
      .split(/\{\d+\}/)
      .map(escapeRegExp)
      .join("(.+?)")}$`,
    "su",
  );

const exact = new Set(englishStrings.filter((text) => !/\{\d+\}/.test(text)));
const templates = englishStrings
  .filter((text) => /\{\d+\}/.test(text))
  .map((source) => [source, wholeText(source)] as const);

/**
 * The shown texts that are still the board's English, or the stand-in service's placeholder: a text the
 * dictionary keeps as it is (a product name) is not English left behind.
 */
function untranslated(texts: readonly string[], language: string): string[] {
  const dictionary = readJson<Record<string, string>>(`dictionaries/${language}.json`);
  const translations = new Set(Object.values(dictionary));
  return texts.filter((shown) => {
    if (shown.includes(`[${language}]`)) return true;
    const text = shown
      .replace(/[\u2068\u2069]/g, "")
      .replace(/\s+/g, " ")
      .trim();
    // An English text that is also the translation of another ("Start" for "Home" in German) is shown translated.
    if (exact.has(text)) return dictionary[text] !== text && !translations.has(text);
    // A translation that happens to fit an English template ("Agent {0}") is still a translation.
    if (translations.has(text)) return false;
    return templates.some(
      ([source, pattern]) =>
        pattern.test(text) && !(dictionary[source] !== undefined && wholeText(dictionary[source]).test(text)),
    );
  });
}

/**
 * Every text and translated attribute of the page outside the screen's own area (`withScreen` keeps
 * it), and the parts of the tab title: the adjacent text nodes of an element joined, as the translator
 * reads them. Own words, key caps and code are left out.
 */
function shownTexts(page: Page, withScreen = false): Promise<string[]> {
  return page.evaluate((keepScreen) => {
    const skipped =
      '[translate="no" i],.notranslate,[data-own-words],script,style,noscript,template,textarea,code,pre,kbd,samp';
    const texts: string[] = [];
    const visit = (element: Element) => {
      if (element.matches(skipped)) return;
      if (!keepScreen && element.matches("[data-slot='main-area']")) return;
      let run = "";
      for (const child of element.childNodes) {
        if (child.nodeType === Node.TEXT_NODE) run += (child as Text).data;
        else {
          if (run.trim()) texts.push(run);
          run = "";
          if (child.nodeType === Node.ELEMENT_NODE) visit(child as Element);
        }
      }
      if (run.trim()) texts.push(run);
      for (const name of ["placeholder", "title", "aria-label", "alt"]) {
        const value = element.getAttribute(name);
        if (value?.trim()) texts.push(value);
      }
    };
    visit(document.body);
    // The tab title is the screen's, the organization's and the product's names.
    texts.push(...document.title.split(" • "));
    return texts;
  }, withScreen);
}

async function expectTranslated(page: Page, language: string, withScreen = false) {
  expect(untranslated(await shownTexts(page, withScreen), language)).toEqual([]);
}

// Requests that the board's service worker answers never reach page.route.
test.use({ serviceWorkers: "block" });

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
      const sidebar = page.getByRole("navigation", { name: words.Main });
      await expect(sidebar.getByRole("link", { name: words.Tasks, exact: true })).toBeVisible();
      await expectTranslated(page, language);

      await sidebar.locator("button[aria-haspopup='menu']").first().click();
      const menu = page.locator("[data-slot='organization-switcher-menu']");
      await expect(menu.getByText(words.Organizations as string, { exact: true })).toBeVisible();
      await expectTranslated(page, language);
      await menu.locator("[data-slot='organization-switcher-edit']").click();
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
