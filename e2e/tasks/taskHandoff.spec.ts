import type { Page } from "@playwright/test";
import { seedIssueId } from "../../devserver/src/seed/issues.ts";
import { issuesState, type StoredIssue } from "../../devserver/src/state/issues.ts";
import { issueResourcesState } from "../../devserver/src/state/taskDocuments.ts";
import { expectNoSeriousViolations } from "../fixtures/axe.ts";
import { loadHarness } from "../fixtures/harness.ts";
import { expect, type StandIn, test } from "../fixtures/test.ts";

// These tests mount the handoff card and the sub-task navigation themselves.
test.use({ harness: true });

interface PiecesWindow {
  __harness: { taskPieces: { mount(scene: unknown): void } };
}

const qov = "company-qov";
const issueId = seedIssueId(qov, 5);
/**
 * Reads the stored task directly instead of through the API. The cast hides a failed lookup, so
 * `n` has to be a task number that the seed creates.
 */
const taskOf = (standIn: StandIn, n: number) =>
  issuesState(standIn.server.ctx.store).issues.get(seedIssueId(qov, n)) as StoredIssue;

/**
 * Mounts the handoff of task 5 with task 4 as its previous sibling, and returns that sibling so a
 * caller can build the expected link name from its real title.
 */
async function mountHandoff(page: Page, standIn: StandIn) {
  const previous = taskOf(standIn, 4);
  await page.goto("/QOV/issues");
  await loadHarness(page, "e2e/harness/taskPieces.tsx", "taskPieces");
  await page.evaluate((scene) => (window as unknown as PiecesWindow).__harness.taskPieces.mount(scene), {
    handoff: {
      issueId,
      navigation: {
        previous: {
          id: previous.id,
          identifier: previous.identifier,
          title: previous.title,
          status: previous.status,
          priority: previous.priority,
        },
      },
    },
  });
  // The marker appears once loading has ended. Without this wait, the check that no card exists
  // could pass before the document had been asked for.
  await expect(page.getByTestId("handoff-loaded")).toBeVisible();
  return previous;
}

test("without a handoff document there is no card and no error", async ({ page, standIn }) => {
  await mountHandoff(page, standIn);
  await expect(page.getByRole("button", { name: "Expand continuation handoff" })).toHaveCount(0);
});

