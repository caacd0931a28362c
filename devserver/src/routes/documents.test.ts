// @vitest-environment node
import { describe, expect, it } from "vitest";
import { seedIssueId } from "../seed/issues.ts";
import { useStandIn } from "../testing/standInForTests.ts";

const { json } = useStandIn();
/**
 * The seeded revision ids used below contain this issue id, so it is computed once and put into
 * both the paths and the ids.
 */
const task = seedIssueId("company-qov", 12);
const docs = `/api/issues/${task}/documents`;
/**
 * Title and body are the same on every call, so the outcome depends only on the key and on the
 * revision the edit claims to start from.
 */
const put = (key: string, baseRevisionId: string | null) =>
  json<{ error?: string; code?: string; latestRevisionNumber: number }>(`${docs}/${key}`, {
    method: "PUT",
    body: { title: null, format: "markdown", body: "Changed.", baseRevisionId },
  });

describe("task document history and locks", () => {
  it("lists the seeded plan's four revisions newest first and restores one as revision 5", async () => {
    const revisions = await json<{ id: string; revisionNumber: number; body: string }[]>(
      `${docs}/plan/revisions`,
    );
    expect(revisions.body.map((revision) => revision.revisionNumber)).toEqual([4, 3, 2, 1]);
    // Index 2 of the newest-first list [4, 3, 2, 1] is revision 2.
    const second = revisions.body[2];
    const restored = await json<{ body: string; latestRevisionNumber: number }>(
      `${docs}/plan/revisions/${second?.id}/restore`,
      { method: "POST", body: {} },
    );
    // Restoring adds to the history instead of rewinding it: the text of revision 2 comes back as
    // a new revision, 4 + 1 = 5.
    expect(restored.body).toMatchObject({ body: "Alpha beta.", latestRevisionNumber: 5 });
  });

  // The plan is at revision 4, so an edit based on revision 3 is out of date, and a null base
  // treats the key as new although it exists. Both conflict with 409, while a lock has its own
  // status, 423.
  it.each([
    ["a stale base", "plan", `rev-${task}-plan-3`, 409, "document_revision_conflict"],
    ["a null base for an existing key", "plan", null, 409, "document_revision_conflict"],
    ["a locked document", "policy", `rev-${task}-policy-1`, 423, "document_locked"],
  ])("refuses %s", async (_case, key, base, status, code) => {
    const res = await put(key, base);
    expect(res.status).toBe(status);
    expect(res.body.code).toBe(code);
  });

  it("deletes only unlocked documents", async () => {
    expect((await json(`${docs}/policy`, { method: "DELETE" })).status).toBe(423);
    // The unlock answer is not checked here; the 204 from the repeated delete shows that it
    // worked.
    await json(`${docs}/policy/unlock`, { method: "POST", body: {} });
    expect((await json(`${docs}/policy`, { method: "DELETE" })).status).toBe(204);
  });
});

describe("annotations", () => {
  const base = `${docs}/plan/annotations`;
  it("lists the seeded thread, creates one and takes replies and status", async () => {
    const listed = await json<{ id: string; comments: unknown[] }[]>(
      `${base}?status=all&includeComments=true`,
    );
    expect(listed.body.map((thread) => [thread.id, thread.comments.length])).toEqual([["T1", 1]]);
    // The selector marks "Alpha" by its text and by its offsets. Five characters from 0 to 5 means
    // that the end offset is exclusive.
    const created = await json<{ id: string; selectedText: string }>(base, {
      method: "POST",
      body: {
        baseRevisionId: `rev-${task}-plan-4`,
        baseRevisionNumber: 4,
        body: "Why?",
        selector: {
          quote: { exact: "Alpha", prefix: "", suffix: " beta" },
          position: { normalizedStart: 0, normalizedEnd: 5, markdownStart: 0, markdownEnd: 5 },
        },
      },
    });
    expect(created.status).toBe(201);
    // The id goes into a URL path, so it is encoded in case it holds characters with a meaning
    // there.
    const id = encodeURIComponent(created.body.id);
    expect(
      (await json(`${base}/${id}/comments`, { method: "POST", body: { body: "Because." } })).status,
    ).toBe(201);
    const patched = await json<{ status: string; comments: unknown[] }>(`${base}/${id}`, {
      method: "PATCH",
      body: { status: "resolved" },
    });
    expect(patched.body.status).toBe("resolved");
    // The two comments are the "Why?" that opened the thread and the reply "Because.", so the
    // opening body counts as a comment.
    expect(patched.body.comments).toHaveLength(2);
  });

  it("marks a thread stale through the control", async () => {
    // The control sets the anchor state directly, without editing the document. It answers 204
    // with no body, so the result is read back through the normal thread route.
    expect(
      (await json("/__control/document-annotations/T1", { method: "POST", body: { anchorState: "stale" } }))
        .status,
    ).toBe(204);
    const thread = await json<{ anchorState: string }>(`${base}/T1`);
    expect(thread.body.anchorState).toBe("stale");
  });

  it("keeps a routine's threads on its description whatever the key", async () => {
    const listed = await json<unknown[]>("/api/routines/routine-x/description/annotations");
    expect(listed.status).toBe(200);
    // The empty list shows that the plan's seeded thread T1 does not turn up under a routine.
    expect(listed.body).toEqual([]);
  });
});
