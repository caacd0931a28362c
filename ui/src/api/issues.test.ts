/*
 * Checks what issuesApi puts on the wire and what it makes of the replies, using recorded requests
 * and prepared answers instead of a server. A table of calls covers the plain operations: each row
 * is run against one shared reply, and its method, URL and body are compared. The later groups
 * take the parts with logic of their own: paging through a whole list, deciding whether a comment
 * was saved, and turning a loose queue reply into a strict one. A test sets up its fake answers
 * before it makes the call, and the replaced globals are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ApiError } from "./http/client.ts";
import {
  CommentSubmissionUnknownError,
  hasCommentReceipt,
  type Issue,
  issueListSearchParams,
  issuesApi,
  readIssueCommentQueue,
} from "./issues.ts";
import { jsonResponse, recordFetch } from "./testing/recordFetch.ts";

// A global stubbed with vi.stubGlobal stays replaced after the test that set it. Without this step
// the rejecting fetch of the unreachable-server test would still be in place for the tests that
// run after it.
afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * T and C have to be in UUID form because hasCommentReceipt matches both ids against a UUID
 * pattern. With a short id such as "i1" in the receipt, addComment would reject even on a 2xx
 * reply. T also contains letters, which the upper-case receipt test depends on.
 */
const T = "0b6a3f9e-1c2d-4e5f-8a9b-0c1d2e3f4a5b";
const C = "9d8c7b6a-5f4e-4d3c-8b2a-1f0e9d8c7b6a";
/**
 * Holds just the three fields that hasCommentReceipt looks at, so a test can break one of them by
 * spreading this object and overriding that field.
 */
const receipt = { id: C, issueId: T, body: "Hi" };
const file = new Blob(["x"], { type: "text/plain" });
/**
 * A queue that can be interrupted: it has a queueId, and its targetRunId "run-1" is what
 * interruptLatestQueuedComments compares with the run it is given. Tests override targetRunId to
 * make the two differ.
 */
const queue = { issueId: T, queueId: "q1", revision: "r1", targetRunId: "run-1", entries: [] };

