/*
 * Checks what a visitor gets while the page starts: the look of the first frame, the markup as
 * served, and the notice in #zenthoric-startup when the start fails or drags on. The theme tests
 * plant stored values and a frame callback with an init script, open the page, then read the
 * record back from its window. The guard tests block a request, or serve the page without the app
 * and act out failures and the first render by hand. Init scripts, blocked routes and the fake
 * clock have to be set up before goto, or the page starts without them.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "../fixtures/test.ts";

/**
 * Null stands for a missing attribute or meta tag, so a test can tell "not set" from a wrong
 * value.
 */
interface FirstFrame {
  dark: boolean;
  colorScheme: string;
  accent: string | null;
  themeColor: string | null;
  shell: string | null;
}

/**
 * The field stays undefined until the frame callback has run, which is the sign firstFrame waits
 * for.
 */
type TestWindow = Window & { __bootFirstFrame?: FirstFrame };

/** Records the document element as it is at the page's first rendered frame, before anything is painted. */
async function recordFirstFrame(page: Page, stored: { theme?: string; accent?: string } = {}) {
  // An init script runs before the page's own scripts, so the stored values are there when the
  // theme is chosen. The values travel as an argument because the function is serialized into the
  // browser and can't see the test's variables. A key left out is not written, which is how the
  // `{}` case gets an empty start.
  await page.addInitScript((values) => {
    if (values.theme !== undefined) localStorage.setItem("zenthoric.theme", values.theme);
    if (values.accent !== undefined) localStorage.setItem("tervio.accent", values.accent);
    // Frame callbacks run before their frame is painted, so this catches what the first paint
    // shows; a theme corrected in a later frame would come too late and fail the test.
    requestAnimationFrame(() => {
      const root = document.documentElement;
      (window as unknown as TestWindow).__bootFirstFrame = {
        dark: root.classList.contains("dark"),
        colorScheme: root.style.colorScheme,
        accent: root.getAttribute("data-accent"),
        themeColor: document.querySelector('meta[name="theme-color"]')?.getAttribute("content") ?? null,
        shell: root.getAttribute("data-shell"),
      };
    });
  }, stored);
}

/**
 * goto can resolve before a frame callback has run, so the record is waited for first and read in
 * a second call.
 */
async function firstFrame(page: Page): Promise<FirstFrame | undefined> {
  await page.waitForFunction(() => (window as unknown as TestWindow).__bootFirstFrame !== undefined);
  return page.evaluate(() => (window as unknown as TestWindow).__bootFirstFrame);
}

/**
 * Found by id because role queries skip hidden elements, and several tests look at the notice
 * while it is hidden. toBeHidden also passes once the element is gone; toHaveCount(0) is the check
 * that it was removed.
 */
const notice = (page: Page) => page.locator("#zenthoric-startup");

test.describe("theme before the first paint", () => {
  // The last four rows pin the fallbacks: a missing or unknown theme paints dark, and an accent
  // must match exactly. "Ocean" (capital letter) and "ocean2" (extra character) both leave
  // data-accent unset while the stored light theme still applies, so a bad accent does not spoil a
  // good theme. "classic" sets no attribute either.
  const cases = [
    { stored: { theme: "light", accent: "ocean" }, dark: false, accent: "ocean", themeColor: "#ffffff" },
    { stored: { theme: "dark", accent: "ember" }, dark: true, accent: "ember", themeColor: "#000000" },
    { stored: {}, dark: true, accent: null, themeColor: "#000000" },
    { stored: { theme: "solarized", accent: "classic" }, dark: true, accent: null, themeColor: "#000000" },
    { stored: { theme: "light", accent: "Ocean" }, dark: false, accent: null, themeColor: "#ffffff" },
    { stored: { theme: "light", accent: "ocean2" }, dark: false, accent: null, themeColor: "#ffffff" },
  ];
  for (const { stored, dark, accent, themeColor } of cases) {
    // The stored values are part of the title because Playwright refuses two tests with the same
    // title in one file.
    test(`stored ${JSON.stringify(stored)} paints ${dark ? "dark" : "light"} with accent ${accent}`, async ({
      page,
    }) => {
      await recordFirstFrame(page, stored);
      await page.goto("/");
      expect(await firstFrame(page)).toEqual({
        dark,
        colorScheme: dark ? "dark" : "light",
        accent,
        themeColor,
        shell: null,
      });
    });
  }
});

