import type { Page } from "@playwright/test";
import {
  applyThreadEmailScenario,
  threadEmailScenario,
} from "../../devserver/src/seed/threadEmailScenario.ts";
import {
  applyThreadInteractionsScenario,
  threadScenario,
} from "../../devserver/src/seed/threadInteractionsScenario.ts";
import { expectNoSeriousViolations } from "../fixtures/axe.ts";
import { pauseClockAhead } from "../fixtures/clock.ts";
import { loadHarness } from "../fixtures/harness.ts";
import { collectPageErrors, expect, test } from "../fixtures/test.ts";
import type { HarnessWindow, IssueThreadHarness } from "../harness/types.ts";

// The classic task thread mounted on its own, over made-up records.
test.use({ harness: true });

/**
 * Taken from the harness's own mount signature, so the accepted scenes follow the harness without
 * a second list here.
 */
type Scene = Parameters<IssueThreadHarness["mount"]>[0];

/**
 * Opens a page, puts the harness into it and mounts one scene. Waiting for the thread's main
 * region matters to the callers: a check that something is absent would pass at once on a page
 * that has not drawn anything yet. The path can be replaced to open with a hash already in the
 * address.
 */
async function open(page: Page, scene: Scene, path = "/QOV/issues/QOV-3") {
  await page.goto(path);
  await loadHarness(page, "e2e/harness/issueThread.tsx", "issueThread");
  // The callback runs in the browser and cannot see this function's variables, so the scene is
  // handed over as an argument.
  await page.evaluate(
    (name) => (window as unknown as HarnessWindow).__harness.issueThread.mount(name),
    scene,
  );
  await expect(page.getByRole("main", { name: "Task thread" })).toBeVisible();
}

/**
 * Matches the rows that are in the document at the moment, not all the rows the list stands for.
 */
const virtualRows = (page: Page) => page.getByTestId("issue-chat-thread-virtual-row");

test("an empty thread says so, in both variants", async ({ page }) => {
  await open(page, "empty");
  await expect(page.getByText("This task conversation is empty. Start with a message below.")).toBeVisible();
  await expectNoSeriousViolations(page);
  // Mounts the second variant in the same page, with no navigation, so the harness does not need
  // loading again.
  await page.evaluate(() => (window as unknown as HarnessWindow).__harness.issueThread.mount("embedded"));
  await expect(page.getByText("No run output yet.")).toBeVisible();
  await expect(page.getByRole("button", { name: "Jump to latest" })).toHaveCount(0);
});

// The first scene has a comment waiting behind a live run and checks which id each button hands
// on. The second mounts the paused form of the same comment, where neither button may be offered.
test("a queued comment offers Interrupt and Cancel, and neither while paused", async ({ page }) => {
  await open(page, "queued");
  const queued = page.locator("#comment-c-queued");
  await expect(queued.getByText("⏸ Deferred wake")).toBeVisible();
  // The deferred label takes the place of the plain one. The next comment, which is merely
  // waiting, shows that the plain label still exists.
  await expect(queued.getByText("Queued", { exact: true })).toHaveCount(0);
  await expect(page.locator("#comment-c-waiting").getByText("Queued", { exact: true })).toBeVisible();
  await queued.getByRole("button", { name: "Interrupt" }).click();
  await queued.getByRole("button", { name: "Cancel" }).click();
  // The whole log is compared, so an additional or reordered call fails too. Interrupt acts on the
  // run and passes its id, while Cancel acts on the comment.
  expect(
    await page.evaluate(() => (window as unknown as HarnessWindow).__harness.issueThread.callLog()),
  ).toEqual([
    { name: "interrupt", args: ["run-live"] },
    { name: "cancel", args: ["c-queued"] },
  ]);
  // The deferred label is in both scenes, so seeing it only proves that the comment is still
  // drawn. The zero counts below retry until the buttons of the first scene are gone.
  await page.evaluate(() => (window as unknown as HarnessWindow).__harness.issueThread.mount("queuedPaused"));
  await expect(page.locator("#comment-c-queued").getByText("⏸ Deferred wake")).toBeVisible();
  await expect(page.getByRole("button", { name: "Interrupt" })).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Cancel" })).toHaveCount(0);
});

// Three runs in one scene: an ended one that is unfolded step by step, a quiet one that shows only
// its status, and a live one that reports its current tool.
test("an ended run starts folded; unfolded it shows its answer and its run link; a live one is working", async ({
  page,
}) => {
  await open(page, "runs");
  const done = page.locator("#run-run-done");
  // The pattern is case-sensitive: it finds the outer header by its lower-case "worked for", while
  // the inner button pressed later starts with "Worked for".
  const header = done.getByRole("button", { name: /worked for 2 minutes/ });
  await expect(header).toHaveAttribute("aria-expanded", "false");
  // A count of zero is stricter than being hidden: while the run is folded, its answer is not in
  // the document at all.
  await expect(done.getByText("The report covers three regions.")).toHaveCount(0);
  await header.click();
  await expect(done.getByText("The report covers three regions.")).toBeVisible();
  await done.getByRole("button", { name: "More actions" }).click();
  // Searched from the page and not from the run, so it is found wherever the menu is attached.
  const viewRun = page.getByRole("menuitem", { name: "View run" });
  await expect(viewRun).toHaveAttribute("href", "/agents/agent-bo/runs/run-done");
  await expect(viewRun).toHaveAttribute("rel", "noopener noreferrer");
  // The menu has to be closed before the run's other buttons are pressed.
  await page.keyboard.press("Escape");
  // Two folds lie one inside the other: the work section first, then the single tool call, whose
  // input and output appear only after both are open.
  await done.getByRole("button", { name: /^Worked for/ }).click();
  await done.getByRole("button", { name: /^read_file/ }).click();
  await expect(done.getByText("report.md")).toBeVisible();
  await expect(done.locator("pre").getByText("# Report")).toBeVisible();
  const quiet = page.locator("#run-run-quiet").getByTestId("run-status-badge");
  await expect(quiet).toHaveText("succeeded");
  await expect(quiet).toHaveAttribute("data-operator-interrupted", "false");
  // More than one element may say this, and a locator with several matches fails an assertion
  // about one element; the first is enough here.
  await expect(page.getByText("Working...").first()).toBeVisible();
  // Both wordings are accepted because the text depends on how long ago the tool started, for
  // example "Using grep · 5 seconds ago" or "Using grep · no output for 3 minutes - still
  // running".
  await expect(
    page.getByText(/^Using grep · (\d+ seconds? ago|no output for .+ - still running)$/),
  ).toBeVisible();
  await expectNoSeriousViolations(page);
});

