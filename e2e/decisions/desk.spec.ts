import type { Locator, Page } from "@playwright/test";
import { qov } from "../../devserver/src/seed/common.ts";
import {
  applyDecisionsScenario,
  attentionItemOf,
  decisionsScenario,
} from "../../devserver/src/seed/decisionsScenario.ts";
import { seedIssueId } from "../../devserver/src/seed/issues.ts";
import { decisionsState } from "../../devserver/src/state/decisions.ts";
import { inboxState } from "../../devserver/src/state/inbox.ts";
import { instanceState } from "../../devserver/src/state/instance.ts";
import { expectNoSeriousViolations } from "../fixtures/axe.ts";
import { collectPageErrors, expect, type StandIn, test } from "../fixtures/test.ts";

test.beforeEach(({ standIn }) => {
  instanceState(standIn.server.ctx).experimental.enableDecisions = true;
});

/**
 * The match is exact, so a title that is part of a longer one finds only its own row.
 */
const row = (page: Page, title: string): Locator => page.getByRole("article", { name: title, exact: true });

/**
 * The query is appended as given, so it must bring its own question mark. Only the heading is
 * awaited; rows may still be loading when this returns.
 */
async function openDesk(page: Page, query = "") {
  await page.goto(`/QOV/decisions${query}`);
  await expect(
    page.locator("#main-content").getByRole("heading", { name: "Decisions", exact: true }),
  ).toBeVisible();
}

/** The row open, whichever row the desk opened by itself. */
async function expand(page: Page, title: string) {
  const target = row(page, title);
  const body = target.getByRole("button", { name: /^Expand decision/ }).first();
  // A row that is already open has no Expand button, and clicking regardless would wait for one
  // until the test timed out. The check below holds for both paths.
  if (await body.isVisible()) await body.click();
  await expect(target.getByRole("button", { name: /^Collapse decision/ }).first()).toBeVisible();
  return target;
}

/**
 * Reads of the same path are recorded too, so they are filtered out here to leave the answers the
 * page sent.
 */
const posts = async (standIn: StandIn, path: string) =>
  (await standIn.requests(path)).filter((request) => request.method === "POST");

test("with nothing waiting the desk says so and still offers the history", async ({ page, isMobile }) => {
  const errors = collectPageErrors(page);
  await openDesk(page);
  if (!isMobile) await expect(page.getByRole("link", { name: /^Decisions/ }).first()).toBeVisible();
  await expect(page.getByText("You're all caught up", { exact: true })).toBeVisible();
  await expect(page.getByText("Nothing needs a decision from you right now.")).toBeVisible();
  await expect(page.getByRole("button", { name: "Decided", exact: true })).toBeVisible();
  await expect(page.getByRole("button", { name: "Expired", exact: true })).toBeVisible();
  await expectNoSeriousViolations(page);
  expect(errors).toEqual([]);
});

test("a dismissed item goes at once and Undo brings it back", async ({ page, standIn }) => {
  applyDecisionsScenario(standIn.server.ctx);
  await openDesk(page);
  const renew = row(page, "Renew the domain");
  await expect(renew).toBeVisible();
  await expectNoSeriousViolations(page);
  await renew.getByRole("button", { name: "Row actions" }).click();
  await page.getByRole("menuitem", { name: "Dismiss" }).click();
  await expect(renew).toBeHidden();
  const undo = page.getByRole("button", { name: "Undo" });
  await expect(undo).toBeVisible();
  await undo.click();
  await expect(renew).toBeVisible();
  // The key contains colons, which appear encoded in the recorded path, so the expected one is
  // encoded the same way.
  const key = encodeURIComponent(`attention:approval:${decisionsScenario.approval}`);
  // Undo may show the row again before its DELETE is recorded, hence the poll. Reads of the
  // dismissal list are left out, and the order of the two writes counts.
  await expect
    .poll(async () =>
      (await standIn.requests("/api/companies/company-qov/inbox-dismissals"))
        .filter((request) => request.method !== "GET")
        .map((request) => `${request.method} ${request.path}`),
    )
    .toEqual([
      "POST /api/companies/company-qov/inbox-dismissals",
      `DELETE /api/companies/company-qov/inbox-dismissals/${key}`,
    ]);
});

