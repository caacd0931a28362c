/*
 * Checks the stored drafts against the browser's real storage objects, reading keys back directly
 * where the stored form matters. The central subject is the send-attempt record: once one is
 * stored, writes without its attempt id are dropped silently, so the tests look at what storage
 * holds afterwards. From there they cover which records and attachments are accepted, how settling
 * an attempt leaves the remainder, how agent chats are opened, and what sign-out removes. Both
 * stores are emptied after each test because all of them share the same keys.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  agentChatDraftKey,
  clearDraft,
  clearUserDrafts,
  draftAttachments,
  loadDraft,
  loadDraftAttachments,
  loadDraftSubmission,
  mayWriteDraft,
  openChatWithDraft,
  pickChatAgent,
  saveDraft,
  saveDraftAttachments,
  saveDraftSubmission,
  settleDraftSubmission,
  taskChatDraftKey,
} from "./composer-drafts.ts";

const key = "zenthoric:task-chat-draft:u1:issue-1";
/**
 * Attempt ids must have the form of a UUID; a record with any other id reads as absent and would
 * lock nothing.
 */
const attemptA = "0b0f8d0e-2c4a-4d7e-9a61-3f2d9b1c7e01";
const attemptB = "9c5e1a2b-7f3d-4b8a-8e2c-1d4f6a8b0c02";
/**
 * Pads the number to the twelve digits of the last group, so id(1) ends in 000000000001 and passes
 * the same form check.
 */
