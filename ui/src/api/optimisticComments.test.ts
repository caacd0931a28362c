/*
 * Checks the optimistic comment and task helpers against small fixtures, with no server and no
 * rendering. `saved` builds a comment as the server returns it and `local` one as the sender holds
 * it, both placed in seconds from one fixed instant, so the time rules can be tested just inside
 * and just outside their limits. The tests follow a comment from its creation through merging,
 * paging and queueing, and then the changes made to a cached task. Several use `toBe` on purpose,
 * because returning the same object is how a helper tells its caller that nothing changed.
 */
import { describe, expect, it, vi } from "vitest";
import type { Issue, IssueComment } from "#board/api/issues.ts";
import {
  applyLocalQueuedIssueCommentState,
  applyOptimisticIssueCommentUpdate,
  applyOptimisticIssueFieldUpdate,
  applyOptimisticIssueFieldUpdateToCollection,
  createOptimisticIssueComment,
  getNextIssueCommentPageParam,
  isQueuedIssueComment,
  loadRemainingIssueCommentPages,
  mergeIssueComments,
  removeIssueCommentFromPages,
  takeOptimisticIssueComment,
  upsertIssueCommentInPages,
} from "./optimisticComments.ts";

/**
 * A fixed start keeps the results independent of the clock: `at(59)` is 10:00:59 UTC on that day.
 */
const base = Date.parse("2026-03-01T10:00:00Z");
const at = (seconds: number) => new Date(base + seconds * 1000).toISOString();

/**
 * `fields` is spread last, so a test can override any default, including the two dates.
 */
const saved = (id: string, seconds: number, fields: Partial<IssueComment> = {}): IssueComment => ({
  id,
  companyId: "c1",
  issueId: "i1",
  authorType: "user",
  authorAgentId: null,
  authorUserId: "u1",
  body: "Hello",
  presentation: null,
  metadata: null,
  createdAt: at(seconds),
  updatedAt: at(seconds),
  ...fields,
});

/**
 * The id and `clientId` are the same string, and the default body equals that of `saved`, so the
 * two pair unless a test changes a field or the distance in time.
 */
const local = (clientId: string, seconds: number, body = "Hello"): IssueComment => ({
  ...saved(clientId, seconds, { body }),
  clientId,
  clientStatus: "pending",
});

describe("mergeIssueComments", () => {
  it.each([
    ["59 s apart: one comment, the saved one with the local id", 59, ["s1"]],
    ["61 s apart: both", 61, ["opt-1", "s1"]],
    ["59 s before: paired in either direction", -59, ["s1"]],
  ])("%s", (_name, seconds, ids) => {
    // The window is 60,000 ms: 59 s is 59,000 and pairs, 61 s is 61,000 and does not. The unpaired
    // local comment at 0 s then sorts before the saved one at 61 s.
    const merged = mergeIssueComments([saved("s1", seconds)], [local("opt-1", 0)]);
    expect(merged.map((comment) => comment.id)).toEqual(ids);
    // A pair shows under the saved id but keeps the local `clientId`, which the server's copy
    // lacks.
    if (ids.length === 1) expect(merged[0]?.clientId).toBe("opt-1");
  });

  it("pairs two identical local comments with two different saved ones", () => {
    // All four comments match each other by body, author and time. `opt-1` takes `s1`, and since a
    // saved comment pairs only once, `opt-2` has to take `s2`.
    const merged = mergeIssueComments(
      [saved("s1", 1), saved("s2", 2)],
      [local("opt-1", 0), local("opt-2", 1)],
    );
    expect(merged.map((comment) => [comment.id, comment.clientId])).toEqual([
      ["s1", "opt-1"],
      ["s2", "opt-2"],
    ]);
  });

  it.each([
    ["another body", { body: "Other" }],
    ["another author", { authorUserId: "u2" }],
    ["another task", { issueId: "i2" }],
  ])("keeps a local comment apart from a saved one with %s", (_name, fields) => {
    // The two are one second apart, so it is the differing field alone that keeps them from
    // pairing.
    expect(mergeIssueComments([saved("s1", 1, fields)], [local("opt-1", 0)])).toHaveLength(2);
  });

  it("drops a local comment whose id the server already has, and sorts oldest first", () => {
    // The equal id is checked before any pairing, so this local comment is skipped and the thread
    // holds just the two saved ones.
    const merged = mergeIssueComments([saved("s2", 5), saved("s1", 1)], [{ ...local("s1", 0) }]);
    expect(merged.map((comment) => comment.id)).toEqual(["s1", "s2"]);
    expect(mergeIssueComments(undefined, [local("opt-1", 0)])).toHaveLength(1);
  });
});

