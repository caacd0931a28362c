import { readdirSync } from "node:fs";
import { resolve } from "node:path";
import type { Page } from "@playwright/test";
import { pseudoTranslate } from "../../devserver/src/routes/uiTranslations.ts";
import { uiTranslationState } from "../../devserver/src/state/uiTranslations.ts";
import { seriousViolations } from "../fixtures/axe.ts";
import { loadHarness } from "../fixtures/harness.ts";
import { collectPageErrors, expect, type StandIn, test } from "../fixtures/test.ts";
import type { HarnessWindow } from "../harness/types.ts";

const mira = { email: "mira@example.test", password: "correct horse battery" };
const harnessPath = "/harness/i18n";

/** A page of its own on the stand-in's origin, with the harness mounted and nothing else on it. */
async function openHarness(page: Page, options: { extraStrings?: number } = {}) {
  // Registered before the navigation, since the stub answers the document request itself. The page
  // keeps the base URL's origin, so relative API calls still go to the server with the session
  // cookie. The document starts as `lang="en"`: a later "de" or "ar" was set by script. The route
  // also outlives a reload, which brings back this empty page without the harness.
  await page.route(`**${harnessPath}`, (route) =>
    route.fulfill({
      contentType: "text/html; charset=utf-8",
      body: '<!doctype html><html lang="en"><head><title>Harness</title></head><body></body></html>',
    }),
  );
  await page.goto(harnessPath);
  await loadHarness(page, "e2e/harness/i18n.tsx", "i18n");
  await page.evaluate((opts) => (window as unknown as HarnessWindow).__harness.i18n.mount(opts), options);
  await expect(page.locator("#i18n-root main")).toBeVisible();
}

const html = (page: Page) => page.locator("html");

/**
 * `name` is the button's label in the language shown at that moment: "Language", "Sprache" or
 * "Langue". The returned dialog is a locator, looked up afresh at each use, so it stays valid
 * while the sheet's own texts change language.
 */
async function openSheet(page: Page, name = "Language") {
  await page.getByRole("button", { name, exact: true }).click();
  return page.getByRole("dialog");
}

/**
 * The deployment is switched before signing in. `page.request` shares its cookies with the page,
 * so the harness opened afterwards runs with this session.
 */
async function signInAuthenticated(page: Page, standIn: StandIn) {
  await standIn.setDeployment("authenticated");
  const res = await page.request.post("/api/auth/sign-in/email", { data: mira });
  expect(res.status()).toBe(200);
}

/** Every translation request the board sent. */
const translationPosts = async (standIn: StandIn) =>
  (await standIn.requests("/api/ui-translations")).filter((request) => request.method === "POST");

