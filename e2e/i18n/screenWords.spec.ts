import { instanceState } from "../../devserver/src/routes/instance.ts";
import { loadHarness } from "../fixtures/harness.ts";
import { readI18nJson, shownTexts, untranslated } from "../fixtures/shownWords.ts";
import { expect, test } from "../fixtures/test.ts";
import type { HarnessWindow } from "../harness/types.ts";

// The screens read in the board's language from the built-in dictionaries alone: a text left to the
// server's translation service would show the stand-in's "[de]" placeholder, one left out the English.

// Requests that the board's service worker answers never reach page.route.
test.use({ serviceWorkers: "block" });

// Each screen joins once every text it shows comes from the dictionaries; the new-skill form and the hub's
// budgets still show sentences built from pieces and server names not marked as their own, the routines'
// runs tab and a routine's overview the task rows' "Open {0}: {1}", too short a template for the
// translator, a routine's delivery its policy hints built around a term, the gateways their composed
// "2 apps · 3 tools" and short ages, and an app's studio workspace its file kinds and the file tree's
// composed size and age lines.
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
  "/QOV/terminals",
  "/QOV/device-files",
  "/QOV/apps/advanced/profiles",
  "/QOV/apps/advanced/profiles/profile-qov-eng",
  "/QOV/timeline",
  "/QOV/studio",
  "/QOV/app-inspector",
];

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