// Each operation: the call, then method, URL (with its query in the sent order) and JSON body.
const requests: [string, () => Promise<unknown>, string, string, unknown][] = [
  ["list", () => issuesApi.list("c1"), "GET", "/api/companies/c1/issues", undefined],
  [
    "list with filters",
    () => issuesApi.list("c1", { q: "a b", status: "todo", offset: 0, limit: 0, hasPlanDocument: false }),
    "GET",
    "/api/companies/c1/issues?status=todo&hasPlanDocument=false&q=a+b&offset=0",
    undefined,
  ],
  [
    "listCompact",
    () => issuesApi.listCompact("c1"),
    "GET",
    "/api/companies/c1/issues?view=compact",
    undefined,
  ],
  [
    "listCompact with a filter",
    () => issuesApi.listCompact("c1", { projectId: "p1" }),
    "GET",
    "/api/companies/c1/issues?projectId=p1&view=compact",
    undefined,
  ],
  [
    "count",
    () => issuesApi.count("c1", { q: "x", status: "todo", labelId: "" }),
    "GET",
    "/api/companies/c1/issues/count?attention=&status=todo&q=x",
    undefined,
  ],
  ["listLabels", () => issuesApi.listLabels("c1"), "GET", "/api/companies/c1/labels", undefined],
  [
    "createLabel",
    () => issuesApi.createLabel("c1", { name: "Bug", color: "#ff0000" }),
    "POST",
    "/api/companies/c1/labels",
    { name: "Bug", color: "#ff0000" },
  ],
  ["deleteLabel", () => issuesApi.deleteLabel("l1"), "DELETE", "/api/labels/l1", undefined],
  ["get", () => issuesApi.get("QOV-7"), "GET", "/api/issues/QOV-7", undefined],
  ["get of an odd reference", () => issuesApi.get("../agents"), "GET", "/api/issues/..%2Fagents", undefined],
  [
    "create",
    () => issuesApi.create("c1", { title: "T" }),
    "POST",
    "/api/companies/c1/issues",
    { title: "T" },
  ],
  ["update", () => issuesApi.update(T, { status: "done" }), "PATCH", `/api/issues/${T}`, { status: "done" }],
  ["remove", () => issuesApi.remove("i1"), "DELETE", "/api/issues/i1", undefined],
  [
    "checkout",
    () => issuesApi.checkout("i1", "a1"),
    "POST",
    "/api/issues/i1/checkout",
    { agentId: "a1", expectedStatuses: ["todo", "backlog", "blocked", "in_review"] },
  ],
  ["release", () => issuesApi.release("i1"), "POST", "/api/issues/i1/release", {}],
  ["markRead", () => issuesApi.markRead("i1"), "POST", "/api/issues/i1/read", {}],
  ["markUnread", () => issuesApi.markUnread("i1"), "DELETE", "/api/issues/i1/read", undefined],
  ["archiveFromInbox", () => issuesApi.archiveFromInbox("i1"), "POST", "/api/issues/i1/inbox-archive", {}],
  [
    "unarchiveFromInbox",
    () => issuesApi.unarchiveFromInbox("i1"),
    "DELETE",
    "/api/issues/i1/inbox-archive",
    undefined,
  ],
  ["getCostSummary", () => issuesApi.getCostSummary("i1"), "GET", "/api/issues/i1/cost-summary", undefined],
  [
    "getCostSummary without the root",
    () => issuesApi.getCostSummary("i1", { excludeRoot: true }),
    "GET",
    "/api/issues/i1/cost-summary?excludeRoot=true",
    undefined,
  ],
  [
    "getRunnerGoal",
    () => issuesApi.getRunnerGoal("i1", "a/1"),
    "GET",
    "/api/issues/i1/runner-goal?agentId=a%2F1",
    undefined,
  ],
  [
    "getRunnerGoal without agent",
    () => issuesApi.getRunnerGoal("i1"),
    "GET",
    "/api/issues/i1/runner-goal",
    undefined,
  ],
  [
    "actOnRunnerGoal",
    () =>
      issuesApi.actOnRunnerGoal("i1", {
        requestId: "r",
        agentId: "a1",
        expectedRevision: 2,
        action: "replace",
      }),
    "POST",
    "/api/issues/i1/runner-goal/actions",
    { requestId: "r", agentId: "a1", expectedRevision: 2, action: "replace" },
  ],
  ["getWatchdog", () => issuesApi.getWatchdog("i1"), "GET", "/api/issues/i1/watchdog", undefined],
  [
    "upsertWatchdog",
    () => issuesApi.upsertWatchdog("i1", { agentId: "a1", instructions: null }),
    "PUT",
    "/api/issues/i1/watchdog",
    { agentId: "a1", instructions: null },
  ],
  ["deleteWatchdog", () => issuesApi.deleteWatchdog("i1"), "DELETE", "/api/issues/i1/watchdog", undefined],
  [
    "decideStalledReview with a blank note",
    () => issuesApi.decideStalledReview("i1", { action: "approve", note: "  " }),
    "POST",
    "/api/issues/i1/stalled-review-decision",
    { action: "approve" },
  ],
  [
    "decideStalledReview with a note",
    () => issuesApi.decideStalledReview("i1", { action: "send_back", note: "Why" }),
    "POST",
    "/api/issues/i1/stalled-review-decision",
    { action: "send_back", note: "Why" },
  ],
  [
    "resolveRecoveryAction",
    () =>
      issuesApi.resolveRecoveryAction("i1", {
        actionId: "ra",
        outcome: "delegated",
        sourceIssueStatus: "todo",
      }),
    "POST",
    "/api/issues/i1/recovery-actions/resolve",
    { actionId: "ra", outcome: "delegated", sourceIssueStatus: "todo" },
  ],
  ["checkMonitorNow", () => issuesApi.checkMonitorNow("i1"), "POST", "/api/issues/i1/monitor/check-now", {}],
  [
    "retryScheduledRetryNow",
    () => issuesApi.retryScheduledRetryNow("i1"),
    "POST",
    "/api/issues/i1/scheduled-retry/retry-now",
    {},
  ],
  [
    "previewTreeControl",
    () => issuesApi.previewTreeControl("i1", { action: "pause" }),
    "POST",
    "/api/issues/i1/tree-control/preview",
    { action: "pause" },
  ],
  [
    "createTreeHold",
    () =>
      issuesApi.createTreeHold("i1", { mode: "pause", reason: "r", releasePolicy: { strategy: "manual" } }),
    "POST",
    "/api/issues/i1/tree-holds",
    { mode: "pause", reason: "r", releasePolicy: { strategy: "manual" } },
  ],
  [
    "getTreeHold",
    () => issuesApi.getTreeHold("i1", "h/1"),
    "GET",
    "/api/issues/i1/tree-holds/h%2F1",
    undefined,
  ],
  ["listTreeHolds", () => issuesApi.listTreeHolds("i1"), "GET", "/api/issues/i1/tree-holds", undefined],
  [
    "listTreeHolds filtered",
    () => issuesApi.listTreeHolds("i1", { includeMembers: true, mode: "pause", status: "active" }),
    "GET",
    "/api/issues/i1/tree-holds?status=active&mode=pause&includeMembers=true",
    undefined,
  ],
  [
    "getTreeControlState",
    () => issuesApi.getTreeControlState("i1"),
    "GET",
    "/api/issues/i1/tree-control/state",
    undefined,
  ],
  [
    "releaseTreeHold",
    () => issuesApi.releaseTreeHold("i1", "h1", { reason: "done" }),
    "POST",
    "/api/issues/i1/tree-holds/h1/release",
    { reason: "done" },
  ],
  ["listComments", () => issuesApi.listComments("i1"), "GET", "/api/issues/i1/comments", undefined],
  [
    "listComments paged",
    () => issuesApi.listComments("i1", { limit: 50, order: "desc", after: "c9" }),
    "GET",
    "/api/issues/i1/comments?after=c9&order=desc&limit=50",
    undefined,
  ],
  ["getComment", () => issuesApi.getComment("i1", "c1"), "GET", "/api/issues/i1/comments/c1", undefined],
  ["addComment", () => issuesApi.addComment(T, "Hi"), "POST", `/api/issues/${T}/comments`, { body: "Hi" }],
  [
    "addComment with every option",
    () => issuesApi.addComment(T, "Hi", false, true, ["a1"], "req-1"),
    "POST",
    `/api/issues/${T}/comments`,
    { body: "Hi", clientRequestId: "req-1", reopen: false, interrupt: true, attachmentIds: ["a1"] },
  ],
  [
    "addComment with no attachments",
    () => issuesApi.addComment(T, "Hi", undefined, undefined, []),
    "POST",
    `/api/issues/${T}/comments`,
    { body: "Hi" },
  ],
  [
    "cancelComment",
    () => issuesApi.cancelComment("i1", "c1"),
    "DELETE",
    "/api/issues/i1/comments/c1?mode=cancel",
    undefined,
  ],
  [
    "deleteComment",
    () => issuesApi.deleteComment("i1", "c1"),
    "DELETE",
    "/api/issues/i1/comments/c1",
    undefined,
  ],
  [
    "getQueuedComments",
    () => issuesApi.getQueuedComments("i1"),
    "GET",
    "/api/issues/i1/queued-comments",
    undefined,
  ],
  [
    "editQueuedComment",
    () => issuesApi.editQueuedComment("i1", "c1", { body: "b", queueId: "q1", revision: "r1" }),
    "PATCH",
    "/api/issues/i1/queued-comments/c1",
    { body: "b", queueId: "q1", revision: "r1" },
  ],
  [
    "reorderQueuedComments",
    () =>
      issuesApi.reorderQueuedComments("i1", {
        orderedCommentIds: ["c2", "c1"],
        queueId: "q1",
        revision: "r1",
      }),
    "PUT",
    "/api/issues/i1/queued-comments/order",
    { orderedCommentIds: ["c2", "c1"], queueId: "q1", revision: "r1" },
  ],
  [
    "interruptQueuedComments",
    () => issuesApi.interruptQueuedComments("i1", { queueId: "q1", revision: "r1", targetRunId: "run-1" }),
    "POST",
    "/api/issues/i1/queued-comments/interrupt",
    { queueId: "q1", revision: "r1", targetRunId: "run-1" },
  ],
  [
    "steerQueuedComment",
    () => issuesApi.steerQueuedComment("i1", "c1", { queueId: "q1", revision: "r1", targetRunId: "run-1" }),
    "POST",
    "/api/issues/i1/queued-comments/c1/steer",
    { queueId: "q1", targetRunId: "run-1", revision: "r1" },
  ],
  [
    "discardQueuedComment",
    () => issuesApi.discardQueuedComment("i1", "c1", { queueId: "q1", revision: "r1" }),
    "DELETE",
    "/api/issues/i1/queued-comments/c1",
    { queueId: "q1", revision: "r1" },
  ],
  [
    "listInteractions",
    () => issuesApi.listInteractions("i1"),
    "GET",
    "/api/issues/i1/interactions",
    undefined,
  ],
  [
    "createInteraction",
    () => issuesApi.createInteraction("i1", { kind: "ask_user_questions" }),
    "POST",
    "/api/issues/i1/interactions",
    { kind: "ask_user_questions" },
  ],
  [
    "acceptInteraction",
    () => issuesApi.acceptInteraction("i1", "x1"),
    "POST",
    "/api/issues/i1/interactions/x1/accept",
    {},
  ],
  [
    "acceptInteraction with choices",
    () => issuesApi.acceptInteraction("i1", "x1", { selectedClientKeys: ["k"], rememberAction: true }),
    "POST",
    "/api/issues/i1/interactions/x1/accept",
    { selectedClientKeys: ["k"], rememberAction: true },
  ],
  [
    "rejectInteraction",
    () => issuesApi.rejectInteraction("i1", "x1"),
    "POST",
    "/api/issues/i1/interactions/x1/reject",
    {},
  ],
  [
    "rejectInteraction with a reason",
    () => issuesApi.rejectInteraction("i1", "x1", "No"),
    "POST",
    "/api/issues/i1/interactions/x1/reject",
    { reason: "No" },
  ],
  [
    "cancelInteraction",
    () => issuesApi.cancelInteraction("i1", "x1", "Gone"),
    "POST",
    "/api/issues/i1/interactions/x1/cancel",
    { reason: "Gone" },
  ],
  [
    "skipInteraction",
    () => issuesApi.skipInteraction("i1", "x1"),
    "POST",
    "/api/issues/i1/interactions/x1/skip",
    {},
  ],
  [
    "respondToInteraction",
    () => issuesApi.respondToInteraction("i1", "x1", { answers: [{ id: "q", value: "a" }] }),
    "POST",
    "/api/issues/i1/interactions/x1/respond",
    { answers: [{ id: "q", value: "a" }] },
  ],
  [
    "submitInteractionVerdicts",
    () => issuesApi.submitInteractionVerdicts("i1", "x1", [{ itemId: "1", verdict: "ok" }]),
    "POST",
    "/api/issues/i1/interactions/x1/verdicts",
    { verdicts: [{ itemId: "1", verdict: "ok" }] },
  ],
  [
    "listAcceptedPlanDecompositions",
    () => issuesApi.listAcceptedPlanDecompositions("i1"),
    "GET",
    "/api/issues/i1/accepted-plan-decompositions",
    undefined,
  ],
  [
    "listFeedbackVotes",
    () => issuesApi.listFeedbackVotes("i1"),
    "GET",
    "/api/issues/i1/feedback-votes",
    undefined,
  ],
  [
    "upsertFeedbackVote",
    () =>
      issuesApi.upsertFeedbackVote("i1", {
        targetType: "issue_comment",
        targetId: "c1",
        vote: "up",
        reason: "Clear",
        allowSharing: false,
      }),
    "POST",
    "/api/issues/i1/feedback-votes",
    { targetType: "issue_comment", targetId: "c1", vote: "up", reason: "Clear", allowSharing: false },
  ],
  [
    "listFeedbackTraces",
    () => issuesApi.listFeedbackTraces("i1", { targetId: "c1", empty: "", limit: 5, none: null }),
    "GET",
    "/api/issues/i1/feedback-traces?targetId=c1&limit=5",
    undefined,
  ],
  ["listDocuments", () => issuesApi.listDocuments("i1"), "GET", "/api/issues/i1/documents", undefined],
  [
    "listDocuments with system documents",
    () => issuesApi.listDocuments("i1", { includeSystem: true }),
    "GET",
    "/api/issues/i1/documents?includeSystem=true",
    undefined,
  ],
  [
    "getDocument of a key with a slash and a blank",
    () => issuesApi.getDocument("i1", "notes/a b"),
    "GET",
    "/api/issues/i1/documents/notes%2Fa%20b",
    undefined,
  ],
  [
    "upsertDocument",
    () =>
      issuesApi.upsertDocument("i1", "plan", {
        title: null,
        format: "markdown",
        body: "B",
        baseRevisionId: null,
      }),
    "PUT",
    "/api/issues/i1/documents/plan",
    { title: null, format: "markdown", body: "B", baseRevisionId: null },
  ],
  [
    "lockDocument",
    () => issuesApi.lockDocument("i1", "plan"),
    "POST",
    "/api/issues/i1/documents/plan/lock",
    {},
  ],
  [
    "unlockDocument",
    () => issuesApi.unlockDocument("i1", "plan"),
    "POST",
    "/api/issues/i1/documents/plan/unlock",
    {},
  ],
  [
    "listDocumentRevisions",
    () => issuesApi.listDocumentRevisions("i1", "plan"),
    "GET",
    "/api/issues/i1/documents/plan/revisions",
    undefined,
  ],
  [
    "restoreDocumentRevision",
    () => issuesApi.restoreDocumentRevision("i1", "plan", "rv1"),
    "POST",
    "/api/issues/i1/documents/plan/revisions/rv1/restore",
    {},
  ],
  [
    "deleteDocument",
    () => issuesApi.deleteDocument("i1", "plan"),
    "DELETE",
    "/api/issues/i1/documents/plan",
    undefined,
  ],
  ["listAttachments", () => issuesApi.listAttachments("i1"), "GET", "/api/issues/i1/attachments", undefined],
  ["deleteAttachment", () => issuesApi.deleteAttachment("at1"), "DELETE", "/api/attachments/at1", undefined],
  ["listApprovals", () => issuesApi.listApprovals("i1"), "GET", "/api/issues/i1/approvals", undefined],
  [
    "linkApproval",
    () => issuesApi.linkApproval("i1", "ap1"),
    "POST",
    "/api/issues/i1/approvals",
    { approvalId: "ap1" },
  ],
  [
    "unlinkApproval",
    () => issuesApi.unlinkApproval("i1", "ap1"),
    "DELETE",
    "/api/issues/i1/approvals/ap1",
    undefined,
  ],
  [
    "listWorkProducts",
    () => issuesApi.listWorkProducts("i1"),
    "GET",
    "/api/issues/i1/work-products",
    undefined,
  ],
  [
    "listWorkProducts refreshing pull requests",
    () => issuesApi.listWorkProducts("i1", { refreshPullRequests: true }),
    "GET",
    "/api/issues/i1/work-products?refreshPullRequests=true",
    undefined,
  ],
  [
    "ensureWorkProductReviewDocument",
    () => issuesApi.ensureWorkProductReviewDocument("i1", "wp1"),
    "POST",
    "/api/issues/i1/work-products/wp1/review-document",
    {},
  ],
  [
    "createWorkProduct",
    () => issuesApi.createWorkProduct("i1", { type: "branch", title: "b" } as never),
    "POST",
    "/api/issues/i1/work-products",
    { type: "branch", title: "b" },
  ],
  [
    "updateWorkProduct",
    () => issuesApi.updateWorkProduct("wp1", { status: "merged" }),
    "PATCH",
    "/api/work-products/wp1",
    { status: "merged" },
  ],
  [
    "deleteWorkProduct",
    () => issuesApi.deleteWorkProduct("wp1"),
    "DELETE",
    "/api/work-products/wp1",
    undefined,
  ],
];

