// An agent's chat is the task page in conversation mode: opened as the first page, in a language the
// board ships, its words come from the built-in dictionaries, never the translator's placeholder.
import { shownTexts } from "../fixtures/shownWords.ts";
import { expect, test } from "../fixtures/test.ts";

for (const { locale, language } of [
  { locale: "ar", language: "ar" },
  { locale: "de-DE", language: "de" },
] as const)
  test.describe(`an agent's chat in ${language}`, () => {
    test.use({ locale });

    test("opened first shows its conversation in the board's own words", async ({ page }, testInfo) => {
      test.skip(testInfo.project.name !== "desktop", "the words do not depend on the viewport");
      await page.goto("/QOV/chats/agent-ada");
      await expect(page.locator("html")).toHaveAttribute("lang", language);
      await expect(page.getByTestId("task-conversation")).toBeVisible();
      // The page says when the translator has nothing more on its way.
      await expect(page.locator("html:not([data-translating])")).toBeAttached();
      const placeholders = (await shownTexts(page)).filter((text) => text.includes(`[${language}]`));
      expect(placeholders).toEqual([]);
    });
  });
