/*
 * Exercises a routine's page section by section: overview, delivery, activity and runs, with the
 * save bar that tracks unsaved edits across them. Edits stay in the page until Ctrl+S or a button
 * sends a PATCH, and the server's request log shows whether one went out. Calls to the server's
 * control endpoints fire or change a routine behind the page's back, which produces live refreshes
 * and save conflicts. The order matters there: the page must load its copy before the server's
 * copy moves on.
 */
import type { Page } from "@playwright/test";
import { expectNoSeriousViolations } from "../fixtures/axe.ts";
import { collectPageErrors, expect, type StandIn, test } from "../fixtures/test.ts";

const standup = "/QOV/routines/routine-daily-standup";
const sweep = "/QOV/routines/routine-backlog-sweep";
/**
 * Present while there are unsaved changes, so a count of zero means the page has nothing left to
 * save.
 */
const saveBar = (page: Page) => page.locator('[data-slot="routine-save-bar"]');
/**
 * The exact path comparison drops requests to addresses nested under the routine, leaving saves of
 * the routine itself.
 */
const patchesOf = async (standIn: StandIn, id: string) =>
  (await standIn.requests(`/api/routines/${id}`)).filter(
    (r) => r.method === "PATCH" && r.path === `/api/routines/${id}`,
  );

/**
 * Sends real key presses after moving to the end of the line, so the text is added to what is
 * there and the editor reacts as it would to a person typing.
 */
async function typeInstructions(page: Page, text: string) {
  const editor = page.getByRole("textbox", { name: "Instructions" });
  await editor.click();
  await page.keyboard.press("End");
  await page.keyboard.type(text);
}

