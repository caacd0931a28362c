/*
 * Exercises the list of routines: grouping, filing into folders, bulk moves, running, creating,
 * restoring and live updates. Tests open the page through one helper that can plant a saved view
 * first, then find rows, group headers and toasts with the shared locators. Where a change should
 * reach the server, the recorded requests are cleared beforehand and compared afterwards, so
 * earlier traffic doesn't count. Faults are armed just before the action meant to fail or stall. A
 * few tests branch or skip on phones, where the navigation differs.
 */
import type { Page } from "@playwright/test";
import { expectNoSeriousViolations } from "../fixtures/axe.ts";
import { collectPageErrors, expect, type StandIn, test } from "../fixtures/test.ts";

// Names the board shows inside text are isolated from it.
const isolated = (name: string) => `\u2068${name}\u2069`;
/**
 * The stored view is planted under this key, so it has to equal the one the page reads; otherwise
 * the planted view would be ignored.
 */
const viewKey = "zenthoric:routines:company-qov:view";
const movePath = "/api/companies/company-qov/folders/items/move";

/**
 * A row is found by the exact text of its title link, so a routine whose title merely contains
 * another's isn't picked up.
 */
const row = (page: Page, title: string) =>
  page
    .locator('[data-slot="routine-row"]')
    .filter({ has: page.getByRole("link", { name: title, exact: true }) });
const toast = (page: Page, title: string) =>
  page.getByRole("complementary", { name: "Notifications" }).getByRole("listitem").filter({ hasText: title });
const groupHeaders = (page: Page) => page.locator('[data-slot="routine-group-header"]');

/**
 * Opens a page, planting the given view in localStorage first so that the page's first read finds
 * it. Passing null plants nothing and shows the default view. The text is stored as given, which
 * lets a test plant one that isn't JSON.
 */
async function openWithView(page: Page, view: string | null, path = "/QOV/routines") {
  if (view !== null)
    await page.addInitScript(
      ([key, value]) => {
        // The init script runs on every load, reloads included. The flag in sessionStorage
        // survives a reload, so the view is planted once and what the page saved since isn't
        // overwritten.
        if (!sessionStorage.getItem("seeded")) {
          localStorage.setItem(key as string, value as string);
          sessionStorage.setItem("seeded", "1");
        }
      },
      [viewKey, view],
    );
  await page.goto(path);
  // Waits for the list only when the path leads there; the dashboard has none and the wait would
  // time out.
  if (path.includes("/routines")) await expect(page.locator('[data-slot="routines-page"]')).toBeVisible();
}

const fire = (standIn: StandIn, routineId: string) =>
  fetch(`${standIn.url}/__control/routines/${routineId}/fire`, { method: "POST" });

