import { resolve } from "node:path";
import { pathToFileURL } from "node:url";
import type { Page } from "@playwright/test";
import { sampleRoutePath } from "../../devserver/src/routeSamples.ts";
import { instanceState } from "../../devserver/src/state/instance.ts";
import { englishFound, englishLeft, filesDrawing, shownTextsByKind } from "../fixtures/englishWords.ts";
import { loadHarness } from "../fixtures/harness.ts";
import { boardShown, modalOpen, navigateInPage, settle, watchPage } from "../fixtures/routeWalk.ts";
import { readI18nJson, shownTexts, untranslated } from "../fixtures/shownWords.ts";
import { expect, test } from "../fixtures/test.ts";
import type { HarnessWindow } from "../harness/types.ts";
import { knownEnglish } from "./knownEnglish.ts";

const { boardRoutePatterns } = (await import(
  pathToFileURL(resolve(import.meta.dirname, "../../ui/src/app/routeList.ts")).href
)) as { boardRoutePatterns: () => string[] };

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

// The screens read in the board's language from the built-in dictionaries alone: a text left to the
// server's translation service would show the stand-in's "[de]" placeholder, one left out the English.

// Each screen joins once every text it shows comes from the dictionaries; the new-skill form and the hub's
// budgets still show sentences built from pieces and server names not marked as their own, the routines'
// runs tab and a routine's overview the task rows' "Open {0}: {1}", too short a template for the
// translator, and a routine's delivery its policy hints built around a term.
const screens = [
  "/QOV/skills/studio",
  "/QOV/pipelines",
  "/QOV/pipelines/pipeline-qov-support",
  "/QOV/apps",
  "/QOV/company/settings/secrets",
  "/QOV/company/settings/secrets?folder=dev/github",
  "/QOV/activity",
  "/QOV/activity?mode=agents",
  "/QOV/activity?entityType=routine&entityId=routine-daily-standup",
  "/QOV/activity/runs",
  "/QOV/activity/runs?mode=agents&agentId=agent-ada",
  "/QOV/activity/runs?entityType=routine&entityId=routine-daily-standup",
  "/QOV/routines",
  "/QOV/skills",
  "/QOV/costs",
  "/QOV/activity/costs",
  "/QOV/company/settings/instance/environments",
  "/QOV/company/settings/instance/experimental",
  "/QOV/terminals",
  "/QOV/device-files",
  "/QOV/apps/advanced/profiles",
  "/QOV/apps/advanced/profiles/profile-qov-eng",
  "/QOV/apps/gateways",
  "/QOV/apps/gateways/gw-qov-1/overview",
  "/QOV/apps/gateways/gw-qov-1/apps",
  "/QOV/apps/gateways/gw-qov-1/activity",
  "/QOV/apps/advanced/gateways",
  "/QOV/timeline",
  "/QOV/studio",
  "/QOV/app-inspector",
];

/** A main screen: its address, what to do on it first, and where its words are (the main area unless named). */
interface MainScreen {
  path: string;
  /** The dictionary's word for a button to press once the screen shows (a dialog, a view). */
  press?: string;
  root?: string;
  /** Left out on the phone, where the screen has no such control. */
  desktopOnly?: boolean;
  /** Shown in the classic task conversation rather than the streamlined one. */
  classic?: boolean;
  /** Why the screen still shows English: it joins the check once that is mended. */
  leftOut?: string;
}

