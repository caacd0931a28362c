import type { Page } from "@playwright/test";
import { expectNoSeriousViolations } from "../fixtures/axe.ts";
import { collectPageErrors, expect, type StandIn, test } from "../fixtures/test.ts";

const standup = "/QOV/routines/routine-daily-standup";
const sweep = "/QOV/routines/routine-backlog-sweep";

/**
 * Returns the PATCH bodies for one trigger. Callers compare the full list, so a repeated or extra
 * change fails the test as surely as a wrong one.
 */
const triggerPatches = async (standIn: StandIn, id: string) =>
  (await standIn.requests(`/api/routine-triggers/${id}`))
    .filter((r) => r.method === "PATCH")
    .map((r) => r.body);

/** Every stored value of the page's storages, to check that no key was kept. */
const storedTexts = (page: Page) =>
  page.evaluate(() =>
    [localStorage, sessionStorage].flatMap((store) =>
      Array.from({ length: store.length }, (_, i) => store.getItem(store.key(i) ?? "") ?? ""),
    ),
  );

test.describe("a routine's triggers", () => {
  test("lists one card per trigger with its title and state", async ({ page }) => {
    const errors = collectPageErrors(page);
    await page.goto(`${standup}/triggers`);
    await expect(page.getByRole("heading", { name: "3 triggers" })).toBeVisible();
    // The order matters: two cards share the accessible name "Schedule trigger", so each is
    // matched by its position. "as const" keeps every entry a three-part tuple, which the loop can
    // take apart.
    const cards = [
      ["Schedule trigger", "Every day at 09:00", "UTC"],
      ["Schedule trigger", "Every Friday at 17:30", "Paused"],
      ["Webhook trigger", "Webhook", "Ready · Waiting for an event"],
    ] as const;
    const regions = page.getByRole("region", { name: /trigger$/ });
    await expect(regions).toHaveCount(3);
    for (const [index, [name, title, summary]] of cards.entries()) {
      const card = regions.nth(index);
      await expect(card).toHaveAccessibleName(name);
      await expect(card.getByRole("heading", { name: title })).toBeVisible();
      await expect(card.getByText(summary, { exact: true })).toBeVisible();
    }
    await expectNoSeriousViolations(page);

    // A paused webhook whose last request was refused reads as paused.
    await page.goto(`${sweep}/triggers`);
    const paused = page.getByRole("region", { name: "Webhook trigger" });
    await expect(paused.getByText("Paused", { exact: true })).toBeVisible();
    // Checked after "Paused" is visible, so the absence isn't just a card that has yet to load.
    await expect(paused.getByText("Authentication failed · Check the key in your app")).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test("removes a schedule with an undo, one change at a time", async ({ page, standIn }) => {
    await page.goto(`${standup}/triggers`);
    // Both schedules have the same name, and Friday's is the second, index 1. The locator is
    // resolved at each use, so once the card is removed it no longer points at Friday.
    const friday = page.getByRole("region", { name: "Schedule trigger" }).nth(1);
    // Holding the first PATCH for 800 ms leaves time to see the other card's button disabled. With
    // times at 1, the undo's PATCH is not delayed.
    await standIn.fault({
      pathPrefix: "/api/routine-triggers/",
      method: "PATCH",
      times: 1,
      action: { type: "delay", ms: 800 },
    });
    await friday.getByRole("button", { name: "Remove schedule" }).click();
    // Meanwhile the other cards do nothing.
    await expect(page.getByRole("button", { name: "Remove webhook" })).toBeDisabled();
    await expect(page.getByText("Schedule removed.")).toBeVisible();
    await expect(page.getByRole("heading", { name: "2 triggers" })).toBeVisible();
    await page.getByRole("button", { name: "Undo" }).click();
    await expect(page.getByRole("heading", { name: "3 triggers" })).toBeVisible();
    await expect(page.getByText("Schedule removed.")).toHaveCount(0);
    // Removing archives the trigger instead of deleting it, which is why undo can be the same call
    // with the flag reversed. The order of the two bodies shows which came first.
    expect(await triggerPatches(standIn, "trigger-standup-friday")).toEqual([
      { archived: true },
      { archived: false },
    ]);
  });

  test("edits a schedule by typed cron, and refuses an unknown time zone", async ({ page, standIn }) => {
    await page.goto(`${standup}/triggers`);
    const morning = page.getByRole("region", { name: "Schedule trigger" }).first();
    const edit = morning.getByRole("button", { name: "Edit schedule" });
    await edit.click();
    // The same toggle is called "Close" once the editor is open, so it has to be found by its new
    // name.
    await expect(morning.getByRole("button", { name: "Close" })).toHaveAttribute("aria-expanded", "true");
    await morning.getByRole("combobox", { name: "Schedule frequency" }).selectOption("Custom (cron)");
    const cron = morning.getByRole("textbox", { name: "Cron expression" });
    // The first text has five valid fields but asks for 30 February, which never comes. The second
    // has only four fields and can't be parsed as a schedule.
    const cases = [
      ["0 0 30 2 *", "Valid cron, but no upcoming fires were found."],
      ["0 0 * *", "Use exactly 5 fields; this has 4."],
    ] as const;
    for (const [text, message] of cases) {
      await cron.fill(text);
      await expect(morning.getByText(message)).toBeVisible();
    }
    // The field still holds the four-field text from the last case, so saving must be blocked.
    await expect(morning.getByRole("button", { name: "Save schedule" })).toBeDisabled();
    // Minute 0, hour 10, weekday 1 is Monday at 10:00. The frequency leaves "Custom (cron)" for
    // "weekly" by itself because the typed text fits that simpler form.
    await cron.fill("0 10 * * 1");
    await expect(morning.getByRole("combobox", { name: "Schedule frequency" })).toHaveValue("weekly");
    await expect(morning.getByRole("button", { name: "Mon" })).toHaveAttribute("aria-pressed", "true");

    const zone = morning.getByRole("textbox", { name: "Time zone" });
    // The name has the usual Area/City shape but no such zone exists, so checking the shape alone
    // would not be enough. The cron text is valid by now, which leaves the zone as the reason
    // saving is blocked.
    await zone.fill("Mars/Base");
    await expect(morning.getByRole("button", { name: "Save schedule" })).toBeDisabled();
    await zone.fill("Europe/Berlin");
    await morning.getByRole("button", { name: "Save schedule" }).click();
    await expect(morning.getByRole("heading", { name: "Every Monday at 10:00" })).toBeVisible();
    await expect(morning.getByText("Europe/Berlin", { exact: true })).toBeVisible();
    // One PATCH carries both changes, and neither the unfinished cron texts nor the refused zone
    // was sent.
    expect(await triggerPatches(standIn, "trigger-standup-morning")).toEqual([
      { cronExpression: "0 10 * * 1", timezone: "Europe/Berlin" },
    ]);
  });

  test("replaces a webhook key, shows it once and checks a delivery", async ({ page, standIn, context }) => {
    // Not every browser engine knows these permission names, so a rejection is ignored and the
    // test goes on.
    await context.grantPermissions(["clipboard-read", "clipboard-write"]).catch(() => undefined);
    const logged: string[] = [];
    // The listener is attached before navigation. The key isn't known yet, so all messages are
    // kept and searched at the end.
    page.on("console", (message) => logged.push(message.text()));
    await page.goto(`${standup}/triggers`);
    const webhook = page.getByRole("region", { name: "Webhook trigger" });
    await webhook.getByRole("button", { name: "Edit webhook" }).click();
    await expect(webhook.getByText("Other apps can’t reach this localhost URL")).toBeVisible();
    await expect(webhook.getByText("The secret key is hidden.")).toBeVisible();
    await webhook.getByRole("button", { name: "Replace key" }).click();
    const dialog = page.getByRole("dialog", { name: "Replace the webhook key?" });
    // The card and the dialog each have a "Replace key" button; the first only asks, and this one,
    // scoped to the dialog, confirms.
    await dialog.getByRole("button", { name: "Replace key" }).click();
    await expect(dialog).toHaveCount(0);
    const header = webhook.getByTitle(/^Bearer whsec_/);
    await expect(header).toBeVisible();
    // The header is shown as "Bearer whsec_…"; only the part after the prefix is the key, and that
    // part is what the leak checks below search for.
    const secret = ((await header.textContent()) ?? "").replace("Bearer ", "");
    await expect(webhook.getByRole("region", { name: "Agent instructions" })).toBeVisible();

    await webhook.getByRole("button", { name: "Check connection" }).click();
    const check = page.getByRole("dialog", { name: "Check connection" });
    await expect(check.getByText("Waiting for an event from your app…")).toBeVisible();
    // The request comes from the test process, not from the page, as an outside app's would. It is
    // sent after the waiting message is visible, so the dialog has to notice the new event while
    // open.
    const res = await fetch(`${standIn.url}/api/routine-webhooks/standup-public`, {
      method: "POST",
      headers: { authorization: `Bearer ${secret}`, "content-type": "application/json" },
      body: "{}",
    });
    expect(res.status).toBe(202);
    await expect(check.getByText("Event received · Authentication passed")).toBeVisible();
    await page.keyboard.press("Escape");

    // Storage, address and console are the three places searched for the new key. This runs before
    // the reload, while the page that displayed the key is still loaded.
    expect((await storedTexts(page)).some((text) => text.includes(secret))).toBe(false);
    expect(page.url()).not.toContain(secret);
    expect(logged.some((text) => text.includes(secret))).toBe(false);
    // Reloading drops what the page held in memory, so the key is hidden again, while the accepted
    // event still shows as "Receiving events".
    await page.reload();
    await page
      .getByRole("region", { name: "Webhook trigger" })
      .getByRole("button", { name: "Edit webhook" })
      .click();
    await expect(page.getByText("The secret key is hidden.")).toBeVisible();
    await expect(page.getByText("Receiving events")).toBeVisible();
  });

  test("polls the routine only while the section is shown", async ({ page, standIn, isMobile }) => {
    // The fake clock must be installed before the page loads, or the page would set its polling
    // timer on the real one.
    await page.clock.install();
    await page.goto(`${standup}/triggers`);
    await expect(page.getByRole("heading", { name: "3 triggers" })).toBeVisible();
    // The recorder's lookup also returns longer paths under the routine, so the exact path is
    // compared to count only reads of the routine itself.
    const gets = async () =>
      (await standIn.requests("/api/routines/routine-daily-standup")).filter(
        (r) => r.method === "GET" && r.path === "/api/routines/routine-daily-standup",
      ).length;
    const before = await gets();
    // 3.5 seconds of page time pass at once, but the request still travels in real time, so the
    // count is polled instead of read once.
    await page.clock.runFor(3500);
    await expect.poll(gets).toBeGreaterThan(before);
    if (isMobile) await page.getByRole("combobox", { name: "Routine section" }).selectOption("overview");
    else
      await page
        .getByRole("navigation", { name: "Routine sections" })
        .getByRole("tab", { name: "Overview" })
        .click();
    await expect(page).toHaveURL(/\/overview$/);
    // A poll sent just before leaving, and the overview's own read, may still be arriving: count once the
    // number holds still.
    let last = -1;
    // Two equal counts in a row, 300 ms apart, mean the number has settled. Starting at -1 makes
    // the first round fail on purpose: counts of 5, 6, 6 give false, false, true.
    await expect
      .poll(
        async () => {
          const now = await gets();
          const still = now === last;
          last = now;
          return still;
        },
        { intervals: [300] },
      )
      .toBe(true);
    const left = last;
    // Ten seconds is well beyond the 3.5 in which a poll was seen above, so an unchanged count
    // means that polling stopped with the section.
    await page.clock.runFor(10_000);
    expect(await gets()).toBe(left);
  });
});

/**
 * Returns the bodies of the trigger creations sent for one routine; comparing the full list also
 * catches a trigger created twice.
 */
const triggerPosts = async (standIn: StandIn, routineId: string) =>
  (await standIn.requests(`/api/routines/${routineId}/triggers`))
    .filter((r) => r.method === "POST")
    .map((r) => r.body);

/**
 * Limits a button lookup to the setup's footer, so a button of the same name elsewhere on the page
 * can't be hit.
 */
const footer = (page: Page) => page.locator('[data-slot="trigger-setup-footer"]');

test.describe("adding a trigger", () => {
  test("adds a weekly schedule in a chosen zone", async ({ page, standIn }) => {
    await page.goto(`${sweep}/triggers`);
    await page.getByRole("button", { name: "Add trigger" }).click();
    await expect(page.getByRole("heading", { name: "When should this routine run?" })).toBeVisible();
    await expect(page.getByRole("button", { name: "Continue" })).toBeDisabled();
    await page.getByText("On a schedule").click();
    await page.getByRole("button", { name: "Continue" }).click();
    await page.getByLabel("Repeat").selectOption({ label: "Every week" });
    await page.getByRole("combobox", { name: "Day", exact: true }).selectOption("Sunday");
    await page.getByLabel("Time", { exact: true }).fill("07:05");
    await page.getByLabel("Time zone").selectOption("UTC");
    await footer(page).getByRole("button", { name: "Review schedule" }).click();
    await expect(page.getByText("Every Sunday at 07:05")).toBeVisible();
    await page.getByRole("button", { name: "Add schedule" }).click();
    const card = page.getByRole("region", { name: "Schedule trigger" });
    await expect(card.getByRole("heading", { name: "Every Sunday at 07:05" })).toBeVisible();
    await expect(card.getByText("UTC", { exact: true })).toBeVisible();
    // Sunday at 07:05 turns into minute 5, hour 7, any day, any month, weekday 0. The leading
    // zeros of the typed time are dropped.
    expect(await triggerPosts(standIn, "routine-backlog-sweep")).toEqual([
      { kind: "schedule", cronExpression: "5 7 * * 0", timezone: "UTC" },
    ]);
  });

  test("creates a webhook once, tests it and finishes setup", async ({ page, standIn }) => {
    await page.goto(`${standup}/triggers`);
    await page.getByRole("button", { name: "Add trigger" }).click();
    await expect(page.getByRole("navigation", { name: "Trigger setup progress" })).toBeVisible();
    await page.getByText("When another app sends a webhook").click();
    await expect(page.getByRole("radio", { name: "Another app or script" })).toBeChecked();
    // The creation is held for 500 ms so that it is still under way when the second click lands.
    await standIn.fault({
      pathPrefix: "/api/routines/routine-daily-standup/triggers",
      method: "POST",
      times: 1,
      action: { type: "delay", ms: 500 },
    });
    // Both clicks run in one go inside the page, with no wait between them. Playwright's own click
    // would wait for the button to be enabled again, and so would hide a double submission.
    await page.getByRole("button", { name: "Continue" }).evaluate((button: HTMLButtonElement) => {
      button.click();
      button.click();
    });
    await expect(page.getByRole("heading", { name: "Connect your app" })).toBeVisible();
    // Two clicks, one creation. The trigger already exists on the server at this step, marked as
    // pending until setup is finished.
    expect(await triggerPosts(standIn, "routine-daily-standup")).toEqual([
      { kind: "webhook", signingMode: "app_webhook", setupPending: true },
    ]);
    await expect(page).toHaveURL(/triggerSetup=trigger-/);
    await expect(page.getByText("Other apps can’t reach this localhost URL")).toBeVisible();
    await expect(page.getByRole("button", { name: "Copy Webhook URL" })).toBeVisible();
    await expect(page.getByRole("button", { name: "Copy for your agent" })).toBeVisible();
    // The key has to be read here, while this step shows it, since the signature below is made
    // with it.
    const secret = (await page.getByTitle(/^whsec_/).textContent()) ?? "";
    const url =
      (await page
        .getByTitle(/routine-webhooks/)
        .first()
        .textContent()) ?? "";

    await page
      .locator('[data-slot="trigger-setup-footer"]')
      .getByRole("button", { name: "Check connection" })
      .click();
    await expect(page.getByText("Waiting for an event from your app…")).toBeVisible();
    await expect(page.getByRole("button", { name: "Finish without checking" })).toBeVisible();
    const body = '{"event":"test"}';
    const { createHmac } = await import("node:crypto");
    // The signature covers the exact text of the body, so the same string must be signed and sent;
    // even a changed space would give another digest.
    const signature = `sha256=${createHmac("sha256", secret).update(body).digest("hex")}`;
    const res = await fetch(`${standIn.url}${new URL(url).pathname}`, {
      method: "POST",
      headers: { "content-type": "application/json", "x-hub-signature-256": signature },
      body,
    });
    expect(res.status).toBe(202);
    await expect(page.getByText("Test event received · Connection working")).toBeVisible();
    await page.getByRole("button", { name: "Finish setup" }).click();
    await expect(page.getByRole("heading", { name: "4 triggers" })).toBeVisible();
    const created = page.getByRole("region", { name: "Webhook trigger" }).last();
    await expect(created.getByText("Ready · Waiting for an event")).toBeVisible();
    // The path covers every trigger, so this also shows that finishing setup changed no other one.
    // The single PATCH only clears the pending mark.
    const patches = (await standIn.requests("/api/routine-triggers/")).filter((r) => r.method === "PATCH");
    expect(patches.map((r) => r.body)).toEqual([{ setupPending: false }]);
    expect((await storedTexts(page)).some((text) => text.includes(secret))).toBe(false);
  });

  test("saves and exits, resumes with the key hidden, and says when the draft can't be stored", async ({
    page,
    isMobile,
  }) => {
    await page.goto(`${standup}/triggers`);
    await page.getByRole("button", { name: "Add trigger" }).click();
    await page.getByText("When another app sends a webhook").click();
    await page.getByRole("button", { name: "Continue" }).click();
    await expect(page.getByRole("heading", { name: "Connect your app" })).toBeVisible();
    await expectNoSeriousViolations(page);
    await page.getByRole("button", { name: "Save & exit" }).click();
    await expect(page.getByRole("button", { name: "Add trigger" })).toBeVisible();
    // The reload shows that the unfinished setup outlives the page's memory.
    await page.reload();
    // This locator is resolved at each use, so it stays valid through the exits and returns below.
    const card = page.getByRole("region", { name: "Webhook trigger" }).last();
    await expect(card.getByText("Setup unfinished · Events only test the connection")).toBeVisible();
    await card.getByRole("button", { name: "Resume setup" }).click();
    await expect(page.getByText(/^The key is hidden after leaving setup\./)).toBeVisible();
    await expect(page.getByRole("button", { name: "Generate new key" })).toBeVisible();
    // Browser history leads out of the setup as well, back to the list of cards.
    await page.goBack();
    await expect(page.getByRole("button", { name: "Add trigger" })).toBeVisible();

    // A plain click on the routine's breadcrumb saves the draft and exits (a desktop shows the trail).
    if (!isMobile) {
      await card.getByRole("button", { name: "Resume setup" }).click();
      // Going back to the first step before leaving makes the saved position visible: resuming
      // must open on that step, not on "Connect your app".
      await footer(page).getByRole("button", { name: "Back" }).click();
      await expect(page.getByRole("heading", { name: "When should this routine run?" })).toBeVisible();
      await page
        .getByRole("navigation", { name: "Breadcrumb" })
        .getByRole("link", { name: "Daily standup summary" })
        .click();
      await expect(page.getByRole("button", { name: "Add trigger" })).toBeVisible();
      await card.getByRole("button", { name: "Resume setup" }).click();
      await expect(page.getByRole("heading", { name: "When should this routine run?" })).toBeVisible();
      // Returns to the card list, where the last part starts on a phone and on a desktop alike.
      await page.goBack();
    }

    // Replacing the method on the prototype makes writes fail for both localStorage and
    // sessionStorage, as a full store would. A reload would bring the real method back, so the
    // rest of the test stays on this page.
    await page.evaluate(() => {
      Storage.prototype.setItem = () => {
        throw new DOMException("full", "QuotaExceededError");
      };
    });
    await card.getByRole("button", { name: "Resume setup" }).click();
    await page.getByRole("button", { name: "Save & exit" }).click();
    // With the draft unsaved, the user must be told to keep the page open, since leaving would
    // lose it.
    await expect(
      page
        .getByRole("alert")
        .filter({ hasText: "Couldn’t save your draft in this browser. Keep this page open and try again." }),
    ).toBeVisible();
  });
});