test.describe("a German device", () => {
  test.use({ locale: "de-DE" });

  test("starts in German from the built-in dictionary, keeping own words and code", async ({ page }) => {
    const errors = collectPageErrors(page);
    await openHarness(page);
    await expect(html(page)).toHaveAttribute("lang", "de");
    await expect(html(page)).toHaveAttribute("dir", "ltr");
    await expect(page.getByRole("heading", { level: 1 })).toHaveText(
      "Verbindung zu Tervio wird wiederhergestellt…",
    );
    // Attributes are translated as well as text, and the count line shows a sentence with a value
    // filled in. The last two checks are the reverse: code and text marked as own words stay as
    // written, even "Retry".
    await expect(page.getByRole("textbox")).toHaveAttribute("placeholder", "Sprachen suchen");
    await expect(page.getByTestId("count")).toHaveText("Zu Board 3 gewechselt.");
    await expect(page.getByText("Angemeldet als")).toBeVisible();
    await expect(page.locator("code")).toHaveText("mira@example.test");
    await expect(page.locator("[data-own-words]")).toHaveText("Retry");
    expect(errors).toEqual([]);
  });

  test("keeps translating while the screen re-renders, without renderer errors", async ({ page }) => {
    const errors = collectPageErrors(page);
    await openHarness(page);
    await expect(page.getByTestId("count")).toHaveText("Zu Board 3 gewechselt.");
    // The renderer now writes new text where the translator has already put German, so Board 4 and
    // later Board 5 must be translated again. Between them the details block is removed and put
    // back, which tests a translated node leaving the page and a fresh one arriving. The errors
    // are checked last, to cover all these steps.
    await page.getByTestId("more").click();
    await expect(page.getByTestId("count")).toHaveText("Zu Board 4 gewechselt.");
    await page.getByTestId("toggle").click();
    await expect(page.getByTestId("details")).toHaveCount(0);
    await page.getByTestId("toggle").click();
    await expect(page.getByTestId("details")).toHaveText("Seite nicht gefunden");
    await page.getByTestId("more").click();
    await expect(page.getByTestId("count")).toHaveText("Zu Board 5 gewechselt.");
    expect(errors).toEqual([]);
  });

  test("turns right to left for Arabic and back to the page's English for English", async ({ page }) => {
    await openHarness(page);
    const sheet = await openSheet(page, "Sprache");
    await sheet.getByRole("radio", { name: /العربية/ }).click();
    await expect(html(page)).toHaveAttribute("lang", "ar");
    await expect(html(page)).toHaveAttribute("dir", "rtl");
    // The open sheet hides the page from assistive technology, so the page is read by its markup.
    await expect(page.locator("h1")).toHaveText("جارٍ إعادة الاتصال بـ Tervio…");
    // The two escapes are Unicode's first-strong isolate and its closing mark. They keep the Latin
    // name "Board 3" in its own reading order inside the right-to-left sentence, and the
    // comparison includes them.
    await expect(page.getByTestId("count")).toHaveText("تم التبديل إلى \u2068Board 3\u2069.");

    await sheet.getByRole("radio", { name: /^English/ }).click();
    await expect(html(page)).toHaveAttribute("lang", "en");
    await expect(html(page)).toHaveAttribute("dir", "ltr");
    await expect(page.locator("h1")).toHaveText("Reconnecting to Tervio…");
    await expect(page.getByTestId("count")).toHaveText("Switched to Board 3.");
    await expect(page.locator("main > input")).toHaveAttribute("placeholder", "Search languages");
    await page.keyboard.press("Escape");
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await expect(page.getByRole("button", { name: "Language", exact: true })).toBeVisible();
  });

  test("asks the server for missing strings in batches of at most 60, once each", async ({
    page,
    standIn,
  }) => {
    await openHarness(page, { extraStrings: 130 });
    const expected = await page.evaluate(() =>
      (window as unknown as HarnessWindow).__harness.i18n.serverOnlyStrings(130),
    );
    // Counts strings over all posts, not posts: with at most 60 in each, 130 strings need at least
    // three requests, such as 60, 60 and 10. The total may be higher, because the harness page can
    // hold other strings the dictionary lacks.
    await expect
      .poll(
        async () =>
          (await translationPosts(standIn)).flatMap((r) => (r.body as { strings: string[] }).strings).length,
      )
      .toBeGreaterThanOrEqual(130);
    const posts = await translationPosts(standIn);
    const batches = posts.map((request) => (request.body as { language: string; strings: string[] }).strings);
    expect(posts.every((request) => (request.body as { language: string }).language === "de")).toBe(true);
    expect(batches.every((batch) => batch.length <= 60)).toBe(true);
    const sent = batches.flat();
    // A string sent twice, in one batch or in two, makes the set smaller than the list. The next
    // check ignores order and allows extra strings.
    expect(new Set(sent).size).toBe(sent.length);
    expect(sent).toEqual(expect.arrayContaining(expected));
    // The stand-in's pseudo-translations reach the page.
    await expect(page.getByTestId("extra").locator("li").first()).toHaveText(
      pseudoTranslate(expected[0] as string, "de"),
    );
  });

  test("sends nothing when the server has no translation service", async ({ page, standIn }) => {
    uiTranslationState(standIn.server.ctx).available = false;
    await page.clock.install();
    await openHarness(page, { extraStrings: 20 });
    await expect
      .poll(
        async () => (await standIn.requests("/api/ui-translations")).filter((r) => r.method === "GET").length,
      )
      .toBe(1);
    // By now the page has asked for the service's status. A new render and five seconds of faked
    // time give a delayed batch its chance to go out; without them an empty list would prove
    // little.
    await page.getByTestId("rerender").click();
    await page.clock.runFor(5_000);
    expect(await translationPosts(standIn)).toEqual([]);
    // The built-in translations still apply.
    await expect(page.getByRole("heading", { level: 1 })).toHaveText(
      "Verbindung zu Tervio wird wiederhergestellt…",
    );
  });

  test("asks nobody while signed out", async ({ page, standIn }) => {
    await standIn.setDeployment("authenticated");
    await page.clock.install();
    await openHarness(page, { extraStrings: 20 });
    await expect(page.getByRole("heading", { level: 1 })).toHaveText(
      "Verbindung zu Tervio wird wiederhergestellt…",
    );
    await page.clock.runFor(5_000);
    expect(await standIn.requests("/api/ui-translations")).toEqual([]);
    expect(await standIn.requests("/api/language-preferences")).toEqual([]);
  });
});

