/*
 * Visits the lab pages and the long-thread performance page and checks what they display and how
 * they respond. Most tests start a page error collector, then call requestsOfItsOwn, which
 * compares the lab's requests with those of a bare page and leaves the browser on the lab, so no
 * further navigation follows. They finish with expectCleanLab. The task chat tests on typing and
 * on the tweak panel navigate directly instead, as they look at timing and stored settings.
 */
import type { Page } from "@playwright/test";
import { expectNoSeriousViolations } from "../fixtures/axe.ts";
import { requestsOfItsOwn } from "../fixtures/ownRequests.ts";
import { collectPageErrors, expect, test } from "../fixtures/test.ts";

// A public page that draws nothing of its own, and a layout page that draws only "Page not found".
const barePublicPage = "/oauth-handoff";
/**
 * The public labs are measured against the first path and the task chat lab, which sits inside the
 * layout, against this one.
 */
const bareLayoutPage = "/QOV/no-such-page";

/**
 * Closing check shared by the labs. The errors array keeps filling while the page is used, so call
 * this after the interactions that should be covered, and before any step that leaves the lab.
 */
async function expectCleanLab(page: Page, errors: string[]) {
  expect(errors).toEqual([]);
  // A positive difference means that the page scrolls sideways: content 400 px wide in a 390 px
  // window gives 10. A vertical scrollbar makes the result negative, because innerWidth includes
  // it, hence "at most 0" and not "exactly 0".
  expect(
    await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth),
  ).toBeLessThanOrEqual(0);
  await expectNoSeriousViolations(page);
}

