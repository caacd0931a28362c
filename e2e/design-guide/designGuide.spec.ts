import type { Locator, Page } from "@playwright/test";
import { collectPageErrors, expect, type StandIn, test } from "../fixtures/test.ts";

/**
 * The order counts: the first test compares these with the start of the page's own list, and
 * openGuide waits for the last of them by name.
 */
const fixedTitles = [
  "Source Repositories",
  "Environment Variables Editor",
  "Tasks created from a task",
  "Disposition recovery notice",
  "Execution recovery",
  "Saved provider API keys",
  "Browser setup prompt",
  "Connection Intent",
  "Resizable Panels",
  "Webhook URL warnings",
  "Inline Banner",
  "Media artifacts",
  "AI Connections",
  "Built-in Agent Lifecycle Chips",
];
/**
 * Matches the whole title, not a part of it. The title is put between the quotes as it stands, so
 * it must hold no double quote itself.
 */
const section = (page: Page, title: string) => page.locator(`[data-guide-section="${title}"]`);

/**
 * Goes to the address without the company prefix and expects to land on the prefixed one. It then
 * waits in stages: the heading, the last fixed section, and the marker that the rest have arrived.
 * Code that counts or lists sections straight away relies on that last wait.
 */
async function openGuide(page: Page) {
  await page.goto("/design-guide");
  await expect(page).toHaveURL(/\/QOV\/design-guide$/);
  await expect(page.getByRole("heading", { name: "Design Guide", level: 1 })).toBeVisible();
  await expect(section(page, "Built-in Agent Lifecycle Chips")).toBeVisible();
  // The sections after the fixed ones arrive a few at a time.
  await expect(page.locator("[data-guide-state=complete]")).toHaveCount(1);
}

// The seeded plugin in the shell reads its data by POST on its own schedule; that is not the page's.
const seededPluginRead = /^\/api\/plugins\/plugin-hello\/data\//;
/**
 * Any method but GET counts as a write. The result is a list of texts such as "POST /api/x", so a
 * failed comparison with the empty list shows which requests were made.
 */
const writesOf = async (standIn: StandIn) =>
  (await standIn.requests())
    .filter((request) => request.method !== "GET" && !seededPluginRead.test(request.path))
    .map((request) => `${request.method} ${request.path}`);

/**
 * Closes whatever a press opened (menus, dialogs, popovers), also one that arrives a moment late; names
 * the control pressed only when an overlay stays, as hundreds of presses pass.
 */
async function closeOverlays(page: Page, pressed: () => Promise<string>) {
  // The phone's closed drawer is a dialog too, kept in the page inert: only live overlays count.
  const overlays = page.locator(
    ["[role=dialog]", "[role=menu]", "[role=alertdialog]", "[data-radix-popper-content-wrapper]"]
      .map((selector) => `${selector}:not([inert])`)
      .join(", "),
  );
  // Sends at most one Escape, and none when nothing is open, then returns how many overlays are
  // left at that moment. Zero means there is nothing more to close.
  const stillOpen = async () => {
    if ((await overlays.count()) === 0) return 0;
    await page.keyboard.press("Escape");
    return overlays.count();
  };
  if ((await stillOpen()) === 0) return;
  // Each try presses Escape again, so overlays stacked on one another can close one per try. The
  // outcome is turned into true or false here so that the error below can name the control instead
  // of reporting a bare timeout.
  const closed = await expect(async () => expect(await stillOpen()).toBe(0))
    .toPass({ intervals: [100, 250, 500], timeout: 10_000 })
    .then(
      () => true,
      () => false,
    );
  if (!closed) throw new Error(`an overlay stayed open after pressing ${await pressed()}`);
}

/**
 * Clicks the visible, enabled controls one after another, closing what each opens before going on,
 * and returns how many it clicked. Skipped controls are not in that number. The locator is
 * resolved again at every step, so an index means the control at that place now, not when the loop
 * began.
 */