// Walks through one scene from top to bottom: the folded details of notices, the mark left by a
// deletion, the trust label, and then voting and deleting, which are checked through the call log.
test("notices, votes and a deleted notice", async ({ page }) => {
  await open(page, "notices");
  const notice = page.getByRole("status", { name: "System warning" });
  await expect(notice.getByText("reset")).toBeVisible();
  await notice.getByRole("button", { name: "Details" }).click();
  await expect(notice.getByText("main")).toBeVisible();
  await expect(notice.getByRole("link", { name: /QOV-7/ })).toBeVisible();
  const compact = page.locator("#comment-c-compact");
  // The compact notice is one button that folds its own text, so its state is read before the
  // press and the text after it.
  await expect(compact.getByRole("button", { name: /Budget check/ })).toHaveAttribute(
    "aria-expanded",
    "false",
  );
  await compact.getByRole("button", { name: /Budget check/ }).click();
  await expect(compact.getByText("Run budget checked.")).toBeVisible();
  await expect(page.locator("#comment-c-gone").getByText(/deleted this comment/)).toBeVisible();
  const agent = page.locator("#comment-c-bo");
  await expect(agent.getByText("Low trust")).toHaveAttribute(
    "title",
    "Authored by a low-trust review agent. Raw comment is not auto-shared with higher-trust agents.",
  );
  // The label belongs to the agent's comment alone; the reader's own comment must not carry it.
  await expect(page.locator("#comment-c-mine").getByText("Low trust")).toHaveCount(0);
  // The vote goes out on this press. The note is a later addition, which is why the log below
  // holds two down votes.
  await agent.getByRole("button", { name: "Needs work" }).click();
  await expect(page.getByPlaceholder("Add a short note")).toBeVisible();
  await page.getByPlaceholder("Add a short note").fill("Missing totals");
  await page.getByRole("button", { name: "Save note" }).click();
  await expect(page.getByPlaceholder("Add a short note")).toHaveCount(0);
  await agent.getByRole("button", { name: "Helpful" }).click();
  const votes = (
    await page.evaluate(() => (window as unknown as HarnessWindow).__harness.issueThread.callLog())
  ).filter((call) => call.name === "vote");
  // In order: the down vote with no details, the same vote again with the saved reason, and then
  // the change to up, which must not carry the old reason along.
  expect(votes.map((call) => call.args)).toEqual([
    ["c-bo", "down", {}],
    ["c-bo", "down", { reason: "Missing totals" }],
    ["c-bo", "up", {}],
  ]);
  await page.locator("#comment-c-mine").hover();
  // This press only opens the dialog. The confirming button has the same name, so the next one is
  // looked up inside the dialog; the log must then hold exactly one deletion.
  await page.locator("#comment-c-mine").getByRole("button", { name: "Delete comment" }).click();
  await expect(page.getByRole("dialog", { name: "Delete comment?" })).toBeVisible();
  await page.getByRole("dialog").getByRole("button", { name: "Delete comment" }).click();
  expect(
    (await page.evaluate(() => (window as unknown as HarnessWindow).__harness.issueThread.callLog())).filter(
      (call) => call.name === "delete",
    ),
  ).toEqual([{ name: "delete", args: ["c-mine"] }]);
  await expectNoSeriousViolations(page);
});

// The same notice in two states of the task: with the state changed, the retry is shown but
// disabled and explains itself; with the task still blocked, it can be pressed and reports what
// happened.
test("an escalated recovery can be retried only while the task is blocked", async ({ page }) => {
  await open(page, "recovery");
  const notice = page.getByTestId("disposition-recovery-notice");
  await expect(notice.getByRole("heading", { name: "Agent needs attention" })).toBeVisible();
  // The apostrophe in the expected text is the typographic one; a straight one would not match.
  await expect(
    notice.getByText(
      "Retry unavailable. The task’s state has changed. Review its current state before retrying.",
    ),
  ).toBeVisible();
  await expect(notice.getByRole("button", { name: "Retry agent" })).toBeDisabled();
  await expectNoSeriousViolations(page);
  await page.evaluate(() =>
    (window as unknown as HarnessWindow).__harness.issueThread.mount("recoveryBlocked"),
  );
  const blocked = page.getByTestId("disposition-recovery-notice");
  await expect(
    blocked.getByText("Two automatic attempts to resolve this failed.", { exact: false }),
  ).toBeVisible();
  await blocked.getByRole("button", { name: "Retry agent" }).click();
  await expect(blocked.getByRole("heading", { name: "Retry requested" })).toBeVisible();
  await expect(blocked.getByText("The task was returned to To do for Bo.")).toBeVisible();
  // Retry receives the id of the recovery action. The disabled button in the first scene must have
  // left no call behind.
  expect(
    await page.evaluate(() => (window as unknown as HarnessWindow).__harness.issueThread.callLog()),
  ).toEqual([{ name: "retry", args: ["act-1"] }]);
});

// One row has a user, a status change, an assignee change and a wake; the other hands the task to
// a user, for whom no wake is created.
test("an activity change names its actor, the status and the assignee with the wake", async ({ page }) => {
  await open(page, "events");
  const row = page.locator("#activity-ev-1");
  await expect(row.getByText("Ravi", { exact: true })).toBeVisible();
  await expect(row.getByText("updated this task")).toBeVisible();
  await expect(row.getByText("Status", { exact: true })).toBeVisible();
  await expect(row.getByText("in progress", { exact: true })).toBeVisible();
  await expect(row.getByText("Assignee", { exact: true })).toBeVisible();
  await expect(row.getByText("Mira (you)")).toBeVisible();
  await expect(row.getByText("Wake", { exact: true })).toBeVisible();
  await expect(row.getByText("queued for Bo")).toBeVisible();
  // The kind attribute is part of the selector, so a chip drawn for a user would not be found here
  // even if it carried the same name.
  const agentChip = row.locator('[data-testid="handoff-assignee-chip"][data-kind="agent"]');
  // The element's whole text is compared, including any part that is only there for screen
  // readers.
  await expect(agentChip).toHaveText("Agent Bo");
  await expect(agentChip.locator('[data-slot="agent-avatar"]')).toBeVisible();
  // A user the board has no name for is shown as the board, not as a piece of an id.
  const handBack = page.locator("#activity-ev-2");
  await expect(handBack.locator('[data-testid="handoff-assignee-chip"][data-kind="user"]')).toHaveText(
    "User Board",
  );
  await expect(handBack.getByText("not created — this is a handoff to a board user")).toBeVisible();
  await expectNoSeriousViolations(page);
});