describe("issuesApi requests", () => {
  // The rows hold functions, not promises, because the table is built when the module loads.
  // Calling them there would send the requests before this test has put its recorder in place.
  it.each(requests)("%s", async (_name, call, method, url, body) => {
    // One reply serves the whole table. The receipt fields let addComment pass its confirmation,
    // the queue fields suit the operations that run their reply through readIssueCommentQueue, and
    // count is there for the count row. Both spreads carry the same issueId, so the second one
    // overwriting the first changes nothing.
    const recorder = recordFetch({ ...receipt, ...queue, count: 0 });
    await call();
    // A row stands for exactly one request. interruptLatestQueuedComments reads the queue and then
    // posts, so it can't be a row here and has its own test further down.
    expect(recorder.requests()).toHaveLength(1);
    const sent = recorder.last();
    // The URL is compared as text, so the order of the query parameters and their escaping count:
    // "a b" must arrive as q=a+b in a query, but as a%20b in a path. The body is compared by
    // structure, so the order of its keys doesn't matter. Rows without a body expect undefined,
    // which differs from the empty object that calls such as release send.
    expect([sent.method, sent.url, sent.body]).toEqual([method, url, body]);
  });

  // Kept out of the table because the body is a FormData, which has to be asked for its fields one
  // by one rather than compared with a plain object.
  it("uploads an attachment as form data with the comment it came with", async () => {
    const recorder = recordFetch({});
    await issuesApi.uploadAttachment("c1", "QOV-7", file, "c9");
    const sent = recorder.last();
    expect([sent.method, sent.url]).toEqual(["POST", "/api/companies/c1/issues/QOV-7/attachments"]);
    const form = sent.body as FormData;
    // The comment id travels under the name issueCommentId, not commentId as the parameter is
    // called. uploadAttachment adds the field only when it gets a non-empty id.
    expect(form.get("issueCommentId")).toBe("c9");
    // Tests the type and not identity, since FormData wraps an appended Blob in a File, and a File
    // is still a Blob.
    expect(form.get("file")).toBeInstanceOf(Blob);
  });

  // The signal goes in a third argument, apart from the filters, so the empty object has to be
  // passed to reach it.
  it("passes an abort signal to the list read only when one is given", async () => {
    const recorder = recordFetch([]);
    const controller = new AbortController();
    await issuesApi.list("c1", {}, { signal: controller.signal });
    expect(recorder.last().signal).toBeDefined();
  });

  // The filters are given in exactly the reverse of the expected order. Code that simply walked
  // the object's keys would start with afterId and end with attention, and the text comparison
  // would fail.
  it("keeps the query order fixed whatever order the filters come in", () => {
    expect(
      issueListSearchParams({
        afterId: "z",
        sortDir: "asc",
        sortField: "id",
        limit: 5,
        includeRoutineExecutions: true,
        createdFromIssueId: "p",
        attention: "blocked",
      }).toString(),
    ).toBe(
      "attention=blocked&createdFromIssueId=p&includeRoutineExecutions=true&limit=5&sortField=id&sortDir=asc&afterId=z",
    );
  });
});