// The screens a person opens first, a page per group; sign-in and onboarding need a fresh stand-in.
const mainScreenGroups: { name: string; signedOut?: boolean; screens: MainScreen[] }[] = [
  {
    name: "the work screens",
    screens: [
      { path: "/QOV/dashboard" },
      { path: "/QOV/inbox" },
      { path: "/QOV/issues" },
      { path: "/QOV/issues", press: "Board view", desktopOnly: true },
      { path: "/QOV/issues", press: "New task", root: "[role='dialog']" },
      { path: "/QOV/issues/QOV-3" },
      { path: "/QOV/issues/QOV-3", classic: true },
      { path: "/QOV/search?q=design" },
    ],
  },
  {
    name: "the agent screens",
    screens: [
      { path: "/QOV/agents" },
      { path: "/QOV/agents/ada-quill" },
      { path: "/QOV/agents/new" },
      { path: "/QOV/chats" },
      { path: "/QOV/chats/agent-ada" },
    ],
  },
  {
    name: "the plans",
    screens: [{ path: "/QOV/projects" }, { path: "/QOV/goals" }, { path: "/QOV/approvals/pending" }],
  },
  {
    // An app's workspace: its panes are buttons of the phone's pane bar and tabs of the desktop's side panel.
    name: "the studio workspace",
    screens: [
      { path: "/QOV/studio/ws-recipes" },
      { path: "/QOV/studio/ws-recipes", press: "Console" },
      { path: "/QOV/studio/ws-recipes", press: "Preview" },
      { path: "/QOV/studio/ws-recipes", press: "AI" },
      { path: "/QOV/studio/ws-recipes", press: "Dashboard" },
      { path: "/QOV/studio/ws-recipes", press: "Team" },
    ],
  },
  {
    name: "the onboarding wizard",
    screens: [
      {
        path: "/onboarding",
        root: "[data-testid='onboarding-wizard']",
      },
    ],
  },
  { name: "sign-in", signedOut: true, screens: [{ path: "/auth", root: "body" }] },
  // A guest has no account: the page takes the device's language.
  { name: "the studio guest page", screens: [{ path: "/studio-guest/", root: "body" }] },
];

const softly = expect.configure({ soft: true });

test.describe("the English check", () => {
  test("finds English and placeholders left behind, and passes translated words", () => {
    const de = readI18nJson<Record<string, string>>("dictionaries/de.json");
    const translated = de["Page not found"] ?? "";
    expect(translated).not.toBe("Page not found");
    expect(
      untranslated(
        [
          // The board's English: an exact text, a filled template, a one/many sentence.
          "Page not found",
          "Couldn't resume 3 agents",
          "1 imported agent is paused and will not run.",
          // The stand-in service's placeholder.
          "[de] Üságé thís möñth",
          // Translated, names and isolated values aside.
          translated,
          "\u2068Ada Quill\u2069",
          "QOV-3",
        ],
        "de",
      ),
    ).toEqual([
      "Page not found",
      "Couldn't resume 3 agents",
      "1 imported agent is paused and will not run.",
      "[de] Üságé thís möñth",
    ]);
  });
});