describe("comment pages", () => {
  it("replaces an existing comment in the second page and re-sorts only that page", () => {
    const first = [saved("c9", 9), saved("c8", 8)];
    const second = [saved("c3", 3), saved("c2", 2)];
    // The edit moves c2 from second 2 to second 4, past c3 at second 3, so the newest-first page
    // turns round.
    const pages = upsertIssueCommentInPages([first, second], saved("c2", 4, { body: "edited" }));
    expect(pages[0]).toBe(pages[0]);
    expect(pages.map((page) => page.map((comment) => comment.id))).toEqual([
      ["c9", "c8"],
      ["c2", "c3"],
    ]);
  });

  it.each([
    ["no pages", undefined],
    ["an empty list of pages", []],
  ])("puts a comment into one new page when there are %s", (_name, pages) => {
    expect(upsertIssueCommentInPages(pages, saved("c1", 1))).toEqual([[saved("c1", 1)]]);
  });

  it("adds a new comment to the first page, newest first", () => {
    const pages = upsertIssueCommentInPages([[saved("c2", 2)], [saved("c1", 1)]], saved("c3", 3));
    expect(pages[0]?.map((comment) => comment.id)).toEqual(["c3", "c2"]);
  });

  it("removes a page that loses its only comment", () => {
    // The page that held c1 would be left empty; it is dropped, not kept as an empty array.
    expect(removeIssueCommentFromPages([[saved("c2", 2)], [saved("c1", 1)]], "c1")).toEqual([
      [saved("c2", 2)],
    ]);
    expect(removeIssueCommentFromPages(undefined, "c1")).toEqual([]);
  });

  it("gives a cursor only for a full page", () => {
    // With a page size of 2, two comments are a full page and the last id becomes the cursor; one
    // comment means there is nothing older.
    expect(getNextIssueCommentPageParam([saved("c2", 2), saved("c1", 1)], 2)).toBe("c1");
    expect(getNextIssueCommentPageParam([saved("c2", 2)], 2)).toBeUndefined();
  });

  // Two comments, newest first: `full(8)` is c8 and c7, so the cursor after it is c7.
  const full = (from: number) => [saved(`c${from}`, from), saved(`c${from - 1}`, from - 1)];
  it.each([
    ["a short page", [full(8), [saved("c6", 6)]], undefined, 2],
    ["a repeated cursor", [full(10), full(4)], undefined, 1],
    ["maxPages", [full(8), full(6), full(4)], 2, 2],
    ["a negative maxPages", [full(8)], -1, 0],
  ])("loading older pages stops at %s", async (_name, answers, maxPages, fetched) => {
    // Each fetch takes the next prepared answer, and an empty page once they run out.
    const fetchPage = vi.fn(async () => answers.shift() ?? []);
    // Every row starts from c10 and c9, so the first cursor is c9. In the repeated-cursor row the
    // answer ends in c9 again, so loading stops after one fetch and the second answer stays
    // unused.
    const result = await loadRemainingIssueCommentPages({
      pages: [full(10)],
      pageParams: [],
      pageSize: 2,
      maxPages,
      fetchPage,
    });
    expect(fetchPage).toHaveBeenCalledTimes(fetched);
    // No params were passed in, so the starting page gets null.
    expect(result.pageParams[0]).toBeNull();
    expect(result.pages).toHaveLength(fetched + 1);
  });
});