/**
 * Makes a page of tasks with consecutive ids, padded to five digits so that they sort the same as
 * text and as numbers: issues(500, 2) gives t00500 and t00501. Only the id is filled in, hence the
 * cast; a test that needs another field must add it.
 */
const issues = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: `t${String(from + i).padStart(5, "0")}` }) as Issue);

describe("listAll", () => {
  // Each row gives the pages served, the requests expected and the tasks returned. A full page of
  // 500 can't show that the list has ended, so 500 tasks take 2 requests and 5,000 take 11, the
  // last one answered empty. With 1,234 tasks the third page has 234 and ends the read without
  // another request. When the server repeats its first page, the second request brings nothing
  // new, so the read stops with 500 tasks and not 1,000.
  it.each([
    ["exactly one full page", [issues(0, 500), []], 2, 500],
    ["1,234 tasks", [issues(0, 500), issues(500, 500), issues(1000, 234)], 3, 1234],
    ["a server that ignores the cursor", [issues(0, 500), issues(0, 500), issues(0, 500)], 2, 500],
    ["5,000 tasks", [...Array.from({ length: 10 }, (_, i) => issues(i * 500, 500)), []], 11, 5000],
  ])("%s", async (_name, pages, calls, total) => {
    const recorder = recordFetch([]);
    // The answers are handed out in the order given here, one for each request, so the sequence of
    // pages plays the part of the server's cursor.
    recorder.answer(...pages.map((page) => jsonResponse(200, page)));
    const all = await issuesApi.listAll("c1", { projectId: "p1" });
    expect(recorder.requests()).toHaveLength(calls);
    expect(all).toHaveLength(total);
    // The first request has no afterId, and it fixes the sort to ascending id. The cursor is the
    // last id seen, so paging by it works only if the server sorts by that same field.
    expect(recorder.requests()[0]?.url).toBe(
      "/api/companies/c1/issues?projectId=p1&limit=500&sortField=id&sortDir=asc",
    );
    // The first page in each row runs from t00000 to t00499, so its last id is the cursor of the
    // second request. This may be checked for every row because none of them finishes in a single
    // request.
    expect(recorder.requests()[1]?.url).toContain("afterId=t00499");
  });

  // Covers a loop that a test for a page with nothing new would miss: the second page does bring
  // new tasks, yet its last id leads back to where the read has already been.
  it("stops when the server repeats the cursor of an earlier page", async () => {
    const recorder = recordFetch([]);
    // Holds t00500 to t00998, 499 new tasks, and then t00499 again. The page is full, so its
    // length gives no reason to stop, but its last id is the cursor that was just used.
    const page2 = [...issues(500, 499), { id: "t00499" } as Issue];
    recorder.answer(
      jsonResponse(200, issues(0, 500)),
      jsonResponse(200, page2),
      jsonResponse(200, issues(0, 500)),
    );
    const all = await issuesApi.listAll("c1");
    // The third answer stays unused. Asking again after t00499 would only bring back pages already
    // read.
    expect(recorder.requests()).toHaveLength(2);
    // 500 tasks from the first page and 499 from the second; the repeated t00499 is not counted
    // twice.
    expect(all).toHaveLength(999);
  });
});