test.describe("a long thread", () => {
  // The address names a comment far down the list, and the thread must stay at the top all the
  // same. The missing element and the low row count show that the list is windowed.
  test("draws only the rows near the view and does not scroll to the hash it opened with", async ({
    page,
  }) => {
    // Collecting starts before the page opens so that errors during loading and mounting are
    // caught too.
    const errors = collectPageErrors(page);
    await open(page, "long", "/QOV/issues/QOV-3#comment-long-comment-300");
    const list = page.getByTestId("issue-chat-thread-virtualizer");
    await expect(list).toHaveAttribute("data-virtual-count", "469");
    const drawn = await virtualRows(page).count();
    expect(drawn).toBeGreaterThan(0);
    // A loose upper bound: the exact number depends on the viewport and the row heights, but a
    // list that drew all 469 rows would be far above it.
    expect(drawn).toBeLessThan(40);
    // Resolves in the second animation frame, so a scroll planned for the next frame has had its
    // chance. The scroll position below is read just once, without retries, and would otherwise be
    // checked too early.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
    await expect(page.locator("#comment-long-comment-300")).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  // Counterpart of the test above: a hash that changes while the thread is mounted does move the
  // view.
  test("a run hash set later brings that run to the middle of the view", async ({ page }) => {
    await open(page, "long");
    await expect(page.getByTestId("issue-chat-thread-virtualizer")).toHaveAttribute(
      "data-virtual-count",
      "469",
    );
    // Changing only the hash does not reload the page, so the mounted thread stays and can react
    // to the change.
    await page.evaluate(() => {
      window.location.hash = "#run-long-run-4";
    });
    const row = page.locator("#run-long-run-4");
    await expect(row).toBeVisible();
    await expect
      .poll(async () => {
        // The box is null while the row is not drawn. That counts as not there yet, and the poll
        // tries again.
        const box = await row.boundingBox();
        const height = await page.evaluate(() => window.innerHeight);
        // The middle of the row must lie within a quarter of the window's height from the window's
        // middle. In a window 800 px high the middle is 400, so anything between 200 and 600
        // passes.
        return box ? Math.abs(box.y + box.height / 2 - height / 2) < height / 4 : false;
      })
      .toBe(true);
  });

  // First proves that the jump reaches the last comment, then that a reader who scrolls away
  // during the settling is left alone.
  test("Jump to latest settles on the last comment; a wheel turn stops it", async ({ page }) => {
    await open(page, "long");
    await page.getByRole("button", { name: "Jump to latest" }).click();
    const last = page.locator("#comment-long-comment-451");
    await expect(last).toBeInViewport();
    // A wheel turn right after the jump: the settle's later ticks must not pull the view back down.
    await page.evaluate(() => {
      // The press, the wheel event and the scroll happen in one evaluate call, so no timer or
      // frame of the page can run between them.
      document.querySelector<HTMLButtonElement>("button")?.click();
      // A wheel event made by script does not scroll anything by itself. It only tells the
      // listeners that the reader has taken over; the scroll on the next line does the moving.
      window.dispatchEvent(new WheelEvent("wheel", { deltaY: -400 }));
      window.scrollTo({ top: 0, behavior: "auto" });
    });
    await page.evaluate(
      () =>
        new Promise<void>((done) => {
          let frames = 0;
          // The first frame makes the counter 1 and the thirtieth resolves the promise, about half
          // a second at 60 frames a second. That gives late settle ticks time to do harm before
          // the check.
          const next = () => (++frames >= 30 ? done() : requestAnimationFrame(next));
          requestAnimationFrame(next);
        }),
    );
    await expect(last).not.toBeInViewport();
  });

  // Remembers one row and its distance from the top of the window, adds 50 comments above it, and
  // expects the same row at the same distance.
  test("older comments loaded above keep the first visible row in place", async ({ page }) => {
    await open(page, "long");
    await page.evaluate(() => window.scrollTo({ top: 20_000, behavior: "auto" }));
    // The first row on screen, once the rows for the new place are drawn.
    const probe = (await (
      await page.waitForFunction(() => {
        // Only rows that carry both an anchor and an index are considered, because the anchor is
        // what finds the row again after its index has shifted.
        const rows = [...document.querySelectorAll<HTMLElement>("[data-anchor-id][data-index]")];
        const row = rows.find((candidate) => {
          const box = candidate.getBoundingClientRect();
          // Partly visible is enough: the bottom edge is not above the window and the top edge is
          // not below it. Rows drawn in reserve outside the window are passed over.
          return box.bottom >= 0 && box.top < window.innerHeight;
        });
        // Null makes the wait try again until rows for the new scroll position exist. Plain values
        // are returned instead of the element, since the row may be drawn anew after the
        // insertion.
        return row ? { anchor: row.dataset.anchorId as string, top: row.getBoundingClientRect().top } : null;
      })
    ).jsonValue()) as { anchor: string; top: number };
    await page.evaluate(() => (window as unknown as HarnessWindow).__harness.issueThread.prependComments(50));
    // 469 rows plus the 50 added ones. Waiting for 519 keeps the position check from passing on
    // the list as it was before the insertion.
    await expect(page.getByTestId("issue-chat-thread-virtualizer")).toHaveAttribute(
      "data-virtual-count",
      "519",
    );
    // Polled because the correction can take more than one frame. Zero digits of precision means
    // that the two positions may differ by less than half a pixel.
    await expect
      .poll(() =>
        page.evaluate(
          (anchor) =>
            document.querySelector<HTMLElement>(`[data-anchor-id="${anchor}"]`)?.getBoundingClientRect().top,
          probe.anchor,
        ),
      )
      .toBeCloseTo(probe.top, 0);
  });

  test("a row that fails shows the fallback transcript until the list changes", async ({ page }) => {
    await open(page, "throwing");
    // Rows are rendered only near the view, so a row that throws does so only once it is reached;
    // the jump brings the end of the list into view.
    await page.getByRole("button", { name: "Jump to latest" }).click();
    await expect(page.getByText("Chat renderer hit an internal state error.")).toBeVisible();
    await expect(
      page.getByText("Showing a safe fallback transcript instead of crashing the tasks page."),
    ).toBeVisible();
    // Changes the comments under the same mounted thread, without a new mount. The fallback must
    // give way on that change alone, and the list must come back with its full count of 469.
    await page.evaluate(() => (window as unknown as HarnessWindow).__harness.issueThread.repairComments());
    await expect(page.getByText("Chat renderer hit an internal state error.")).toHaveCount(0);
    await expect(page.getByTestId("issue-chat-thread-virtualizer")).toHaveAttribute(
      "data-virtual-count",
      "469",
    );
  });
});

test.describe("questions from an agent", () => {
  // Mounts the thread for a seeded task instead of a named scene. The test must have applied the
  // scenario to the server's store before calling this, or there would be no cards for the page to
  // read.
  async function openInteractions(page: Page) {
    await page.goto("/QOV/issues/QOV-3");
    await loadHarness(page, "e2e/harness/issueThread.tsx", "issueThread");
    await page.evaluate(
      (issueId) => (window as unknown as HarnessWindow).__harness.issueThread.mountInteractions(issueId),
      threadScenario.issueId,
    );
    await expect(page.getByRole("main", { name: "Task thread" })).toBeVisible();
  }
  // Each card's element id is made from its interaction id, so the ids of the scenario lead
  // straight to the cards.
  const card = (page: Page, id: string) => page.locator(`#interaction-${id}`);

  test("a typed Other answer is the only answer sent, and reads back after the answer", async ({
    page,
    standIn,
  }) => {
    applyThreadInteractionsScenario(standIn.server.ctx);
    await openInteractions(page);
    const questions = card(page, threadScenario.ids.questions);
    const submit = questions.getByRole("button", { name: "Submit answers" });
    await questions.getByRole("button", { name: "Other" }).click();
    // Choosing Other is not an answer yet: the button stays disabled until some text is given.
    await expect(submit).toBeDisabled();
    await questions
      .getByRole("textbox", { name: "Other answer for Which store should the report use?" })
      .fill("DuckDB");
    await expect(submit).toBeEnabled();
    await submit.click();
    // Also serves as the wait for the server: once the answer reads back, the request has been
    // recorded and can be looked up.
    await expect(questions.getByText("Other: DuckDB")).toBeVisible();
    const sent = (
      await standIn.requests(
        `/api/issues/${threadScenario.issueId}/interactions/${threadScenario.ids.questions}/respond`,
      )
    )[0];
    // The list of options is empty: the typed text replaces a choice and is not sent next to one.
    expect(sent?.body).toEqual({ answers: [{ questionId: "q-store", optionIds: [], otherText: "DuckDB" }] });
    await expectNoSeriousViolations(page);
  });

  test("a refusal outside the audience says who may answer, and the pick stays", async ({
    page,
    standIn,
  }) => {
    applyThreadInteractionsScenario(standIn.server.ctx);
    await openInteractions(page);
    const boardOnly = card(page, threadScenario.ids.questionsBoardOnly);
    // The page lets the reader choose and submit; it is the server's refusal that produces the
    // alert below.
    await boardOnly.getByRole("radio", { name: "Yes" }).click();
    await boardOnly.getByRole("button", { name: "Submit answers" }).click();
    await expect(boardOnly.getByRole("alert")).toHaveText(
      "Only board members can resolve this. Only the board can respond.",
    );
    // The choice must survive the refusal, so that the reader does not lose what was picked.
    await expect(boardOnly.getByRole("radio", { name: "Yes" })).toHaveAttribute("aria-checked", "true");
  });
});

// Starts with all three drafts selected, leaves one out, and follows the numbers through the card,
// the message on the page and the request body.
test("accepting two of three drafts creates them and skips the third", async ({ page, standIn }) => {
  applyThreadInteractionsScenario(standIn.server.ctx);
  await page.goto("/QOV/issues/QOV-3");
  await loadHarness(page, "e2e/harness/issueThread.tsx", "issueThread");
  await page.evaluate(
    (issueId) => (window as unknown as HarnessWindow).__harness.issueThread.mountInteractions(issueId),
    threadScenario.issueId,
  );
  const drafts = page.locator(`#interaction-${threadScenario.ids.drafts}`);
  await expect(drafts.getByText("All 3 draft issues selected")).toBeVisible();
  await drafts.getByRole("checkbox", { name: "Include Drop the legacy column" }).uncheck();
  await expect(drafts.getByText("2 of 3 draft issues selected")).toBeVisible();
  // Derived from the selection: 3 drafts less the 2 still checked leaves 1 to skip.
  await expect(drafts.getByText("1 will be skipped if you accept this interaction.")).toBeVisible();
  await drafts.getByRole("button", { name: "Accept selected drafts" }).click();
  // Looked up on the page, not in the card: this is the passing message. The card's own lasting
  // wording is checked on the next line.
  await expect(page.getByText("Accepted 2 drafts and skipped 1")).toBeVisible();
  await expect(drafts.getByText("Created 2 draft issues and skipped 1 during review.")).toBeVisible();
  await expect(drafts.getByText("Skipped", { exact: true })).toBeVisible();
  const sent = await standIn.requests(
    `/api/issues/${threadScenario.issueId}/interactions/${threadScenario.ids.drafts}/accept`,
  );
  // Only the keys of the chosen drafts are sent. The third is skipped by being left out, not by
  // being named.
  expect(sent[0]?.body).toEqual({ selectedClientKeys: ["d1", "d2"] });
  await expectNoSeriousViolations(page);
});

test.describe("confirmations", () => {
  // Unlike the helper of the questions group, this one does not wait for the main region; the
  // first assertion or click of each test does the waiting.
  async function openInteractions(page: Page) {
    await page.goto("/QOV/issues/QOV-3");
    await loadHarness(page, "e2e/harness/issueThread.tsx", "issueThread");
    await page.evaluate(
      (issueId) => (window as unknown as HarnessWindow).__harness.issueThread.mountInteractions(issueId),
      threadScenario.issueId,
    );
  }

  test("a revision needs a note before it is sent", async ({ page, standIn }) => {
    applyThreadInteractionsScenario(standIn.server.ctx);
    await openInteractions(page);
    const confirm = page.locator(`#interaction-${threadScenario.ids.confirmation}`);
    // The match is exact because names otherwise match on a part of the text. This card offers a
    // revision in place of a plain rejection.
    await expect(confirm.getByRole("button", { name: "Reject", exact: true })).toHaveCount(0);
    await confirm.getByRole("button", { name: "Revise…" }).click();
    // Pressed with an empty note on purpose: the card must ask for the note and keep the form
    // open, so that the same button works after the note is filled in.
    await confirm.getByRole("button", { name: "Send revision" }).click();
    await expect(confirm.getByText("Add a note describing the changes you want.")).toBeVisible();
    await confirm.getByRole("textbox", { name: "Revision note" }).fill("Add the EU prices.");
    await confirm.getByRole("button", { name: "Send revision" }).click();
    // A revision settles the card as declined, with the note kept as its reason.
    await expect(confirm.getByText("Declined", { exact: true })).toBeVisible();
    await expect(confirm.getByText("Add the EU prices.")).toBeVisible();
  });

  // The failure is shown in two places: a short message on the page says that the action failed,
  // and an alert in the card says who may answer.
  test("approving outside the audience fails with a toast and says who may answer", async ({
    page,
    standIn,
  }) => {
    applyThreadInteractionsScenario(standIn.server.ctx);
    await openInteractions(page);
    const boardOnly = page.locator(`#interaction-${threadScenario.ids.boardOnly}`);
    await boardOnly.getByRole("button", { name: "Approve" }).click();
    await expect(page.getByText("Accept failed")).toBeVisible();
    await expect(boardOnly.getByRole("alert")).toHaveText(
      "Only board members can resolve this. Only the board can respond.",
    );
    await expectNoSeriousViolations(page);
  });
});

// Takes a card with one option already selected below its minimum, checks that approving is
// stopped on the page, and then approves a valid choice.
test("a selection below its minimum is not sent", async ({ page, standIn }) => {
  applyThreadInteractionsScenario(standIn.server.ctx);
  await page.goto("/QOV/issues/QOV-3");
  await loadHarness(page, "e2e/harness/issueThread.tsx", "issueThread");
  await page.evaluate(
    (issueId) => (window as unknown as HarnessWindow).__harness.issueThread.mountInteractions(issueId),
    threadScenario.issueId,
  );
  const pick = page.locator(`#interaction-${threadScenario.ids.checkbox}`);
  await expect(pick.getByText("1 of 3 options selected")).toBeVisible();
  await expect(pick.getByText("Pick 1-2.")).toBeVisible();
  // One option is selected from the start, so the selection must be cleared to get under the
  // minimum of 1.
  await pick.getByRole("button", { name: "Clear selection" }).click();
  await pick.getByRole("button", { name: "Approve" }).click();
  await expect(pick.getByText("Select at least 1 option.")).toBeVisible();
  await pick.getByRole("checkbox", { name: "Americas" }).check();
  // The message goes away as soon as the selection is valid, before Approve is pressed again.
  await expect(pick.getByText("Select at least 1 option.")).toHaveCount(0);
  await pick.getByRole("button", { name: "Approve" }).click();
  await expect(pick.getByText("Confirmed 1 of 3 options")).toBeVisible();
  const sent = await standIn.requests(
    `/api/issues/${threadScenario.issueId}/interactions/${threadScenario.ids.checkbox}/accept`,
  );
  // Comparing the whole list proves that the first press sent nothing: two presses, but only one
  // request.
  expect(sent.map((request) => request.body)).toEqual([{ selectedOptionIds: ["us"] }]);
});

// Decides two of five items, one each way, and shows that the rejection holds back the whole pass
// until it has a reason.
test("verdicts apply in a pass once every rejection has a reason", async ({ page, standIn }) => {
  applyThreadInteractionsScenario(standIn.server.ctx);
  await page.goto("/QOV/issues/QOV-3");
  await loadHarness(page, "e2e/harness/issueThread.tsx", "issueThread");
  await page.evaluate(
    (issueId) => (window as unknown as HarnessWindow).__harness.issueThread.mountInteractions(issueId),
    threadScenario.issueId,
  );
  const review = page.locator(`#interaction-${threadScenario.ids.verdicts}`);
  await expect(review.getByText("0 of 5 decided")).toBeVisible();
  // Items are found by their data attribute because the buttons have the same names in each item.
  await review.locator("[data-item-id=item-1]").getByRole("button", { name: "Approve this item" }).click();
  await review.locator("[data-item-id=item-2]").getByRole("button", { name: "Reject this item" }).click();
  // Announced as disabled while a reason is missing, yet a press flags what is missing.
  const applyButton = review.getByRole("button", { name: "Apply 2 decisions" });
  await expect(applyButton).toHaveAttribute("aria-disabled", "true");
  // A normal click waits for the button to be enabled, which aria-disabled would hold up. Forcing
  // it skips that wait, as a person can still press the button.
  await applyButton.click({ force: true });
  await expect(review.getByText("A reason is required to reject this item.")).toBeVisible();
  await review.getByRole("textbox", { name: "Reason" }).fill("Prices are out of date");
  // With the reason filled in, an ordinary click is used: it goes through only once the button
  // counts as enabled.
  await review.getByRole("button", { name: "Apply 2 decisions" }).click();
  await expect(page.getByText("Applied 2 decisions")).toBeVisible();
  // A pass need not cover everything: the three items without a verdict stay open.
  await expect(review.getByText("2 of 5 decided")).toBeVisible();
  await expect(review.locator("[data-item-id=item-2]")).toHaveAttribute("data-item-state", "resolved");
  await expect(review.getByText("Reason: Prices are out of date")).toBeVisible();
  await expectNoSeriousViolations(page);
});

test.describe("notices under the thread", () => {
  test("a task blocked without blockers says who can move it", async ({ page }) => {
    await open(page, "blocked");
    await expect(
      page.getByText(
        "Work on this task is blocked until someone moves it back to To do. Comments still notify the assignee for questions or triage.",
      ),
    ).toBeVisible();
    await expectNoSeriousViolations(page);
  });

  test("a covered chain with live work shows its progress in order", async ({ page }) => {
    await open(page, "chain");
    await expect(page.getByText("Waiting on live work")).toBeVisible();
    // The two numbers are counted apart: of three blockers one is finished and one is running, and
    // the bar below counts only the finished one.
    await expect(page.getByText("1 of 3 done · 1 running")).toBeVisible();
    const bar = page.getByRole("progressbar", { name: "Blocker chain progress" });
    await expect(bar).toHaveAttribute("aria-valuenow", "1");
    // A list of patterns checks both the number of links and their order. The order is neither by
    // number (2, 9, 10) nor by text (10, 2, 9), so a list that was simply sorted would fail.
    await expect(page.getByRole("listitem").getByRole("link")).toHaveText([/QOV-2/, /QOV-10/, /QOV-9/]);
    await expectNoSeriousViolations(page);
  });

  // The retry endpoint is answered by the test itself: first with an outcome that holds the retry
  // back, then with success, both under the same mounted thread.
  test("Retry now promotes the scheduled follow-up; a held-back retry can be tried again", async ({
    page,
  }) => {
    // The route handler reads this variable at each request, so assigning it later changes the
    // next answer without registering a new route.
    let outcome = "gate_suppressed";
    await page.route("**/api/issues/issue-thread/scheduled-retry/retry-now", (route) =>
      route.fulfill({
        json: outcome === "gate_suppressed" ? { outcome, message: "Budget gate closed." } : { outcome },
      }),
    );
    await open(page, "retry");
    await expect(page.getByText("This task still needs a next step.")).toBeVisible();
    await expect(page.getByText("Asked Bo to choose the next step")).toBeVisible();
    await page.getByRole("button", { name: "Retry now" }).click();
    // Filtered by its text because the page may hold other alerts; the button to try again is then
    // taken from this one.
    const band = page.getByRole("alert").filter({ hasText: "Couldn't retry now" });
    await expect(band.getByText("Budget gate closed.")).toBeVisible();
    outcome = "promoted";
    await band.getByRole("button", { name: "Try again" }).click();
    // After success the button stays in place, renamed and disabled, so the follow-up cannot be
    // promoted twice from here.
    await expect(page.getByRole("button", { name: "Promoted" })).toBeDisabled();
    await expectNoSeriousViolations(page);
  });

  test.describe("a paused assigned agent", () => {
    test("paused by a budget stop offers no resume", async ({ page }) => {
      await open(page, "pausedBudget");
      await expect(page.getByText("Ada is paused.")).toBeVisible();
      await expect(page.getByText("It was paused by a budget hard stop.", { exact: false })).toBeVisible();
      // The explanation above has already been seen, so the missing button is not just a page that
      // is still loading.
      await expect(page.getByRole("button", { name: "Resume agent" })).toHaveCount(0);
    });

    test("paused by hand can be resumed", async ({ page }) => {
      await open(page, "pausedManual");
      await expect(page.getByText("It was paused manually.", { exact: false })).toBeVisible();
      await page.getByRole("button", { name: "Resume agent" }).click();
      // The callback gets no arguments: the thread does not say which agent is meant and leaves
      // that to its host.
      expect(
        await page.evaluate(() => (window as unknown as HarnessWindow).__harness.issueThread.callLog()),
      ).toEqual([{ name: "resumeAssignee", args: [] }]);
      await expectNoSeriousViolations(page);
    });
  });
});

test.describe("actions an agent asks to run", () => {
  async function openInteractions(page: Page) {
    await page.goto("/QOV/issues/QOV-3");
    await loadHarness(page, "e2e/harness/issueThread.tsx", "issueThread");
    await page.evaluate(
      (issueId) => (window as unknown as HarnessWindow).__harness.issueThread.mountInteractions(issueId),
      threadScenario.issueId,
    );
  }
  // Approving goes to the same kind of address for each card of this group; what differs is the
  // body, which the tests compare.
  const acceptPath = (id: string) => `/api/issues/${threadScenario.issueId}/interactions/${id}/accept`;

  // Both cards approve through the same endpoint and differ in one flag, which decides whether the
  // approval holds for later requests as well.
  test("Approve & run runs once; Always allow remembers the action", async ({ page, standIn }) => {
    applyThreadInteractionsScenario(standIn.server.ctx);
    await openInteractions(page);
    const once = page.locator(`#interaction-${threadScenario.ids.toolAction}`);
    // This action cannot be remembered, so there is no menu beside the button. The second card has
    // one.
    await expect(once.getByRole("button", { name: "Approval options" })).toHaveCount(0);
    await once.getByRole("button", { name: "Approve & run" }).click();
    // Approval and execution are separate stages: the card shows the running state first and moves
    // on to the result without a further press.
    await expect(once.getByText("Approved · Running…")).toBeVisible();
    await expect(once.getByText("Succeeded", { exact: true })).toBeVisible();
    // The flag is sent as false and not left out, so a plain approval is explicit about not being
    // remembered.
    expect((await standIn.requests(acceptPath(threadScenario.ids.toolAction)))[0]?.body).toEqual({
      rememberAction: false,
    });
    await once.getByRole("button", { name: "Show result details" }).click();
    // The space after the colon is part of the expected text: the result is shown as formatted
    // JSON, not in compact form.
    await expect(once.getByText('"delivered": true')).toBeVisible();

    const always = page.locator(`#interaction-${threadScenario.ids.toolActionRemember}`);
    await always.getByRole("button", { name: "Approval options" }).click();
    // The menu is searched from the page, since it need not be attached inside the card.
    await page.getByRole("menuitem", { name: "Always allow" }).click();
    await expect(always.getByText("Succeeded · Always allowed")).toBeVisible();
    expect((await standIn.requests(acceptPath(threadScenario.ids.toolActionRemember)))[0]?.body).toEqual({
      rememberAction: true,
    });
    await expectNoSeriousViolations(page);
  });

  test("a secret binding shows labels only, and follows the binding after approval", async ({
    page,
    standIn,
  }) => {
    applyThreadInteractionsScenario(standIn.server.ctx);
    await openInteractions(page);
    const card = page.locator(`#interaction-${threadScenario.ids.secretProposal}`);
    await expect(card.getByText("Bind an existing secret")).toBeVisible();
    // The card names the place that the secret is bound to.
    await expect(card.getByText("env.DEPLOY_KEY")).toBeVisible();
    await expect(card.getByRole("button", { name: "Add reason…" })).toBeVisible();
    await expect(card.getByRole("button", { name: "Reject", exact: true })).toBeVisible();
    await card.getByRole("button", { name: "Approve & bind" }).click();
    await expect(card.getByText(/^Binding created · approved by /)).toBeVisible();
    // The body is empty: the approval adds no data of its own to the proposal.
    expect((await standIn.requests(acceptPath(threadScenario.ids.secretProposal)))[0]?.body).toEqual({});
    await expectNoSeriousViolations(page);
  });
});

test.describe("a request for someone's own identity", () => {
  async function openInteractions(page: Page) {
    await page.goto("/QOV/issues/QOV-3");
    await loadHarness(page, "e2e/harness/issueThread.tsx", "issueThread");
    await page.evaluate(
      (issueId) => (window as unknown as HarnessWindow).__harness.issueThread.mountInteractions(issueId),
      threadScenario.issueId,
    );
  }

  // Three cards side by side: one addressed to the reader, one to somebody else, and one whose
  // link cannot be used. The reader's own card is declined last, after its link has been checked.
  test("the addressee connects or says not now; others wait; a bad link is never offered", async ({
    page,
    standIn,
  }) => {
    applyThreadInteractionsScenario(standIn.server.ctx);
    await openInteractions(page);
    const mine = page.locator(`#interaction-${threadScenario.ids.authorizationMine}`);
    await expect(mine.getByText("Connect your Mailbox to continue")).toBeVisible();
    const connect = mine.getByRole("link", { name: "Connect Mailbox" });
    await expect(connect).toHaveAttribute("href", "http://127.0.0.1:9/authorize/mail");
    await expect(connect).toHaveAttribute("target", "_blank");
    // The link opens a new tab; these values keep the opened page from reaching back to the thread
    // and from learning its address.
    await expect(connect).toHaveAttribute("rel", "noopener noreferrer");

    const other = page.locator(`#interaction-${threadScenario.ids.authorizationOther}`);
    await expect(other.getByText("Waiting for Ravi")).toBeVisible();
    await expect(other.getByRole("button", { name: "Not now" })).toHaveCount(0);
    // The page offers no button for this, so the request is made by hand from inside the page. It
    // shows that the server enforces the addressee itself and does not rely on the hidden button.
    const refused = await page.evaluate(
      (path) =>
        fetch(path, { method: "POST", headers: { "content-type": "application/json" }, body: "{}" }).then(
          (r) => r.status,
        ),
      `/api/issues/${threadScenario.issueId}/interactions/${threadScenario.ids.authorizationOther}/reject`,
    );
    expect(refused).toBe(403);

    const bad = page.locator(`#interaction-${threadScenario.ids.authorizationBadLink}`);
    await expect(bad.getByText("This authorization link is unavailable")).toBeVisible();
    // No link of any kind may remain in the card, so the unusable address is not reachable under
    // another label either.
    await expect(bad.getByRole("link")).toHaveCount(0);

    await mine.getByRole("button", { name: "Not now" }).click();
    await expect(mine.getByText("Mailbox was not connected")).toBeVisible();
    const sent = await standIn.requests(
      `/api/issues/${threadScenario.issueId}/interactions/${threadScenario.ids.authorizationMine}/reject`,
    );
    // "Not now" is a rejection without a reason, and the body says nothing more.
    expect(sent[0]?.body).toEqual({});
    await expectNoSeriousViolations(page);
  });
});

test.describe("comments that are mails", () => {
  // The comments to mount: one mail received, one sent and delivered, one sent and failed.
  const mails = () => [
    threadEmailScenario.inboundCommentId,
    threadEmailScenario.deliveredCommentId,
    threadEmailScenario.failedCommentId,
  ];
  async function openMail(page: Page) {
    await page.goto("/QOV/issues/QOV-3");
    await loadHarness(page, "e2e/harness/issueThread.tsx", "issueThread");
    // Only one argument can be passed to the browser, so the task id and the comment ids travel as
    // a pair; the const assertion keeps their separate types.
    await page.evaluate(
      ([issueId, ids]) => (window as unknown as HarnessWindow).__harness.issueThread.mountEmail(issueId, ids),
      [threadEmailScenario.issueId, mails()] as const,
    );
  }

  test("with chat connectors on, mails show as mail cards with their attachments and delivery", async ({
    page,
    standIn,
  }) => {
    applyThreadEmailScenario(standIn.server.ctx);
    // A page of the board has to be open before the setting is changed, because the relative
    // address in the fetch needs an origin. The helper called afterwards navigates again, so the
    // thread starts with the setting already saved.
    await page.goto("/QOV/issues/QOV-3");
    await page.evaluate(() =>
      fetch("/api/instance/settings/experimental", {
        method: "PATCH",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ enableChatConnectors: true }),
      }),
    );
    await openMail(page);
    const received = page.getByRole("article", { name: "Email received" });
    await expect(received.getByText("External")).toBeVisible();
    await expect(received.getByText("(No text body)")).toBeVisible();
    await expect(received.getByText("Cc: ops@client.example.test")).toBeVisible();
    const file = received.getByRole("link", { name: "invoice-0042.pdf" });
    await expect(file).toHaveAttribute("href", "/api/attachments/attachment-mail-1/content");
    await expect(file).toHaveAttribute("rel", "noopener noreferrer");
    // The quoted details are folded at first and have to be opened before their text can be seen.
    await received.getByText("Email details").click();
    await expect(received.getByText("see the two files.", { exact: false })).toBeVisible();
    const sent = page.getByRole("article", { name: "Email sent" });
    await expect(sent.getByText("Delivered", { exact: true })).toBeVisible();
    await expect(sent.getByText("Delivery failed · Mailbox full")).toBeVisible();
    // Three mails are shown, yet the attachments of the task are read once and shared between the
    // cards.
    expect(await standIn.requests(`/api/issues/${threadEmailScenario.issueId}/attachments`)).toHaveLength(1);
    await expectNoSeriousViolations(page);
  });

  test("with chat connectors off, no mail is asked for and comments stay bubbles", async ({
    page,
    standIn,
  }) => {
    applyThreadEmailScenario(standIn.server.ctx);
    await openMail(page);
    // Waits for a comment that is known to be there; without it, the two checks for absence below
    // could pass on an empty page.
    await expect(page.getByText("Mail 2")).toBeVisible();
    await expect(page.getByRole("article")).toHaveCount(0);
    expect(await standIn.requests("/api/companies/company-qov/email/tasks/")).toHaveLength(0);
  });
});