test("a deep link opens its decision and leaves the address", async ({ page, standIn }) => {
  applyDecisionsScenario(standIn.server.ctx);
  await openDesk(page, `?decisionId=${decisionsScenario.stale}`);
  const target = row(page, "Wrap up the billing fix?");
  await expect(target).toHaveAttribute("data-selected", "true");
  await expect(target.getByRole("region", { name: "Wrap up the billing fix?" })).toBeVisible();
  // The parameter is taken out of the address after use, while the row it named stays open for the
  // checks that follow.
  await expect(page).not.toHaveURL(/decisionId=/);
  await expect(target.getByText("Cancel QOV-3 and its sub-tree (4 issues)")).toBeVisible();
  await expect(target.getByText("Blocked · stale")).toBeVisible();
  await expect(target.getByText("1 target changed since this was proposed")).toBeVisible();
  await target.getByRole("button", { name: "Dismiss — no effects" }).click();
  await expect(target).toBeHidden();
  await page.getByRole("button", { name: /^Decided/ }).click();
  // The history must tell a dismissal apart from a decision that was carried out.
  await expect(page.getByText("Dismissed — no effects were run.")).toBeVisible();
});

test("cancelling a task tree wants its identifier and survives two server faults", async ({
  page,
  standIn,
}) => {
  applyDecisionsScenario(standIn.server.ctx);
  await openDesk(page, `?decisionId=${decisionsScenario.cancelTree}`);
  const target = row(page, "Stop the login redirect work?");
  await target.getByRole("button", { name: /Cancel the whole tree/ }).click();
  await expect(target.getByText("This cancels an entire issue tree")).toBeVisible();
  await expect(target.getByText("Type QOV-12 to confirm.")).toBeVisible();
  const confirm = target.getByRole("button", { name: "Cancel 3 issues" });
  const word = target.getByLabel("Type the issue identifier to confirm");
  await expect(confirm).toBeDisabled();
  // The confirmation is case-sensitive but ignores surrounding blanks: "qov-12" is refused, and
  // "QOV-12 " with its trailing space is accepted.
  await word.fill("qov-12");
  await expect(confirm).toBeDisabled();
  await word.fill("QOV-12 ");
  await expect(confirm).toBeEnabled();
  const decide = `/api/decisions/${decisionsScenario.cancelTree}/decide`;
  // Two faults meet the first attempt and the first retry, so the third attempt is the one that
  // succeeds. The test clicks only once; the repeats come from the page.
  await standIn.fault({
    action: { type: "status", status: 500, body: { error: "boom" } },
    pathPrefix: decide,
    times: 2,
  });
  await confirm.click();
  await expect(target).toBeHidden();
  const sent = await posts(standIn, decide);
  expect(sent).toHaveLength(3);
  // Three requests with one distinct key: a retry repeats the key of the first attempt, so the
  // attempts can be recognised as the same decision.
  expect(
    new Set(sent.map((request) => (request.body as { idempotencyKey: string }).idempotencyKey)).size,
  ).toBe(1);
  await page.getByRole("button", { name: /^Decided/ }).click();
  await expect(
    page.getByRole("region", { name: "Stop the login redirect work?" }).getByText("Decided"),
  ).toBeVisible();
});

test("approvals answer from the row and a stalled review waits for a note", async ({ page, standIn }) => {
  applyDecisionsScenario(standIn.server.ctx);
  await openDesk(page);
  const actions = row(page, "Renew the domain").getByRole("group", { name: "Decision actions" });
  // Given an array, toHaveText checks the number of buttons and their order along with the labels.
  await expect(actions.getByRole("button")).toHaveText(["Request revision", "Reject", "Approve"]);

  const review = await expand(page, "The review of this task stalled");
  const requestChanges = review.getByRole("button", { name: "Request changes" });
  // Without a note this button stays off, while Approve needs none.
  await expect(requestChanges).toBeDisabled();
  await review
    .getByPlaceholder("Add a note — required to request changes, optional otherwise…")
    .fill("  Needs tests ");
  await expect(requestChanges).toBeEnabled();
  await review.getByRole("button", { name: "Approve" }).click();
  await expect(page.getByText("Review approved — issue marked done.")).toBeVisible();
  // The note was typed with blanks around it and is sent trimmed, even though it is optional for
  // an approval.
  const [sent] = await posts(
    standIn,
    `/api/issues/${seedIssueId(qov, decisionsScenario.reviewIssueNumber)}/stalled-review-decision`,
  );
  expect(sent?.body).toEqual({ action: "approve", note: "Needs tests" });
});