describe("comment confirmation", () => {
  // Sorts answers by what they say about the comment. A 422 means the server refused it, so its
  // own message comes through. A 502 leaves open whether it was stored, and so does a 2xx whose
  // content is no receipt: the missing issueId, the id "c-1" and the array all fail
  // hasCommentReceipt. A Response body can be read only once, so each row needs a Response of its
  // own.
  it.each([
    ["a 2xx receipt", jsonResponse(201, receipt), "saved"],
    ["a refusal below 500", jsonResponse(422, { error: "Body too long" }), "Body too long"],
    ["a 502", jsonResponse(502, { error: "Bad gateway" }), "unknown"],
    ["a 2xx without issueId", jsonResponse(200, { id: C, body: "Hi" }), "unknown"],
    ["a 2xx with an id that is no UUID", jsonResponse(200, { ...receipt, id: "c-1" }), "unknown"],
    ["a 2xx list", jsonResponse(200, [receipt]), "unknown"],
    // The server got it and its answer was cut short: it may well be saved.
    ["a 2xx answer cut short", new Response('{"id": "', { status: 200 }), "unknown"],
  ])("addComment answered with %s", async (_name, answer, outcome) => {
    recordFetch().answer(answer);
    // Folds the three endings into one word or message, so that a single column can hold the
    // expected result. The unknown outcome is tested first, because it is an Error with a message
    // too.
    const result = await issuesApi.addComment(T, "Hi").then(
      () => "saved",
      (error: unknown) =>
        error instanceof CommentSubmissionUnknownError ? "unknown" : (error as Error).message,
    );
    expect(result).toBe(outcome);
  });

  // Here sending again can't create a second comment, so the caller must get the plain error and
  // not the unknown outcome. The status is 0, as it is for an answer that can't be read;
  // confirmedCommentResponse tells the two apart by the message.
  it("passes on the error of a comment that never reached the server", async () => {
    // Stubs fetch directly because this case needs a rejected promise rather than a response. A
    // TypeError is what fetch rejects with when the network fails.
    vi.stubGlobal("fetch", vi.fn().mockRejectedValue(new TypeError("Failed to fetch")));
    const error = await issuesApi.addComment(T, "Hi").catch((e: unknown) => e);
    // Also rules out CommentSubmissionUnknownError, which extends Error and not ApiError. Had the
    // call succeeded, the variable would hold the reply and fail here as well.
    expect(error).toBeInstanceOf(ApiError);
    expect((error as ApiError).status).toBe(0);
  });

  it("words the unknown outcome for the person", () => {
    const error = new CommentSubmissionUnknownError();
    expect(error.name).toBe("CommentSubmissionUnknownError");
    // The sentence is written out instead of taken from commentSubmissionUnknownMessage, so a
    // change of wording has to be made here too. The apostrophe is the curly one.
    expect(error.message).toBe(
      "We couldn’t confirm whether this comment was saved. Review the conversation before starting another draft.",
    );
  });

  // update asks for a receipt whenever the body has a text comment, and an empty text counts as
  // one. The second and third rows get the same reply, { id: T }; what separates "unknown" from
  // "saved" is only whether the request carried a comment.
  it.each([
    ["with an empty comment and its receipt", { comment: "" }, { id: T, comment: receipt }, "saved"],
    ["with a comment and no receipt", { comment: "Hi" }, { id: T }, "unknown"],
    ["without a comment", { status: "done" as const }, { id: T }, "saved"],
  ])("update %s", async (_name, body, reply, outcome) => {
    recordFetch().answer(jsonResponse(200, reply));
    // Any other failure becomes "other", which no row expects, so an unrelated error can't pass
    // for the unknown outcome.
    const result = await issuesApi.update(T, body).then(
      () => "saved",
      (error: unknown) => (error instanceof CommentSubmissionUnknownError ? "unknown" : "other"),
    );
    expect(result).toBe(outcome);
  });

  it("tests receipts strictly", () => {
    expect(hasCommentReceipt(receipt)).toBe(true);
    // Hex digits may come in either case, since the UUID pattern ignores case.
    expect(hasCommentReceipt({ ...receipt, issueId: T.toUpperCase() })).toBe(true);
    expect(hasCommentReceipt({ ...receipt, body: 3 })).toBe(false);
    // typeof null is "object", so the check has to exclude null by itself before it reads any
    // field.
    expect(hasCommentReceipt(null)).toBe(false);
  });
});