async function pressEverything(page: Page, controls: Locator) {
  const url = page.url();
  // Attach buttons open the system's file chooser; nothing to press there. A listener takes each one.
  const dismissChooser = () => {};
  page.on("filechooser", dismissChooser);
  let pressed = 0;
  // Counted again only on reaching the end: a press may add controls, and each count reads the whole page.
  let count = await controls.count();
  for (let index = 0; ; index++) {
    // With 40 controls, reaching index 40 counts again: if a press has added two, the count
    // becomes 42 and the loop goes on; if it is still 40, the next line ends it.
    if (index >= count) count = await controls.count();
    if (index >= count) break;
    const control = controls.nth(index);
    // isVisible answers at once, with false for a control that has gone, so the loop moves on
    // instead of waiting for it.
    if (!(await control.isVisible()) || !(await control.isEnabled())) continue;
    // Called only when an overlay will not close. By then the press may have removed the control,
    // hence the short timeout and the fallback to its number. The index is passed in as an
    // argument because the inner function runs in the browser and cannot see this scope.
    const name = () =>
      control
        .evaluate(
          (element, at) => `${at} ${element.textContent ?? ""} ${element.getAttribute("aria-label") ?? ""}`,
          index,
          { timeout: 2_000 },
        )
        .catch(() => `${index} (gone from the page)`);
    // A press's overlay may open after the look that found none (its code arrives late, on a busy
    // machine): it then covers the next control, so it is closed and the press made again.
    await control.click({ timeout: 3_000 }).catch(async () => {
      await closeOverlays(page, name);
      // This second click has no catch: a control that still cannot be clicked fails the test.
      await control.click({ timeout: 3_000 });
    });
    pressed += 1;
    await closeOverlays(page, name);
    // Checked after every press, so the failure names the control that navigated. Later indexes
    // would otherwise count controls on another page.
    expect(page.url(), `pressing control ${index} left the page`).toBe(url);
  }
  page.off("filechooser", dismissChooser);
  return pressed;
}

/** The sections' titles in the page's order, once the guide has drawn them all. */
const sectionTitles = (page: Page) =>
  page
    .locator("[data-guide-section]")
    .evaluateAll((list) => list.map((element) => element.getAttribute("data-guide-section") ?? ""));

// Pressing every control takes long on a big page: the sections are pressed in three parts of about as
// many controls, one test each.
const parts = 3;
const controlSelector = ":is(button, [role=switch])";
/**
 * Shares the sections out by number of controls: the biggest first, each to the part with the
 * least so far. Sections of 10, 7, 5 and 4 controls go to parts 0, 1, 2 and 2, giving loads of 10,
 * 7 and 9. Returns one locator for the controls of the part asked for.
 */
async function controlsOf(page: Page, part: number) {
  const sections = await page.locator("[data-guide-section]").evaluateAll(
    (list, selector) =>
      list.map((element) => ({
        title: element.getAttribute("data-guide-section") ?? "",
        controls: element.querySelectorAll(selector).length,
      })),
    controlSelector,
  );
  const load = Array.from({ length: parts }, () => 0);
  const mine: string[] = [];
  // Sorts a copy, largest count first. Equal counts are ordered by title, so the three tests, each
  // working on its own page, reach the same split and no section is left out or pressed twice.
  for (const { title, controls } of [...sections].sort(
    (a, b) => b.controls - a.controls || (a.title < b.title ? -1 : 1),
  )) {
    // On a tie indexOf gives the lowest part, so the first section goes to part 0. The loads of
    // all parts are kept up to date, though only the titles of the wanted part are collected.
    const lightest = load.indexOf(Math.min(...load));
    load[lightest] = (load[lightest] ?? 0) + controls;
    if (lightest === part) mine.push(title);
  }
  // JSON.stringify adds the quotes and escapes any inside the title, so the title stays one
  // attribute value in the selector.
  const selectors = mine.map(
    (title) => `main [data-guide-section=${JSON.stringify(title)}] ${controlSelector}`,
  );
  // A control of the page outside any section goes with the first part.
  if (part === 0) selectors.push(`main [translate=no] ${controlSelector}:not([data-guide-section] *)`);
  return page.locator(selectors.join(", "));
}

