// Every route of the board, read from its own route table as the sweep takes it, opened in German and
// Arabic: none may show the stand-in translation service's "[xx]" placeholder, in the page or its tab title,
// nor the board's own English where the dictionary has its words. A placeholder means a text reached the
// translator that should not have: a person's own words not marked, or a sentence built in code that the
// dictionaries cannot hold; English left means a text the translator did not recognise.
import { resolve } from "node:path";
import { pathToFileURL } from "node:url";
import type { Page } from "@playwright/test";
import { sampleRoutePath } from "../../devserver/src/routeSamples.ts";
import { instanceState } from "../../devserver/src/state/instance.ts";
import { boardShown, settle, watchPage } from "../fixtures/routeWalk.ts";
import { boardEnglish, readI18nJson, shownTexts } from "../fixtures/shownWords.ts";
import { expect, test } from "../fixtures/test.ts";

const routeList = (await import(
  pathToFileURL(resolve(import.meta.dirname, "../../ui/src/app/routeList.ts")).href
)) as { boardRoutePatterns: () => string[] };

// The developer labs and the design guide are English-only pages for the board's own developers.
const patterns = routeList
  .boardRoutePatterns()
  .filter(
    (pattern) => !/^\/(ux-lab|tests\/perf)\//.test(pattern) && pattern !== "/:companyPrefix/design-guide",
  );

/** Placeholders or English still shown, by route pattern, each with why: the route's check skips exactly these texts. */
const leftOut: Record<string, { texts: string[]; reason: string }> = {};

/**
 * The translator has nothing on its way, still so after the next frames have drawn: a translation
 * written in may show texts that the translator then asks for.
 */
const translated = (page: Page) =>
  page.evaluate(async () => {
    const root = document.documentElement;
    if (root.hasAttribute("data-translating")) return false;
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    return !root.hasAttribute("data-translating");
  });

const batchSize = 15;
const batches: string[][] = [];
for (let start = 0; start < patterns.length; start += batchSize)
  batches.push(patterns.slice(start, start + batchSize));

test.describe("the board's English check", () => {
  test("finds the board's English the dictionary words otherwise, and passes translations and names", () => {
    const de = readI18nJson<Record<string, string>>("dictionaries/de.json");
    expect(
      boardEnglish(
        [
          // The board's English: an exact text, a filled count.
          "Page not found",
          "3 skills",
          // Translated, filled in or with a name inside.
          de["Page not found"] ?? "",
          "3 Skills",
          "Mehr für assets",
          // Texts no template of the board takes whole: a server's description, a short template's lookalike.
          "Bookkeeping for small companies.",
          "Run history stays on this server.",
        ],
        "de",
      ),
    ).toEqual(["Page not found", "3 skills"]);
  });
});

// German reads on the desktop and Arabic on the phone: each route's words are the same on every viewport
// but for the parts only one layout shows, so each layout is read once without a page load more.
for (const { locale, language, project } of [
  { locale: "de-DE", language: "de", project: "desktop" },
  { locale: "ar", language: "ar", project: "phone" },
] as const) {
  test.describe(`every route in ${language}`, () => {
    test.use({ locale });
    const placeholder = `[${language}]`;

    batches.forEach((batch, index) => {
      test(`routes ${index * batchSize + 1}–${index * batchSize + batch.length} show no placeholder text and none of the board's English`, async ({
        page,
        standIn,
      }, testInfo) => {
        test.skip(
          testInfo.project.name !== project,
          `${language} reads on the ${project}; the other language reads on the other viewport`,
        );
        // Each route gets a page load of its own: reached through the router, a route could find a word in a
        // dictionary group an earlier route loaded, and a group it fails to load would go unseen.
        test.setTimeout(30_000 + batch.length * 12_000);
        const experimental = instanceState(standIn.server.ctx).experimental as unknown as Record<
          string,
          unknown
        >;
        for (const key of Object.keys(experimental))
          if (key.startsWith("enable") && typeof experimental[key] === "boolean") experimental[key] = true;

        const watch = await watchPage(page, standIn.url);
        const found: string[] = [];
        for (const pattern of batch) {
          const path = sampleRoutePath(standIn.server.ctx, pattern);
          const known = new Set(leftOut[pattern]?.texts ?? []);
          const leftBehind = async () => {
            const texts = [...(await shownTexts(page)), await page.title()];
            // The tab title's parts are checked for placeholders only: a part may be a name, which the
            // page marks as its own words but the title cannot.
            const english = new Set(boardEnglish(await shownTexts(page, { root: "body" }), language));
            return [
              ...new Set(
                texts
                  .filter((text) => text.includes(placeholder) || english.has(text))
                  .map((text) =>
                    text
                      .replace(/[\u2068\u2069]/g, "")
                      .replace(/\s+/g, " ")
                      .trim(),
                  )
                  .filter((text) => ![...known].some((skip) => text.includes(skip))),
              ),
            ];
          };
          let shown: string[] = [];
          try {
            watch.problems.length = 0;
            await page.goto(path);
            await expect(page.locator("html")).toHaveAttribute("lang", language);
            await settle(page, watch, boardShown(page));
            await expect(page.locator("[aria-busy='true']").filter({ visible: true })).toHaveCount(0);
            // The translator answers after the screen shows: the page says when its words are all in.
            await expect.poll(() => translated(page), { message: "the translator done" }).toBe(true);
            shown = await leftBehind();
          } catch (error) {
            const reason = (error as Error).message.split("\n").find((line) => line.trim() !== "");
            shown = [`did not settle: ${reason}`, ...watch.problems];
          }
          for (const text of shown) found.push(`${pattern} (${path}): ${text}`);
        }
        expect(found, `placeholder or English text in ${language}`).toEqual([]);
      });
    });
  });
}
