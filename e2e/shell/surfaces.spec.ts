import type { Page } from "@playwright/test";
import { expectNoSeriousViolations } from "../fixtures/axe.ts";
import { fetchRoutedJson } from "../fixtures/routedAnswer.ts";
import { mountShellBoard } from "../fixtures/shellBoard.ts";
import { collectPageErrors, expect, test } from "../fixtures/test.ts";
import type { HarnessWindow } from "../harness/types.ts";

/**
 * One key serves both directions: the drag test reads what the pane stored under it, and the
 * clamping test plants a value there. A key that was never written, or was removed, reads as null.
 */
const paneKey = "taskChatRedesign.propertiesPaneWidth";
const storedPaneWidth = (page: Page) => page.evaluate((key) => localStorage.getItem(key), paneKey);
const pane = (page: Page) => page.locator('[data-slot="properties-pane"]');
/**
 * A pane that is missing or hidden has no box and measures -1. A poll then simply tries again
 * instead of throwing on null. Rounding lets the tests compare whole pixels.
 */
const paneWidth = async (page: Page) => Math.round((await pane(page).boundingBox())?.width ?? -1);

/**
 * The callback runs inside the page and cannot see this function's variables, so the text is
 * handed over as an argument. The harness board must be mounted first. Waiting for the text means
 * callers measure a pane that already has its content.
 */
async function openPanel(page: Page, text = "Panel body") {
  await page.evaluate((t) => (window as unknown as HarnessWindow).__harness.shellBoard.openPanel(t), text);
  await expect(page.getByTestId("harness-panel-content")).toHaveText(text);
}

