import type { Locator, Page } from "@playwright/test";
import { agentsState } from "../../devserver/src/seed/agents.ts";
import { cases } from "../../devserver/src/state/cases.ts";
import { createRun } from "../../devserver/src/state/heartbeatRuns.ts";
import { instanceState } from "../../devserver/src/state/instance.ts";
import { issuesState } from "../../devserver/src/state/issues.ts";
import { pipelinesState } from "../../devserver/src/state/pipelines.ts";
import { expectNoSeriousViolations } from "../fixtures/axe.ts";
import { expect, type StandIn, test } from "../fixtures/test.ts";

const support = "pipeline-qov-support";
const itemPath = (n: number) => `/QOV/pipelines/${support}/items/case-qov-pl-${n}`;
const main = (page: Page) => page.locator("#main-content");
/**
 * Looks inside the notifications region only, so the same words in the page body do not pass for a
 * toast.
 */
const toast = (page: Page, title: string) =>
  page.getByRole("complementary", { name: "Notifications" }).getByRole("listitem").filter({ hasText: title });
/**
 * Wraps a name in the Unicode marks for first strong isolate and pop directional isolate. The
 * download link's label carries these invisible characters, so a plain file name would not match
 * it.
 */
const isolated = (name: string) => `\u2068${name}\u2069`;
/** Presses from the keyboard: on a phone the bottom bar slides while the page scrolls under a pointer. */
async function press(target: Locator) {
  await target.focus();
  await target.press("Enter");
}
/**
 * The exact path comparison keeps longer paths apart: a request for documents/body/revisions must
 * not count as one for documents/body. It reads the log once without retrying, so callers first
 * wait for a visible result of the request.
 */
const sent = async (standIn: StandIn, method: string, path: string) =>
  (await standIn.requests(path)).filter((r) => r.method === method && r.path === path);

// Works on the server's state directly, before a test opens its page, so the pages load with
// pipelines already enabled.
test.beforeEach(({ standIn }) => {
  instanceState(standIn.server.ctx).experimental.enablePipelines = true;
  pipelinesState(standIn.server.ctx);
});