test("a question an agent asked can be withdrawn from its row", async ({ page, standIn }) => {
  applyDecisionsScenario(standIn.server.ctx);
  const interactions = decisionsState(standIn.server.ctx.store).interactions;
  const asked = interactions.get(decisionsScenario.interaction);
  // Stops early with a clear message if the scenario no longer holds this interaction, and narrows
  // the type for the spread below.
  if (!asked) throw new Error("no interaction");
  // Turns the stored interaction into a question under the same id. It has to happen before the
  // desk opens, so that the first load already delivers the question.
  interactions.set(decisionsScenario.interaction, {
    ...asked,
    kind: "ask_user_questions",
    payload: {
      version: 1,
      questions: [
        {
          id: "q-host",
          prompt: "Which host should the draft go to?",
          required: true,
          selectionMode: "single",
          options: [
            { id: "staging", label: "Staging" },
            { id: "preview", label: "Preview" },
          ],
        },
      ],
    },
  });
  await openDesk(page);
  const card = await expand(page, "Deploy the announcement draft?");
  await expect(card.getByText("Which host should the draft go to?")).toBeVisible();
  await card.getByRole("button", { name: "Cancel question" }).click();
  await expect
    .poll(async () =>
      (
        await posts(
          standIn,
          `/api/issues/${seedIssueId(qov, 5)}/interactions/${decisionsScenario.interaction}/cancel`,
        )
      ).map((request) => request.body),
    )
    .toEqual([{}]);
  // Looks the interaction up again on each poll, because the object in asked is the one from
  // before the replacement.
  await expect.poll(() => interactions.get(decisionsScenario.interaction)?.status).toBe("cancelled");
});

test("triage files an item into a new queue and asks an agent", async ({ page, standIn }) => {
  applyDecisionsScenario(standIn.server.ctx, { queue: false });
  await openDesk(page);
  const renew = await expand(page, "Renew the domain");
  await renew.getByRole("button", { name: "Queue", exact: true }).click();
  const create = page.getByRole("button", { name: "Create" });
  await page.getByRole("button", { name: "New queue…" }).click();
  // A name made only of punctuation leaves nothing to build a key from, so it cannot be created.
  await page.getByPlaceholder("New queue name…").fill("!!!");
  await expect(create).toBeDisabled();
  // The blanks around the name are dropped. The title becomes "Weekly Review" and the key
  // "weekly-review".
  await page.getByPlaceholder("New queue name…").fill(" Weekly Review ");
  await create.click();
  // This button appears once the item is in the new queue, so both requests can be read after it.
  await expect(renew.getByRole("button", { name: "Remove from Weekly Review" })).toBeVisible();
  // Posts to a queue's items lie below this path as well. The queue has to exist before anything
  // is added to it, so the first post is the creation.
  const [created] = await posts(standIn, "/api/companies/company-qov/decision-queues");
  expect(created?.body).toEqual({ key: "weekly-review", title: "Weekly Review" });
  const [added] = await posts(standIn, "/api/companies/company-qov/decision-queues/weekly-review/items");
  expect(added?.body).toEqual({ sourceKind: "approval", sourceId: decisionsScenario.approval });

  const confirmation = await expand(page, "Deploy the announcement draft?");
  await confirmation.getByRole("button", { name: "Ask agent for recommendation" }).click();
  await page.getByRole("menuitem", { name: "Bo", exact: true }).click();
  await expect(page.getByText("Asked Bo for a recommendation")).toBeVisible();
  const [comment] = await posts(standIn, `/api/issues/${seedIssueId(qov, 5)}/comments`);
  // The comment must open with a mention that links to the agent by id; only this beginning is
  // pinned down, not the rest of the wording.
  expect((comment?.body as { body?: string } | undefined)?.body ?? "").toMatch(
    /^\[@Bo\]\(agent:\/\/agent-bo\) — could you look/,
  );
});

test("the keyboard moves, opens and dismisses; images stack; history caps at fifty", async ({
  page,
  standIn,
  isMobile,
}) => {
  test.skip(isMobile, "the keyboard and the long history are the desktop's");
  applyDecisionsScenario(standIn.server.ctx);
  const state = decisionsState(standIn.server.ctx.store);
  const model = state.decisions.get(decisionsScenario.decided);
  if (!model) throw new Error("no decided decision");
  // Fifty copies besides the decided one they are made from give at least 51 entries, enough to go
  // past the cap of fifty.
  for (let n = 0; n < 50; n += 1)
    state.decisions.set(`decided-${n}`, { ...model, id: `decided-${n}`, title: `Old call ${n}` });
  await openDesk(page);

  const confirmation = row(page, "Deploy the announcement draft?");
  await expect(confirmation.getByText("2 more")).toBeVisible();
  // Clicked without expand because the desk has opened this row by itself. The stacked images are
  // checked in the collapsed state.
  await confirmation
    .getByRole("button", { name: /^Collapse decision/ })
    .first()
    .click();
  await expect(confirmation.locator("img")).toHaveCount(3);
  await expect(confirmation.getByText("+2", { exact: true })).toBeVisible();

  // A click near the corner takes the focus off any control, so the keys reach the desk's
  // shortcuts.
  await page.locator("body").click({ position: { x: 5, y: 5 } });
  await page.keyboard.press("j");
  // This locator follows the selection: it is looked up afresh at each use and means whichever row
  // is selected at that moment.
  const first = page.locator("[data-slot=attention-row][data-selected]");
  await expect(first).toHaveCount(1);
  // The title is kept because it identifies the row even after the selection has moved.
  const firstTitle = await first.getAttribute("aria-label");
  await page.keyboard.press("j");
  await page.keyboard.press("k");
  // One step down and one step up must end on the row where it began.
  await expect(first).toHaveAttribute("aria-label", firstTitle ?? "");
  await page.keyboard.press("Enter");
  await expect(first.getByRole("button", { name: /^Collapse decision/ }).first()).toBeVisible();
  await page.keyboard.press("x");
  // Found by the saved title, since the selection may have passed to another row after the
  // dismissal.
  await expect(row(page, firstTitle ?? "")).toBeHidden();
  await expect(page.getByRole("button", { name: "Undo" })).toBeVisible();

  await page.getByRole("button", { name: /^Decided/ }).click();
  await expect(page.getByRole("button", { name: "Decided (50+)" })).toBeVisible();
  await expect(page.locator("[data-slot=decision-curtain] [data-slot=decision-card]")).toHaveCount(50);
});