test.describe("the routines list", () => {
  test("opens from the sidebar and shows custom routines, then built-in ones", async ({ page, isMobile }) => {
    const errors = collectPageErrors(page);
    await openWithView(page, JSON.stringify({ groupBy: "none" }), "/QOV/dashboard");
    // On a phone the sidebar has to be opened before its link can be clicked.
    if (isMobile)
      await page
        .getByRole("button", { name: /menu|sidebar/i })
        .first()
        .click();
    await page.getByRole("link", { name: "Routines", exact: true }).first().click();
    await expect(page).toHaveURL(/\/QOV\/routines$/);
    // An array makes this check the number and the order of the headers as well as their text.
    await expect(groupHeaders(page)).toHaveText([/Custom routines/i, /Built-in routines/i]);
    const draft = row(page, "Backlog sweep");
    await expect(draft).toContainText("draft");
    await expect(draft).toContainText("Draft");
    await expect(draft).toContainText("No default agent");
    await expect(draft.getByRole("switch", { name: `Enable ${isolated("Backlog sweep")}` })).toBeEnabled();
    await expectNoSeriousViolations(page);
    expect(errors).toEqual([]);
  });

  test("an archived routine offers only Restore, which sends one change", async ({ page, standIn }) => {
    await openWithView(page, null);
    const archived = row(page, "Old export");
    await expect(archived).toContainText("archived");
    await expect(archived).toContainText("Archived");
    await expect(archived.getByRole("switch")).toBeDisabled();
    await expect(archived.getByRole("button", { name: "Run now" })).toBeDisabled();
    // Cleared after the page has loaded, so only what the menu does is counted.
    await standIn.clearRequests();
    await archived.getByRole("button", { name: `More actions for ${isolated("Old export")}` }).click();
    await expect(page.getByRole("menuitem", { name: "Archive" })).toHaveCount(0);
    await page.getByRole("menuitem", { name: "Restore" }).click();
    await expect(toast(page, "Routine restored")).toBeVisible();
    const patches = (await standIn.requests("/api/routines/routine-old-export")).filter(
      (r) => r.method === "PATCH",
    );
    expect(patches).toHaveLength(1);
    // Either status counts as restored. A missing body gives undefined, which is in neither place
    // and fails.
    expect(["active", "paused"]).toContain((patches[0]?.body as { status?: string } | undefined)?.status);
  });

  // Both starts must lead to the same folder grouping: unreadable stored text falls back to the
  // default view instead of breaking the page.
  for (const [name, stored] of [
    ["the default view", null],
    ["a stored view that is not JSON", "{not json"],
  ] as const) {
    test(`by folder with ${name}: placed folders, the unplaced one, Unfiled; a closed group stays closed`, async ({
      page,
    }) => {
      await openWithView(page, stored);
      await expect(groupHeaders(page)).toHaveText([
        /^Eng/,
        /^Ops/,
        /^Later/,
        /^Unfiled/,
        /^Built-in routines/,
      ]);
      // Weekly report is filed under Eng, so its row disappears when that group closes.
      await groupHeaders(page).filter({ hasText: "Eng" }).click();
      await expect(row(page, "Weekly report")).toHaveCount(0);
      // The closed group must come back from storage. In the case with the bad text, the planting
      // helper's flag keeps that text from replacing what the page saved.
      await page.reload();
      await expect(groupHeaders(page).filter({ hasText: "Eng" })).toHaveAttribute("aria-expanded", "false");
      await expect(row(page, "Weekly report")).toHaveCount(0);
    });
  }

  test("files one routine with Undo, and words a refused move", async ({ page, standIn }) => {
    await openWithView(page, null);
    await standIn.clearRequests();
    // Opens the row's menu afresh for each move, because the row may have changed groups since the
    // last one.
    const moveTo = async (folder: string) => {
      await row(page, "Weekly report")
        .getByRole("button", { name: `More actions for ${isolated("Weekly report")}` })
        .click();
      await page.getByRole("menuitem", { name: "Move to..." }).click();
      await page.getByRole("menuitem", { name: folder }).click();
    };
    const moved = toast(page, "Routine moved");
    const toOps = `Moved "${isolated("Weekly report")}" to ${isolated("Ops")}.`;
    await moveTo("Ops");
    await expect(moved).toContainText(toOps);
    // Undo is pressed while its toast shows, as a person does; the toast lives only seconds.
    await moved.getByRole("button", { name: "Undo" }).click();
    // Undo is a second move back to the old folder, not a cancelled first one, so the server sees
    // Ops, then Eng. Polling gives the second request time to arrive.
    await expect
      .poll(async () =>
        (await standIn.requests(movePath)).map((r) => (r.body as { folderId: string }).folderId),
      )
      .toEqual(["folder-qov-routines-ops", "folder-qov-routines-eng"]);
    await expect(groupHeaders(page).filter({ hasText: "Eng" })).toContainText("1");

    // The same move again right after the undo has its own toast, and the list shows it filed.
    await moveTo("Ops");
    await expect(moved).toContainText(toOps);
    // Ops already holds one routine, so filing Weekly report there makes 2.
    await expect(groupHeaders(page).filter({ hasText: "Ops" })).toContainText("2");

    // Only the next move fails. The counts that follow show the routine still in Ops, at 2, and
    // not added to Later, which stays at 1.
    await standIn.fault({ preset: "serverError", pathPrefix: movePath, times: 1 });
    await moveTo("Later");
    await expect(toast(page, "Couldn't move routine")).toBeVisible();
    await expect(groupHeaders(page).filter({ hasText: "Ops" })).toContainText("2");
    await expect(groupHeaders(page).filter({ hasText: "Later" })).toContainText("1");
  });

  test("moves a selection, and keeps it when the move fails", async ({ page, standIn }) => {
    await openWithView(page, null);
    await page.getByRole("button", { name: "Select", exact: true }).click();
    await page.getByRole("checkbox", { name: `Select ${isolated("Weekly report")}` }).check();
    await page.getByRole("checkbox", { name: `Select ${isolated("Backlog sweep")}` }).check();
    await expect(page.getByText("2 selected")).toBeVisible();

    // The fault hits a single request, though a move of two routines sends one for each. Both must
    // still stay selected, so the same move can be tried again.
    await standIn.fault({ preset: "serverError", pathPrefix: movePath, times: 1 });
    await page.getByRole("button", { name: "Move to...", exact: true }).click();
    await page.getByRole("menuitem", { name: "Ops" }).click();
    await expect(toast(page, "Failed to move routines")).toBeVisible();
    await expect(page.getByText("2 selected")).toBeVisible();

    // Drops the failed attempt from the record, so the two moves counted below belong to the
    // retry.
    await standIn.clearRequests();
    await page.getByRole("button", { name: "Move to...", exact: true }).click();
    await page.getByRole("menuitem", { name: "Ops" }).click();
    await expect(toast(page, "Routines moved")).toContainText("2 routines filed.");
    const moves = await standIn.requests(movePath);
    expect(moves.map((r) => (r.body as { kind: string }).kind)).toEqual(["routine", "routine"]);
    await expect(page.getByText("2 selected")).toHaveCount(0);
    // One routine was there before, and the two moved ones make 3.
    await expect(groupHeaders(page).filter({ hasText: "Ops" })).toContainText("3");
  });

  test("runs a routine through the run dialog without changing it", async ({ page, standIn }) => {
    await openWithView(page, null);
    await row(page, "Weekly report").getByRole("button", { name: "Run now" }).click();
    const dialog = page.getByRole("dialog", { name: "Run routine" });
    const start = dialog.getByRole("button", { name: "Run routine" });
    await expect(dialog.getByText("Default agent required for this run.")).toBeVisible();
    // The run is held back by two gaps in turn: first the missing agent, then, once one is chosen,
    // the required Client value.
    await expect(start).toBeDisabled();
    await dialog.getByRole("button", { name: "Select an agent" }).click();
    await dialog.getByRole("option", { name: /Ada Quill/ }).click();
    await expect(dialog.getByText("Missing: \u2068Client\u2069")).toBeVisible();
    await expectNoSeriousViolations(page);
    await dialog.getByLabel("Client *").fill("Acme");
    await expect(start).toBeEnabled();

    // A failed run keeps the dialog and what was typed.
    await standIn.fault({
      preset: "serverError",
      pathPrefix: "/api/routines/routine-weekly-report/run",
      times: 1,
    });
    await start.click();
    // The open dialog hides the rest of the page from the accessibility tree, the toasts too.
    await expect(page.getByText("Routine run failed", { exact: true })).toBeVisible();
    await expect(dialog.getByLabel("Client *")).toHaveValue("Acme");

    // Escape does nothing while the run starts.
    await standIn.fault({
      action: { type: "delay", ms: 1500 },
      pathPrefix: "/api/routines/routine-weekly-report/run",
      times: 1,
    });
    // Forgets the failed run above, so the first POST found later is the one that succeeded.
    await standIn.clearRequests();
    await start.click();
    // While the run starts the button's label changes, so the locator for "Run routine" no longer
    // finds it and the new label is used.
    await expect(dialog.getByRole("button", { name: "Running..." })).toBeDisabled();
    await page.keyboard.press("Escape");
    await expect(dialog).toBeVisible();
    await expect(toast(page, "Routine started")).toBeVisible();
    await expect(dialog).toHaveCount(0);
    const [run] = (await standIn.requests("/api/routines/routine-weekly-report/run")).filter(
      (r) => r.method === "POST",
    );
    // The value is sent under the variable's own name, "client", not the label "Client". The
    // chosen agent goes with the run itself.
    expect(run?.body).toEqual({
      variables: { client: "Acme" },
      assigneeAgentId: "agent-ada",
      projectId: null,
    });
    // Read straight from the server, not the page: the agent picked for this run must not have
    // become the routine's default.
    const routine = await (await fetch(`${standIn.url}/api/routines/routine-weekly-report`)).json();
    expect(routine.assigneeAgentId).toBeNull();
  });

  test("creates a routine whose placeholders become typed variables", async ({ page, standIn }) => {
    await openWithView(page, null);
    await page.getByRole("button", { name: "New routine" }).click();
    const dialog = page.getByRole("dialog", { name: "New routine" });
    await dialog.getByLabel("Title").fill("Report for {{client}}");
    const instructions = dialog.getByRole("textbox", { name: "Instructions" });
    await instructions.click();
    // The spaces at both ends are deliberate; the description sent to the server must have lost
    // them.
    await page.keyboard.type("  Send {{client}} the numbers from {{startDate}} to {{date}}  ");
    const variables = dialog.locator('[data-slot="routine-variables-editor"]');
    await expect(variables.getByText("Variables", { exact: true })).toBeVisible();
    // Title and instructions hold client twice, startDate and date. The repeat counts once and
    // {{date}} gets no entry, which leaves two.
    await expect(variables.locator("[data-variable]")).toHaveCount(2);
    await expect(variables.getByText("{{client}}")).toBeVisible();
    await expect(variables.locator('[data-variable="startDate"]').getByLabel("Type")).toHaveValue("date");
    await expectNoSeriousViolations(page);
    await dialog.getByRole("button", { name: "Show variable help" }).click();
    await expect(page.getByRole("dialog", { name: "Routine variables" })).toBeVisible();
    // Escape must close only the help; the form under it is still needed for the next click.
    await page.keyboard.press("Escape");
    await standIn.clearRequests();
    await dialog.getByRole("button", { name: "Create routine" }).click();
    await expect(toast(page, "Routine created")).toBeVisible();
    const [created] = (await standIn.requests("/api/companies/company-qov/routines")).filter(
      (r) => r.method === "POST",
    );
    // Only the listed fields are compared here; the variables are checked apart, by name and in
    // order of first use.
    expect(created?.body).toMatchObject({
      title: "Report for {{client}}",
      description: "Send {{client}} the numbers from {{startDate}} to {{date}}",
      projectId: null,
      folderId: null,
      assigneeAgentId: null,
    });
    expect(
      (created?.body as { variables?: { name: string }[] } | undefined)?.variables?.map((v) => v.name),
    ).toEqual(["client", "startDate"]);
    await expect(row(page, "Report for {{client}}")).toBeVisible();
  });

  test("a fired run updates its row live, and the runs tab lists the created tasks", async ({
    page,
    standIn,
    isMobile,
  }) => {
    await openWithView(page, null);
    const standup = row(page, "Daily standup summary");
    // Seen before the run is fired, so the later text can only come from a live update; the page
    // isn't reloaded in between.
    await expect(standup).toContainText("Never run");
    expect((await fire(standIn, "routine-daily-standup")).status).toBe(201);
    await expect(standup).toContainText("issue created");

    if (isMobile) {
      await page.getByRole("combobox", { name: "Page section" }).selectOption("runs");
    } else {
      await page.getByRole("tab", { name: "Runs", exact: true }).click();
    }
    await expect(page).toHaveURL(/\/QOV\/routines\?tab=runs$/);
    await expect(page.getByText("Daily standup summary").first()).toBeVisible();
    await expectNoSeriousViolations(page);
  });

  test("on a phone the folders open in a sheet", async ({ page, isMobile }) => {
    // Elsewhere the test ends here, since only a phone has the chip that opens the sheet.
    test.skip(!isMobile, "the phone's folder chip");
    await openWithView(page, null);
    await page.getByRole("button", { name: /All routines/ }).click();
    const sheet = page.getByRole("dialog", { name: /Routines folders/ });
    await sheet.getByRole("button", { name: /Ops/ }).click();
    await expect(sheet).toHaveCount(0);
    await expect(page).toHaveURL(/folder=folder-qov-routines-ops/);
    // Standup is filed in Ops and Weekly report in Eng, so one row stays and the other goes when
    // the folder is chosen.
    await expect(row(page, "Daily standup summary")).toBeVisible();
    await expect(row(page, "Weekly report")).toHaveCount(0);
    // The page must not scroll sideways; one extra pixel is allowed for rounding.
    expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth + 1)).toBe(
      true,
    );
  });
});