test.describe("public labs", () => {
  test("the bootstrap lab shows the six states in order, with inert buttons and plain links", async ({
    page,
  }) => {
    // The collector must be attached before the navigation below, or errors thrown during loading
    // would be missed.
    const errors = collectPageErrors(page);
    expect(await requestsOfItsOwn(page, "/ux-lab/bootstrap-setup", barePublicPage)).toEqual([]);
    await expect(page.getByText("UX Lab", { exact: true })).toBeVisible();
    await expect(page.getByRole("heading", { name: "Bootstrap-pending setup states" })).toBeVisible();
    // evaluateAll does not wait for elements, so it relies on the heading assertion above to know
    // that the page is drawn. The ids come back in document order, which is the order being
    // tested.
    const ids = await page.locator("h2[id^='lab-']").evaluateAll((headings) => headings.map((h) => h.id));
    expect(ids).toEqual([
      "lab-signed-out-private",
      "lab-signed-in-private",
      "lab-claiming",
      "lab-claim-error",
      "lab-claim-success",
      "lab-public-invite-only",
    ]);
    await expect(page.getByText("Someone else has already claimed this instance.")).toBeVisible();
    await expect(page.getByRole("button", { name: "Claiming…" })).toBeDisabled();
    await expect(page.getByText("You’re the instance admin")).toBeVisible();
    // Several states can show this button, so the first is used. The click must leave the address
    // as it was, since the labs only display these controls.
    await page.getByRole("button", { name: "Claim this instance" }).first().click();
    await expect(page).toHaveURL(/\/ux-lab\/bootstrap-setup$/);
    await expectCleanLab(page, errors);
    await page.getByRole("link", { name: "Sign in / Create account" }).click();
    // Two landings are accepted: the sign-in page with a return to "/", or a board page under
    // /QOV/ for a visitor who is let straight through.
    await expect(page).toHaveURL(/\/auth\?next=\/$|\/QOV\//);
  });

  test("the cross-task lab shows chips, receipts and every denial code", async ({ page }) => {
    const errors = collectPageErrors(page);
    expect(await requestsOfItsOwn(page, "/ux-lab/cross-issue-collaboration", barePublicPage)).toEqual([]);
    const notices = page.getByTestId("issue-write-denial-notice");
    // The count retries until the eight notices exist; the attribute read after it happens once
    // and depends on that.
    await expect(notices).toHaveCount(8);
    expect(await notices.evaluateAll((list) => list.map((n) => n.getAttribute("data-denial-code")))).toEqual([
      "issue_write_not_visible",
      "issue_write_actor_class_excluded",
      "issue_write_responsible_user_ceiling",
      "issue_write_responsible_user_unavailable",
      "issue_write_assignee_run_lock",
      "cross_issue_influence_cap_exceeded",
      "cross_issue_influence_run_context_required",
      "issue_write_attribution_spoof_rejected",
    ]);
    await expect(
      page.getByText("403 Forbidden: Issue is outside this actor's authorization boundary"),
    ).toBeVisible();
    const receipts = page.getByTestId("issue-field-change-receipt");
    await expect(receipts).toHaveCount(3);
    // The second receipt has to name both agents, and the first has to say on whose behalf the
    // change was made.
    await expect(receipts.nth(1)).toContainText("ClaudeCoder");
    await expect(receipts.nth(1)).toContainText("UXDesigner");
    await expect(receipts.nth(0)).toContainText("for Priya");
    // The assignee's own comment carries no chip; the three cross-task ones do.
    await expect(page.getByTestId("comment-attribution-chip")).toHaveCount(3);
    await expectCleanLab(page, errors);
  });

  test("the responsible-user lab tells the two refusals apart and leaves the agent's own alone", async ({
    page,
  }) => {
    const errors = collectPageErrors(page);
    expect(await requestsOfItsOwn(page, "/ux-lab/responsible-user-denial", barePublicPage)).toEqual([]);
    const notices = page.getByTestId("responsible-user-denial-notice");
    // Four notices on the whole page, yet none in the third section below: an agent lacking its
    // own permission keeps its plain error and is not dressed up as a responsible-user refusal.
    await expect(notices).toHaveCount(4);
    await expect(notices.first()).toContainText("Responsible user not authorized");
    await expect(notices.first()).toHaveAttribute("data-denial-tone", "unauthorized");
    await expect(page.getByText("Responsible user unavailable").first()).toBeVisible();
    const third = page.locator("section", { hasText: "3 · Denial state — agent lacks permission" });
    await expect(third.getByTestId("responsible-user-denial-notice")).toHaveCount(0);
    await expect(page.getByText("(RESPONSIBLE_USER_UNAUTHORIZED)")).toBeVisible();
    await expect(
      page.getByText("Copy is sourced from the shared describeResponsibleUserDenial contract."),
    ).toBeVisible();
    await expectCleanLab(page, errors);
  });

  test("the long-thread page publishes its figures once", async ({ page }) => {
    const errors = collectPageErrors(page);
    expect(await requestsOfItsOwn(page, "/tests/perf/long-thread", barePublicPage)).toEqual([]);
    await expect(page.getByTestId("perf-fixture-row-target")).toHaveText("487");
    await expect(page.getByTestId("perf-fixture-markdown-rows")).toHaveText("150");
    await expect(page.getByTestId("perf-markdown-comment-id-sample")).toHaveText(
      "long-thread-comment-001,long-thread-comment-002,long-thread-comment-003",
    );
    const tiles = [
      "perf-commit-count",
      "perf-mount-duration",
      "perf-latest-duration",
      "perf-max-duration",
      "perf-total-duration",
    ];
    // Promise.all keeps the order of tiles, so index 0 is the commit count and indexes 1 to 4 are
    // the durations.
    const read = () => Promise.all(tiles.map((id) => page.getByTestId(id).textContent()));
    // The tiles read "pending" until the figures are published. Reading earlier would make the
    // later comparison fail on the first real value.
    await expect(page.getByTestId("perf-mount-duration")).not.toHaveText("pending");
    const first = await read();
    // A production build gives no profiler reports: one commit, the same duration four times.
    expect(Number(first[0])).toBeGreaterThanOrEqual(1);
    // With a single commit the mount, latest, maximum and total durations are the same number, so
    // the set of four collapses to one. With more commits they may differ and nothing is asserted.
    if (first[0] === "1") expect(new Set(first.slice(1)).size).toBe(1);
    // Scrolling draws further rows of the windowed thread; the published figures must not move.
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    // A wheel event follows the scripted jump, so both ways of scrolling are tried before the
    // figures are read again.
    await page.mouse.wheel(0, 400);
    expect(await read()).toEqual(first);
    await expectCleanLab(page, errors);
  });
});

/**
 * Scoped to the playback group so that a Pause or Play button elsewhere on the page cannot be
 * picked up.
 */
const playback = (page: Page) => page.getByRole("group", { name: "Playback" });

// The panel opens over the top left corner, which on a phone is the list of states.
async function minimizeTweakPanel(page: Page) {
  const panel = page.getByTestId("task-chat-tweak-panel");
  await panel.getByRole("button", { name: "Minimize" }).click();
  // Waiting for Expand confirms that the panel has folded; until then it could still take the
  // clicks meant for the states beneath it.
  await expect(panel.getByRole("button", { name: "Expand" })).toBeVisible();
}

test.describe("task chat lab", () => {
  test("opens on the agent message, replays states and switches the bubble", async ({ page }) => {
    const errors = collectPageErrors(page);
    expect(await requestsOfItsOwn(page, "/QOV/ux-lab/task-chat", bareLayoutPage)).toEqual([]);
    await expect(page.getByRole("heading", { name: "Task Chat Lab" })).toBeVisible();
    await expect(page.locator("[data-state-id=agent-message]")).toHaveAttribute("aria-current", "true");
    await expect(page.locator("[data-bubble-variant-id=current]")).toHaveText("Chosen · C · On bg");
    await expect(page.locator("[data-bubble-variant-id=current]")).toHaveAttribute("aria-pressed", "true");
    await expect(page.getByText("1.0×")).toBeVisible();
    // A Pause button on arrival means that playback is already running.
    await expect(playback(page).getByRole("button", { name: "Pause" })).toBeVisible();
    await minimizeTweakPanel(page);

    await page.locator("[data-state-id=plan-todo]").click();
    await expect(page.getByTestId("task-chat-stage")).toContainText("1/4 done");

    await page.locator("[data-state-id=awaiting-approval]").click();
    // The three choices are looked up inside the stage, so buttons of the same name in the
    // surrounding lab do not count.
    for (const choice of ["Deny", "Always allow", "Allow once"]) {
      await expect(page.getByTestId("task-chat-stage").getByRole("button", { name: choice })).toBeVisible();
    }

    await page.locator("[data-bubble-variant-id=hairline]").click();
    await expect(page.getByTestId("task-chat-stage")).toHaveAttribute("data-bubble-variant", "hairline");
    await page.locator("[data-bubble-variant-id=current]").click();
    // The pattern needs at least one character, so this passes when the attribute is absent or
    // empty: the current variant leaves no name on the stage.
    await expect(page.getByTestId("task-chat-stage")).not.toHaveAttribute("data-bubble-variant", /./);
    await expectCleanLab(page, errors);
  });

  test("types the self-talk a character per 24 ms, and Pause shows it whole", async ({ page }) => {
    // Installed before the page loads, so that the typing timer is created on the fake clock.
    await page.clock.install();
    await page.goto("/QOV/ux-lab/task-chat");
    await minimizeTweakPanel(page);
    await page.locator("[data-state-id=responding]").click();
    const stage = page.getByTestId("task-chat-stage");
    // 12 steps of 24 ms are 288 ms. "The login" is 9 characters and is already out, while "The
    // login route already" is 23 and would need 552 ms. The gap leaves room for a few extra steps.
    await page.clock.runFor(24 * 12);
    await expect(stage).toContainText("The login");
    await expect(stage).not.toContainText("The login route already");
    await playback(page).getByRole("button", { name: "Pause" }).click();
    // No time is run after Pause, so the end of the sentence can appear only because pausing shows
    // the full text.
    await expect(stage).toContainText("without touching the database.");
    await expect(playback(page).getByRole("button", { name: "Play", exact: true })).toBeVisible();
  });

  test("the tweak panel keeps a moved slider over a reload, resets, and copies the variables", async ({
    page,
    context,
    isMobile,
  }) => {
    await page.goto("/QOV/ux-lab/task-chat");
    const panel = page.getByTestId("task-chat-tweak-panel");
    await expect(panel).toBeVisible();
    const slider = panel.getByRole("slider", { name: "--motion-plan-check" });
    // The starting value is read from the page instead of being written here, so the reset check
    // still holds when the stylesheet's duration changes.
    const sheetValue = await slider.inputValue();
    await slider.fill("700");
    await expect(panel.locator("[data-token='--motion-plan-check']")).toContainText("700ms");
    await page.reload();
    await expect(panel.getByRole("slider", { name: "--motion-plan-check" })).toHaveValue("700");
    // The slider alone could be restored without any effect. The inline property on the root
    // element shows that the stored value is applied to the page again.
    expect(
      await page.evaluate(() => document.documentElement.style.getPropertyValue("--motion-plan-check")),
    ).toBe("700ms");
    await panel.getByRole("button", { name: "Reset all" }).click();
    // Reloading after the reset proves that the stored value is gone too, and not just the one on
    // screen.
    await page.reload();
    await expect(panel.getByRole("slider", { name: "--motion-plan-check" })).toHaveValue(sheetValue);

    // Clipboard permission is granted only on desktop projects. On mobile ones the copy may be
    // refused, so the message below may be either the success or the manual-copy hint.
    if (!isMobile) await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    await panel.getByRole("button", { name: "Copy as @theme" }).click();
    const box = panel.getByTestId("task-chat-tweak-export");
    // Whatever becomes of the clipboard, the text must be in the box, starting with a :root block,
    // so that it can be selected by hand.
    await expect(box).toHaveValue(/^:root \{\n/);
    await box.focus();
    await expect(
      panel.getByText(
        isMobile
          ? /Copied to clipboard|Copy failed — select the text and copy it manually/
          : "Copied to clipboard",
      ),
    ).toBeVisible();
  });
});
