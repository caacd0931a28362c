// Every route of the board, read from its own route table as the sweep takes it, opened in German and
// Arabic: none may show the stand-in translation service's "[xx]" placeholder, in the page or its tab title.
// A placeholder means a text reached the translator that should not have: a person's own words not
// marked, or a sentence built in code that the dictionaries cannot hold.
import { resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { sampleRoutePath } from "../../devserver/src/routeSamples.ts";
import { instanceState } from "../../devserver/src/routes/instance.ts";
import { shownTexts } from "../fixtures/shownWords.ts";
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

/** Placeholders still shown, by route pattern, each with why: the route's check skips exactly these texts. */
const leftOut: Record<string, { texts: string[]; reason: string }> = {};

const batchSize = 15;
const batches: string[][] = [];
for (let start = 0; start < patterns.length; start += batchSize)
  batches.push(patterns.slice(start, start + batchSize));

for (const { locale, language } of [
  { locale: "de-DE", language: "de" },
  { locale: "ar", language: "ar" },
] as const) {
  test.describe(`every route in ${language}`, () => {
    test.use({ locale });
    const placeholder = `[${language}]`;

    batches.forEach((batch, index) => {
      test(`routes ${index * batchSize + 1}–${index * batchSize + batch.length} show no placeholder text`, async ({
        page,
        standIn,
      }, testInfo) => {
        test.skip(
          testInfo.project.name !== "desktop",
          "the words shown do not depend on the viewport: the desktop covers every route",
        );
        // One page walks the batch; a route that still shows a placeholder waits out its poll.
        test.setTimeout(30_000 + batch.length * 12_000);
        const experimental = instanceState(standIn.server.ctx).experimental as unknown as Record<
          string,
          unknown
        >;
        for (const key of Object.keys(experimental))
          if (key.startsWith("enable") && typeof experimental[key] === "boolean") experimental[key] = true;

        const found: string[] = [];
        for (const pattern of batch) {
          const path = sampleRoutePath(standIn.server.ctx, pattern);
          await page.goto(path);
          await expect(page.locator("html")).toHaveAttribute("lang", language);
          await expect(page.locator("body")).toBeVisible();
          await page.waitForLoadState("networkidle");
          await expect(page.locator("[aria-busy='true']").filter({ visible: true })).toHaveCount(0);
          const known = new Set(leftOut[pattern]?.texts ?? []);
          const placeholders = async () => {
            const texts = [...(await shownTexts(page)), await page.title()];
            return [
              ...new Set(
                texts
                  .filter((text) => text.includes(placeholder))
                  .map((text) => text.replace(/[\u2068\u2069]/g, "").trim())
                  .filter((text) => ![...known].some((skip) => text.includes(skip))),
              ),
            ];
          };
          // The translator answers after the screen shows: a placeholder may come a moment later.
          const shown = await expect
            .poll(placeholders, { timeout: 1_000, intervals: [100, 250] })
            .not.toEqual([])
            .then(placeholders, () => [] as string[]);
          for (const text of shown) found.push(`${pattern} (${path}): ${text}`);
        }
        expect(found, `placeholder text in ${language}`).toEqual([]);
      });
    });
  });
}
