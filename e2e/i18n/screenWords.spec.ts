import { instanceState } from "../../devserver/src/state/instance.ts";
import { loadHarness } from "../fixtures/harness.ts";
import { readI18nJson, shownTexts, untranslated } from "../fixtures/shownWords.ts";
import { expect, test } from "../fixtures/test.ts";
import type { HarnessWindow } from "../harness/types.ts";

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