test("a dismissal or an approval the server refuses says so", async ({ page, standIn }) => {
  applyDecisionsScenario(standIn.server.ctx);
  await openDesk(page);
  const renew = row(page, "Renew the domain");
  await standIn.fault({
    action: { type: "status", status: 500, body: { error: "Dismissals are down" } },
    pathPrefix: "/api/companies/company-qov/inbox-dismissals",
    method: "POST",
    times: 1,
  });
  await renew.getByRole("button", { name: "Row actions" }).click();
  await page.getByRole("menuitem", { name: "Dismiss" }).click();
  await expect(page.getByText("Couldn't dismiss this item")).toBeVisible();
  // The row has to be on the desk after the refusal, although a dismissal normally hides it at
  // once.
  await expect(renew).toBeVisible();

  await standIn.fault({
    action: { type: "status", status: 500, body: { error: "Approvals are down" } },
    pathPrefix: `/api/approvals/${decisionsScenario.approval}/approve`,
    times: 1,
  });
  await renew
    .getByRole("group", { name: "Decision actions" })
    .getByRole("button", { name: "Approve" })
    .click();
  await expect(page.getByText("Could not approve")).toBeVisible();
  // The server's own error text is passed on, followed by the advice to try again.
  await expect(page.getByText("Approvals are down. Try again.")).toBeVisible();
  await expect(renew).toBeVisible();
});

test("a long desk draws only the rows in view and j brings the selected row in", async ({
  page,
  standIn,
  isMobile,
}) => {
  const items = inboxState(standIn.server.ctx.store).attentionItems;
  // Rank rises while the activity time goes back a minute per item, so lowest rank first and
  // newest first give the same order.
  for (let i = 0; i < 300; i++)
    items.push(
      attentionItemOf(
        "approval",
        { id: `long-approval-${i}`, kind: "approval", title: `Long approval ${i}` },
        { rank: i, activityAt: new Date(Date.now() - i * 60_000).toISOString() },
      ),
    );
  await openDesk(page);
  const rows = page.locator("[data-slot=attention-row]");
  await expect(rows.first()).toBeVisible();
  // The count is taken once, so the first row is awaited before it. Fewer than 100 elements for
  // 300 items means that rows out of view are not in the document.
  expect(await rows.count()).toBeLessThan(100);
  const firstTitle = await rows.first().getAttribute("aria-label");
  if (isMobile) {
    await page.mouse.wheel(0, 100_000);
    // Zero matches means the row was removed from the document, not merely scrolled out of sight.
    await expect(row(page, firstTitle ?? "")).toHaveCount(0);
    await expect(rows.first()).toBeAttached();
    expect(await rows.count()).toBeLessThan(100);
    // The rest relies on the keyboard and is left to the desktop.
    return;
  }
  await page.locator("body").click({ position: { x: 5, y: 5 } });
  // 150 steps lead about halfway down the list, far outside the rows drawn at the start.
  for (let n = 0; n < 150; n++) await page.keyboard.press("j");
  const selected = page.locator("[data-slot=attention-row][data-selected]");
  await expect(selected).toHaveCount(1);
  // The selected row has to be drawn and scrolled into view by the key presses alone.
  await expect(selected).toBeInViewport();
  await expect(row(page, firstTitle ?? "")).toHaveCount(0);
  expect(await rows.count()).toBeLessThan(100);
});