test.describe("repeated missing strings", () => {
  test.use({ locale: "sv-SE" });

  test("are not asked for again within 120 s, and are after", async ({ page, standIn }) => {
    // The stand-in translates nothing into Swedish, so the strings stay missing.
    await page.clock.install();
    await openHarness(page, { extraStrings: 10 });
    // Ten strings fit in one batch, so one post is the full first round.
    await expect.poll(async () => (await translationPosts(standIn)).length).toBe(1);
    await page.getByTestId("rerender").click();
    await page.clock.runFor(5_000);
    expect(await translationPosts(standIn)).toHaveLength(1);

    // The clock has already run 5 s since the first request, so this jump brings it to at least
    // 126 s, past the 120 s limit. The render that follows offers the same strings again, and the
    // second post must equal the first in content and order.
    await page.clock.fastForward(121_000);
    await page.getByTestId("rerender").click();
    await page.clock.runFor(1_000);
    await expect.poll(async () => (await translationPosts(standIn)).length).toBe(2);
    const [first, second] = (await translationPosts(standIn)).map(
      (request) => (request.body as { strings: string[] }).strings,
    );
    expect(second).toEqual(first);
  });
});

test.describe("the language sheet", () => {
  test.use({ locale: "en-US" });

  test("offers Auto following the device, and an accent-blind search", async ({ page }) => {
    await openHarness(page);
    const sheet = await openSheet(page);
    await expect(sheet.getByRole("heading", { name: "Language" })).toBeVisible();
    const auto = sheet.getByRole("radio", { name: /Auto/ });
    await expect(auto).toHaveAttribute("aria-checked", "true");
    await expect(auto).toContainText("Follows this device: English (United States)");

    const search = sheet.getByRole("searchbox", { name: "Search languages" });
    await search.fill("portu");
    // An array of patterns checks the number of rows and their order too, so the Auto row must be
    // filtered out here. The next search leaves out the circumflex and still finds both rows, and
    // "AUTO" shows that case is ignored.
    await expect(sheet.getByRole("radio")).toHaveText([/Português \(Brasil\)/, /Português \(Portugal\)/]);
    await search.fill("portugues");
    await expect(sheet.getByRole("radio")).toHaveCount(2);
    await search.fill("xyz");
    await expect(sheet.getByRole("radio")).toHaveCount(0);
    await expect(sheet.getByText("No language matches that search.")).toBeVisible();
    await search.fill("AUTO");
    await expect(sheet.getByRole("radio")).toHaveText([/Auto/]);

    await search.fill("");
    expect(await seriousViolations(page, (builder) => builder.include('[role="dialog"]'))).toEqual([]);
  });

  test("keeps a choice made signed out on the device until the account gets it", async ({
    page,
    standIn,
  }) => {
    await standIn.setDeployment("authenticated");
    await openHarness(page);
    const sheet = await openSheet(page);
    await sheet.getByRole("radio", { name: /Français/ }).click();
    // The note is expected in French because the open sheet changes language with the choice.
    const note =
      "Enregistré sur cet appareil. Votre compte le recevra la prochaine fois que vous serez connecté et en ligne.";
    await expect(sheet.getByText(note)).toBeVisible();
    expect(await standIn.requests("/api/language-preferences")).toEqual([]);

    const res = await page.request.post("/api/auth/sign-in/email", { data: mira });
    expect(res.status()).toBe(200);
    // The reload drops the harness, so it is loaded and mounted again, now with a session. The
    // choice can come back only from what the browser kept, as the account had received nothing
    // before. The poll then waits for a single PUT carrying "fr".
    await page.reload();
    await loadHarness(page, "e2e/harness/i18n.tsx", "i18n");
    await page.evaluate(() => (window as unknown as HarnessWindow).__harness.i18n.mount());
    await expect(page.getByTestId("language-state")).toHaveText("fr fr");
    await expect
      .poll(async () =>
        (await standIn.requests("/api/language-preferences/me"))
          .filter((r) => r.method === "PUT")
          .map((r) => (r.body as { language?: string }).language),
      )
      .toEqual(["fr"]);
    const reopened = await openSheet(page, "Langue");
    await expect(reopened.getByText(note)).toHaveCount(0);
  });

  test("takes the account's choice on a device that has none of its own", async ({ page, standIn }) => {
    await signInAuthenticated(page, standIn);
    // Stored for the account before the harness opens. The test's browser context is new and its
    // device language is English, so Japanese on the page has to come from the account.
    const put = await page.request.put("/api/language-preferences/me", { data: { language: "ja" } });
    expect(put.status()).toBe(200);
    await openHarness(page);
    await expect(html(page)).toHaveAttribute("lang", "ja");
    await expect(page.getByTestId("language-state")).toHaveText("ja ja");
    await expect(page.getByRole("heading", { level: 1 })).toHaveText("Tervio に再接続しています…");
  });
});