test.describe("properties pane", () => {
  // The condition covers the nested maximising group as well, since a skip at this level applies
  // to the tests below it.
  test.skip(({ isMobile }) => isMobile, "phones show no side panel");
  // The window size is pinned because the largest width that fits depends on the room available:
  // the 624 px expected further down holds for this size.
  test.use({ viewport: { width: 1280, height: 800 } });

  test("starts at 322 px, drags wider and stores on release, double-click resets", async ({ page }) => {
    await mountShellBoard(page, "/QOV/dashboard");
    await openPanel(page);
    await expect.poll(() => paneWidth(page)).toBe(322);

    const handle = page.getByRole("separator", { name: "Resize panel" });
    const box = await handle.boundingBox();
    // A handle that is not visible has no box. Stopping here gives a clear failure and lets the
    // arithmetic below use the box without null checks.
    if (!box) throw new Error("no handle");
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // The pointer travels left because that is the direction that widens the pane. The two moves
    // go 50 px each, so 322 + 100 gives the 422 expected while the button is still down.
    await page.mouse.move(x - 50, y, { steps: 3 });
    await page.mouse.move(x - 100, y, { steps: 3 });
    await expect.poll(() => paneWidth(page)).toBe(422);
    // This has to be read before the button is released: it shows that dragging alone writes
    // nothing. Storage holds strings, hence "422" in quotes after the release.
    expect(await storedPaneWidth(page)).toBeNull();
    await page.mouse.up();
    await expect.poll(() => storedPaneWidth(page)).toBe("422");

    await handle.dblclick();
    await expect.poll(() => paneWidth(page)).toBe(322);
    // A reset removes the entry instead of storing "322", so the pane goes back to having no
    // chosen width.
    expect(await storedPaneWidth(page)).toBeNull();
    await expectNoSeriousViolations(page, '[data-slot="properties-pane"]');
  });

  test("a stored width beyond the room left reads as the largest that fits", async ({ page }) => {
    // Init scripts run before a page's own scripts at each load, so this one must be registered
    // before the board is mounted. Setting the value later would miss the pane's first reading of
    // it.
    await page.addInitScript((key) => localStorage.setItem(key, "900"), paneKey);
    await mountShellBoard(page, "/QOV/dashboard");
    await openPanel(page);
    await expect.poll(() => paneWidth(page)).toBe(624);
  });

  test.describe("maximising", () => {
    for (const reducedMotion of ["no-preference", "reduce"] as const) {
      test(`covers the main content (${reducedMotion} motion) and restores`, async ({ page }) => {
        // The preference is set before mounting, so the board sees it from its first render.
        await page.emulateMedia({ reducedMotion });
        await mountShellBoard(page, "/QOV/dashboard");
        await openPanel(page);
        // The main column is measured while the pane is still beside it. Its left edge is the mark
        // that the maximised pane has to reach.
        const main = await page.getByTestId("harness").getByRole("main").boundingBox();
        await page.getByRole("button", { name: "Maximize side panel" }).click();
        if (reducedMotion === "reduce") {
          // No glide: the very next frame already shows the pane over the main column.
          const left = await pane(page).evaluate(
            (el) =>
              new Promise<number>((r) => requestAnimationFrame(() => r(el.getBoundingClientRect().left))),
          );
          // The extra pixel absorbs fractional positions. With main at x = 240, for example, a
          // pane at 240.6 still counts as covering it.
          expect(left).toBeLessThanOrEqual((main?.x ?? 0) + 1);
        } else {
          // With motion allowed, a pane caught halfway is legitimate, so the position is not
          // checked yet. The test asks only that `left` is among the animated properties.
          await expect(pane(page)).toHaveCSS("transition-property", /left/);
        }
        // Both motion settings must end in the same place. Polling gives the gliding pane time to
        // arrive, and the reduced one passes on the first reading.
        await expect
          .poll(async () => (await pane(page).boundingBox())?.x)
          .toBeLessThanOrEqual((main?.x ?? 0) + 1);
        await expect(pane(page)).toHaveAttribute("data-maximized", "true");
        await page.getByRole("button", { name: "Restore side panel" }).click();
        // Restoring counts as finished once no placeholder is left in the layout and the pane has
        // its starting width again, so maximising must not alter the width.
        await expect(page.locator('[data-slot="properties-pane-placeholder"]')).toHaveCount(0);
        await expect.poll(() => paneWidth(page)).toBe(322);
      });
    }
  });

  test("the classic task interface shows a fixed 320 px pane without a handle", async ({ page, standIn }) => {
    const res = await fetch(`${standIn.url}/api/instance/settings/experimental`, {
      method: "PATCH",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ enableClassicTaskInterface: true }),
    });
    // `fetch` does not reject on an HTTP error status. Without this check a refused change would
    // show up only later, as a puzzling wrong width.
    expect(res.ok).toBe(true);
    await mountShellBoard(page, "/QOV/dashboard");
    await openPanel(page);
    await expect(page.getByRole("complementary", { name: "Properties" })).toBeVisible();
    await expect.poll(() => paneWidth(page)).toBe(320);
    // The pane was seen and measured above, so these zero counts speak about a rendered pane. On a
    // page still loading they would pass at once and prove nothing.
    await expect(page.getByRole("separator", { name: "Resize panel" })).toHaveCount(0);
    await expect(page.getByRole("button", { name: "Maximize side panel" })).toHaveCount(0);
  });
});