test("a jump to the handoff opens it and lights it for 3 s; the sibling link names its task", async ({
  page,
  standIn,
}) => {
  const now = new Date().toISOString();
  // The map key joins the issue id and the document key with a NUL character, and both parts have
  // to agree with the `issueId` and `key` inside the record. The entry is written before mounting,
  // so the first read finds it.
  issueResourcesState(standIn.server.ctx).documents.set(`${issueId}\u0000continuation-summary`, {
    id: "doc-handoff",
    companyId: qov,
    issueId,
    key: "continuation-summary",
    title: "Where we stopped",
    format: "markdown",
    body: "Run the **migration** next.",
    latestRevisionId: "rev-2",
    latestRevisionNumber: 2,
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
  const previous = await mountHandoff(page, standIn);
  const card = page.locator("#document-continuation-summary");
  await expect(card).toContainText("revision 2");
  await page.getByRole("button", { name: "Jump to handoff" }).click();
  await expect(card).toHaveAttribute("data-highlighted", "true");
  await expect(card.getByRole("strong")).toHaveText("migration");
  // The negated check keeps polling until the attribute is gone. Its 6 s limit leaves room for the
  // 3 s highlight to run out.
  await expect(card).not.toHaveAttribute("data-highlighted", "true", { timeout: 6000 });
  await expect(
    page.getByRole("link", { name: `Previous sub-task: QOV-4 - ${previous.title}` }),
  ).toHaveAttribute("href", "/QOV/issues/QOV-4");
  await expectNoSeriousViolations(page);
});

test("related work lists references with their sources and outside objects by status", async ({ page }) => {
  await page.goto("/QOV/issues");
  await loadHarness(page, "e2e/harness/taskPieces.tsx", "taskPieces");
  await page.evaluate((scene) => (window as unknown as PiecesWindow).__harness.taskPieces.mount(scene), {
    relatedWork: {
      relatedWork: {
        outbound: [
          {
            issue: { id: seedIssueId(qov, 2), identifier: "QOV-2", title: "Fix the login", status: "todo" },
            sources: [{ kind: "comment" }, { kind: "comment" }, { kind: "comment" }],
          },
        ],
        inbound: [],
      },
      externalObjects: [
        {
          group: { object: { id: "pr-1", statusTone: "success" } },
          mentionCount: 2,
          sourceLabels: ["Description"],
          pill: {
            providerKey: "github",
            objectType: "pull_request",
            displayKey: "#12",
            statusCategory: "merged",
            liveness: "fresh",
            displayTitle: "Add login",
            url: "https://github.example/o/r/pull/12",
          },
        },
      ],
    },
  });
  const related = page.getByTestId("related-work");
  // Three sources of the same kind fold into one label with a count, so the three comments above
  // read as `Comment ×3`.
  await expect(related.getByText("Comment ×3")).toBeVisible();
  // The link name is matched at both ends, `#12` and the title, while the status wording between
  // them is left open.
  await expect(related.getByRole("link", { name: /^#12 — .*: Add login$/ })).toHaveAttribute(
    "target",
    "_blank",
  );
  await expect(related.getByText("No other tasks reference this task yet.")).toBeVisible();
  await expectNoSeriousViolations(page);
});

test("the header's people, the phone inbox toolbar and the loading placeholder", async ({ page }) => {
  await page.goto("/QOV/issues");
  await loadHarness(page, "e2e/harness/taskPieces.tsx", "taskPieces");
  await page.evaluate((scene) => (window as unknown as PiecesWindow).__harness.taskPieces.mount(scene), {
    people: {
      issue: {
        assigneeAgentId: "agent-ada",
        assigneeUserId: null,
        createdByUserId: null,
        createdByAgentId: "agent-ada",
        responsibleUserId: "user-1",
      },
      agents: [{ id: "agent-ada", name: "Ada Quill" }],
      seed: {
        id: "i1",
        identifier: "QOV-7",
        title: "Ship it",
        status: "todo",
        priority: "high",
        projectId: null,
        projectName: "Website",
      },
    },
  });
  const people = page.getByRole("group", { name: "Task people" });
  await expect(people.getByRole("img", { name: "Assignee: Ada Quill" })).toBeVisible();
  // The task was created by an agent on behalf of a responsible user, so the label names the
  // person first and the agent after `via`.
  await people.getByRole("img", { name: "Originating: Mira Sol · via Ada Quill" }).hover();
  await expect(page.getByTestId("issue-originating-tooltip").first()).toContainText("via Ada Quill");
  await expect(page.getByTestId("issue-detail-loading")).toContainText("QOV-7");
  await page.getByRole("button", { name: "More actions" }).click();
  await expect(page.getByRole("menuitem", { name: "Hide this task" })).toBeVisible();
  await page.getByRole("menuitem", { name: "Properties" }).click();
  await expect(page.getByRole("menu")).toHaveCount(0);
  await expectNoSeriousViolations(page);
});

test("a saved channel send survives a reload; a damaged one asks to check first", async ({ page }) => {
  const storageKey = "tervio:channel-delivery:task:endpoint:conversation";
  // A reload discards the harness along with the page, so it is loaded and mounted afresh each
  // time. Session storage outlives the reload, which is what lets the second mount find the send.
  const mountDelivery = async () => {
    await loadHarness(page, "e2e/harness/taskPieces.tsx", "taskPieces");
    await page.evaluate((scene) => (window as unknown as PiecesWindow).__harness.taskPieces.mount(scene), {
      delivery: { storageKey, issueId },
    });
  };
  await page.goto("/QOV/issues");
  await page.evaluate(
    (key) =>
      window.sessionStorage.setItem(
        key,
        JSON.stringify({
          body: "Hello team",
          idempotencyKey: "send-0123456789abcdef",
          attachmentIds: [],
          publication: null,
        }),
      ),
    storageKey,
  );
  await page.reload();
  await mountDelivery();
  await expect(page.getByTestId("delivery-state")).toHaveText('Continuing the send "Hello team"');
  // This value parses as JSON but carries no `idempotencyKey`, so the send cannot be continued
  // under its old identity. The page is expected to ask for a look at Activity rather than start
  // over.
  await page.evaluate((key) => window.sessionStorage.setItem(key, '{"body":""}'), storageKey);
  await page.reload();
  await mountDelivery();
  await expect(page.getByTestId("delivery-state")).toHaveText(
    "Saved channel delivery identity could not be read. Check Activity before starting another send.",
  );
});