for (const { locale, language, dir } of [
  { locale: "de-DE", language: "de", dir: "ltr" },
  { locale: "ar", language: "ar", dir: "rtl" },
] as const) {
  test.describe(`the screens in ${language}`, () => {
    test.use({ locale });
    const words = readI18nJson<Record<string, string>>(`dictionaries/${language}.json`);

    test("show no English and no stand-in placeholder, and fit the page", async ({ page, standIn }) => {
      // One page walks every screen in turn: its time grows with the list.
      test.setTimeout(30_000 + screens.length * 6_000);
      const experimental = instanceState(standIn.server.ctx).experimental;
      experimental.enablePipelines = true;
      experimental.enableEnvironments = true;
      const main = page.locator("[data-slot='main-area']");
      for (const path of screens) {
        await page.goto(path);
        await expect(page.locator("html")).toHaveAttribute("lang", language);
        await expect(page.locator("html")).toHaveAttribute("dir", dir);
        await expect(main.getByText(words["Page not found"] ?? "Page not found")).toHaveCount(0);
        await expect(
          main.locator("h1, h2, [role='heading']").filter({ visible: true }).first(),
          path,
        ).toBeVisible();
        await expect
          .poll(
            async () => untranslated(await shownTexts(page, { root: "[data-slot='main-area']" }), language),
            {
              message: `${path} in ${language}`,
            },
          )
          .toEqual([]);
        expect(
          await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth),
          `${path} wider than the page`,
        ).toBeLessThanOrEqual(0);
      }
    });

    for (const group of mainScreenGroups)
      test(`${group.name} show no English and no stand-in placeholder, and fit the page`, async ({
        page,
        standIn,
        isMobile,
      }) => {
        const screensHere = group.screens.filter(
          (screen) => !(isMobile && screen.desktopOnly) && screen.leftOut === undefined,
        );
        test.skip(screensHere.length === 0, "every screen of the group still shows English");
        // A screen still showing English waits out its poll before the next one is opened.
        test.setTimeout(30_000 + screensHere.length * 20_000);
        if (group.signedOut) await standIn.reset({ deploymentMode: "authenticated" });
        const experimental = instanceState(standIn.server.ctx).experimental;
        for (const screen of screensHere) {
          experimental.enableStreamlinedUi = !screen.classic;
          const where = `${screen.path}${screen.press ? ` (${screen.press})` : ""}${screen.classic ? " (classic)" : ""}`;
          await page.goto(screen.path);
          await expect(page.locator("html")).toHaveAttribute("lang", language);
          await expect(page.locator("html")).toHaveAttribute("dir", dir);
          const root = screen.root ?? "[data-slot='main-area']";
          const area = page.locator(root).first();
          await expect(area.getByText(words["Page not found"] ?? "Page not found")).toHaveCount(0);
          if (screen.press) {
            const name = words[screen.press] ?? screen.press;
            const main = page.locator("[data-slot='main-area']");
            await main
              .getByRole("button", { name, exact: true })
              .or(main.getByRole("tab", { name, exact: true }))
              .first()
              .click();
          }
          await expect(
            area
              .locator("h1, h2, [role='heading'], [role='tablist'], label, a[href]")
              .filter({ visible: true })
              .first(),
            where,
          ).toBeVisible();
          // Soft, so one run names what every screen of the group still shows in English.
          await softly
            .poll(async () => untranslated(await shownTexts(page, { root }), language), {
              message: `${where} in ${language}`,
            })
            .toEqual([]);
          expect(
            await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth),
            `${where} wider than the page`,
          ).toBeLessThanOrEqual(0);
        }
      });

    // The permissions tab has no board route yet: its harness host stands in for the app page.
    test.describe("the action permissions panel", () => {
      test.use({ harness: true });

      test("shows no English and no stand-in placeholder, and fits the page", async ({ page }) => {
        await page.goto("/");
        await loadHarness(page, "e2e/harness/permissions.tsx", "permissions");
        await page.evaluate(() =>
          (window as unknown as HarnessWindow).__harness.permissions.mount({ translated: true }),
        );
        const harness = page.getByTestId("harness");
        await expect(
          harness.getByRole("heading", { name: words["Which agents can use this connection?"] }),
        ).toBeVisible();
        await expect(harness.locator("[data-action-id]").first()).toBeVisible();
        await expect
          .poll(async () =>
            untranslated(await shownTexts(page, { root: "[data-testid='harness']" }), language),
          )
          .toEqual([]);
        expect(
          await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth),
          "the panel wider than the page",
        ).toBeLessThanOrEqual(0);
      });
    });
  });
}

// Every route of the board in German and Arabic on both viewports, with every experimental switch on,
// read for English by its words: a sentence glued from pieces or a value shown raw is English the board's
// index does not know. One page load per batch; the routes between go through the board's router.
// The developer labs and the design guide are English-only pages for the board's own developers.
const wordPatterns = boardRoutePatterns().filter(
  (pattern) => !/^\/(ux-lab|tests\/perf)\//.test(pattern) && pattern !== "/:companyPrefix/design-guide",
);
/** Routes outside the board's router: each gets a page load of its own, and so does the route after. */
const ownPageRoutes = new Set(["/", "/studio-guest/"]);
/** The route whose "New task" button opens the new-task dialog. */
const newTaskRoute = "/:companyPrefix/issues";
const wordBatchSize = 12;
const wordBatches: string[][] = [];
for (let start = 0; start < wordPatterns.length; start += wordBatchSize)
  wordBatches.push(wordPatterns.slice(start, start + wordBatchSize));