test.describe("phone chrome", () => {
  test.skip(({ isMobile }) => !isMobile, "the bottom navigation is for phones");

  const nav = (page: Page) => page.getByRole("navigation", { name: "Mobile navigation" });

  test("the bottom navigation steps aside while the keyboard is up", async ({ page }) => {
    await page.goto("/QOV/dashboard");
    await expect(nav(page)).toHaveAttribute("data-visible", "true");
    await expectNoSeriousViolations(page, '[data-slot="mobile-bottom-nav"]');
    // The field is added straight to the body, so the test needs no screen with a form of its own.
    // The label is there for `getByLabel` to find it.
    await page.evaluate(() => {
      const field = document.createElement("input");
      field.setAttribute("aria-label", "Scratch field");
      document.body.append(field);
    });
    // The test gives both signs of a keyboard, a focused field and then a viewport shortened from
    // 823 to 500 px, and afterwards takes both back in the same order.
    await page.getByLabel("Scratch field").focus();
    // The on-screen keyboard takes the lower part of the viewport.
    await page.setViewportSize({ width: 412, height: 500 });
    await expect(nav(page)).toHaveAttribute("data-visible", "false");
    await page.getByLabel("Scratch field").blur();
    await page.setViewportSize({ width: 412, height: 823 });
    await expect(nav(page)).toHaveAttribute("data-visible", "true");
  });

  test("Files carries a badge while a file request waits, none without one", async ({ page, standIn }) => {
    await page.goto("/QOV/dashboard");
    // Matching part of the name lets one locator find the link with and without its badge.
    // Locators are looked up anew at each use, so it also survives the reload below.
    const files = nav(page).getByRole("link", { name: /Files/ });
    await expect(files.locator('[data-slot="bottom-nav-badge"]')).toHaveText("1 file requests waiting");

    const list = (await (
      await fetch(`${standIn.url}/api/companies/company-qov/device-file-requests?status=pending`)
    ).json()) as { id: string }[];
    for (const request of list) {
      await fetch(`${standIn.url}/api/device-file-requests/${request.id}/cancel`, { method: "POST" });
    }
    await page.reload();
    // Both links must be on screen before the badge is counted. Straight after a reload the count
    // would be zero simply because nothing has been drawn.
    await expect(nav(page).getByRole("link", { name: "Home" })).toBeVisible();
    await expect(files).toBeVisible();
    await expect(files.locator('[data-slot="bottom-nav-badge"]')).toHaveCount(0);
  });

  test("the installed-app strip shows only without the browser's own bar", async ({ page }) => {
    await page.goto("/QOV/dashboard");
    await expect(nav(page)).toBeVisible();
    await expect(page.getByRole("button", { name: "Open in Browser" })).toHaveCount(0);

    // `navigator.standalone` is how Safari on iOS tells a page that it runs from the home screen.
    // An init script affects only later loads, so the reload is what brings the value into play.
    await page.addInitScript(() => Object.defineProperty(navigator, "standalone", { value: true }));
    await page.reload();
    // The strip's own buttons: the top bar has a Refresh button of its own once the screen is in.
    const strip = page.locator('[data-slot="standalone-browser-controls"]');
    await expect(strip.getByRole("button", { name: "Refresh" })).toBeVisible();
    await expect(strip.getByRole("button", { name: "Share" })).toBeVisible();
    await expect(strip.getByRole("button", { name: "Open in Browser" })).toBeVisible();
    await expectNoSeriousViolations(page, '[data-slot="standalone-browser-controls"]');
  });
});

// One crumb: the phone's top bar then offers the drawer that holds the account menu.
const accountPagePath = "/QOV/no-such-page";

/**
 * Waits for the main area first, because the drawer and menu buttons belong to a board that has
 * started. On a phone the account button sits inside the drawer, which must be opened before it.
 * The text filter picks the account menu out of any other open dialog, and the returned locator is
 * resolved only when a test uses it.
 */
async function openAccountMenu(page: Page, isMobile: boolean) {
  await expect(page.getByRole("main")).toBeVisible();
  if (isMobile) await page.getByRole("button", { name: /Open sidebar/ }).click();
  await page.getByRole("button", { name: "Open account menu" }).click();
  return page.getByRole("dialog").filter({ hasText: "Edit profile" });
}