// Compares a card that is waiting with one that is settled: who may answer is shown only while an
// answer is still possible, and afterwards the card names who resolved it.
test("a card's frame names its kind, status, author, audience and resolver", async ({ page, standIn }) => {
  applyThreadInteractionsScenario(standIn.server.ctx);
  await page.goto("/QOV/issues/QOV-3");
  await loadHarness(page, "e2e/harness/issueThread.tsx", "issueThread");
  await page.evaluate(
    (issueId) => (window as unknown as HarnessWindow).__harness.issueThread.mountInteractions(issueId),
    threadScenario.issueId,
  );
  const pending = page.locator(`#interaction-${threadScenario.ids.drafts}`);
  await expect(pending.getByText("Suggested task tree")).toBeVisible();
  await expect(pending.getByText(/proposed by Bo$/)).toBeVisible();
  // Both attributes must be on the same element, so this checks the policy and its openness
  // together.
  await expect(pending.locator('[data-audience-policy="anyone"][data-audience-open="true"]')).toBeVisible();
  const settled = page.locator(`#interaction-${threadScenario.ids.draftsAccepted}`);
  await expect(settled.getByText("Accepted", { exact: true })).toBeVisible();
  await expect(settled.locator("[data-audience-policy]")).toHaveCount(0);
  await expect(settled.getByText(/^Resolved by/)).toBeVisible();
});