test.describe("the item page", () => {
  test("shows live work, moves, outputs, references and a body's revisions", async ({ page, standIn }) => {
    await page.goto(itemPath(2));
    const running = main(page).getByRole("region", { name: "Automation is running" });
    await expect(running).toBeVisible();
    await expect(main(page).getByText("Moved from Intake to Build — Board.")).toBeVisible();
    const outputs = main(page).getByRole("region", { name: "Item outputs" });
    await expect(outputs.getByText("Documents")).toBeVisible();
    await expect(outputs.getByText("Work products")).toBeVisible();
    await expect(outputs.getByRole("link", { name: "Refund pull request", exact: true })).toHaveAttribute(
      "rel",
      "noopener noreferrer",
    );
    // A product address that is not a web address is never a link: the title leads to the source task.
    await expect(outputs.getByRole("link", { name: "Unsafe product", exact: true })).toHaveAttribute(
      "href",
      /\/QOV\/issues\/QOV-2$/,
    );
    // Looks for the scheme itself, so a script address would be caught under any link text in the
    // outputs.
    await expect(outputs.locator('a[href^="javascript"]')).toHaveCount(0);
    await expect(outputs.getByRole("link", { name: `Download ${isolated("refund.png")}` })).toBeVisible();
    await expectNoSeriousViolations(page);

    const revisionsPath = "/api/cases/case-qov-pl-2/documents/body/revisions";
    const body = main(page).getByRole("region", { name: "Item body" });
    await expect(body.getByText("five days")).toBeVisible();
    // Revisions are fetched on demand: none at page load, and one request once the menu has been
    // opened.
    expect(await sent(standIn, "GET", revisionsPath)).toHaveLength(0);
    await body.getByRole("button", { name: "rev 2" }).click();
    await page.getByRole("menuitemradio", { name: /rev 1/ }).click();
    expect(await sent(standIn, "GET", revisionsPath)).toHaveLength(1);
    await expect(body.getByText("Viewing revision 1")).toBeVisible();
    // Restoring does not step back in the history. It adds a new revision with the old text, so
    // rev 1 restored over rev 2 becomes rev 3.
    await body.getByRole("button", { name: "Restore this revision" }).click();
    await expect(toast(page, "Revision restored")).toBeVisible();
    await expect(body.getByRole("button", { name: "rev 3" })).toBeVisible();
    await expect(body.getByText("Refunds go back to the card.")).toBeVisible();

    await running.getByRole("button", { name: "Open task" }).click();
    await expect(page).toHaveURL(/\/QOV\/issues\/QOV-2$/);
  });

  test("decides a review and goes on to the next item waiting", async ({ page, standIn }) => {
    await page.goto(itemPath(3));
    const review = main(page).getByRole("region", { name: "Review" });
    const approve = review.getByRole("button", { name: "Approve and move to Done" });
    const reject = review.getByRole("button", { name: "Reject and move to Cancelled" });
    // Approving needs no reason, but rejecting does, so the two buttons start out in different
    // states.
    await expect(approve).toBeEnabled();
    await expect(reject).toBeDisabled();
    await expect(review.getByRole("button", { name: /^Request changes/ })).toHaveCount(0);
    await expect(review.getByText("Tax form")).toBeVisible();
    const reason = review.getByRole("textbox", { name: "Reason" });
    await expect(reason).toHaveAttribute("placeholder", "Required for changes or rejection.");
    // Blank text counts as no reason: three spaces must not unlock the rejection.
    await reason.fill("   ");
    await expect(reject).toBeDisabled();
    // Emptied again so that the approval is sent without a reason, which the request carries as
    // null.
    await reason.fill("");
    await expectNoSeriousViolations(page);
    await approve.click();
    // After the decision the page moves on to the next item waiting, here number 12. Waiting for
    // that address also ensures the POST is in the log before it is read.
    await expect(page).toHaveURL(/\/items\/case-qov-pl-12$/);
    const [post] = await sent(standIn, "POST", "/api/cases/case-qov-pl-3/review");
    // expectedVersion is the item version the decision was based on, sent along with it.
    expect(post?.body).toEqual({ decision: "approve", reason: null, expectedVersion: 2 });
  });

  test("outputs that fail to load offer a retry while the rest of the page works", async ({
    page,
    standIn,
  }) => {
    // With no limit on its uses, the fault answers every read of the outputs until it is cleared,
    // so a repeated read cannot hide the failure.
    await standIn.fault({
      pathPrefix: "/api/cases/case-qov-pl-2/outputs",
      method: "GET",
      action: { type: "status", status: 422, body: { error: "Outputs are unavailable" } },
    });
    await page.goto(itemPath(2));
    const outputs = main(page).getByRole("region", { name: "Item outputs" });
    await expect(outputs.getByText("Couldn't load item outputs.")).toBeVisible();
    await expect(main(page).getByRole("region", { name: "Automation is running" })).toBeVisible();
    // The fault has to be gone before Retry is pressed, or the retry would meet the same answer.
    await standIn.clearFaults();
    await outputs.getByRole("button", { name: "Retry" }).click();
    await expect(outputs.getByText("Work products")).toBeVisible();
  });
});

test.describe("the item body", () => {
  test("starts empty, saves the first revision, and keeps a draft that was overtaken", async ({
    page,
    standIn,
  }) => {
    await page.goto(itemPath(1));
    const body = main(page).getByRole("region", { name: "Item body" });
    await expect(body.getByText("No body yet. Capture the item's details here.")).toBeVisible();
    await body.getByRole("button", { name: "Add the item body" }).click();
    // The number shown is the latest revision plus one; with nothing saved yet, that is rev 1.
    await expect(body.getByText("Saving creates rev 1 · ⌘↵ to save · Esc to cancel")).toBeVisible();
    const editor = body.getByRole("textbox", { name: "Write the item body in Markdown…" });
    // The click puts the focus in the editor, since page.keyboard types into whatever has it.
    await editor.click();
    await page.keyboard.type("First words");
    // Waits until the editor holds the text, so the save does not run ahead of the typing.
    await expect(editor).toContainText("First words");
    await press(body.getByRole("button", { name: "Save", exact: true }));
    await expect(body.getByText("First words")).toBeVisible();

    await body.getByRole("button", { name: "Edit" }).click();
    await expect(body.getByText("Saving creates rev 2 · ⌘↵ to save · Esc to cancel")).toBeVisible();
    await editor.click();
    // The click may land the caret inside the words; End takes it behind them, so the new text is
    // appended.
    await page.keyboard.press("End");
    await page.keyboard.type(" and mine");
    await expect(editor).toContainText("First words and mine");
    // Someone else saves meanwhile.
    const stored = cases(standIn.server.ctx).get("case-qov-pl-1");
    const doc = stored?.documents.find((d) => d.key === "body");
    // Pushed straight into the server's stored document, so the open editor knows nothing of it
    // and still builds on rev 1.
    doc?.revisions.push({
      id: "caserev-elsewhere",
      revisionNumber: 2,
      title: null,
      body: "Their words",
      changeSummary: null,
      createdByUserId: "user-2",
      createdAt: new Date().toISOString(),
    });
    // This save is refused because its base, rev 1, is no longer the latest. The draft stays in
    // the editor, and the number offered rises from 2 to 3, since the other revision took 2.
    await press(body.getByRole("button", { name: "Save", exact: true }));
    await expect(toast(page, "Body changed elsewhere")).toBeVisible();
    await expect(body.getByText("Saving creates rev 3 · ⌘↵ to save · Esc to cancel")).toBeVisible();
    await expect(editor).toContainText("First words and mine");
    // The second press saves the same draft on top of the other revision, as the page has now
    // taken that one as its base.
    await press(body.getByRole("button", { name: "Save", exact: true }));
    await expect(body.getByText("First words and mine")).toBeVisible();
    const puts = await sent(standIn, "PUT", "/api/cases/case-qov-pl-1/documents/body");
    // Three saves in order: the first has no revision to build on and sends null, the refused one
    // names rev 1, whose id the server made up, and the repeated one names the overtaking
    // revision.
    expect(puts.map((r) => (r.body as { baseRevisionId: string | null }).baseRevisionId)).toEqual([
      null,
      expect.any(String),
      "caserev-elsewhere",
    ]);
  });
});