test.describe("a routine's page", () => {
  test("opens from its list row and switches sections by key, replacing the history entry", async ({
    page,
    isMobile,
  }) => {
    const errors = collectPageErrors(page);
    await page.goto("/QOV/routines");
    await page.getByRole("link", { name: "Daily standup summary", exact: true }).first().click();
    await expect(page).toHaveURL(/\/QOV\/routines\/routine-daily-standup\/overview$/);
    await expect(page.getByText("1 active schedule")).toBeVisible();
    // Recent runs: a run's task as a task row, a run without one by its trigger or as "Routine run".
    await expect(page.getByRole("link", { name: "Open QOV-1: Plan the spring launch" })).toBeVisible();
    await expect(page.getByText("Routine run", { exact: true })).toBeVisible();
    // A phone gets a select box in place of the tabs, so the keyboard part below doesn't apply and
    // the test ends early.
    if (isMobile) {
      const picker = page.getByRole("combobox", { name: "Routine section" });
      await expect(picker).toBeVisible();
      await picker.selectOption("delivery");
      await expect(page).toHaveURL(/\/delivery$/);
      await expectNoSeriousViolations(page);
      expect(errors).toEqual([]);
      return;
    }
    const nav = page.getByRole("navigation", { name: "Routine sections" });
    // Measured before any switch. Replacing the entry leaves the length alone, while pushing would
    // add one for each of the four switches below.
    const historyLength = await page.evaluate(() => history.length);
    await nav.getByRole("tab", { name: "Overview" }).focus();
    // ArrowUp on the first tab wraps round to the last; Home and End then jump between the two
    // ends.
    for (const [key, url, tab] of [
      ["ArrowUp", /\/history$/, "Version history"],
      ["Home", /\/overview$/, "Overview"],
      ["End", /\/history$/, "Version history"],
      ["Home", /\/overview$/, "Overview"],
    ] as const) {
      await page.keyboard.press(key);
      await expect(page).toHaveURL(url);
      await expect(nav.getByRole("tab", { name: tab })).toHaveAttribute("aria-current", "page");
    }
    expect(await page.evaluate(() => history.length)).toBe(historyLength);
    await expectNoSeriousViolations(page);
    expect(errors).toEqual([]);
  });

  // The accessible name carries the total and the visible value the enabled ones: the standup has
  // 3 triggers with 2 active, the sweep has 1 with none active.
  test("the Triggers card counts only enabled triggers as active, and names them all", async ({ page }) => {
    for (const [path, name, value] of [
      [standup, "3 triggers. Open triggers.", "2 active"],
      [sweep, "1 trigger. Open triggers.", "0 active"],
    ] as const) {
      await page.goto(`${path}/overview`);
      await page.getByRole("button", { name: "Edit" }).click();
      await expect(page.getByRole("button", { name, exact: true })).toContainText(value);
    }
  });

  test("a live run marks Runs and the state, and an edit survives a live refresh", async ({
    page,
    standIn,
    isMobile,
  }) => {
    test.skip(isMobile, "the side navigation shows from medium width");
    await page.goto(`${standup}/overview`);
    await expect(page.getByText("No active run")).toBeVisible();
    // Leaves one field edited before anything changes on the server, so the refreshes that follow
    // have something to overwrite.
    await page.getByRole("textbox", { name: "Routine title" }).fill("Morning standup");
    // Sent from the test process, not the page, so the page has to learn of the run by itself.
    await fetch(`${standIn.url}/__control/routines/routine-daily-standup/fire`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ wake: true }),
    });
    const nav = page.getByRole("navigation", { name: "Routine sections" });
    // One dot in the whole navigation, and the next check finds it inside Runs, so no other tab
    // carries one.
    await expect(nav.locator('[data-slot="live-run-dot"]')).toHaveCount(1);
    await expect(nav.getByRole("tab", { name: "Runs" }).locator('[data-slot="live-run-dot"]')).toHaveCount(1);
    // The fire refreshed the routine and its runs; the typed title is still there.
    await expect(page.getByRole("textbox", { name: "Routine title" })).toHaveValue("Morning standup");
    await expect(saveBar(page).getByRole("button", { name: "1 unsaved change" })).toBeVisible();

    // A save elsewhere changes the instructions: the page takes them and keeps the typed title.
    await fetch(`${standIn.url}/__control/routines/routine-daily-standup/bump`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ description: "Changed elsewhere." }),
    });
    await expect(page.locator('[data-slot="overview-section"]')).toContainText("Changed elsewhere.");
    await expect(page.getByRole("textbox", { name: "Routine title" })).toHaveValue("Morning standup");
    // The title was typed against the revision loaded first, and the server has since moved on, so
    // the save is stopped as a conflict.
    await page.keyboard.press("Control+s");
    await expect(page.getByText("Routine changed elsewhere. Reload to merge.")).toBeVisible();
    await page.getByRole("button", { name: "Reload latest" }).click();
    await expect(saveBar(page)).toHaveCount(0);
    // Reloading gives up the typed title and takes the server's.
    await expect(page.getByRole("textbox", { name: "Routine title" })).toHaveValue("Daily standup summary");
    // No PATCH at all: the page noticed the newer revision before sending, and reloading doesn't
    // write either.
    expect(await patchesOf(standIn, "routine-daily-standup")).toHaveLength(0);
  });

  test("the instructions of a routine with a description document take comments", async ({
    page,
    isMobile,
  }) => {
    await page.goto(`${standup}/overview`);
    await page.locator('[data-slot="routine-overview"]').getByRole("button", { name: "Edit" }).click();
    // The pattern is tied to the end of the name, so whatever comes before these words, such as a
    // count, doesn't matter.
    const chip = page.getByRole("button", { name: /comments on description$/ });
    await expect(chip).toBeVisible();
    await chip.click();
    // A phone shows the comments as a sheet over the page.
    if (isMobile)
      await expect(page.getByRole("dialog", { name: "Comments on description revision 4" })).toBeVisible();
    else await expect(chip).toHaveAttribute("aria-expanded", "true");
  });

  test("a routine without a default agent reads as a draft", async ({ page }) => {
    // The address names no section, and the overview is what opens.
    await page.goto(sweep);
    const overview = page.locator('[data-slot="routine-overview"]');
    await expect(overview.getByText("Draft", { exact: true })).toBeVisible();
    for (const text of [
      "Manual runs only",
      "Not scheduled",
      "No runs yet",
      "No default agent. Automatic triggers remain paused.",
    ])
      await expect(overview.getByText(text, { exact: true })).toBeVisible();
    await overview.getByRole("button", { name: "Edit" }).click();
    await expect(page.getByText(/^Default agent required\. This routine can stay as a draft/)).toBeVisible();
  });

  test("typing a placeholder adds a variable; Ctrl+S saves both changes in one request", async ({
    page,
    standIn,
    isMobile,
  }) => {
    test.skip(isMobile, "a hardware keyboard shortcut");
    await page.goto(sweep);
    await page.getByRole("button", { name: "Edit" }).click();
    // The three trailing spaces are deliberate: the saved description is expected without them.
    await typeInstructions(page, "Sweep for {{client}}   ");
    await expect(page.locator('[data-slot="routine-variables-editor"]')).toBeVisible();
    // One edit counts as two changes, because typing {{client}} alters the instructions and also
    // adds a variable.
    const count = saveBar(page).getByRole("button", { name: "2 unsaved changes" });
    await count.click();
    await expect(page.getByText("Pending changes")).toBeVisible();
    // Here Escape closes the list of pending changes; the edits remain, as the markers checked
    // next show.
    await page.keyboard.press("Escape");
    const nav = page.getByRole("navigation", { name: "Routine sections" });
    await expect(nav.getByRole("img", { name: "Unsaved changes" })).toHaveCount(2);
    // Puts the focus back in the editor, so the shortcut is tried from inside a text field.
    await page.getByRole("textbox", { name: "Instructions" }).click();
    await page.keyboard.press("Control+s");
    await expect(saveBar(page)).toHaveCount(0);
    const patches = await patchesOf(standIn, "routine-backlog-sweep");
    // Both changes must travel together; a separate request for the variable would make this two.
    expect(patches).toHaveLength(1);
    const body = patches[0]?.body as Record<string, unknown>;
    expect(body.description).toBe("Sweep for {{client}}");
    // The body also carries env, as null, although the test never touched it.
    expect(body.env).toBeNull();
    expect((body.variables as { name: string }[]).map((v) => v.name)).toEqual(["client"]);
  });

  test("Escape offers to discard every unsaved change; keeping or discarding sends nothing", async ({
    page,
    standIn,
    isMobile,
  }) => {
    test.skip(isMobile, "a hardware keyboard shortcut");
    await page.goto(`${standup}/delivery`);
    await page.getByRole("radio", { name: /Always enqueue/ }).click();
    await expect(saveBar(page).getByRole("button", { name: "1 unsaved change" })).toBeVisible();
    // Clicking an empty corner moves the focus off the radio button before Escape is pressed.
    await page.locator("body").click({ position: { x: 5, y: 5 } });
    await page.keyboard.press("Escape");
    const dialog = page.getByRole("alertdialog", { name: "Discard changes?" });
    await expect(dialog.getByText("This will revert 1 unsaved change to this routine.")).toBeVisible();
    await dialog.getByRole("button", { name: "Keep editing" }).click();
    // Keeping the edits closes the dialog and leaves the bar, so the second Escape can ask again.
    await expect(saveBar(page)).toBeVisible();
    await page.keyboard.press("Escape");
    await page.getByRole("alertdialog").getByRole("button", { name: "Discard changes" }).click();
    await expect(saveBar(page)).toHaveCount(0);
    // The policy returns to the saved one, so discarding resets the form as well as hiding the
    // bar.
    await expect(page.getByRole("radio", { name: /Coalesce if active/ })).toHaveAttribute(
      "aria-checked",
      "true",
    );
    expect(await patchesOf(standIn, "routine-daily-standup")).toHaveLength(0);
  });

  test("a save overtaken elsewhere keeps the edits and offers reload or overwrite", async ({
    page,
    standIn,
    isMobile,
  }) => {
    test.skip(isMobile, "a hardware keyboard shortcut");
    await page.goto(`${standup}/delivery`);
    // Once the preview shows, the routine has loaded, so the bump below makes the page's copy the
    // older one.
    await expect(page.getByText("Next 5 fires")).toBeVisible();
    await page.getByRole("radio", { name: /Skip if active/ }).click();
    await fetch(`${standIn.url}/__control/routines/routine-daily-standup/bump`, { method: "POST" });
    await page.keyboard.press("Control+s");
    await expect(page.getByText("Routine changed elsewhere. Reload to merge.")).toBeVisible();
    // The conflict is raised without a request, so the server's newer revision is still untouched
    // when the user gets to choose.
    expect(await patchesOf(standIn, "routine-daily-standup")).toHaveLength(0);
    // The edit is still there.
    await expect(page.getByRole("radio", { name: /Skip if active/ })).toHaveAttribute("aria-checked", "true");
    const overwrite = page.getByRole("button", { name: "Overwrite anyway" });
    await overwrite.hover();
    await expect(page.getByRole("tooltip")).toHaveText(/Replaces the newer revision with your local edits\./);
    await expect(page.getByRole("button", { name: "Reload latest" })).toBeVisible();
    await overwrite.click();
    await expect(saveBar(page)).toHaveCount(0);
    const patches = await patchesOf(standIn, "routine-daily-standup");
    // Comparing the list of policies checks that overwriting sent a single PATCH and that it held
    // the local choice.
    expect(patches.map((p) => (p.body as { concurrencyPolicy: string }).concurrencyPolicy)).toEqual([
      "skip_if_active",
    ]);
  });

  test("a refused save keeps the edits: a 409 is a conflict, another failure says so", async ({
    page,
    standIn,
    isMobile,
  }) => {
    test.skip(isMobile, "a hardware keyboard shortcut");
    await page.goto(`${standup}/delivery`);
    await page.getByRole("radio", { name: /Always enqueue/ }).click();
    // Fails one PATCH only, so the next save meets the 409 set up further down instead of this
    // error.
    await standIn.fault({
      action: { type: "status", status: 500, body: { error: "Disk full" } },
      pathPrefix: "/api/routines/routine-daily-standup",
      method: "PATCH",
      times: 1,
    });
    await page.keyboard.press("Control+s");
    await expect(page.getByText("Couldn't save routine", { exact: true })).toBeVisible();
    await expect(saveBar(page).getByRole("button", { name: "1 unsaved change" })).toBeVisible();
    // Here the server refuses the save, unlike a conflict the page spots by itself, yet the user
    // gets the same message and keeps the edit.
    await standIn.fault({
      action: { type: "status", status: 409, body: { error: "Stale revision" } },
      pathPrefix: "/api/routines/routine-daily-standup",
      method: "PATCH",
      times: 1,
    });
    await page.getByRole("button", { name: "Save changes" }).click();
    await expect(page.getByText("Routine changed elsewhere. Reload to merge.")).toBeVisible();
    await expect(page.getByRole("radio", { name: /Always enqueue/ })).toHaveAttribute("aria-checked", "true");
  });

  test("delivery previews the enabled schedule and gates the run policy on a schedule", async ({ page }) => {
    await page.goto(`${standup}/delivery`);
    // The choice is never saved, so the preview has to follow the form rather than the stored
    // policy.
    await page.getByRole("radio", { name: /Skip if active/ }).click();
    const preview = page.locator('[data-slot="next-fires-preview"]');
    await expect(preview.getByRole("heading", { name: "Next 5 fires" })).toBeVisible();
    const rows = preview.getByRole("listitem");
    await expect(rows).toHaveCount(5);
    await expect(rows.nth(0)).toContainText("queued");
    await expect(rows.nth(0)).toContainText("(runs immediately)");
    // The first fire finds nothing running and is queued. The four after it are shown on the
    // assumption that the previous run is still active, which under this policy means skipped.
    for (const n of [1, 2, 3, 4]) {
      await expect(rows.nth(n)).toContainText("would be skipped");
      await expect(rows.nth(n)).toContainText("(if the previous run is still active)");
    }
    await expect(preview).toContainText(
      "Preview assumes the previous run is still in flight when the next fires. Times shown in UTC.",
    );
    // The sweep's one trigger is not enabled, so there is nothing to preview and the policy
    // choices are disabled.
    await page.goto(`${sweep}/delivery`);
    await expect(page.getByText(/^No enabled schedule trigger to preview\./)).toBeVisible();
    await expect(page.getByRole("radiogroup", { name: "Advanced run policy" })).toHaveAttribute(
      "aria-disabled",
      "true",
    );
  });

  test("activity reads in words, newer day first", async ({ page }) => {
    await page.goto("/QOV/routines/routine-smoke-tests/activity");
    const section = page.locator('[data-slot="activity-section"]');
    // One heading per day: the entries span two days.
    await expect(section.getByRole("heading")).toHaveCount(2);
    const rows = section.locator('[data-slot="routine-activity-row"]');
    await expect(rows.nth(0)).toContainText("Routine started");
    await expect(rows.nth(0)).toContainText("Schedule · Task created");
    const rejected = rows.filter({ hasText: "Webhook authentication failed" });
    await expect(rejected).toContainText("Check the key in your sending app");
    // A rejected call's row can't be opened, unlike the annotation row below.
    await expect(rejected.getByRole("button")).toBeDisabled();
    const thread = rows.filter({ hasText: "Document annotation thread created" });
    await expect(thread).toContainText("revision number: 4");
    // The older day comes last.
    await expect(section.locator("section").last()).toContainText("Document annotation thread created");
    await thread.getByRole("button").click();
    // Opening the row reveals the raw details, where the key revisionNumber is what the row spells
    // out as "revision number".
    await expect(thread.locator("pre")).toContainText('"revisionNumber": 4');
  });

  test("runs list the routine's tasks; an opened task leads back; a failed edit says so", async ({
    page,
    standIn,
    isMobile,
  }) => {
    // Fired before the page opens, so the list already holds a task for this run.
    await fetch(`${standIn.url}/__control/routines/routine-daily-standup/fire`, { method: "POST" });
    await page.goto(`${standup}/runs`);
    // The task number is assigned on firing, so any digits are accepted. The first match is used
    // because earlier runs may have tasks with the same title.
    const taskLink = page.getByRole("link", { name: /^Open QOV-\d+: Daily standup summary$/ }).first();
    await expect(taskLink).toBeVisible();
    const asked = await standIn.requests("/api/companies/company-qov/issues");
    // One matching request is enough, since the page may ask for tasks for other purposes too.
    // Both filters must be in the same query, or tasks from elsewhere could be listed.
    expect(
      asked.some(
        (r) =>
          r.query.includes("originKind=routine_execution") &&
          r.query.includes("originId=routine-daily-standup"),
      ),
    ).toBe(true);

    // Set after the list has loaded, so the failure lands on the status change. It is used up by
    // that one request, which lets the task open normally afterwards.
    await standIn.fault({ preset: "serverError", pathPrefix: "/api/issues/", times: 1 });
    await page
      .getByRole("button", { name: /Change status/ })
      .first()
      .click();
    await page.getByRole("dialog", { name: "Change status" }).getByRole("button", { name: "Done" }).click();
    await expect(page.getByText("Failed to update task", { exact: true })).toBeVisible();

    await taskLink.click();
    await expect(page).toHaveURL(/\/QOV\/issues\/QOV-\d+/);
    // The breadcrumb "Runs" on a desktop, the back button on a phone; the routine's own sidebar, which
    // also links its runs, may still be leaving as the task page comes in.
    await expect(page.getByTestId("issue-detail-header")).toBeVisible();
    if (isMobile) await page.getByRole("button", { name: "Back", exact: true }).click();
    else
      await page
        .getByRole("navigation", { name: "Breadcrumb" })
        .getByRole("link", { name: "Runs", exact: true })
        .click();
    await expect(page).toHaveURL(/\/QOV\/routines\/routine-daily-standup\/runs$/);
  });
});