test.describe("the composer", () => {
  // Follows the options of the harness, so a new option can be used here without another type.
  type ComposerOptions = Parameters<IssueThreadHarness["mountComposer"]>[1];
  // Mounts an editor on the task and returns the id that the harness reports for it. The comment
  // requests use that id and not the readable QOV-3, so tests need it to build the path.
  async function openComposer(page: Page, options: ComposerOptions = {}) {
    await page.goto("/QOV/issues/QOV-3");
    await loadHarness(page, "e2e/harness/issueThread.tsx", "issueThread");
    return page.evaluate(
      (given) => (window as unknown as HarnessWindow).__harness.issueThread.mountComposer("QOV-3", given),
      options,
    );
  }
  const editor = (page: Page) => page.getByRole("textbox", { name: "Write a comment…" });
  // Types through the keyboard after a click, so the text goes through the editor's own key
  // handling and is added to whatever is already there.
  const type = async (page: Page, text: string) => {
    await editor(page).click();
    await page.keyboard.type(text);
  };
  const send = (page: Page) => page.getByRole("button", { name: "Send", exact: true }).click();
  const commentsPath = (issueId: string) => `/api/issues/${issueId}/comments`;
  // Reading the comments uses the same path as sending one, so only POST requests are counted as
  // sends.
  const posts = async (
    standIn: { requests: (path: string) => Promise<{ method: string; body?: unknown }[]> },
    path: string,
  ) => (await standIn.requests(path)).filter((request) => request.method === "POST");

  // The answer is held back for a second so that the state in between can be seen: the note about
  // sending is up and the editor is already empty.
  test("a slow send shows Sending..., lands on the right and leaves no draft", async ({ page, standIn }) => {
    const issueId = await openComposer(page);
    await standIn.fault({
      action: { type: "delay", ms: 1000 },
      pathPrefix: commentsPath(issueId),
      method: "POST",
    });
    await type(page, "Ship it");
    await send(page);
    await expect(page.getByText("Sending...")).toBeVisible();
    await expect(editor(page)).toHaveText("");
    await expect(page.getByText("Sending...")).toHaveCount(0);
    const bubble = page.locator("[id^='comment-']").filter({ hasText: "Ship it" });
    await expect(bubble).toBeVisible();
    const box = await bubble.boundingBox();
    // The right edge of the bubble must be past the middle of the window. A missing box counts as
    // 0 and fails the check.
    expect((box?.x ?? 0) + (box?.width ?? 0)).toBeGreaterThan((page.viewportSize()?.width ?? 0) / 2);
    await expectNoSeriousViolations(page);
    // The reload clears everything held in memory, so only a draft left in storage could fill the
    // editor again.
    await page.reload();
    await loadHarness(page, "e2e/harness/issueThread.tsx", "issueThread");
    await page.evaluate(() =>
      (window as unknown as HarnessWindow).__harness.issueThread.mountComposer("QOV-3"),
    );
    await expect(editor(page)).toHaveText("");
  });

  test("a reload in the middle of a send finds the sent text and what was typed after it", async ({
    page,
    standIn,
  }) => {
    const issueId = await openComposer(page);
    // Twenty seconds is far longer than the steps up to the reload, so the page goes away without
    // having had its answer.
    await standIn.fault({
      action: { type: "delay", ms: 20_000 },
      pathPrefix: commentsPath(issueId),
      method: "POST",
    });
    await type(page, "Ship it");
    await send(page);
    await expect(page.getByText("Sending...")).toBeVisible();
    // The editor was emptied by the send, so this starts a second text while the first is still on
    // its way. Both have to be found after the reload.
    await type(page, "then tell me");
    await page.reload();
    await loadHarness(page, "e2e/harness/issueThread.tsx", "issueThread");
    await page.evaluate(() =>
      (window as unknown as HarnessWindow).__harness.issueThread.mountComposer("QOV-3"),
    );
    await expect(editor(page)).toContainText("Ship it");
    await expect(editor(page)).toContainText("then tell me");
    await standIn.clearFaults();
  });

  // Two answers that leave it open whether the comment was stored: an error from a gateway, and a
  // success whose body does not contain the comment.
  for (const [name, action] of [
    ["a 502", { type: "status", status: 502, body: { error: "Bad gateway" } }],
    ["a 2xx without a receipt", { type: "status", status: 200, body: {} }],
  ] as const) {
    test(`after ${name} the save is unconfirmed and the next send only shows the review`, async ({
      page,
      standIn,
    }) => {
      const issueId = await openComposer(page);
      // Only the first send is spoiled. A second one would go through, which is what makes the
      // count at the end meaningful.
      await standIn.fault({ action, pathPrefix: commentsPath(issueId), method: "POST", times: 1 });
      await type(page, "Ship it");
      await send(page);
      await expect(page.getByText("Comment save unconfirmed")).toBeVisible();
      await expect(editor(page)).toHaveText("Ship it");
      const review = page.getByTestId("composer-unconfirmed-review");
      await expect(review).toBeVisible();
      // The text is back in the editor, but this press may not send it again, since that could
      // store the comment twice.
      await send(page);
      await expect(review).toBeVisible();
      expect(await posts(standIn, commentsPath(issueId))).toHaveLength(1);
    });
  }

  // A 422 is a definite no: nothing was stored, so the text comes back without the review that an
  // uncertain answer calls for.
  test("a refused save says the comment failed and gives the text back", async ({ page, standIn }) => {
    const issueId = await openComposer(page);
    await standIn.fault({
      action: { type: "status", status: 422, body: { error: "Too long" } },
      pathPrefix: commentsPath(issueId),
      method: "POST",
      times: 1,
    });
    await type(page, "Ship it");
    await send(page);
    await expect(page.getByText("Comment failed")).toBeVisible();
    await expect(editor(page)).toHaveText("Ship it");
    await expect(page.getByTestId("composer-unconfirmed-review")).toHaveCount(0);
  });

  test("a lone PDF is sent as its link with its attachment id; an image goes inline", async ({
    page,
    standIn,
  }) => {
    const issueId = await openComposer(page, { attachments: true });
    // Slows down the first upload so that its row can be seen in the uploading state before it
    // turns into an attached one.
    await standIn.fault({
      action: { type: "delay", ms: 800 },
      pathPrefix: "/api/companies/",
      method: "POST",
      times: 1,
    });
    const input = page.locator("input[type=file]");
    await input.setInputFiles({
      name: "plan.pdf",
      mimeType: "application/pdf",
      buffer: Buffer.from("%PDF-1.4\n"),
    });
    const rows = page.getByTestId("composer-attachment-row");
    await expect(rows.filter({ hasText: "Uploading to task" })).toBeVisible();
    await expect(rows.filter({ hasText: "Attached to task" })).toBeVisible();
    await send(page);
    // The rows go away once the comment is sent, so the request can be read after this.
    await expect(rows).toHaveCount(0);
    const [request] = await posts(standIn, commentsPath(issueId));
    const body = request?.body as { body: string; attachmentIds: string[] };
    expect(body.attachmentIds).toHaveLength(1);
    // No text was typed, so the link alone is the message. Its address is built from the same id
    // that is listed as the attachment.
    expect(body.body).toBe(`[plan.pdf](</api/attachments/${body.attachmentIds[0]}/content>)`);
    // The content is just the letters "png": the file goes inline on its declared name and type,
    // not on its bytes.
    await input.setInputFiles({ name: "shot.png", mimeType: "image/png", buffer: Buffer.from("png") });
    await expect(rows.filter({ hasText: "Inserted inline" })).toBeVisible();
  });

  test("without task attachments a document cannot be added", async ({ page }) => {
    await openComposer(page);
    // The composer is opened with its default options, which do not turn on attachments for the
    // task; the file is refused in its row with the reason.
    await page
      .locator("input[type=file]")
      .setInputFiles({ name: "notes.txt", mimeType: "text/plain", buffer: Buffer.from("notes") });
    await expect(page.getByTestId("composer-attachment-row")).toContainText(
      "This file type cannot be attached here",
    );
    await expectNoSeriousViolations(page);
  });

  test("Insert mention turns the plain name into a mention", async ({ page, standIn }) => {
    const issueId = await openComposer(page);
    await type(page, "Ask Bo to check");
    const preview = page.getByTestId("composer-handoff-preview");
    // A plain name notifies nobody, even if it is an agent's name, and the preview says so before
    // anything is sent.
    await expect(preview).toHaveText("No agent will be notified. Use @ to mention an agent.");
    await page.getByRole("button", { name: "Insert mention for Bo into your comment" }).click();
    await expect(page.getByTestId("composer-mention-coach")).toHaveCount(0);
    await expect(preview).toHaveAttribute("data-kind", "notify_agent");
    // The words run together because the text of neighbouring elements is joined without a space.
    await expect(preview).toHaveText("NotifyAgent Bo");
    await send(page);
    await expect(editor(page)).toHaveText("");
    const [request] = await posts(standIn, commentsPath(issueId));
    // The name alone is replaced by a link that carries the agent's id; the words around it stay
    // as typed.
    expect((request?.body as { body?: string } | undefined)?.body).toBe(
      "Ask [@Bo](agent://agent-bo) to check",
    );
  });

  // The part before the colon tells agents from users: an agent would be woken, while a user takes
  // over the task without any agent being notified.
  for (const [value, kind, text] of [
    ["agent:agent-bo", "wake_agent", "WakeAgent Bo"],
    ["user:user-1", "user_handoff", "Hand off toUser Mira (you)— no agent will be notified"],
  ] as const) {
    test(`choosing ${value} previews what sending will do`, async ({ page }) => {
      await openComposer(page, { reassign: true });
      const preview = page.getByTestId("composer-handoff-preview");
      // With no new assignee chosen there is nothing to announce, so the preview is absent and not
      // just empty.
      await expect(preview).toHaveCount(0);
      await page.getByRole("combobox", { name: "Assignee" }).selectOption(value);
      await expect(preview).toHaveAttribute("data-kind", kind);
      await expect(preview).toHaveText(text);
    });
  }

  // The draft is handed in at mounting. While the task is paused the reader sees a note that it is
  // saved, and resuming shows a busy state that cannot be pressed twice.
  test("a paused task takes the composer's place and keeps the draft", async ({ page }) => {
    await openComposer(page, { paused: true, draft: "Half a thought" });
    const takeover = page.getByTestId("paused-composer-takeover");
    await expect(takeover.getByRole("heading", { name: "Task is paused." })).toBeVisible();
    await expect(takeover.getByText("Your draft is saved.")).toBeVisible();
    await takeover.getByRole("button", { name: "Resume task" }).click();
    await expect(takeover.getByRole("button", { name: "Resuming…" })).toBeDisabled();
    await expectNoSeriousViolations(page);
  });
});

