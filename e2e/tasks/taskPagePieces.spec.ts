import type { Page } from "@playwright/test";
import { seedIssueId } from "../../devserver/src/seed/issues.ts";
import { issuesState, type StoredIssue } from "../../devserver/src/state/issues.ts";
import { docKey, issueResourcesState } from "../../devserver/src/state/taskDocuments.ts";
import { expectNoSeriousViolations } from "../fixtures/axe.ts";
import { expect, type StandIn, test } from "../fixtures/test.ts";

const qov = "company-qov";
/**
 * Hands back the object held in the server's map, not a copy, so assigning to it changes what the
 * server holds. The cast hides the undefined that a number without a seeded task would give.
 */
const stored = (standIn: StandIn, n: number) =>
  issuesState(standIn.server.ctx.store).issues.get(seedIssueId(qov, n)) as StoredIssue;

async function openTask(page: Page, path: string) {
  await page.goto(path);
  await expect(page.getByTestId("issue-detail")).toBeVisible();
  await expect(page.getByTestId("task-conversation")).toBeVisible();
}

/**
 * A function rather than a constant, because test.info() works only while a test is running.
 */
const phone = () => test.info().project.name === "phone";

test("a sub-task links to its previous and next sibling, and the link leads there", async ({ page }) => {
  // QOV-5, QOV-6 and QOV-18 are the sub-tasks of QOV-1, made in that order.
  await openTask(page, "/QOV/issues/QOV-6");
  const siblings = page.getByRole("navigation", { name: "Sub-task navigation" });
  const links = siblings.getByRole("link");
  // The count comes first: with a single link, first() and last() would be the same element.
  await expect(links).toHaveCount(2);
  await expect(links.first()).toHaveAccessibleName(
    "Previous sub-task: QOV-5 - Write the launch announcement",
  );
  await expect(links.last()).toHaveAccessibleName("Next sub-task: QOV-18 - Collect launch feedback");
  await siblings.getByRole("link", { name: /^Next sub-task/ }).click();
  await expect(page).toHaveURL(/\/QOV\/issues\/QOV-18$/);
  await expect(page.getByTestId("issue-detail-header")).toContainText("Collect launch feedback");
  // Locators are resolved again on each use, so this one now looks at QOV-18's page. That task is
  // the last of the three, so only the link back remains.
  await expect(links).toHaveCount(1);
  await expect(links).toHaveAccessibleName("Previous sub-task: QOV-6 - Record the demo video");
  await expectNoSeriousViolations(page, '[aria-label="Sub-task navigation"]');
});

test("a task paused by a task above it leads to that task to resume", async ({ page }) => {
  // QOV-5 holds a pause over itself and its sub-task QOV-19.
  await openTask(page, "/QOV/issues/QOV-19");
  const takeover = page.getByTestId("paused-composer-takeover");
  await expect(takeover.getByRole("heading", { name: "Subtree is paused." })).toBeVisible();
  // The role tells the two cases apart: on the paused child the way out is a link to the task
  // holding the pause, while on that task itself it is a button.
  await expect(takeover.getByRole("button", { name: "Resume task" })).toHaveCount(0);
  const resume = takeover.getByRole("link", { name: "Resume subtree" });
  await expect(resume).toHaveAttribute("href", "/QOV/issues/QOV-5");
  await resume.click();
  await expect(page).toHaveURL(/\/QOV\/issues\/QOV-5$/);
  await expect(page.getByTestId("issue-detail-header")).toContainText("Write the launch announcement");
  // The root resumes it itself.
  await expect(
    page.getByTestId("paused-composer-takeover").getByRole("button", { name: "Resume subtree" }),
  ).toBeEnabled();
});

test("a task without a parent has no sub-task navigation", async ({ page }) => {
  await openTask(page, "/QOV/issues/QOV-4");
  // An absence check passes at once on a page still being drawn, so a piece that should be there
  // is awaited first.
  await expect(page.getByTestId("related-work")).toBeVisible();
  await expect(page.getByRole("navigation", { name: "Sub-task navigation" })).toHaveCount(0);
});

test("the task page lists the tasks it references and those that reference it", async ({ page, standIn }) => {
  // Builds the short form of a task from its stored record, so identifier, title and status agree
  // with the seed.
  const ref = (n: number) => {
    const task = stored(standIn, n);
    return { id: task.id, identifier: task.identifier, title: task.title, status: task.status };
  };
  // Set before the page opens, so the first load already has it. Two comment sources on one
  // outbound task must fold into "Comment ×2", and the single inbound entry fills the other
  // direction.
  Object.assign(stored(standIn, 12), {
    relatedWork: {
      outbound: [{ issue: ref(4), sources: [{ kind: "comment" }, { kind: "comment" }] }],
      inbound: [{ issue: ref(3), sources: [{ kind: "description" }] }],
    },
  });
  await openTask(page, "/QOV/issues/QOV-12");
  const related = page.getByTestId("related-work");
  await expect(related.getByRole("heading", { name: "References" })).toBeVisible();
  await expect(related).toContainText("Survey three competitors");
  await expect(related.getByText("Comment ×2")).toBeVisible();
  await expect(related).toContainText("Refactor the query helpers");
  await expect(related.getByText("This task does not reference any other tasks yet.")).toHaveCount(0);
  await expectNoSeriousViolations(page, '[data-testid="related-work"]');
});

