/*
 * Drives ComposerSession without rendering React, along with the pure helpers that build a comment
 * from text, files and assignee. The send tests hold onSend open with a deferred promise, type or
 * change inputs meanwhile, then settle it and compare the snapshot with what is stored under the
 * draft key. That shows which text survives and whether a submission record still holds back the
 * next send. The later groups follow upload rows into the text and the sent body, and the delayed
 * saving of the draft.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ApiError } from "#board/api/http/apiError.ts";
import { CommentSubmissionUnknownError } from "#board/api/issues.ts";
import { loadDraft, loadDraftSubmission } from "#board/components/task-chat/composer-drafts.ts";
import {
  type ComposerAttachment,
  type ComposerInputs,
  ComposerSession,
  composeBody,
  draftSaveDelayMs,
  insertMention,
  reassignmentOf,
  shouldReopen,
  submittedAttachmentIds,
} from "./composerSession.ts";

const key = "draft:test";
const attempt = "0b4c7a2e-6a1d-4f8e-9c3b-5d2e1f0a9b8c";

/**
 * A promise settled from outside, so a test can act while a send or upload is pending. The
 * executor runs synchronously, so both functions are assigned before they are returned.
 */
function deferred() {
  let resolve!: (value: unknown) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * Inputs are spread last, so a test can override the defaults. Every onSend call gets the same
 * promise, and every send gets the same attempt id.
 */
function sessionWith(inputs: Partial<ComposerInputs> = {}) {
  const send = deferred();
  const onSend = vi.fn(() => send.promise);
  const session = new ComposerSession({ onSend, draftKey: key, ...inputs }, () => attempt);
  return { session, onSend, send };
}

// The tests share one draft key, and a new session loads the draft and record found under it. A
// leftover unreviewed record would stop the next test's send.
afterEach(() => localStorage.clear());

/**
 * Attached by default but with neither address nor id, so a bare row adds no link and no
 * attachment id.
 */
const row = (fields: Partial<ComposerAttachment>): ComposerAttachment => ({
  id: "r",
  name: "file",
  size: 1,
  status: "attached",
  inline: false,
  ...fields,
});

describe("what a send carries", () => {
  it("links attached non-inline files with escaped names and bracketed addresses", () => {
    // The blank text trims to nothing and is dropped, so the body starts with the link instead of
    // an empty paragraph.
    expect(
      composeBody("  ", [row({ name: "Q[3] report.pdf", contentPath: "/api/attachments/a b/content" })]),
    ).toBe("[Q\\[3\\] report.pdf](</api/attachments/a%20b/content>)");
    expect(composeBody("Hi", [row({ inline: true, contentPath: "/x" })])).toBe("Hi");
  });

  it.each([
    [
      "inline image still in the text",
      row({ inline: true, attachmentId: "i", contentPath: "/i" }),
      "![a](</i>)",
      ["i"],
    ],
    [
      "inline image deleted from the text",
      row({ inline: true, attachmentId: "i", contentPath: "/i" }),
      "gone",
      [],
    ],
    ["attached file", row({ attachmentId: "f", contentPath: "/f" }), "", ["f"]],
    ["failed upload", row({ status: "error", attachmentId: "f" }), "", []],
  ])("attachment ids: %s", (_name, entry, text, ids) => {
    // The entry is passed twice to show that an id repeated across rows is sent once.
    expect(submittedAttachmentIds(text, [entry, entry])).toEqual(ids);
  });

  it.each([
    ["done", "agent:a", true],
    ["blocked", "agent:a", true],
    ["done", "user:u", false],
    ["in_progress", "agent:a", false],
  ])("reopen for status %s and assignee %s: %s", (status, value, reopen) => {
    expect(shouldReopen(status, value)).toBe(reopen);
  });

  // A prefix with nothing after it names nobody: "agent:" is 6 characters long and the value must
  // be longer than 6.
  it.each([
    ["agent:a1", { assigneeAgentId: "a1", assigneeUserId: null }],
    ["user:u1", { assigneeAgentId: null, assigneeUserId: "u1" }],
    ["agent:", { assigneeAgentId: null, assigneeUserId: null }],
    ["team:x", { assigneeAgentId: null, assigneeUserId: null }],
  ])("reassignment of %s", (value, expected) => {
    expect(reassignmentOf(value)).toEqual(expected);
  });

  // In "Ask robot and Bo" the match at 6 is inside a word and skipped, so the one at 14 is
  // replaced. A name already behind "@" is skipped too, and the mention is appended. Replacing
  // trims the mention's trailing blank; appending keeps it.
  it.each([
    ["Ask bo now", "bo", "Ask [@Bo](agent://b) now"],
    ["Ask robot and Bo", "bo", "Ask robot and [@Bo](agent://b)"],
    ["Ask @bo", "bo", "Ask @bo [@Bo](agent://b) "],
    ["", "bo", "[@Bo](agent://b) "],
  ])("a mention in %j", (text, matched, expected) => {
    expect(insertMention(text, matched, "[@Bo](agent://b) ")).toBe(expected);
  });
});

describe("a send", () => {
  it("stores the sent text and what is typed meanwhile, and keeps only the latter once saved", async () => {
    const { session, onSend, send } = sessionWith({ issueStatus: "done", currentAssigneeValue: "agent:a" });
    session.updateComposerBody("Ship it");
    const done = session.submitComposer();
    await Promise.resolve();
    // Reopen is true because the issue is done and its assignee is an agent. The empty list of
    // attachment ids is passed as undefined.
    expect(onSend).toHaveBeenCalledWith("Ship it", true, undefined, undefined, attempt);
    expect(session.getSnapshot()).toMatchObject({ sending: true, text: "" });
    session.updateComposerBody("and more");
    // What a reload in the middle would find.
    expect(loadDraft(key)).toBe("Ship it\n\nand more");
    // The offset marks where the later text starts in the stored draft: 7 characters of "Ship it"
    // plus 2 for the blank line make 9.
    expect(loadDraftSubmission(key)).toEqual({
      attemptId: attempt,
      reviewed: false,
      nextDraftOffset: 9,
      submittedAttachmentIds: [],
    });
    await session.submitComposer(); // refused while one is under way
    expect(onSend).toHaveBeenCalledTimes(1);
    send.resolve({ id: "c1" });
    await done;
    expect(loadDraft(key)).toBe("and more");
    expect(loadDraftSubmission(key)).toBeNull();
    expect(session.getSnapshot()).toMatchObject({ sending: false, text: "and more", review: null });
  });

  it.each([
    ["an unknown outcome", new CommentSubmissionUnknownError(), true],
    ["a refusal", new ApiError("Too long", 422, null), false],
  ])(
    "after %s the text comes back; the record stays only when the outcome is unknown",
    async (_n, error, kept) => {
      const { session, send, onSend } = sessionWith();
      session.updateComposerBody("Ship it");
      const done = session.submitComposer();
      session.updateComposerBody("later");
      // Rejected only after "later" was typed, so the sent text has to be put back in front of it.
      send.reject(error);
      await done;
      expect(session.getSnapshot().text).toBe("Ship it\n\nlater");
      expect(loadDraft(key)).toBe("Ship it\n\nlater");
      expect(loadDraftSubmission(key) !== null).toBe(kept);
      expect(session.getSnapshot().review !== null).toBe(kept);
      // The next send only shows the review while the record is held.
      await session.submitComposer();
      // A held record makes the second send return before onSend. After a refusal the record is
      // cleared, so onSend runs again and meets the same rejected promise.
      expect(onSend).toHaveBeenCalledTimes(kept ? 1 : 2);
    },
  );

  it("a reviewed record lets the next send go with a fresh attempt", async () => {
    // One id per send, so the last call shows that the second send did not reuse the first
    // attempt.
    const ids = ["0b4c7a2e-6a1d-4f8e-9c3b-5d2e1f0a9b81", "0b4c7a2e-6a1d-4f8e-9c3b-5d2e1f0a9b82"];
    const onSend = vi.fn().mockRejectedValueOnce(new CommentSubmissionUnknownError()).mockResolvedValue({});
    const session = new ComposerSession({ onSend, draftKey: key }, () => ids.shift() as string);
    session.updateComposerBody("Ship it");
    await session.submitComposer();
    // Marks the stored record as reviewed; the next send then clears it and goes on instead of
    // stopping at it.
    session.markReviewed();
    await session.submitComposer();
    expect(onSend).toHaveBeenLastCalledWith(
      "Ship it",
      undefined,
      undefined,
      undefined,
      "0b4c7a2e-6a1d-4f8e-9c3b-5d2e1f0a9b82",
    );
    expect(loadDraftSubmission(key)).toBeNull();
  });

  it("a confirmed attempt settles the held record and keeps what came after it", async () => {
    const { session, send } = sessionWith();
    session.updateComposerBody("Ship it");
    const done = session.submitComposer();
    session.updateComposerBody("next");
    send.reject(new CommentSubmissionUnknownError());
    await done;
    // Must follow the end of the send, since nothing is settled while sending. The restored text
    // is "Ship it", a blank line and "next"; cutting it at offset 9 leaves "next".
    session.settleConfirmed(new Set([attempt]));
    expect(session.getSnapshot()).toMatchObject({ review: null, text: "next" });
    expect(loadDraftSubmission(key)).toBeNull();
    expect(loadDraft(key)).toBe("next");
  });

  it("a draft key changed mid-send leaves the composer alone and settles the old key", async () => {
    const { session, send } = sessionWith();
    session.updateComposerBody("Ship it");
    const done = session.submitComposer();
    // Changes only the inputs; no draft is loaded. When the send fails, the keys differ, so the
    // text is not restored and the record written before sending stays under the old key.
    session.update({ onSend: vi.fn(), draftKey: "draft:other" });
    send.reject(new CommentSubmissionUnknownError());
    await done;
    expect(session.getSnapshot().text).toBe("");
    expect(session.getSnapshot().review).toBeNull();
    expect(loadDraftSubmission(key)?.attemptId).toBe(attempt);
  });

  it("a stored record stops the send before the work mode changes", async () => {
    const { session, onSend, send } = sessionWith();
    session.updateComposerBody("Ship it");
    const first = session.submitComposer();
    send.reject(new CommentSubmissionUnknownError());
    await first;
    const onWorkModeChange = vi.fn();
    session.update({ onSend, draftKey: key, issueWorkMode: "standard", onWorkModeChange });
    // Differs from the issue's "standard" mode, so a send that got past the stored record would
    // call onWorkModeChange first.
    session.setWorkMode("planning");
    await session.submitComposer();
    expect(onWorkModeChange).not.toHaveBeenCalled();
    expect(onSend).toHaveBeenCalledTimes(1);
  });

  it("a failed work mode change sends nothing and gives the text back", async () => {
    const onSend = vi.fn();
    const session = new ComposerSession(
      {
        onSend,
        draftKey: key,
        issueWorkMode: "standard",
        onWorkModeChange: () => Promise.reject(new Error("no")),
      },
      () => attempt,
    );
    session.updateComposerBody("Plan it");
    session.setWorkMode("planning");
    await session.submitComposer();
    expect(onSend).not.toHaveBeenCalled();
    expect(session.getSnapshot()).toMatchObject({ sending: false, text: "Plan it" });
    // The record is written only after the mode change succeeds, so a failure there leaves nothing
    // to review.
    expect(loadDraftSubmission(key)).toBeNull();
  });
});

describe("uploads", () => {
  const pdf = () => new File(["%PDF"], "Plan [v2].pdf", { type: "application/pdf" });
  const png = () => new File(["x"], "shot.png", { type: "image/png" });

  // The rejection with a plain string gives no usable message, so the row falls back to "Upload
  // failed". The empty address is turned into an error by the session itself.
  it.each([
    ["a file without an attachment handler", pdf, {}, "error", "This file type cannot be attached here"],
    [
      "an attachment without an address",
      pdf,
      { onAttachImage: async () => ({ id: "a", contentPath: "" }) },
      "error",
      "Upload did not return a file URL",
    ],
    ["a failing upload", png, { onImageUpload: () => Promise.reject("x") }, "error", "Upload failed"],
  ])("%s becomes an error row", async (_n, file, inputs, status, error) => {
    const { session } = sessionWith(inputs as Partial<ComposerInputs>);
    await session.uploadComposerFile(file());
    expect(session.getSnapshot().rows[0]).toMatchObject({ status, error });
  });

  it("an attached file is linked in the body with its id; an image goes inline", async () => {
    const attach = vi.fn(async (file: File) => ({
      id: file.type === "application/pdf" ? "pdf-1" : "img-1",
      contentPath: `/api/attachments/${file.name}/content`,
    }));
    const { session, onSend } = sessionWith({ onAttachImage: attach });
    await session.uploadComposerFile(pdf());
    await session.uploadComposerFile(png());
    // Only the image is written into the text; the PDF stays a row until the body is composed.
    expect(session.getSnapshot().text).toBe("![shot.png](</api/attachments/shot.png/content>)");
    // Deleting the image's Markdown drops its id from the send. The attached PDF still makes the
    // empty text sendable.
    session.updateComposerBody("");
    // Not awaited, because the deferred onSend is never settled here.
    void session.submitComposer();
    await Promise.resolve();
    expect(onSend).toHaveBeenCalledWith(
      "[Plan \\[v2\\].pdf](</api/attachments/Plan%20[v2].pdf/content>)",
      undefined,
      undefined,
      ["pdf-1"],
      attempt,
    );
  });

  it("a row removed while uploading stays removed", async () => {
    const upload = deferred();
    const { session } = sessionWith({ onImageUpload: () => upload.promise as Promise<string> });
    const done = session.uploadComposerFile(png());
    // The row is added before the upload is awaited, so its id can be read at once. When the
    // upload resolves, the missing row ends the work before any Markdown is added.
    session.removeRow(session.getSnapshot().rows[0]?.id as string);
    upload.resolve("/img");
    expect(await done).toBeUndefined();
    expect(session.getSnapshot()).toMatchObject({ rows: [], text: "" });
  });
});

describe("the draft while typing", () => {
  afterEach(() => vi.useRealTimers());

  it("is stored after a pause, not on every key, and at once before a send or another key", async () => {
    // Faked before the first edit, so the session's save timer runs on the test's clock.
    vi.useFakeTimers();
    const { session } = sessionWith();
    session.updateComposerBody("S");
    session.updateComposerBody("Sh");
    session.updateComposerBody("Ship");
    // Each edit cancels the timer before it, so nothing is written until the full pause has passed
    // since the last one.
    expect(loadDraft(key)).toBe("");
    vi.advanceTimersByTime(draftSaveDelayMs);
    expect(loadDraft(key)).toBe("Ship");

    session.updateComposerBody("Ship it");
    session.flushDraft();
    expect(loadDraft(key)).toBe("Ship it");

    session.updateComposerBody("Ship it now");
    session.update({ onSend: vi.fn(), draftKey: "draft:other" });
    // The waiting text is flushed before the new key loads, and it carries the key it was typed
    // under, so it lands there although the inputs already name the other.
    session.loadDraftKey();
    expect(loadDraft(key)).toBe("Ship it now");
    // The timer of the old key was dropped with it: nothing lands under either key later.
    vi.advanceTimersByTime(draftSaveDelayMs);
    expect(loadDraft("draft:other")).toBe("");
  });
});