test("the phone app's web view is marked as the android shell before the first paint", async ({
  browser,
  standIn,
}) => {
  // The user agent is fixed when a context is created, so this test makes its own. The
  // TervioAndroid token at the end is what sets the string apart from an ordinary Android
  // browser's.
  const context = await browser.newContext({
    baseURL: standIn.url,
    userAgent:
      "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36 TervioAndroid/1.0",
  });
  const page = await context.newPage();
  await recordFirstFrame(page);
  await page.goto("/");
  expect((await firstFrame(page))?.shell).toBe("android");
  await context.close();
});

test("the board page carries the branding and icon markers, its icons and the manifest", async ({
  page,
  standIn,
}) => {
  // Reads the HTML as served, not the live document, whose scripts may already have changed it.
  const html = await (await page.request.get(`${standIn.url}/`)).text();
  // Nothing but white space may stand between the two branding markers, and exactly four icon
  // links must sit between the favicon markers; a fifth link or other markup there breaks the
  // match.
  expect(html).toMatch(
    /<!-- ZENTHORIC_RUNTIME_BRANDING_START -->\s*<!-- ZENTHORIC_RUNTIME_BRANDING_END -->\s*<!-- ZENTHORIC_FAVICON_START -->(?:\s*<link rel="icon"[^>]*>){4}\s*<!-- ZENTHORIC_FAVICON_END -->/,
  );
  // The boot scripts that guard and theme the start come before the app's module script, and those that
  // ask for the screen's files and the start-up reads after it, so the first script is asked for first;
  // the guard comes last in the body.
  const head = html.slice(0, html.indexOf("</head>"));
  // The searches for "<script>" match tags without attributes, so neither the module script nor
  // the data-app-reads one is mistaken for a boot script.
  const firstScript = head.indexOf('<script type="module"');
  expect(head.indexOf("<script>")).toBeLessThan(firstScript);
  expect(firstScript).toBeLessThan(head.indexOf("<script data-app-reads>"));
  expect(firstScript).toBeLessThan(head.indexOf('<link rel="stylesheet"'));
  // A script placed after the notice's markup can count on that element being parsed already when
  // it runs.
  expect(html.lastIndexOf("<script>")).toBeGreaterThan(html.indexOf('id="zenthoric-startup"'));

  await page.goto("/");
  // Browsers fetch a manifest without cookies unless this attribute asks for them.
  await expect(page.locator('link[rel="manifest"]')).toHaveAttribute("crossorigin", "use-credentials");
  for (const path of [
    "/favicon.ico",
    "/favicon.svg",
    "/favicon-32x32.png",
    "/favicon-16x16.png",
    "/apple-touch-icon.png",
    "/android-chrome-192x192.png",
    "/android-chrome-512x512.png",
    "/site.webmanifest",
  ]) {
    // The path is passed as the message so that a failure names the icon that is missing.
    expect((await page.request.get(`${standIn.url}${path}`)).status(), path).toBe(200);
  }
  const manifest = await (await page.request.get(`${standIn.url}/site.webmanifest`)).json();
  expect(manifest).toMatchObject({ name: "Tervio", start_url: "/" });
});