test.describe("the board page", () => {
  // Needs LanguageProvider with its two start-up components in the application root.
  test("loads the German dictionary for a German device, and nothing for an English one", async ({
    browser,
    baseURL,
  }) => {
    // The string index and the dictionaries, by their names: other chunks ("log-out" icons) look alike.
    const codes = readdirSync(resolve(import.meta.dirname, "../../ui/src/i18n/dictionaries")).map((name) =>
      name.replace(/\.json$/, ""),
    );
    // The dictionary file names become alternatives in the pattern: `de.json` gives `de`, which
    // matches a chunk named `de-`, a hash and `.js`. A new dictionary is therefore covered without
    // a change here.
    const translationChunk = new RegExp(`/assets/(?:uiStrings|${codes.join("|")})-[\\w-]+\\.js$`);
    // Each row holds the device locale, the expected page language and the number of different
    // translation chunks. German needs two, the string index and its dictionary; English needs
    // none, as the page's source text is English.
    for (const [locale, lang, chunks] of [
      ["de-DE", "de", 2],
      ["en-US", "en", 0],
    ] as const) {
      // A locale is fixed when a context is created, so each row makes its own and closes it.
      // Service workers are blocked because requests they handle could escape the page's request
      // listener.
      const context = await browser.newContext({ locale, baseURL, serviceWorkers: "block" });
      const page = await context.newPage();
      const loaded = new Set<string>();
      // Attached before the navigation, so that chunks requested during start-up are counted. The
      // set counts a path once even if it is requested again, and the size is read after the
      // network has gone idle.
      page.on("request", (request) => {
        const path = new URL(request.url()).pathname;
        if (translationChunk.test(path)) loaded.add(path);
      });
      await page.goto("/", { waitUntil: "networkidle" });
      await expect(page.locator("html")).toHaveAttribute("lang", lang);
      await expect(page.locator("html")).toHaveAttribute("dir", "ltr");
      expect(loaded.size).toBe(chunks);
      await context.close();
    }
  });
});