describe("queued comments", () => {
  // Runs both cases on one recorder: first a queue that feeds another run, then one that feeds the
  // run asked for.
  it("interrupts the latest queue only when it feeds the run", async () => {
    const recorder = recordFetch();
    recorder.answer(jsonResponse(200, { ...queue, targetRunId: "run-S" }));
    await expect(issuesApi.interruptLatestQueuedComments("i1", "run-R")).rejects.toThrow(
      "The queued messages changed. Refresh and try again.",
    );
    // Only the read went out. The comparison of run-S with run-R comes before the interrupt is
    // sent, so a mismatch leaves the queue as it was.
    expect(recorder.requests()).toHaveLength(1);

    // The first answer is for the read of the queue and the second for the interrupt. An empty
    // object will do for the latter, as its reply is returned without being checked.
    recorder.answer(jsonResponse(200, queue), jsonResponse(200, {}));
    await issuesApi.interruptLatestQueuedComments("i1", "run-1");
    // queueId, revision and targetRunId must be the ones just read from the queue, since the
    // caller supplies nothing but the run id.
    expect(recorder.last()).toMatchObject({
      method: "POST",
      url: "/api/issues/i1/queued-comments/interrupt",
      body: { queueId: "q1", revision: "r1", targetRunId: "run-1" },
    });
  });

  it("reads a queue reply the safe way", () => {
    // canEdit is the text "yes" on purpose: it is truthy but not a boolean, and must come out as
    // false. The body can be overridden to make an entry without text.
    const entry = (id: string, position: number, body: unknown = "b") => ({
      comment: { id, body },
      position,
      canEdit: "yes",
    });
    // Four entries go in and two come out. c3 would be first by its position 1, but its body is
    // null, so it is dropped; c2 appears twice and is kept once. revision is left out, and
    // protocol and steeringDisposition hold words the reader doesn't know.
    const read = readIssueCommentQueue({
      issueId: T,
      queueId: "q1",
      protocol: "other",
      steeringDisposition: "maybe",
      entries: [entry("c2", 5), entry("c1", 2), entry("c2", 9), entry("c3", 1, null)],
    });
    // Unknown or absent values fall back to fixed words instead of passing through, so code that
    // uses the queue has only known values to handle.
    expect(read).toMatchObject({
      revision: "unavailable",
      protocol: "legacy",
      steeringDisposition: "unsupported",
    });
    // The positions sent were 2 for c1 and 5 or 9 for c2. They serve only for sorting, and the
    // result is numbered again from 0 without gaps.
    expect(read.entries.map((e) => [e.comment.id, e.position, e.canEdit])).toEqual([
      ["c1", 0, false],
      ["c2", 1, false],
    ]);
  });
});