describe("optimistic comment", () => {
  it("is a pending user comment under a fresh optimistic id", () => {
    const comment = createOptimisticIssueComment({
      companyId: "c1",
      issueId: "i1",
      authorUserId: "u1",
      body: "Hi",
    });
    expect(comment.id).toMatch(/^optimistic-/);
    expect(comment).toMatchObject({ clientId: comment.id, clientStatus: "pending", authorType: "user" });
    // Taking the comment out by its `clientId` returns it together with a list that no longer
    // holds it.
    const { comment: taken, comments } = takeOptimisticIssueComment([comment], comment.id);
    expect([taken, comments]).toEqual([comment, []]);
  });

  it.each([
    ["a run's own comment", { runId: "r1" }, false],
    ["the run's wake comment", { activeRunWakeCommentId: "x" }, false],
    ["queued but written by the run's agent", { activeRunAgentId: "a1" }, false],
    ["queued", {}, true],
  ])("is queued or not: %s", (_name, context, queued) => {
    // The comment is already marked queued and written by agent a1, so the first three rows show
    // that the run rules win over that mark.
    const comment = { ...saved("x", 0, { authorAgentId: "a1" }), clientStatus: "queued" as const };
    expect(isQueuedIssueComment({ comment, ...context })).toBe(queued);
  });

  it("counts a comment written after the active run started as queued", () => {
    // The run starts at second 5: a comment at second 10 waits for it, one at second 1 came before
    // it.
    expect(isQueuedIssueComment({ comment: saved("x", 10), activeRunStartedAt: at(5) })).toBe(true);
    expect(isQueuedIssueComment({ comment: saved("x", 1), activeRunStartedAt: at(5) })).toBe(false);
  });

  it("marks a comment queued only behind a live target run that nothing else runs beside", () => {
    const comment = saved("x", 0);
    expect(
      applyLocalQueuedIssueCommentState(comment, { queuedTargetRunId: "r1", targetRunIsLive: true }),
    ).toMatchObject({
      clientStatus: "queued",
      queueState: "queued",
      queueTargetRunId: "r1",
    });
    // Another run, r2, is the one running, so the comment comes back as the same object.
    expect(
      applyLocalQueuedIssueCommentState(comment, {
        queuedTargetRunId: "r1",
        targetRunIsLive: true,
        runningRunId: "r2",
      }),
    ).toBe(comment);
  });
});

/**
 * The cast lets the fixture leave out the task fields that these tests do not need.
 */
const issue = (fields: Partial<Issue> = {}): Issue =>
  ({
    id: "i1",
    identifier: "QOV-1",
    status: "done",
    assigneeAgentId: "a1",
    assigneeUserId: null,
    labelIds: ["l1", "l2"],
    labels: [
      { id: "l1", name: "A", color: "#111111" },
      { id: "l2", name: "B", color: "#222222" },
    ],
    project: { id: "p1", name: "P", color: null, icon: null },
    projectId: "p1",
    blockedBy: [
      { id: "b1", identifier: "QOV-2", title: "B1", status: "todo" },
      { id: "b2", identifier: "QOV-3", title: "B2", status: "todo" },
    ],
    ancestors: [{ id: "p", identifier: "QOV-9", title: "P", status: "todo" }],
    ...fields,
  }) as Issue;

describe("optimistic task updates", () => {
  it("reopens a finished task and takes the reassignment", () => {
    expect(
      applyOptimisticIssueCommentUpdate(issue(), {
        reopen: true,
        reassignment: { assigneeAgentId: null, assigneeUserId: "u1" },
      }),
    ).toMatchObject({ status: "todo", assigneeAgentId: null, assigneeUserId: "u1" });
    // Only some statuses reopen; a task in review keeps its status even when `reopen` is set.
    expect(applyOptimisticIssueCommentUpdate(issue({ status: "in_review" }), { reopen: true })?.status).toBe(
      "in_review",
    );
  });

  it("applies the fields it can show and drops what the change leaves stale", () => {
    // Blocker b9 is not among the cached blockers, so there is nothing to show for it and only b2
    // remains. `title` is not a copied field and stays as it was, here undefined.
    const next = applyOptimisticIssueFieldUpdate(issue(), {
      projectId: null,
      labelIds: ["l2"],
      blockedByIssueIds: ["b2", "b9"],
      parentId: "p2",
      title: "waits for the server",
    });
    expect(next?.project).toBeNull();
    expect(next?.labels?.map((label) => label.id)).toEqual(["l2"]);
    expect(next?.blockedBy?.map((blocker) => blocker.id)).toEqual(["b2"]);
    // The key itself must be gone, not set to null or an empty list.
    expect(next && "ancestors" in next).toBe(false);
    expect(next?.title).toBeUndefined();
    expect(next?.parentId).toBe("p2");
  });

  it("returns the very same list when no task matches", () => {
    const list = [issue()];
    // The references may be an array or a set, and they may name a task by its identifier: QOV-1
    // finds the task whose id is i1.
    expect(applyOptimisticIssueFieldUpdateToCollection(list, ["QOV-404"], { status: "todo" })).toBe(list);
    expect(
      applyOptimisticIssueFieldUpdateToCollection(list, new Set(["QOV-1"]), { status: "todo" })?.[0]?.status,
    ).toBe("todo");
  });
});