test.describe("a connection an agent asks for", () => {
  async function openInteractions(page: Page) {
    await page.goto("/QOV/issues/QOV-3");
    await loadHarness(page, "e2e/harness/issueThread.tsx", "issueThread");
    await page.evaluate(
      (issueId) => (window as unknown as HarnessWindow).__harness.issueThread.mountInteractions(issueId),
      threadScenario.issueId,
    );
  }
  const intentPath = (id: string) => `/api/connection-intents/${id}`;

  // The card for somebody else must not even ask about the connection, and a request made by hand
  // has to be refused by the server.
  test("someone else sees whom it waits for and asks nothing; the stand-in refuses them", async ({
    page,
    standIn,
  }) => {
    applyThreadInteractionsScenario(standIn.server.ctx);
    await openInteractions(page);
    const card = page.locator(`#interaction-${threadScenario.ids.connectionOther}`);
    await expect(card.getByText("Waiting for Ravi")).toBeVisible();
    await expect(
      card.getByText("Only the addressed person can choose an identity or authorize this connection."),
    ).toBeVisible();
    // The reader's own card is seen first, so the thread has finished drawing when the requests
    // are counted. The count below is taken once and not retried.
    await expect(
      page.locator(`#interaction-${threadScenario.ids.connection}`).getByRole("button", { name: "Connect" }),
    ).toBeVisible();
    expect(await standIn.requests(intentPath(threadScenario.ids.connectionOther))).toHaveLength(0);
    // Goes around the page, which offers no way to decline here, to prove that the server checks
    // the addressee too.
    const status = await page.evaluate(
      (path) =>
        fetch(`${path}/decline`, {
          method: "POST",
          headers: { "content-type": "application/json" },
          body: "{}",
        }).then((r) => r.status),
      intentPath(threadScenario.ids.connectionOther),
    );
    expect(status).toBe(403);
    await expectNoSeriousViolations(page);
  });

  test("an existing connection is reused from the dialog", async ({ page, standIn }) => {
    applyThreadInteractionsScenario(standIn.server.ctx);
    await openInteractions(page);
    const card = page.locator(`#interaction-${threadScenario.ids.connectionExisting}`);
    // The wording of the button differs from the other card because there is a connection that
    // could be used again.
    await card.getByRole("button", { name: "Connect / Use existing" }).click();
    const dialog = page.getByRole("dialog", { name: "Connect Calendar" });
    await expect(dialog).toBeVisible();
    await expectNoSeriousViolations(page);
    await dialog.getByRole("button", { name: "Use Work calendar" }).click();
    await expect(dialog).toHaveCount(0);
    await expect(card.getByText("Calendar connected")).toBeVisible();
    const [request] = (await standIn.requests(
      `${intentPath(threadScenario.ids.connectionExisting)}/complete`,
    )) as {
      body?: unknown;
    }[];
    // The answer names the chosen connection, and nothing new is authorized.
    expect(request?.body).toEqual({ connectionId: "connection-calendar-work" });
  });

  test("signing in through the provider's window closes the dialog within a poll", async ({
    page,
    standIn,
  }) => {
    applyThreadInteractionsScenario(standIn.server.ctx);
    // Has to come before the page opens so that the polling timer is created on the controlled
    // clock. Time runs on normally until it is paused further down.
    await page.clock.install();
    await openInteractions(page);
    const card = page.locator(`#interaction-${threadScenario.ids.connection}`);
    await card.getByRole("button", { name: "Connect" }).click();
    const dialog = page.getByRole("dialog", { name: "Connect Mailbox" });
    // The wait is set up before the press and awaited after it; set up later, it could miss a
    // window that opens at once.
    const popup = page.context().waitForEvent("page");
    await dialog.getByRole("button", { name: "Connect" }).click();
    const signIn = await popup;
    // The open dialog takes the rest of the page out of the accessibility tree, so the card's
    // button is found only when hidden elements are included. It is disabled while the sign-in is
    // under way.
    await expect(card.getByRole("button", { name: "Not now", includeHidden: true })).toBeDisabled();
    expect((await standIn.requests(`${intentPath(threadScenario.ids.connection)}/phase`))[0]?.body).toEqual({
      phase: "authorizing",
    });
    await signIn.getByRole("button", { name: "Allow" }).click();
    // The sign-in has to be complete before the clock is stopped, so that the single poll that
    // follows already finds the connection.
    await expect(signIn.getByRole("heading", { name: "Connected" })).toBeVisible();
    // The page's own time stands still but for one poll (2 s): that poll closes the dialog, however long
    // its read takes on a busy machine.
    await pauseClockAhead(page, 50);
    // Fires the timers that fall due within these two seconds, one after another, instead of
    // waiting for them in real time.
    await page.clock.runFor(2_000);
    await expect(dialog).toHaveCount(0);
    await expect(card.getByText("Mailbox connected")).toBeVisible();
  });

  // Declining from the card needs no dialog. The card then tells the reader that the agent was
  // informed and can carry on.
  test("Not now declines with an empty body", async ({ page, standIn }) => {
    applyThreadInteractionsScenario(standIn.server.ctx);
    await openInteractions(page);
    const card = page.locator(`#interaction-${threadScenario.ids.connection}`);
    await card.getByRole("button", { name: "Not now" }).click();
    await expect(card.getByText("Connection declined")).toBeVisible();
    await expect(card.getByText("Bo was notified and can continue without it.")).toBeVisible();
    const [request] = (await standIn.requests(`${intentPath(threadScenario.ids.connection)}/decline`)) as {
      body?: unknown;
    }[];
    expect(request?.body).toEqual({});
  });
});