test.describe("the conversation", () => {
  test("starts, draws its comments and marks one sent during a run as queued", async ({ page, standIn }) => {
    await page.goto(itemPath(1));
    const conversation = main(page).getByRole("region", { name: "Conversation" });
    await conversation.getByRole("button", { name: "Start a conversation" }).click();
    await expect(conversation.getByText("No comments yet.")).toBeVisible();
    const ctx = standIn.server.ctx;
    // Read only after the conversation is visibly open, because the item gets its conversation's
    // issue id when one is started.
    const issueId = cases(ctx).get("case-qov-pl-1")?.pipeline?.conversationIssueId ?? "";
    expect(issueId).not.toBe("");
    const comment = conversation.getByRole("textbox", { name: "Comment" });
    const send = conversation.getByRole("button", { name: "Send" });
    await expect(send).toBeDisabled();
    await comment.fill("First note");
    await press(send);
    const thread = conversation.getByRole("list", { name: "Comments" });
    await expect(thread.getByRole("listitem").filter({ hasText: "First note" })).toBeVisible();
    await expect(thread.getByText("Queued")).toHaveCount(0);
    // An emptied box shows that the comment was accepted and is not waiting to be sent twice.
    await expect(comment).toHaveValue("");

    // An agent starts working on the conversation: a comment sent now waits for that run.
    const agent = [...agentsState(ctx.store).agents.values()].find((a) => a.companyId === "company-qov");
    if (!agent) throw new Error("no agent seeded");
    // The issue id ties the run to this conversation, which is what makes later comments wait for
    // it.
    const run = createRun(ctx, agent, { invocationSource: "on_demand", issueId });
    run.status = "running";
    // The run starts after the first note, which so stays where it is.
    const first = [...issuesState(ctx.store).comments.values()].find((c) => c.issueId === issueId);
    // Places the start one second after the first note: a note written at 12:00:00.000 gives a run
    // from 12:00:01.000. The first note so comes before the run, and the next one falls within it.
    run.startedAt = new Date(Date.parse(String(first?.createdAt)) + 1_000).toISOString();
    // The run was written into the server's state directly, so the page is reloaded to read it.
    await page.reload();
    await comment.fill("While you work");
    // Sends by keyboard shortcut, where the first note went through the Send button.
    await comment.press("Control+Enter");
    const queued = thread.getByRole("listitem").filter({ hasText: "While you work" });
    await expect(queued.getByText("Queued")).toBeVisible();
    await expect(
      thread.getByRole("listitem").filter({ hasText: "First note" }).getByText("Queued"),
    ).toHaveCount(0);
    await expectNoSeriousViolations(page);
  });
});