const id = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, "0")}`;
/**
 * The path has to belong to the id or the entry is rejected. Extra members are spread last, so a
 * test can spoil exactly one of them.
 */
const attachment = (n: number, extra: Record<string, unknown> = {}) => ({
  attachmentId: id(n),
  name: `f${n}.png`,
  inline: false,
  contentPath: `/api/attachments/${id(n)}/content`,
  ...extra,
});
/**
 * Writes straight to storage, past saveDraftSubmission, as another tab would. The record is spread
 * last so that a test can also replace the version or the draft key.
 */
const storeRecord = (record: Record<string, unknown>) =>
  window.localStorage.setItem(
    `${key}:submission:v1`,
    JSON.stringify({ version: 1, draftKey: key, ...record }),
  );

afterEach(() => {
  // Mocks go first: one test swaps localStorage for an object without clear, and the next line
  // would throw on it.
  vi.restoreAllMocks();
  window.localStorage.clear();
  window.sessionStorage.clear();
});

describe("draft text", () => {
  // Trimming only decides whether there is anything to keep; the text itself is stored with its
  // blanks.
  it("removes a text of blanks and keeps one with blanks around a word as typed", () => {
    saveDraft(key, "  hi  ");
    expect(window.localStorage.getItem(key)).toBe("  hi  ");
    saveDraft(key, " \n ");
    expect(window.localStorage.getItem(key)).toBeNull();
  });

  // Three calls are refused here: a save without an attempt id, a clear without one, and a save
  // with the wrong one. "before" survives them all until the holder of attemptA writes.
  it("refuses writers without the recorded attempt", () => {
    saveDraft(key, "before");
    saveDraftSubmission(key, { attemptId: attemptA, reviewed: false });
    saveDraft(key, "other tab");
    clearDraft(key);
    saveDraft(key, "wrong attempt", attemptB);
    expect(loadDraft(key)).toBe("before");
    saveDraft(key, "mine", attemptA);
    expect(loadDraft(key)).toBe("mine");
    expect(mayWriteDraft(key, attemptA)).toBe(true);
    expect(mayWriteDraft(key)).toBe(false);
  });

  // The first check finds no record. The record then appears without this code being told, and
  // "late" is still dropped, so nothing may be cached between calls.
  it("re-reads the record before every write, so a record stored by another tab takes effect at once", () => {
    expect(mayWriteDraft(key)).toBe(true);
    storeRecord({ attemptId: attemptA, reviewed: false });
    saveDraft(key, "late");
    expect(loadDraft(key)).toBe("");
  });

  // The failed read counts as no record, so saveDraft goes on to setItem, and that error is
  // swallowed as well.
  it("swallows storage failures", () => {
    const failing = {
      getItem: () => {
        throw new Error("blocked");
      },
      setItem: () => {
        throw new Error("full");
      },
      removeItem: () => {
        throw new Error("blocked");
      },
    } as unknown as Storage;
    vi.spyOn(window, "localStorage", "get").mockReturnValue(failing);
    expect(() => saveDraft(key, "x")).not.toThrow();
    expect(loadDraft(key)).toBe("");
    expect(loadDraftSubmission(key)).toBeNull();
  });
});

describe("send-attempt record", () => {
  // Each row spoils one thing in an otherwise valid record. The limits are 256 ids of 128 units,
  // so 257 and 129 are the first values over. A bad record must not lock the draft, since no
  // attempt could ever release it.
  it.each([
    ["an extra member", { attemptId: attemptA, reviewed: false, extra: 1 }],
    ["version 2", { attemptId: attemptA, reviewed: false, version: 2 }],
    ["another draft key", { attemptId: attemptA, reviewed: false, draftKey: "other" }],
    ["an attempt id not in UUID form", { attemptId: "attempt-1", reviewed: false }],
    ["a negative offset", { attemptId: attemptA, reviewed: false, nextDraftOffset: -1 }],
    ["a fractional offset", { attemptId: attemptA, reviewed: false, nextDraftOffset: 1.5 }],
    [
      "257 submitted ids",
      { attemptId: attemptA, reviewed: false, submittedAttachmentIds: Array(257).fill("a") },
    ],
    [
      "an id of 129 units",
      { attemptId: attemptA, reviewed: false, submittedAttachmentIds: ["a".repeat(129)] },
    ],
    ["no reviewed flag", { attemptId: attemptA }],
  ])("with %s reads as none and blocks nobody", (_name, record) => {
    storeRecord(record);
    expect(loadDraftSubmission(key)).toBeNull();
    saveDraft(key, "free");
    expect(loadDraft(key)).toBe("free");
  });

  // 200 ids of 90 units are each within their own limits, but with quotes and commas they come to
  // over 18000 units, so only the limit on the whole text rejects them.
  it("treats a record over 16384 units as absent", () => {
    storeRecord({
      attemptId: attemptA,
      reviewed: false,
      submittedAttachmentIds: Array(200).fill("x".repeat(90)),
    });
    expect(loadDraftSubmission(key)).toBeNull();
  });

  // The case of the id is kept as given. Later checks compare ids exactly, so the holder must go
  // on using the same spelling.
  it("accepts an upper-case UUID and writes version and key itself", () => {
    saveDraftSubmission(key, { attemptId: attemptA.toUpperCase(), reviewed: false, nextDraftOffset: 3 });
    expect(JSON.parse(window.localStorage.getItem(`${key}:submission:v1`) ?? "")).toEqual({
      version: 1,
      draftKey: key,
      attemptId: attemptA.toUpperCase(),
      reviewed: false,
      nextDraftOffset: 3,
    });
  });
});

describe("attachments", () => {
  // Only the first 20 elements are examined, and an invalid one still uses up a place: 25 good
  // entries give 20, but a bad one at the front leaves 19. An entry without a status is accepted,
  // one with a status only when it is "attached".
  it.each([
    ["25 valid entries", Array.from({ length: 25 }, (_, n) => attachment(n)), 20],
    ["an invalid first entry", [{ name: "x" }, ...Array.from({ length: 24 }, (_, n) => attachment(n))], 19],
    ["a repeated id", [attachment(1), attachment(1, { name: "again" })], 1],
    ["another attachment's path", [attachment(1, { contentPath: `/api/attachments/${id(2)}/content` })], 0],
    [
      "an entry still uploading",
      [attachment(1, { status: "uploading" }), attachment(2, { status: "attached" })],
      1,
    ],
    ["a fractional size", [attachment(1, { size: 1.5 })], 0],
    ["a name of 513 units", [attachment(1, { name: "n".repeat(513) })], 0],
    ["not an array", { 0: attachment(1) }, 0],
  ])("%s keeps %s", (_name, value, count) => {
    expect(draftAttachments(value)).toHaveLength(count);
  });

  // The status and localId of the open composer are dropped. Of the two entries with the same id
  // the first wins, so the name "b" is lost.
  it("writes only the five members and keeps the first of a repeated id", () => {
    saveDraftAttachments(key, [
      attachment(1, { status: "attached", localId: "l", size: 5 }),
      attachment(1, { name: "b" }),
    ]);
    expect(loadDraftAttachments(key)).toEqual([{ ...attachment(1), size: 5 }]);
  });
});

describe("settleDraftSubmission", () => {
  // The offset 7 covers "hello" and the two line breaks, so the slice from there is "world". The
  // record has to be gone before the remainder is saved, because that save carries no attempt id.
  it("keeps only what was typed after the submitted body", () => {
    window.localStorage.setItem(key, "hello\n\nworld");
    saveDraftSubmission(key, { attemptId: attemptA, reviewed: false, nextDraftOffset: 7 });
    expect(settleDraftSubmission(key, attemptA)).toBe(true);
    expect(loadDraft(key)).toBe("world");
    expect(loadDraftSubmission(key)).toBeNull();
  });

  // An empty string is an answer, not a missing argument: it wins over the offset, which would
  // have kept "world".
  it("keeps no text with an explicit empty remainder", () => {
    window.localStorage.setItem(key, "hello\n\nworld");
    saveDraftSubmission(key, { attemptId: attemptA, reviewed: false, nextDraftOffset: 7 });
    settleDraftSubmission(key, attemptA, "");
    expect(loadDraft(key)).toBe("");
  });

  // A late answer for another attempt must not clear the draft or release the lock of the attempt
  // still under way.
  it("refuses another attempt and changes nothing", () => {
    window.localStorage.setItem(key, "hello");
    saveDraftSubmission(key, { attemptId: attemptA, reviewed: false });
    expect(settleDraftSubmission(key, attemptB)).toBe(false);
    expect([loadDraft(key), loadDraftSubmission(key)?.attemptId]).toEqual(["hello", attemptA]);
  });

  // With a list of submitted ids only the others stay. Without one it is unknown what was sent,
  // and all attachments go.
  it.each([
    [[id(1)], [id(2)]],
    [undefined, []],
  ])("with submitted ids %j keeps attachments %j", (submitted, kept) => {
    // Attachments are stored before the record; the other way round this save would be refused for
    // lack of an attempt id.
    saveDraftAttachments(key, [attachment(1), attachment(2)]);
    saveDraftSubmission(key, {
      attemptId: attemptA,
      reviewed: false,
      ...(submitted ? { submittedAttachmentIds: submitted } : {}),
    });
    settleDraftSubmission(key, attemptA);
    expect(loadDraftAttachments(key).map((a) => a.attachmentId)).toEqual(kept);
  });
});

describe("agent chats", () => {
  const agent = { id: "a1", name: "Ada Quill", status: "idle", urlKey: "ada" };

  // The key's prefix alone picks the store, so callers use the same functions for both kinds of
  // draft.
  it("keeps agent-chat drafts in the tab's own store", () => {
    const chatKey = agentChatDraftKey("c1", "u1", "a1");
    saveDraft(chatKey, "tab only");
    expect(window.sessionStorage.getItem(chatKey)).toBe("tab only");
    expect(window.localStorage.getItem(chatKey)).toBeNull();
  });

  // The old draft loses its trailing blank and line break before the empty line and the new text
  // are added.
  it("joins the trimmed old draft and the new text, and opens the chat", () => {
    const navigate = vi.fn();
    saveDraft(agentChatDraftKey("c1", "u1", "a1"), "old question \n");
    expect(openChatWithDraft(navigate, "c1", "u1", agent, "new")).toBe(true);
    expect(loadDraft(agentChatDraftKey("c1", "u1", "a1"))).toBe("old question\n\nnew");
    expect(navigate).toHaveBeenCalledWith("/chats/ada");
  });

  // saveDraft does not report a refusal, so the result comes from reading the draft back: it still
  // holds "kept" and not the joined text. The chat opens either way, and false tells the caller to
  // hold on to its text.
  it("reports a refused write, leaves the draft and still navigates", () => {
    const navigate = vi.fn();
    const chatKey = agentChatDraftKey("c1", "u1", "a1");
    saveDraft(chatKey, "kept");
    saveDraftSubmission(chatKey, { attemptId: attemptA, reviewed: false });
    expect(openChatWithDraft(navigate, "c1", "u1", agent, "new")).toBe(false);
    expect(loadDraft(chatKey)).toBe("kept");
    expect(navigate).toHaveBeenCalledOnce();
  });

  // The adapter type outweighs both list order and the difference between idle and running. In the
  // second case the three matching agents cannot be invoked, so the choice falls to the first one
  // that can, even though its status is "error".
  it.each([
    [
      "a later running claude agent over an earlier idle one",
      [
        { id: "1", name: "A", status: "idle", adapterType: "codex_local" },
        { id: "2", name: "B", status: "running", adapterType: "claude_local" },
      ],
      "2",
    ],
    [
      "never a paused, terminated or pending agent",
      [
        { id: "1", name: "A", status: "paused", adapterType: "claude_local" },
        { id: "2", name: "B", status: "terminated", adapterType: "claude_local" },
        { id: "3", name: "C", status: "pending_approval", adapterType: "anthropic" },
        { id: "4", name: "D", status: "error", adapterType: "codex_local" },
      ],
      "4",
    ],
    ["none when nobody can run", [{ id: "1", name: "A", status: "paused" }], undefined],
  ])("pickChatAgent: %s", (_name, agents, picked) => {
    expect(pickChatAgent(agents)?.id).toBe(picked);
  });
});

describe("clearUserDrafts", () => {
  // The record's key starts with the draft's key, so one prefix match removes both. In agent-chat
  // keys the user is the second part, after the company, which is why u2's chat in the same
  // company stays.
  it("removes the signed-out user's drafts and records, and nobody else's", () => {
    const mine = taskChatDraftKey("u1", "issue-1");
    const theirs = taskChatDraftKey("u2", "issue-1");
    saveDraft(mine, "secret");
    saveDraftSubmission(mine, { attemptId: attemptA, reviewed: false });
    saveDraft(theirs, "theirs");
    saveDraft(agentChatDraftKey("c1", "u1", "a1"), "chat");
    saveDraft(agentChatDraftKey("c1", "u2", "a1"), "their chat");
    clearUserDrafts("u1");
    expect([loadDraft(mine), loadDraftSubmission(mine), loadDraft(theirs)]).toEqual(["", null, "theirs"]);
    expect([
      loadDraft(agentChatDraftKey("c1", "u1", "a1")),
      loadDraft(agentChatDraftKey("c1", "u2", "a1")),
    ]).toEqual(["", "their chat"]);
  });

  // The last value tells whether the entry must survive. Keys that name no user are removed
  // whoever signs out, and "tervio:language" stays because it is a setting and not a draft.
  it("removes the user's form, editor and conference-room drafts, and the ones older boards left ownerless", () => {
    const stored: [Storage, string, boolean][] = [
      [localStorage, "tervio:draft:u1:goal-new:c1:form", false],
      [localStorage, "tervio:draft:u1:task-title:i1", false],
      [localStorage, "zenthoric:new-issue-draft:u1", false],
      [sessionStorage, "zenthoric.boardChat.draft.c1:u1", false],
      [localStorage, "tervio:draft:goal-new:c1:form", false],
      [localStorage, "tervio:draft:company:c1:description", false],
      [localStorage, "task-title:i1", false],
      [sessionStorage, "zenthoric.boardChat.draft.c1", false],
      [localStorage, "tervio:draft:u2:goal-new:c1:form", true],
      [localStorage, "zenthoric:new-issue-draft:u2", true],
      [sessionStorage, "zenthoric.boardChat.draft.c1:u2", true],
      [localStorage, "tervio:language", true],
    ];
    // Everything is stored before the single call, so wanted and unwanted keys lie side by side
    // and a removal that skipped a neighbour would show.
    for (const [storage, key] of stored) storage.setItem(key, "typed");
    clearUserDrafts("u1");
    // The key is compared along with the value so that a failure names the entry it concerns.
    for (const [storage, key, kept] of stored)
      expect([key, storage.getItem(key)]).toEqual([key, kept ? "typed" : null]);
  });
});