test.describe("start-up guard", () => {
  test("shows “Tervio couldn’t start” at once when the app's script fails to load", async ({ page }) => {
    // The pattern leaves the hashed part of the file name open, so it still matches after a
    // rebuild.
    await page.route(/\/assets\/index-[^/]+\.js$/, (route) => route.abort());
    await page.goto("/");
    const status = page.getByRole("status");
    await expect(status.getByRole("heading")).toHaveText("Tervio couldn’t start");
    await expect(status).toContainText(
      "Part of the app failed to load. Check your connection and reload this page to try again.",
    );
    await expect(status).not.toContainText("/assets/");

    // The button reloads the page; this time the script loads.
    await page.unroute(/\/assets\/index-[^/]+\.js$/);
    // The wait for "load" starts together with the click; started after it, it could miss the
    // event and hang.
    await Promise.all([
      page.waitForEvent("load"),
      status.getByRole("button", { name: "Reload page" }).click(),
    ]);
    await expect(notice(page)).toBeHidden();
  });

  // The page without the board's scripts: an app that has not started (yet).
  test.describe("before the app has started", () => {
    test.use({ harness: true });

    test("shows “Tervio couldn’t start” when the app's stylesheet fails to load", async ({ page }) => {
      await page.route(/\/assets\/index-[^/]+\.css$/, (route) => route.abort());
      await page.goto("/");
      await expect(page.getByRole("status").getByRole("heading")).toHaveText("Tervio couldn’t start");
    });

    // Each function runs inside the browser through page.evaluate, so it may not use anything from
    // the test's scope. Its promise settles after the failure has happened, giving the guard time
    // to react before the test looks.
    const lateFailures: [string, () => Promise<unknown>][] = [
      [
        "an uncaught error",
        () => {
          // Thrown from a timer so that it reaches the window's error event; thrown directly, it
          // would reject page.evaluate and fail the test instead.
          setTimeout(() => {
            throw new Error("boom at http://127.0.0.1/secret");
          });
          return new Promise((resolve) => setTimeout(resolve, 50));
        },
      ],
      [
        "an unhandled rejection",
        () => {
          // No handler is attached, and the browser reports the rejection after the current task,
          // hence the short wait.
          void Promise.reject(new Error("nope at /secret"));
          return new Promise((resolve) => setTimeout(resolve, 50));
        },
      ],
      [
        "a script that fails to load",
        () => {
          const script = document.createElement("script");
          script.src = "/assets/lazy-abcdefgh.js";
          // Settles on the error event alone: if the script did load, the evaluation would hang
          // until the test timed out.
          return new Promise((resolve) => {
            script.onerror = resolve;
            document.head.append(script);
          });
        },
      ],
    ];
    for (const [what, body] of lateFailures) {
      test(`shows the failure notice after ${what} before the app has started`, async ({ page }) => {
        await page.goto("/");
        await expect(notice(page)).toBeHidden();
        await page.evaluate(body);
        await expect(page.getByRole("status").getByRole("heading")).toHaveText("Tervio couldn’t start");
        // The first two errors carry "secret" in their message, which the notice must not repeat.
        await expect(page.getByRole("status")).not.toContainText("secret");
      });
    }

    test("ignores a broken image", async ({ page }) => {
      await page.goto("/");
      const failed = await page.evaluate(
        () =>
          new Promise<boolean>((resolve) => {
            // The handlers are set before src so that neither outcome can be missed. The result is
            // checked below because an image that loaded would prove nothing about the guard.
            const img = document.createElement("img");
            img.onerror = () => resolve(true);
            img.onload = () => resolve(false);
            img.src = "/missing-picture.png";
            document.body.append(img);
          }),
      );
      expect(failed).toBe(true);
      await expect(notice(page)).toBeHidden();
      // The hidden property shows that the notice is still in the page and the guard still
      // waiting, which toBeHidden alone would not tell.
      expect(await notice(page).evaluate((el) => (el as HTMLElement).hidden)).toBe(true);
    });

    test("offers a reload after 30 s of a slow start and goes away when the app renders", async ({
      page,
    }) => {
      // Installed before goto so that the page's timers run on the fake clock. The steps add up:
      // 29,000 ms shows nothing, 1,000 more reaches the 30 s limit, and 10,000 more puts the
      // render at 40 s.
      await page.clock.install();
      await page.goto("/");
      await page.clock.runFor(29_000);
      await expect(notice(page)).toBeHidden();
      await page.clock.runFor(1_000);
      const status = page.getByRole("status");
      await expect(status.getByRole("heading")).toHaveText("Tervio is taking longer to load");
      await expect(status).toContainText("You can keep waiting, or reload this page to try again.");

      // The app comes up ten seconds later.
      await page.clock.runFor(10_000);
      // A first child in #root stands for the app's first render, the sign on which the guard
      // removes its notice.
      await page.evaluate(() => document.getElementById("root")?.append(document.createElement("main")));
      await expect(notice(page)).toHaveCount(0);
    });

    test("removes itself once the app renders, so later failures show nothing", async ({ page }) => {
      await page.goto("/");
      await page.evaluate(() => document.getElementById("root")?.append(document.createElement("main")));
      await expect(notice(page)).toHaveCount(0);
      // The same kind of failure that brings up the notice before a render; the 50 ms let it reach
      // any listener that was left behind.
      await page.evaluate(() => {
        setTimeout(() => {
          throw new Error("late");
        });
        return new Promise((r) => setTimeout(r, 50));
      });
      await expect(page.getByRole("status")).toHaveCount(0);
    });
  });
});
