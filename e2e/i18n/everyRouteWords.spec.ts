// Every route of the board, read from its own route table as the sweep takes it, in German and Arabic on
// both viewports with every experimental switch on, with its menus and main dialogs opened: none may show
// English, a sentence glued from pieces or a value shown raw (found by its words), a text of the board's
// index left untranslated, or the stand-in translation service's "[xx]" placeholder (in the page or its tab
// title). The people's and agents' own words are marked and left out; what the board still shows in English
// is listed in knownEnglish.ts with where it shows, and an entry the run no longer meets fails as stale.
import { mkdirSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import type { Page } from "@playwright/test";
import { sampleRoutePath } from "../../devserver/src/routeSamples.ts";
import { instanceState } from "../../devserver/src/state/instance.ts";
import {
  drawingSlot,
  englishFound,
  englishLeft,
  filesDrawing,
  shownTextsByKind,
} from "../fixtures/englishWords.ts";
import { boardShown, modalOpen, settle, watchPage } from "../fixtures/routeWalk.ts";
import { boardEnglish, readI18nJson } from "../fixtures/shownWords.ts";
import { expect, test } from "../fixtures/test.ts";
import { knownEnglish, type ReadIn } from "./knownEnglish.ts";

const { boardRoutePatterns } = (await import(
  pathToFileURL(resolve(import.meta.dirname, "../../ui/src/app/routeList.ts")).href
)) as { boardRoutePatterns: () => string[] };

// The developer labs and the design guide are English-only pages for the board's own developers.
const patterns = boardRoutePatterns().filter(
  (pattern) => !/^\/(ux-lab|tests\/perf)\//.test(pattern) && pattern !== "/:companyPrefix/design-guide",
);
/** The route whose "New task" button opens the new-task dialog. */
const newTaskRoute = "/:companyPrefix/issues";
const batchSize = 12;
const batches: string[][] = [];
for (let start = 0; start < patterns.length; start += batchSize)
  batches.push(patterns.slice(start, start + batchSize));

/**
 * The translator has nothing on its way, still so after the next frames have drawn: a translation
 * written in may show texts that the translator then asks for.
 */
const translatorDone = (page: Page) =>
  page.evaluate(async () => {
    const root = document.documentElement;
    if (root.hasAttribute("data-translating")) return false;
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    return !root.hasAttribute("data-translating");
  });

/** A dialog, a menu or a popover over the screen. */
const overlayOpen = async (page: Page) =>
  (await modalOpen(page)) ||
  (await page.locator("[role='menu'], [data-slot='popover-content']").filter({ visible: true }).count()) > 0;

const overlays = "[role='dialog'], [role='alertdialog'], [role='menu'], [data-slot='popover-content']";

test.describe("the English check", () => {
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

  test("finds half-English texts and English alone, and passes translations and names", () => {
    const de = readI18nJson<Record<string, string>>("dictionaries/de.json");
    expect(
      englishLeft(
        [
          // Half sentences: a piece in English beside translated ones, a raw English value.
          "This month",
          `${de.Skills ?? ""} by you`,
          "Ready",
          "heartbeat failed",
          // The board's index, untranslated.
          "Page not found",
          // Translated texts, names, ids, numbers and addresses.
          de["Page not found"] ?? "",
          "3 Skills",
          "Ada Quill",
          "QOV-3",
          "ws-recipes",
          "https://example.com/docs/getting-started",
          "gpt-4o-mini",
          "12.3k",
          "Agent",
          "Status",
        ],
        "de",
      ),
    ).toEqual(["This month", `${de.Skills ?? ""} by you`, "Ready", "heartbeat failed", "Page not found"]);
    expect(
      englishLeft(["نشط active", "تمت القراءة", "Tervio", "GitHub", "\u2068Fixture Docs\u2069"], "ar"),
    ).toEqual(["نشط active"]);
    // A label cannot mark a name as its own: a name filled into a translated label is no English.
    const more = (de["More for {0}"] ?? "").replace("{0}", "Recipe box");
    expect(
      englishLeft(
        [
          { text: more, attribute: true },
          { text: more, attribute: false },
          { text: "Recipe box", attribute: true },
        ],
        "de",
      ),
    ).toEqual([more, "Recipe box"]);
    expect(englishLeft(["لم يتم التبديل: Couldn't switch"], "ar")).toEqual([
      "لم يتم التبديل: Couldn't switch",
    ]);
  });
});

for (const { locale, language } of [
  { locale: "de-DE", language: "de" },
  { locale: "ar", language: "ar" },
] as const) {
  test.describe(`every route in ${language}`, () => {
    test.use({ locale });
    const words = readI18nJson<Record<string, string>>(`dictionaries/${language}.json`);
    const say = (text: string) => words[text] ?? text;
    const placeholder = `[${language}]`;

    batches.forEach((batch, index) => {
      test(`routes ${index * batchSize + 1}–${index * batchSize + batch.length} show no English, with their menus and dialogs open`, async ({
        page,
        standIn,
        isMobile,
      }, testInfo) => {
        // Each route has its own waits; the test's limit only has to hold them all.
        test.setTimeout(30_000 + batch.length * 15_000);
        const readIn = `${language} ${isMobile ? "phone" : "desktop"}` as ReadIn;
        const experimental = instanceState(standIn.server.ctx).experimental as unknown as Record<
          string,
          unknown
        >;
        for (const key of Object.keys(experimental))
          if (key.startsWith("enable") && typeof experimental[key] === "boolean") experimental[key] = true;
        const watch = await watchPage(page, standIn.url);
        // Each English text once, with the files that hold it and the routes that show it.
        const english = new Map<
          string,
          { words: string; slot?: string; files: string[]; routes: string[] }
        >();
        /** The listed English met, by its words, on the routes where it showed. */
        const met = new Map<string, Set<string>>();
        /** Every English text's words and the routes showing it, for KNOWN_ENGLISH_RECORD. */
        const seen = new Map<string, Set<string>>();
        const failures: string[] = [];
        let shellRead = false;

        /** What the page shows under `root` that is English, each with the files that hold it. */
        const read = async (pattern: string, where: string, root = "body") => {
          await expect.poll(() => translatorDone(page), { message: "the translator done" }).toBe(true);
          const shown = await shownTextsByKind(page, root);
          // The tab title's parts are read for the placeholder only: a part may be a name, which the page
          // marks as its own words but the title cannot.
          const title = await page.title();
          for (const { text, slot } of [...shown, { text: title, slot: undefined }])
            if (text.includes(placeholder)) {
              const drawn = slot ? drawingSlot(slot) : null;
              const from = drawn ? ` in [data-slot=${drawn.slot}] from ${drawn.files.join(", ")}` : "";
              failures.push(`${where}: the placeholder in "${text.trim()}"${from}`);
            }
          for (const { text, words, slot } of englishFound(shown, language)) {
            if (!seen.has(words)) seen.set(words, new Set());
            seen.get(words)?.add(pattern);
            if (knownEnglish[words]?.on[pattern]?.includes(readIn)) {
              if (!met.has(words)) met.set(words, new Set());
              met.get(words)?.add(pattern);
              continue;
            }
            const known = english.get(text);
            if (known) known.routes.push(where);
            else {
              // The component around the text names its file best; the text's English is the fallback.
              const drawn = slot ? drawingSlot(slot) : null;
              const files = [...new Set([...(drawn?.files ?? []), ...filesDrawing(text, language)])];
              english.set(text, {
                words,
                ...(drawn ? { slot: drawn.slot } : {}),
                files: files.slice(0, 4),
                routes: [where],
              });
            }
          }
        };
        const closeAll = async () => {
          for (let tries = 0; tries < 3 && (await overlayOpen(page)); tries += 1)
            await page.keyboard.press("Escape");
        };

        for (const pattern of batch) {
          const path = sampleRoutePath(standIn.server.ctx, pattern);
          const where = `${pattern} (${path})`;
          try {
            watch.problems.length = 0;
            // A page load of its own: reached through the router, a route could find a word in a
            // dictionary group an earlier route loaded, and a group it fails to load would go unseen.
            await page.goto(path);
            await expect(page.locator("html")).toHaveAttribute("lang", language);
            await settle(page, watch, boardShown(page));
            await expect(page.locator("[aria-busy='true']").filter({ visible: true })).toHaveCount(0);
            await read(pattern, where);
            const main = page.locator("[data-slot='main-area']");
            // A card's or a row's menu: the first the screen offers.
            const menuButton = main.locator("button[aria-haspopup='menu']").filter({ visible: true }).first();
            if (!(await overlayOpen(page)) && (await menuButton.count()) > 0) {
              await menuButton.click();
              const menu = page.getByRole("menu").filter({ visible: true }).first();
              if (await menu.isVisible({ timeout: 3_000 }).catch(() => false)) {
                await read(pattern, `${where}, its first menu`, "[role='menu']");
                await closeAll();
              }
            }
            if (pattern === newTaskRoute) {
              await page
                .getByRole("button", { name: say("New task"), exact: true })
                .filter({ visible: true })
                .first()
                .click();
              await expect(page.getByRole("dialog").filter({ visible: true }).first()).toBeVisible();
              await read(pattern, `${where}, the new-task dialog`, "[role='dialog']");
              await closeAll();
            }
            // The shell's account menu and command palette, once per batch on the first board screen.
            if (!shellRead && !(await overlayOpen(page)) && (await main.count()) > 0) {
              if (isMobile)
                await page
                  .getByRole("button", { name: say("Open sidebar") })
                  .first()
                  .click();
              await page.locator("[data-slot='account-menu'] button").first().click();
              await expect(
                page
                  .locator("[data-slot='popover-content'], [role='dialog']")
                  .filter({ visible: true })
                  .first(),
              ).toBeVisible();
              await read(
                pattern,
                `${where}, the account menu`,
                "[data-slot='popover-content'], [role='dialog']",
              );
              await closeAll();
              await page.keyboard.press("Control+k");
              await expect(page.getByRole("dialog").filter({ visible: true }).first()).toBeVisible();
              await read(pattern, `${where}, the command palette`, overlays);
              await closeAll();
              shellRead = true;
            }
          } catch (error) {
            const reason = (error as Error).message.split("\n").find((line) => line.trim() !== "");
            failures.push(`${where}: did not settle: ${reason} ${watch.problems.join("; ")}`);
          }
        }
        const found = [...english].map(
          ([text, { words, slot, files, routes }]) =>
            `"${text}" [${words}]${slot ? ` in [data-slot=${slot}]` : ""}${files.length > 0 ? ` from ${files.join(", ")}` : ""} on ${routes.slice(0, 3).join(", ")}${routes.length > 3 ? ` and ${routes.length - 3} more` : ""}`,
        );
        // An entry met nowhere it is listed for is mended, or moved: it goes, or says where it shows now.
        const stale = Object.entries(knownEnglish).flatMap(([words, { on }]) =>
          batch
            .filter((pattern) => on[pattern]?.includes(readIn) && !met.get(words)?.has(pattern))
            .map((pattern) => `stale: knownEnglish "${words}" no longer shows on ${pattern} (${readIn})`),
        );
        if (process.env.KNOWN_ENGLISH_RECORD) {
          mkdirSync(process.env.KNOWN_ENGLISH_RECORD, { recursive: true });
          writeFileSync(
            join(process.env.KNOWN_ENGLISH_RECORD, `${readIn.replace(" ", "-")}-${index}.json`),
            JSON.stringify({
              readIn,
              seen: Object.fromEntries([...seen].map(([words, routes]) => [words, [...routes]])),
              english: [...english].map(([text, value]) => ({ text, ...value })),
            }),
          );
        }
        expect(
          [...failures, ...found, ...stale],
          `English on the ${testInfo.project.name} in ${language}`,
        ).toEqual([]);
      });
    });
  });
}