test.describe("comments in the body", () => {
  test("a first comment on a selection starts the conversation and links the body to it", async ({
    page,
    standIn,
  }) => {
    await page.goto(itemPath(2));
    const body = main(page).getByRole("region", { name: "Item body" });
    // This container exists while the body has no conversation linked. Its disappearance at the
    // end of the test is the sign that the link was made.
    const unlinked = body.getByTestId("pipeline-item-body-unlinked");
    await expect(unlinked.getByText("five days")).toBeVisible();
    // The layer loads apart from the page; a selection made before it listens is not seen.
    await expect(unlinked.locator(".tervio-doc-annotation-layer")).toBeAttached();
    await unlinked.getByText("five days").selectText();
    await page
      .getByRole("toolbar", { name: "Selection actions" })
      .getByRole("button", { name: "Comment" })
      .click();
    // The conversation's own box below has the same placeholder.
    const composer = page
      .getByPlaceholder("Write a comment…")
      .and(page.locator(':not([id^="item-comment-"])'));
    await composer.fill("Which card?");
    // More than one button may be named exactly Comment, so the last in document order is pressed.
    await page.getByRole("button", { name: "Comment", exact: true }).last().click();
    await expect(page.getByText("Which card?").first()).toBeVisible();

    // The one comment caused three kinds of request: opening the conversation, saving the body
    // with its link, and storing the annotation.
    const [opened] = await sent(standIn, "POST", "/api/cases/case-qov-pl-2/open-conversation");
    expect(opened).toBeDefined();
    const puts = await sent(standIn, "PUT", "/api/cases/case-qov-pl-2/documents/body");
    // One save only, made for the link; the other fields of its body are left open by
    // objectContaining.
    expect(puts.map((r) => r.body)).toEqual([
      expect.objectContaining({ changeSummary: "Linked body to conversation for comments" }),
    ]);
    // The item had no need of this id before, so it is looked up now, when the conversation
    // exists, to build the annotation's address.
    const issueId = cases(standIn.server.ctx).get("case-qov-pl-2")?.pipeline?.conversationIssueId ?? "";
    const annotations = await sent(
      standIn,
      "POST",
      `/api/issues/${issueId}/documents/pipeline-case-body/annotations`,
    );
    expect(annotations.map((r) => (r.body as { body: string }).body)).toEqual(["Which card?"]);
    await expect(unlinked).toHaveCount(0);
  });
});

test.describe("liveness", () => {
  test("a restored permission offers a retry that asks what to retire first", async ({ page, standIn }) => {
    await page.goto(itemPath(1));
    const panel = main(page).getByRole("status", { name: "Blocker resolved — ready to retry" });
    await expect(panel).toBeVisible();
    await expect(panel.locator("[data-pulse]")).toBeVisible();
    await expectNoSeriousViolations(page);
    // The panel's button only opens the dialog; the retry is sent by the button of the same name
    // inside it.
    await panel.getByRole("button", { name: "Retry now" }).click();
    const dialog = page.getByRole("dialog", { name: "Retry stage automation" });
    await expect(dialog.getByText("Keep audit trail visible in item history")).toBeVisible();
    await expect(dialog.getByRole("checkbox", { name: /Retire direct child items/ })).toBeDisabled();
    await dialog.getByRole("button", { name: "Retry now" }).click();
    await expect(panel).toHaveCount(0);
    const [post] = await sent(standIn, "POST", "/api/cases/case-qov-pl-1/automation/retry");
    // toMatchObject lets other fields pass but compares the array in full, so keeping the audit
    // history must be the only option sent.
    expect(post?.body).toMatchObject({ scope: "current_stage", retireOptions: ["keepAuditHistory"] });
  });

  test("a failed preflight names the permission it needs", async ({ page }) => {
    await page.goto(itemPath(11));
    const panel = main(page).getByRole("status", { name: "Permission needed before this can run" });
    await expect(panel.getByText("pipelines:write")).toBeVisible();
    // While the permission is missing the panel names it and offers no retry, unlike the restored
    // case above.
    await expect(panel.getByRole("button")).toHaveCount(0);
  });

  test("references open only web addresses, without opener or referrer", async ({ page }) => {
    await page.goto(itemPath(1));
    const references = main(page).getByRole("region", { name: "References" });
    await expect(references.getByRole("link", { name: /Ticket/ })).toHaveAttribute("target", "_blank");
    await expect(references.getByRole("link", { name: /Ticket/ })).toHaveAttribute(
      "rel",
      "noopener noreferrer",
    );
    // A reference without a web address is left out here, title and all, while an output in that
    // position keeps its title as a link to the source task.
    await expect(references.getByText("Script")).toHaveCount(0);
    // The folder path is still shown as text.
    await expect(references.getByText("/work/support")).toBeVisible();
  });
});
