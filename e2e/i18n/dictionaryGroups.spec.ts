import { instanceState } from "../../devserver/src/state/instance.ts";
import { readI18nJson } from "../fixtures/shownWords.ts";
import { expect, test } from "../fixtures/test.ts";

// A screen of an area shows its built-in words from its own group of the dictionary, loaded with the
// screen: none of them is ever asked of the server's translation service, and other areas' groups
// stay unloaded.

test.use({ locale: "de-DE" });

const words = readI18nJson<Record<string, string>>("dictionaries/de.json");

test("an area's screen in German shows its built-in words without asking the translation service", async ({
  page,
  standIn,
}) => {
  instanceState(standIn.server.ctx).experimental.enablePipelines = true;
  const asked: string[] = [];
  const chunks: string[] = [];
  page.on("request", (request) => {
    const url = new URL(request.url());
    if (request.method() === "POST" && url.pathname === "/api/ui-translations")
      asked.push(...((request.postDataJSON() as { strings?: string[] }).strings ?? []));
    const chunk = /\/assets\/(de(?:_[a-z-]+)?)-[\w-]+\.js$/.exec(url.pathname)?.[1];
    if (chunk) chunks.push(chunk);
  });
  await page.goto("/QOV/pipelines");
  await expect(page.locator("html")).toHaveAttribute("lang", "de");
  const main = page.locator("[data-slot='main-area']");
  await expect(main.getByRole("button", { name: words["New pipeline"] }).first()).toBeVisible();
  await expect(main.getByText("New pipeline", { exact: true })).toHaveCount(0);
  // The translator has had its pass over the screen and reported what it lacks.
  await expect.poll(() => chunks).toEqual(expect.arrayContaining(["de", "de_pipelines"]));
  await page.waitForLoadState("networkidle");
  expect(asked.filter((text) => Object.hasOwn(words, text))).toEqual([]);
  expect(chunks.filter((chunk) => chunk === "de_tasks")).toEqual([]);
});