test.describe("account menu", () => {
  test("a local board names its workspace and offers no sign-out", async ({ page, isMobile }) => {
    // Collecting starts before navigation so that errors during start-up count too. The list is
    // compared only at the end, after the menu has been used.
    const errors = collectPageErrors(page);
    // A local board's session carries its placeholder user, which names nobody.
    await page.route("**/api/auth/get-session", async (route) => {
      const answer = await fetchRoutedJson<{ user: Record<string, unknown> }>(route);
      if (!answer) return;
      const body = answer.json;
      await route.fulfill({
        json: { ...body, user: { ...body.user, id: "local-board", name: "Board", email: "local@board" } },
      });
    });
    await page.goto(accountPagePath);
    const menu = await openAccountMenu(page, isMobile);
    await expect(menu.getByRole("heading", { name: "Board" })).toBeVisible();
    await expect(menu.getByText("Local workspace board")).toBeVisible();
    await expect(menu.getByRole("button", { name: "Sign out" })).toHaveCount(0);
    await expect(menu.getByRole("button", { name: "Profile & organization" })).toBeVisible();
    // The server view has not been switched on in this test, so its region must be absent. The
    // next test turns the flag on and expects it.
    await expect(menu.getByRole("region", { name: "Server" })).toHaveCount(0);
    await expectNoSeriousViolations(page);
    expect(errors).toEqual([]);
  });

  test("the server view flag adds the checkout state", async ({ page, standIn, isMobile }) => {
    await fetch(`${standIn.url}/api/instance/settings/experimental`, {
      method: "PATCH",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ enableServerInfoDebugView: true }),
    });
    // The flag and the health report are both in place before the page opens: the flag brings out
    // the region and the report fills it.
    await standIn.setHealth({
      serverInfo: {
        processStartedAt: "2026-03-01T08:00:00.000Z",
        git: {
          available: true,
          commit: "4f1c2ab",
          localChanges: {
            available: true,
            hasLocalChanges: true,
            stagedFileCount: 2,
            unstagedFileCount: 0,
            untrackedFileCount: 1,
          },
        },
      },
    });
    await page.goto(accountPagePath);
    const menu = await openAccountMenu(page, isMobile);
    const server = menu.getByRole("region", { name: "Server" });
    // Counts of zero are left out of the sentence: 2 staged, 0 unstaged and 1 untracked read as "2
    // staged, 1 untracked".
    await expect(server.getByText("Local changes present (2 staged, 1 untracked)")).toBeVisible();
    await expect(server.getByText("4f1c2ab")).toBeVisible();
  });

  test("an accent chosen in the sheet is on the page before the board starts", async ({ page, isMobile }) => {
    await page.goto(accountPagePath);
    const menu = await openAccountMenu(page, isMobile);
    await menu.getByRole("button", { name: "Profile & organization" }).click();
    const sheet = page.getByRole("dialog", { name: "Profile & organization" });
    await expect(sheet).toBeVisible();
    await expectNoSeriousViolations(page, '[data-slot="account-sheet"]');
    await sheet.getByTestId("accent-ocean").click();
    await expect(page.locator("html")).toHaveAttribute("data-accent", "ocean");

    // Without the board's script only the page's start-up script can have set it.
    await page.route(/\/assets\/index-[^/]*\.js$/, (route) => route.abort());
    // The bundle is blocked only now, because picking the accent in the sheet needed a running
    // board.
    await page.reload();
    await expect(page.locator("html")).toHaveAttribute("data-accent", "ocean");
  });

  test("the sheet's balance waits for every key, then offers the provider's page", async ({
    page,
    isMobile,
  }) => {
    // The promise's executor runs at once, so the real resolver has replaced this empty function
    // before the route is registered. The empty function also satisfies the type checker that the
    // variable is assigned.
    let releaseAnthropic: () => void = () => {};
    const anthropicHeld = new Promise<void>((resolve) => {
      releaseAnthropic = resolve;
    });
    await page.route("**/ai-connections/*/balance", async (route) => {
      const answer = await fetchRoutedJson<Record<string, unknown>>(route);
      if (!answer) return;
      const body = answer.json;
      // Only one provider's answer is held back; the others go through immediately. That creates
      // the mixed state in which some keys have answered and one has not.
      if (body.provider === "anthropic") await anthropicHeld;
      // Every balance reports an unknown remainder while its other fields stay as they were. That
      // is why the remainder ends as a dash while the spent amount still shows a figure.
      await route.fulfill({ json: { ...body, remainingUsd: null } });
    });
    await page.goto(accountPagePath);
    const menu = await openAccountMenu(page, isMobile);
    await menu.getByRole("button", { name: "Profile & organization" }).click();
    const balance = page
      .getByRole("dialog", { name: "Profile & organization" })
      .getByTestId("account-balance");
    await expect(balance.getByText("OpenRouter team key")).toBeVisible();
    // The ellipsis must stay as long as one key is outstanding, and turn into the dash only after
    // the release. Releasing earlier would let the waiting state slip by unseen.
    await expect(balance.getByTestId("account-balance-remaining")).toHaveText("…");
    releaseAnthropic();
    await expect(balance.getByTestId("account-balance-remaining")).toHaveText("—");
    await expect(balance.getByTestId("account-balance-spent")).toHaveText("$18.68");
    const links = balance.getByRole("link", { name: "See balance" });
    await expect(links).toHaveCount(2);
    // With `noopener noreferrer` the opened page gets no handle on the board's window and no
    // referrer.
    await expect(links.first()).toHaveAttribute("rel", "noopener noreferrer");
    await expect(balance.getByText("Anthropic and OpenAI don't share a key's balance")).toBeVisible();
  });

  test("the About sheet outside the app names this version and its history", async ({ page, isMobile }) => {
    await page.goto(accountPagePath);
    const menu = await openAccountMenu(page, isMobile);
    await menu.getByRole("button", { name: "Profile & organization" }).click();
    await page
      .getByRole("dialog", { name: "Profile & organization" })
      .getByRole("button", { name: "About Tervio" })
      .click();
    const about = page.getByTestId("about-tervio");
    await expect(about.getByRole("heading", { name: "About Tervio" })).toBeVisible();
    await expect(about.getByTestId("about-app-version")).toHaveCount(0);
    // Build details differ from build to build, so these checks ask for presence and shape, not
    // for exact values.
    await expect(about.getByTestId("about-board-build")).not.toBeEmpty();
    await expect(about.getByText(/^built /)).toBeVisible();
    await expect(about.getByTestId("about-release").first()).toBeVisible();
    await expectNoSeriousViolations(page, '[data-testid="about-tervio"]');
  });

  test("outside the phone app the troubleshooter names the command to run", async ({ page, isMobile }) => {
    await page.goto(accountPagePath);
    const menu = await openAccountMenu(page, isMobile);
    await menu.getByRole("button", { name: "Profile & organization" }).click();
    await page
      .getByRole("dialog", { name: "Profile & organization" })
      .getByRole("button", {
        name: "Troubleshoot",
      })
      .click();
    const dialog = page.getByTestId("troubleshoot-dialog");
    await expect(dialog.getByRole("heading", { name: "Troubleshoot Tervio" })).toBeVisible();
    await expect(dialog.getByText("tervio troubleshoot")).toBeVisible();
  });
});