test.describe("design guide", () => {
  test("opens under the prefix with the fixed sections first", async ({ page }) => {
    await openGuide(page);
    const titles = await sectionTitles(page);
    // Compares the titles and their order; the next check shows that further sections follow the
    // fixed ones.
    expect(titles.slice(0, fixedTitles.length)).toEqual(fixedTitles);
    expect(titles.length).toBeGreaterThan(fixedTitles.length);
  });

  for (let part = 0; part < parts; part++)
    test(`no control in part ${part + 1} of ${parts} of the sections writes to the server`, async ({
      page,
      standIn,
    }) => {
      test.setTimeout(180_000);
      const errors = collectPageErrors(page);
      await openGuide(page);
      // Requests still running from the page's load must finish before the record is cleared, or
      // they could be taken for the result of a press.
      await page.waitForLoadState("networkidle");
      await standIn.clearRequests();
      const pressed = await pressEverything(page, await controlsOf(page, part));
      // 60 / 3 is 20, so at least 21 presses are needed. Without this, a selector that matched
      // nothing would pass the checks below.
      expect(pressed).toBeGreaterThan(60 / parts);
      expect(await writesOf(standIn)).toEqual([]);
      expect(errors).toEqual([]);
      // After all the presses the document must be no wider than the window: zero or less means no
      // sideways scrolling.
      expect(
        await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth),
      ).toBeLessThanOrEqual(0);
    });

  test("the task panels, webhook warnings and saved-key selects show their states", async ({ page }) => {
    await openGuide(page);
    const tasks = section(page, "Tasks created from a task");
    // all() takes the panels present at this moment without waiting, which works because openGuide
    // has seen the guide complete. The names follow the order on the page, so moving a panel
    // changes which state each one stands for.
    const [related, plain, loading, failed] = await tasks
      .getByRole("region", { name: "Related tasks" })
      .all();
    if (!related || !plain || !loading || !failed) throw new Error("four task panels expected");
    // A group is the block around its heading.
    const groupOf = (name: string) =>
      related.getByRole("heading", { name, exact: true }).locator("xpath=../..");
    // The colon ends the task's number, so QOV-427 does not also match QOV-4270. What follows it
    // in the link's name is left open.
    const opens = (name: string) => ({ name: new RegExp(`^Open ${name}:`) });
    await expect(
      related.getByRole("region", { name: "Subtasks" }).getByRole("link", opens("QOV-427")),
    ).toBeVisible();
    // The same task is expected twice in this panel: among the subtasks above and again here under
    // its project.
    await expect(groupOf("Board UI").getByRole("link", opens("QOV-427"))).toBeVisible();
    await expect(groupOf("No project").getByRole("link", opens("QOV-428"))).toBeVisible();
    await expect(plain).toContainText("No tasks yet.");
    await expect(loading).toContainText("Loading tasks…");
    await expect(failed).toContainText("Could not load all tasks.");
    await expect(failed.getByRole("button", { name: "Retry" })).toBeVisible();

    const warnings = section(page, "Webhook URL warnings").locator("[data-slot=inline-banner] .font-medium");
    const warningTitles = await warnings.allTextContents();
    expect(warningTitles).toHaveLength(5);
    // Five different titles among five banners: a set drops duplicates, so a repeated warning
    // would make it smaller.
    expect(new Set(warningTitles).size).toBe(5);

    // The examples are found by depth and position: one with a key chosen, one still checking, one
    // without a select. Another wrapper element or a new order would shift what the numbers point
    // at.
    const keys = section(page, "Saved provider API keys").locator(":scope > div > div > div");
    await expect(keys.nth(0).getByRole("combobox")).toHaveValue("example");
    await expect(keys.nth(1)).toHaveText("Checking saved API keys…");
    await expect(keys.nth(2).getByRole("combobox")).toHaveCount(0);
  });

  test("the remote MCP example shows the notice and starts over for another provider", async ({
    page,
    standIn,
  }) => {
    await openGuide(page);
    const mcp = section(page, "Remote MCP connection setup");
    await expect(mcp.getByRole("button", { name: "Zapier" })).toHaveAttribute("aria-pressed", "true");
    await mcp.getByRole("button", { name: "Continue" }).click();
    const address = mcp.getByRole("textbox", { name: "MCP server URL" });
    await address.fill("https://mcp.example.test/typed");
    // Cleared after the address is typed, so the check at the end covers the Connect press and
    // everything after it.
    await standIn.clearRequests();
    await mcp.getByRole("button", { name: "Connect", exact: true }).click();
    await expect(
      mcp.getByText(
        "Design example only. Review the interactive states in Storybook → Apps / Connections. No credentials are saved or sent.",
      ),
    ).toBeVisible();
    // The notice must leave the typed address in place. That also makes the later check
    // meaningful, as the field is known to have held something other than the preset.
    await expect(address).toHaveValue("https://mcp.example.test/typed");
    // Leaving for another provider and coming back must return to the first step. The field then
    // holds the provider's preset address, which shows that the typed one was dropped.
    await mcp.getByRole("button", { name: "Arcade" }).click();
    await mcp.getByRole("button", { name: "Zapier" }).click();
    await expect(mcp.getByRole("button", { name: "Continue" })).toBeVisible();
    await mcp.getByRole("button", { name: "Continue" }).click();
    await expect(mcp.getByRole("textbox", { name: "MCP server URL" })).toHaveValue(
      "https://mcp.zapier.com/api/mcp/mcp",
    );
    expect(await writesOf(standIn)).toEqual([]);
  });

  test("the env editor stores the payment key as a local secret", async ({ page, standIn }) => {
    await openGuide(page);
    const env = section(page, "Environment Variables Editor");
    await standIn.clearRequests();
    await env.getByRole("button", { name: "Store as secret" }).click();
    // Looked up on the whole page, unlike the buttons before and after it, so it need not lie
    // inside the section.
    await page.getByRole("button", { name: "Store & bind" }).click();
    await env.getByRole("region", { name: "Unsaved changes" }).getByRole("button", { name: "Save" }).click();
    // The variable now points to a secret whose name is its own in lower case after "dg-". The
    // check below shows that neither storing nor saving sent a write.
    await expect(env.getByTestId("env-example-bindings")).toContainText("STRIPE_API_KEY → dg-stripe_api_key");
    expect(await writesOf(standIn)).toEqual([]);
  });

  test("the execution controls pause, cancel and resume locally; the chat picker fails and retries", async ({
    page,
    standIn,
  }) => {
    await openGuide(page);
    await standIn.clearRequests();
    const controls = section(page, "Task execution controls");
    // Chooses an item from the subtree menu. It first waits for any dialog to go, because the
    // steps below leave one closing just before the next menu is needed.
    const menu = async (item: string) => {
      await expect(page.getByRole("dialog")).toHaveCount(0);
      // Right after a dialog closes, a menu opened at once may close again as the focus settles:
      // open it again until the item is chosen.
      await expect(async () => {
        // Opens the menu only when none is there, as a second press on the button could close it.
        // The short timeout on the item lets a try fail quickly when the menu has vanished, so
        // toPass can open it again.
        if ((await page.getByRole("menu").count()) === 0)
          await controls.getByRole("button", { name: "Subtree controls" }).click();
        await page.getByRole("menuitem", { name: item }).click({ timeout: 2_000 });
      }).toPass({ timeout: 20_000 });
    };
    await expect(controls.getByText("Running: type to switch Stop to Send.")).toBeVisible();
    await menu("Pause subtree");
    await expect(controls.getByText("Paused: resume from the menu.")).toBeVisible();
    await expect(controls.getByText("Run cancelled")).toBeVisible();

    await menu("Resume subtree");
    // A locator is resolved at each use, so this one name serves the resume, cancel and picker
    // dialogs in turn.
    const dialog = page.getByRole("dialog");
    await dialog.getByRole("checkbox", { name: /Wake affected agents/ }).uncheck();
    await dialog.getByRole("button", { name: "Resume subtree" }).click();
    // Resuming without waking the agents leaves the example paused. The next round ticks the box,
    // and that is what brings it back to running and removes the cancelled notice.
    await expect(controls.getByText("Paused: resume from the menu.")).toBeVisible();

    await menu("Resume subtree");
    await dialog.getByRole("checkbox", { name: /Wake affected agents/ }).check();
    await dialog.getByRole("button", { name: "Resume subtree" }).click();
    await expect(controls.getByText("Running: type to switch Stop to Send.")).toBeVisible();
    await expect(controls.getByText("Run cancelled")).toHaveCount(0);

    await menu("Cancel subtree...");
    await dialog.getByRole("button", { name: "Cancel 3 tasks" }).click();
    await expect(controls.getByText("Paused: resume from the menu.")).toBeVisible();
    // The notice was seen to be gone after the resume, so its return here comes from the cancel
    // and is not left over from the earlier pause.
    await expect(controls.getByText("Run cancelled")).toBeVisible();

    const picker = section(page, "Chat agent picker");
    // The failure and the retry stay in one dialog: Retry replaces the error with an empty list,
    // and Escape then closes it.
    await picker.getByRole("button", { name: "Failed picker" }).click();
    await expect(dialog.getByText("Couldn’t load agents. Try again.")).toBeVisible();
    await dialog.getByRole("button", { name: "Retry" }).click();
    await expect(dialog.getByText("No agents yet.")).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(dialog).toHaveCount(0);
    expect(await writesOf(standIn)).toEqual([]);
  });

  test("the board pieces keep edits, filters and dismissals on the page", async ({ page, standIn }) => {
    const errors = collectPageErrors(page);
    await openGuide(page);
    await standIn.clearRequests();
    const editing = section(page, "Inline editing");
    // The button is named by the title's text, so after Enter it has to be found under the new
    // name.
    await editing.getByRole("button", { name: "Editable Title" }).click();
    const field = editing.getByRole("textbox");
    await field.fill("Renamed on this page");
    await field.press("Enter");
    await expect(editing.getByRole("button", { name: "Renamed on this page" })).toBeVisible();

    const lists = section(page, "Task lists");
    const rows = lists.getByRole("link", { name: /^Open QOV-\d+:/ });
    await expect(rows).toHaveCount(3);
    await lists.getByRole("searchbox", { name: "Search tasks" }).fill("phone");
    await expect(rows).toHaveCount(1);
    // This needs exactly one match, so the count is checked first. The search leaves one row of
    // three.
    await expect(rows).toHaveAccessibleName(/^Open QOV-429:/);

    const cards = section(page, "Announcement card");
    await expect(cards.locator("[data-slot=announcement-card]")).toHaveCount(2);
    await cards.getByRole("button", { name: "Dismiss announcement" }).first().click();
    await expect(cards.locator("[data-slot=announcement-card]")).toHaveCount(1);
    // The card dismissed a moment ago returns without a reload, so the dismissal is held by the
    // page.
    await cards.getByRole("button", { name: "Show the card again" }).click();
    await expect(cards.getByRole("heading", { name: "Tasks now show their outputs" })).toBeVisible();

    // The sample thread: the checkout, the board's question and the agent's answer, with the larger
    // verdicts request among the cards.
    const thread = section(page, "Thread interactions");
    await expect(thread.getByText("Review 24 generated posts")).toBeVisible();
    await expect(
      thread.getByText("Can you split the settings redesign into smaller tasks before starting?"),
    ).toBeVisible();
    await expect(thread.getByText(/I looked at the current page and suggest three pieces/)).toBeVisible();

    await expect(
      section(page, "Setup wizard").getByRole("navigation", { name: "Setup progress" }),
    ).toBeVisible();
    await expect(section(page, "Agents").locator("[data-slot=run-card]")).toHaveCount(3);
    expect(await writesOf(standIn)).toEqual([]);
    expect(errors).toEqual([]);
  });

  test("the scene page is framed from a blob without any sandbox permission", async ({ page }) => {
    const errors = collectPageErrors(page);
    await openGuide(page);
    const frame = section(page, "Announcement scene").locator("iframe");
    await expect(frame).toHaveAttribute("sandbox", "");
    expect(await frame.getAttribute("src")).toMatch(/^blob:/);
    // Looks inside the frame: the address above only shows that a blob was given, while this text
    // shows that its document was really drawn.
    await expect(
      section(page, "Announcement scene").frameLocator("iframe").getByText("Review"),
    ).toBeVisible();
    expect(errors).toEqual([]);
  });

  test("the catalog preview, approval card and agent cap show their states", async ({ page }) => {
    // Made before the page is open, which is fine because a locator looks for nothing until it is
    // used.
    const catalog = section(page, "Teams catalog install preview");
    await openGuide(page);
    await expect(catalog.getByText("3a · 1p · 1r · 3s").first()).toBeVisible();
    await expect(catalog.locator("[data-risk=blocked]")).toHaveCount(1);
    const localPath =
      "This team has local-path sources. Enable “Allow local-path sources” to continue, or install it from the CLI.";
    await expect(catalog.getByText(localPath)).toBeVisible();
    await catalog
      .getByRole("switch", { name: /Allow local-path sources/ })
      .first()
      .click();
    // Allowing local paths removes this warning, and the message about external sources must show
    // afterwards, even with a count of 0.
    await expect(catalog.getByText(localPath)).toHaveCount(0);
    await expect(
      catalog.getByText(
        "This team references 0 external sources. Review each one and decide what to allow before continuing.",
      ),
    ).toBeVisible();

    const approval = section(page, "Tool call approval card");
    const stale = approval.locator("[data-variant=stale]");
    await expect(stale.getByText("Catalog changed since this request was signed.")).toBeVisible();
    // On a stale request only approving is blocked, with the reason in the button's title. Deny
    // and Edit & re-sign still work, and each press is reported outside the card, which is why
    // those texts are sought in the whole section.
    const approve = stale.getByRole("button", { name: "Approve" });
    await expect(approve).toBeDisabled();
    await expect(approve).toHaveAttribute(
      "title",
      "Re-issue the request before approving — the catalog hash changed.",
    );
    await stale.getByRole("button", { name: "Deny" }).click();
    await expect(approval.getByText("Last action: Deny")).toBeVisible();
    await stale.getByRole("button", { name: "Edit & re-sign" }).click();
    await expect(approval.getByText("Last action: Edit & re-sign")).toBeVisible();
    // A policy number of 0 must still be printed; code that treats zero as absent would lose it.
    await expect(approval.getByText("Policy #0 requires approval here.")).toBeVisible();

    const slot = section(page, "Agent cap")
      .locator("[data-slot=agent-cap][data-state=slot] .agent-cap__dash")
      .first();
    expect(await slot.evaluate((element) => getComputedStyle(element).animationName)).toBe(
      "agent-cap-slot-pulse",
    );
    // Changes the setting on the open page: the styles are worked out again without a reload, so
    // the same dash goes from its pulse to no animation.
    await page.emulateMedia({ reducedMotion: "reduce" });
    expect(await slot.evaluate((element) => getComputedStyle(element).animationName)).toBe("none");
    const cap = section(page, "Agent cap").locator("[data-slot=agent-cap][data-state=online]").first();
    const liquid = cap.locator(".agent-cap__liquid");
    // For an online agent the liquid fills the cap, so both heights must be exactly equal. They
    // are measured on screen with reduced motion still on.
    expect(await liquid.evaluate((element) => element.getBoundingClientRect().height)).toBe(
      await cap.evaluate((element) => element.getBoundingClientRect().height),
    );
  });
});