test.describe("the English check by words", () => {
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
    ).toEqual(["This month", `${de.Skills ?? ""} by you`, "Ready", "heartbeat failed"]);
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
  test.describe(`every route by its words in ${language}`, () => {
    test.use({ locale });
    const words = readI18nJson<Record<string, string>>(`dictionaries/${language}.json`);
    const say = (text: string) => words[text] ?? text;

    wordBatches.forEach((batch, index) => {
      test(`routes ${index * wordBatchSize + 1}–${index * wordBatchSize + batch.length} show no English words, with their menus and dialogs open`, async ({
        page,
        standIn,
        isMobile,
      }) => {
        // Each route has its own waits; the test's limit only has to hold them all.
        test.setTimeout(30_000 + batch.length * 15_000);
        const experimental = instanceState(standIn.server.ctx).experimental as unknown as Record<
          string,
          unknown
        >;
        for (const key of Object.keys(experimental))
          if (key.startsWith("enable") && typeof experimental[key] === "boolean") experimental[key] = true;
        const watch = await watchPage(page, standIn.url);
        // Each English text once, with the files that hold it and the routes that show it.
        const english = new Map<string, { words: string; files: string[]; routes: string[] }>();
        const failures: string[] = [];
        let fresh = true;
        let accountRead = false;

        /** What the page shows under `root` that is English, each with the files that hold it. */
        const read = async (where: string, root = "body") => {
          await expect.poll(() => translatorDone(page), { message: "the translator done" }).toBe(true);
          for (const { text, words } of englishFound(await shownTextsByKind(page, root), language)) {
            if (Object.hasOwn(knownEnglish, words)) continue;
            const known = english.get(text);
            if (known) known.routes.push(where);
            else english.set(text, { words, files: filesDrawing(text, language), routes: [where] });
          }
        };
        const closeAll = async () => {
          for (let tries = 0; tries < 3 && (await overlayOpen(page)); tries += 1)
            await page.keyboard.press("Escape");
        };

        for (const pattern of batch) {
          const path = sampleRoutePath(standIn.server.ctx, pattern);
          const load = fresh || ownPageRoutes.has(pattern);
          try {
            watch.problems.length = 0;
            if (load) await page.goto(path);
            else await navigateInPage(page, path);
            await expect(page.locator("html")).toHaveAttribute("lang", language);
            await settle(page, watch, boardShown(page));
            await expect(page.locator("[aria-busy='true']").filter({ visible: true })).toHaveCount(0);
            await read(`${pattern} (${path})`);
            const main = page.locator("[data-slot='main-area']");
            // A card's or a row's menu: the first the screen offers.
            const menuButton = main.locator("button[aria-haspopup='menu']").filter({ visible: true }).first();
            if (!(await overlayOpen(page)) && (await menuButton.count()) > 0) {
              await menuButton.click();
              const menu = page.getByRole("menu").filter({ visible: true }).first();
              if (await menu.isVisible({ timeout: 3_000 }).catch(() => false)) {
                await read(`${pattern} (its first menu)`, "[role='menu']");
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
              await read(`${pattern} (the new-task dialog)`, "[role='dialog']");
              await closeAll();
            }
            const account = page.locator("[data-slot='account-menu'] button").first();
            if (!accountRead && !(await overlayOpen(page)) && (await main.count()) > 0) {
              if (isMobile)
                await page
                  .getByRole("button", { name: say("Open sidebar") })
                  .first()
                  .click();
              await account.click();
              await expect(
                page
                  .locator("[data-slot='popover-content'], [role='dialog']")
                  .filter({ visible: true })
                  .first(),
              ).toBeVisible();
              await read("the account menu", "[data-slot='popover-content'], [role='dialog']");
              await closeAll();
              accountRead = true;
            }
          } catch (error) {
            const reason = (error as Error).message.split("\n").find((line) => line.trim() !== "");
            failures.push(`${pattern} (${path}): did not settle: ${reason} ${watch.problems.join("; ")}`);
            fresh = true;
            continue;
          }
          // A route that leaves a dialog open as its screen hands the next a page load.
          fresh = ownPageRoutes.has(pattern) || (await overlayOpen(page));
        }
        const found = [...english].map(
          ([text, { words, files, routes }]) =>
            `"${text}" [${words}]${files.length > 0 ? ` from ${files.join(", ")}` : ""} on ${routes.slice(0, 3).join(", ")}${routes.length > 3 ? ` and ${routes.length - 3} more` : ""}`,
        );
        expect(
          [...failures, ...found],
          `English on the ${isMobile ? "phone" : "desktop"} in ${language}`,
        ).toEqual([]);
      });
    });
  });
}