test.describe("server notices", () => {
  test("restarting out of safe mode, and the server stopping again", async ({ page, standIn }) => {
    await standIn.setHealth({ safeMode: true, safeModeReason: "crashes", restartLeavesSafeMode: false });
    await page.goto("/QOV/dashboard");
    // Text filters ignore case, so "Safe mode." also matches "safe mode." inside a longer
    // sentence. The locator is resolved again at each check, so the banner must keep that phrase
    // through all its states.
    const banner = page.getByRole("status").filter({ hasText: "Safe mode." });
    await expect(banner).toContainText("Tervio kept stopping while it started, so it started in safe mode.");
    await expectNoSeriousViolations(page);
    await banner.getByRole("button", { name: "Restart normally" }).click();
    await expect(banner.getByRole("button", { name: "Restarting…" })).toBeDisabled();
    await expect(banner).toContainText("Restarting Tervio normally…");

    // No process is restarted here. A health report with a start time plays the server that came
    // up again, and the banner has to turn from waiting to explaining.
    await standIn.setHealth({
      serverInfo: { processStartedAt: "2026-03-01T09:00:00.000Z", git: { available: false } },
    });
    await expect(banner).toContainText(
      "Tervio stopped again while starting normally, so it's back in safe mode. Troubleshoot looks for the cause.",
    );
    // The button must be usable again, so the person can make another attempt.
    await expect(banner.getByRole("button", { name: "Restart normally" })).toBeEnabled();
  });

  test("a restart with a live run asks twice, and Later leaves a tab", async ({ page, standIn }) => {
    // `activeRunCount: 1` is what makes the restart ask for a second tap, and it supplies the "1
    // live run" in the warning.
    await standIn.setHealth({
      devServer: {
        enabled: true,
        restartRequired: true,
        lastChangedAt: new Date().toISOString(),
        changedPathsSample: ["ui/a.ts"],
        changedPathCount: 1,
        pendingMigrations: [],
        activeRunCount: 1,
        waitingForIdle: false,
        autoRestartEnabled: false,
      },
    });
    await page.goto("/QOV/dashboard");
    const card = page.getByRole("dialog", { name: "The server is running old code" });
    await expect(card).toBeVisible();
    await expectNoSeriousViolations(page);
    // The log is emptied after the card has appeared, so that whatever is counted below comes from
    // the clicks that follow.
    await standIn.clearRequests();
    await card.getByRole("button", { name: "Restart now" }).click();
    await expect(card.getByRole("alert")).toHaveText(
      "Restarting now may interrupt 1 live run. Tap again to restart.",
    );
    // The warning has been shown by now, so the first click has been handled. An empty log then
    // means that it sent no restart.
    expect(await standIn.requests("/api/health/dev-server/restart")).toEqual([]);
    await card.getByRole("button", { name: "Restart anyway" }).click();
    await expect.poll(async () => (await standIn.requests("/api/health/dev-server/restart")).length).toBe(1);

    await card.getByRole("button", { name: "Later" }).click();
    await expect(card).toHaveCount(0);
    // Putting the card off does not dismiss the matter: a button stays behind that opens the same
    // card again.
    await page.getByRole("button", { name: "Restart required: show details" }).click();
    await expect(card).toBeVisible();
  });
});