// Registers two tests that share every step up to the server's answer and differ only in that
// answer and what follows it.
for (const outcome of ["accepted", "refused"] as const) {
  test(`a status change shows at once and, when ${outcome}, ${outcome === "accepted" ? "stays" : "goes back with a notice"}`, async ({
    page,
    standIn,
  }) => {
    const id = seedIssueId(qov, 4);
    // The promise's executor runs immediately, so the real resolver is in place before the route
    // is set up. The empty function only satisfies the compiler, which cannot see that.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route(`**/api/issues/${id}`, async (route) => {
      // Only the change is held back; reads of the same address pass through, or the page could
      // not load the task.
      if (route.request().method() !== "PATCH") return route.fallback();
      await held;
      // The refusal is answered here and never reaches the server. The accepted change falls
      // through to it and is stored.
      if (outcome === "refused")
        return route.fulfill({ status: 422, json: { error: "This task is locked" } });
      return route.fallback();
    });
    await openTask(page, "/QOV/issues/QOV-4");
    const status = page.getByTestId("issue-status");
    await expect(status).toHaveText("Todo");
    await page.getByRole("button", { name: "Change status (current: Todo)" }).click();
    await page.getByRole("dialog", { name: "Change status" }).getByRole("button", { name: "Done" }).click();
    // The server has not answered yet.
    await expect(status).toHaveText("Done");
    // Let go only after the page has shown "Done", which proves that the new status does not wait
    // for the answer.
    release();
    if (outcome === "accepted") {
      // The store changes some time after the release, so it is polled. The status is then checked
      // again to show that the answer did not undo it.
      await expect.poll(() => stored(standIn, 4).status).toBe("done");
      await expect(status).toHaveText("Done");
    } else {
      // Two texts are expected: the page's general notice and the reason taken from the refusal's
      // body. After them the status must be back at its value from before the press.
      await expect(page.getByText("Couldn't update the task")).toBeVisible();
      await expect(page.getByText("This task is locked")).toBeVisible();
      await expect(status).toHaveText("Todo");
    }
  });
}

test("a new document on the task brings the side panel's artifacts forward", async ({ page, standIn }) => {
  test.skip(phone(), "the phone shows the side panel only when asked for");
  const issueId = seedIssueId(qov, 4);
  await openTask(page, "/QOV/issues/QOV-4");
  const panel = page.getByRole("complementary", { name: "Task panel" });
  // Pins the starting tab, so that finding Artifacts selected later proves a switch.
  await expect(panel.getByRole("tab", { name: "Properties" })).toHaveAttribute("aria-selected", "true");
  const now = new Date().toISOString();
  // Writing to the state directly tells the page nothing; the event sent afterwards does that. The
  // document has to be stored first, so that it is there if the page asks for it on hearing the
  // event.
  issueResourcesState(standIn.server.ctx).documents.set(docKey(issueId, "notes"), {
    id: "doc-notes",
    companyId: qov,
    issueId,
    key: "notes",
    title: "Field notes",
    format: "markdown",
    body: "Three competitors answered.",
    latestRevisionId: "rev-1",
    latestRevisionNumber: 1,
    createdByAgentId: null,
    createdByUserId: null,
    updatedByAgentId: null,
    updatedByUserId: null,
    lockedAt: null,
    lockedByAgentId: null,
    lockedByUserId: null,
    createdAt: now,
    updatedAt: now,
  } as never);
  // The key and the entity id repeat those of the stored document, so the event points at the
  // record just added.
  await standIn.event(qov, "activity.logged", {
    entityType: "issue",
    entityId: issueId,
    action: "issue.document_created",
    details: { key: "notes", identifier: "QOV-4" },
  });
  await expect(panel.getByRole("tab", { name: "Artifacts" })).toHaveAttribute("aria-selected", "true");
  await expect(panel.getByText("Field notes")).toBeVisible();
});

test("a task opened from the inbox on a phone has the inbox toolbar", async ({ page }) => {
  await openTask(page, "/QOV/issues/QOV-12?from=inbox");
  const back = page.getByRole("button", { name: "Back to inbox" });
  // Wide layouts run the same test for the opposite result: the same address must not bring up the
  // toolbar. The rest is for the phone alone.
  if (!phone()) {
    // Wide screens keep the breadcrumb bar.
    await expect(page.getByTestId("issue-detail-header")).toBeVisible();
    await expect(back).toHaveCount(0);
    return;
  }
  await expect(back).toBeVisible();
  await expectNoSeriousViolations(page, '[data-testid="inbox-issue-mobile-header"]');

  await page.getByRole("button", { name: "More actions" }).click();
  await page.getByRole("menuitem", { name: "Properties" }).click();
  const sheet = page.getByRole("dialog", { name: "Properties" });
  // The task has a plan, which the panel opens by itself; the press asked for the properties.
  await expect(sheet.getByRole("tab", { name: "Properties" })).toHaveAttribute("aria-selected", "true");
  // More than one button in the sheet can match "Close", and a click needs exactly one, so the
  // last is taken.
  await sheet.getByRole("button", { name: "Close" }).last().click();
  await expect(sheet).toHaveCount(0);

  await page.getByRole("button", { name: "More actions" }).click();
  await page.getByRole("menuitem", { name: "Hide this task" }).click();
  const confirm = page.getByRole("dialog", { name: "Hide this task?" });
  await expect(confirm).toBeVisible();
  // Takes the way out of the confirmation, so the task stays open and the toolbar's back button
  // can still be tried below.
  await confirm.getByRole("button", { name: "Keep task" }).click();
  await expect(confirm).toHaveCount(0);

  await back.click();
  await expect(page).toHaveURL(/\/QOV\/inbox/);
  // The address can change before the view does, so the toolbar's disappearance is checked as
  // well.
  await expect(page.getByRole("button", { name: "Back to inbox" })).toHaveCount(0);
});