describe("a queue reply's order, state and sources", () => {
  const comment = (id: string) => ({ id, body: `Body ${id}` });
  // An entry with no usable number takes its index in the list as its position. In the first two
  // rows a has 1, b falls back to its index 1 and c has 0, so c leads and the tie between a and b
  // goes by list order, giving c, a, b.
  it.each([
    ["an entry without a position keeps its place", [{ position: 1 }, {}, { position: 0 }], ["c", "a", "b"]],
    [
      "a position that is not a number keeps its place",
      [{ position: 1 }, { position: "x" }, { position: 0 }],
      ["c", "a", "b"],
    ],
    [
      "numeric positions sort, ties by list order",
      [{ position: 3 }, { position: 1 }, { position: 1 }],
      ["b", "c", "a"],
    ],
  ])("%s", (_name, fields, order) => {
    // The ids follow the index, a for the first entry, b for the second and c for the third, so
    // the expected order shows directly where each entry came from.
    const read = readIssueCommentQueue({
      entries: fields.map((extra, index) => ({ comment: comment("abc"[index] as string), ...extra })),
    });
    expect(read.entries.map((entry) => [entry.comment.id, entry.position])).toEqual(
      order.map((id, position) => [id, position]),
    );
  });

  // Covers both ways a state can be wrong, an unknown word and a value that isn't text. Both
  // become null rather than an error, so the rest of the queue can still be read.
  it.each([
    ["waiting", "waiting"],
    ["deferred", "deferred"],
    ["exploded", null],
    [7, null],
  ])("reads the state %j as %j", (state, expected) => {
    expect(readIssueCommentQueue({ state, entries: [] }).state).toBe(expected);
  });

  // A source is dropped as a whole when its kind is another one, its interaction id is missing or
  // it isn't an object. A bad requiresFreshSession doesn't cost the source: "yes" is read as
  // false, because only true itself counts.
  it.each([
    [
      "an interaction answer",
      {
        kind: "interaction",
        interactionId: "i1",
        interactionKind: "ask_user_questions",
        requiresFreshSession: true,
      },
      {
        kind: "interaction",
        interactionId: "i1",
        interactionKind: "ask_user_questions",
        requiresFreshSession: true,
      },
    ],
    [
      "a fresh-session flag that is not exactly true",
      { kind: "interaction", interactionId: "i1", interactionKind: "x", requiresFreshSession: "yes" },
      { kind: "interaction", interactionId: "i1", interactionKind: "x", requiresFreshSession: false },
    ],
    ["another kind", { kind: "routine", interactionId: "i1", interactionKind: "x" }, undefined],
    ["no interaction id", { kind: "interaction", interactionKind: "x" }, undefined],
    ["not an object", "interaction", undefined],
  ])("keeps the source of %s only when it is sound", (_name, source, expected) => {
    const [entry] = readIssueCommentQueue({ entries: [{ comment: comment("a"), source, extra: 1 }] }).entries;
    expect(entry?.source).toEqual(expected);
    // toEqual treats a key holding undefined like a missing one, so the key itself is tested here:
    // a dropped source must leave no source key behind. If the whole entry were missing, the
    // expression would give undefined and match neither true nor false.
    expect(entry && "source" in entry).toBe(expected !== undefined);
  });
});

describe("ApiError passthrough", () => {
  // Plain reads don't go through the comment confirmation, so a 404 arrives as the client's
  // ApiError, with no unknown outcome in between.
  it("gives the server's refusal to the caller of a plain read", async () => {
    recordFetch().answer(jsonResponse(404, { error: "Issue not found" }));
    await expect(issuesApi.get("QOV-404")).rejects.toBeInstanceOf(ApiError);
  });
});