test.describe("outside agent invite", () => {
  test("an invite without candidates lists only its document, and a refused copy says what to do", async ({
    page,
    context,
    standIn,
  }) => {
    await context.grantPermissions([]);
    await mountShellBoard(page, "/QOV/dashboard");
    await page.evaluate(() => {
      // Both ways of copying are made to fail: the clipboard API rejects, and `execCommand`
      // reports false. The replacements live only in the current document, so they follow the
      // mount and must not be followed by a reload.
      Object.defineProperty(navigator, "clipboard", {
        configurable: true,
        value: { writeText: () => Promise.reject(new Error("denied")) },
      });
      document.execCommand = () => false;
    });
    await page.evaluate(() => (window as unknown as HarnessWindow).__harness.shellBoard.openAgentInvite());
    const dialog = page.getByRole("dialog", { name: "Invite an external agent" });
    await dialog.getByRole("textbox", { name: "Optional message for the agent" }).fill("Welcome aboard");
    await dialog.getByRole("button", { name: "Generate onboarding prompt" }).click();
    const prompt = page.getByRole("textbox", { name: "Agent onboarding prompt" });
    await expect(prompt).toBeVisible();
    const text = await prompt.inputValue();
    // Takes the text after the heading up to the first blank line. For "heading, A, B, blank line,
    // rest" that leaves A and B. If the heading is missing the result is an empty string, which
    // splits into one empty entry and fails the pattern below.
    const documents = text.split("Tervio onboarding documents to try:\n")[1]?.split("\n\n")[0] ?? "";
    // Comparing the whole array fixes the number of lines too: a second address in the list would
    // fail, even a well-formed one.
    expect(documents.split("\n")).toEqual([
      expect.stringMatching(/^- http:\/\/[^/]+\/api\/invites\/[^/]+\/onboarding\.txt$/),
    ]);
    await expect(
      page.getByText("Clipboard unavailable. Copy the prompt manually from the field above."),
    ).toBeVisible();
    // Other methods on this path are dropped from the log. The comparison below then shows that
    // exactly one invite was created, with the typed message and no human role.
    const created = (await standIn.requests("/api/companies/company-qov/invites")).filter(
      (r) => r.method === "POST",
    );
    expect(created.map((r) => r.body)).toEqual([
      { allowedJoinTypes: "agent", humanRole: null, agentMessage: "Welcome aboard" },
    ]);
    await expectNoSeriousViolations(page, '[data-slot="external-agent-invite"]');
  });
});
