/*
 * Unit checks for the small pure helpers behind the issue thread: row layout and scrolling,
 * message identity, reading a composer message, fallback texts, link anchors, suggested task
 * trees, confirmation targets and checkbox limits. Each block feeds literal input to one helper,
 * or a few related ones, and compares the plain result, with nothing rendered. The blocks share no
 * state that changes, so they can run in any order. Helpers that live in card modules, and the
 * confirmation target ones, are imported inside the test that needs them.
 */
import { describe, expect, it } from "vitest";
import { messageFallbackTexts } from "#board/components/issue-thread/IssueChatErrorBoundary.tsx";
import {
  buildCommentMessage,
  type IssueChatMessage,
} from "#board/components/issue-thread/issueChatMessages.ts";
import {
  createStableMessageCache,
  stabiliseMessages,
} from "#board/components/issue-thread/stableMessages.ts";
import { threadAnchorOfHash } from "#board/components/issue-thread/threadScrolling.ts";
import {
  layoutItems,
  measureCorrection,
  scrollTarget,
  visibleRange,
} from "#board/components/issue-thread/threadVirtualLayout.ts";
import { readAppendMessage } from "#board/components/issue-thread/useIssueChatRuntime.ts";

describe("virtual layout", () => {
  // Only k1 has a measured height; the other three rows fall back to the estimate of 100. The last
  // two arguments are the scroll margin, 20, and the gap between rows, 10.
  const sizes = new Map([["k1", 50]]);
  const layout = layoutItems(
    4,
    (index) => `k${index}`,
    sizes,
    () => 100,
    20,
    10,
  );

  it("places rows from the scroll margin with measured sizes and gaps", () => {
    // Each start is the previous start plus its size plus the gap: 20, then 20+100+10=130,
    // 130+50+10=190 and 190+100+10=300.
    expect(layout.items.map((item) => [item.start, item.size])).toEqual([
      [20, 100],
      [130, 50],
      [190, 100],
      [300, 100],
    ]);
    // The last row ends at 400 and the margin of 20 is not part of the total, which leaves 380. No
    // gap is added after the last row, and an empty list gives 0 rather than a negative gap.
    expect(layout.totalSize).toBe(380);
    expect(layoutItems(0, String, sizes, () => 100, 20, 10).totalSize).toBe(0);
  });

  // The end index is inclusive and reaches one row past the view: at offset 140 with height 40 the
  // view covers 140 to 180, inside row 1, yet row 2 is drawn too. An offset beyond the content
  // still yields the last row, so the range is not empty.
  it.each<[string, number, number, number, { start: number; end: number }]>([
    ["the top, with one row below the view", 0, 100, 0, { start: 0, end: 1 }],
    ["the middle", 140, 40, 0, { start: 1, end: 2 }],
    ["with overscan, clamped to the rows", 140, 40, 5, { start: 0, end: 3 }],
    ["past the end", 5000, 100, 0, { start: 3, end: 3 }],
  ])("draws %s", (_name, scrollOffset, height, overscan, range) => {
    expect(visibleRange(layout.items, { scrollOffset, height }, 20, overscan)).toEqual(range);
  });

  // The row spans 300 to 400 in a view 400 high. Centering subtracts half the view and adds half
  // the row, which is 150; aligning the end gives 300+100-400=0. In the last case the target 300
  // is cut to the maximum of 250.
  it.each<["start" | "center" | "end", number, number]>([
    ["start", 1000, 300],
    ["center", 1000, 300 - 200 + 50],
    ["end", 1000, 0],
    ["start", 250, 250],
  ])("scrolls to a row aligned %s (max %d) at %d", (align, max, target) => {
    expect(scrollTarget({ start: 300, size: 100 }, align, 400, max)).toBe(target);
  });

  // A row above the offset that grows from 80 to 120 pushes the content down by 40, so the scroll
  // position has to move by the same amount. A row that starts exactly at the offset counts as in
  // view and gets no correction.
  it("corrects only for rows that start above the view", () => {
    expect(measureCorrection(100, 80, 120, 500)).toBe(40);
    expect(measureCorrection(500, 80, 120, 500)).toBe(0);
    expect(measureCorrection(900, 80, 40, 500)).toBe(0);
  });
});

/**
 * Every call passes a new record with fixed timestamps, so two calls with the same id and body
 * describe equal content without sharing the input object. The identity checks below depend on
 * that.
 */
const comment = (id: string, body: string) =>
  buildCommentMessage({
    id,
    companyId: "c",
    issueId: "i",
    authorType: "user",
    authorAgentId: null,
    authorUserId: "u",
    body,
    presentation: null,
    metadata: null,
    createdAt: "2026-01-01T00:00:00Z",
    updatedAt: "2026-01-01T00:00:00Z",
  });

describe("stable messages", () => {
  // `toBe` compares references. With equal content the cache has to hand back the earlier array
  // itself; after an edit it still returns the old object for "a", while "b" gets a new one
  // because its body differs.
  it("keeps unchanged objects and the whole list when nothing changed", () => {
    const cache = createStableMessageCache();
    const first = stabiliseMessages(cache, [comment("a", "one"), comment("b", "two")]);
    const again = stabiliseMessages(cache, [comment("a", "one"), comment("b", "two")]);
    expect(again).toBe(first);
    const edited = stabiliseMessages(cache, [
      comment("a", "one"),
      comment("b", "changed"),
      comment("c", "new"),
    ]);
    expect(edited[0]).toBe(first[0]);
    expect(edited[1]).not.toBe(first[1]);
  });
});

describe("runtime messages", () => {
  // Null means there is nothing to send. Of the custom values, only a literal `true` counts as
  // reopen, blank and repeated attachment ids are dropped, and a reassignment needs at least one
  // assignee key, with the absent one filled in as null.
  it.each<[string, Parameters<typeof readAppendMessage>[0], ReturnType<typeof readAppendMessage>]>([
    ["empty text", { content: [{ type: "text", text: "  " }] }, null],
    [
      "duplicate and blank attachment ids, a reopen that is not true",
      {
        content: [{ type: "text", text: "hi" }],
        runConfig: { custom: { attachmentIds: ["a", "", "a"], reopen: "yes" } },
      },
      { body: "hi", reopen: undefined, reassignment: undefined, attachmentIds: ["a"] },
    ],
    [
      "a reassignment to an agent",
      {
        content: [{ type: "text", text: "go" }],
        runConfig: { custom: { reopen: true, reassignment: { assigneeAgentId: "ag" } } },
      },
      {
        body: "go",
        reopen: true,
        reassignment: { assigneeAgentId: "ag", assigneeUserId: null },
        attachmentIds: undefined,
      },
    ],
    [
      "a reassignment without either key",
      { content: [{ type: "text", text: "go" }], runConfig: { custom: { reassignment: {} } } },
      { body: "go", reopen: undefined, reassignment: undefined, attachmentIds: undefined },
    ],
  ])("reads %s", (_name, message, expected) => {
    expect(readAppendMessage(message)).toEqual(expected);
  });
});

describe("fallback texts", () => {
  // The custom metadata holds just the kind and the waiting text, fewer fields than the type asks
  // for, hence the cast to `never`.
  const withParts = (content: IssueChatMessage["content"], waitingText?: string): IssueChatMessage => ({
    id: "m",
    role: "assistant",
    createdAt: new Date(0),
    content,
    metadata: { custom: { kind: "live-run", waitingText } as never },
  });
  // Blank parts add nothing: an `argsText` of one space leaves out the whole Args section, while
  // "{}" is kept. The waiting text stands in when the message has no content, and a message with
  // neither gives an empty list.
  it.each<[string, IssueChatMessage, string[]]>([
    [
      "a tool call with input and result",
      withParts([
        { type: "tool-call", toolCallId: "t", toolName: "grep", args: {}, argsText: "{}", result: "ok" },
      ]),
      ["Tool: grep\n\nArgs:\n{}\n\nResult:\nok"],
    ],
    [
      "a tool call with a blank input",
      withParts([{ type: "tool-call", toolCallId: "t", toolName: "grep", args: {}, argsText: " " }]),
      ["Tool: grep"],
    ],
    ["a live run without content", withParts([], "Working..."), ["Working..."]],
    ["blank parts", withParts([{ type: "text", text: " " }]), []],
  ])("of %s", (_name, message, texts) => {
    expect(messageFallbackTexts(message)).toEqual(texts);
  });
});

describe("thread hashes", () => {
  // The anchor is percent-decoded, so "%20" becomes a space. "%E0%A4%A" is a cut-off sequence that
  // `decodeURIComponent` throws on, and the expected result is the raw text instead. Hashes with
  // other prefixes give null.
  it.each<[string, string | null]>([
    ["#comment-c1", "comment-c1"],
    ["#run-r%201", "run-r 1"],
    ["#interaction-x", "interaction-x"],
    ["#activity-%E0%A4%A", "activity-%E0%A4%A"],
    ["#section-2", null],
    ["", null],
  ])("%s names %s", (hash, anchor) => {
    expect(threadAnchorOfHash(hash)).toBe(anchor);
  });
});

describe("suggested task trees", () => {
  it("keeps payload order, makes a draft with an unknown parent a root and counts whole subtrees", async () => {
    const { buildSuggestedTaskTree, collectSuggestedTaskClientKeys, countSuggestedTaskNodes } = await import(
      "#board/components/issue-thread/SuggestTasksCard.tsx"
    );
    // "b" hangs under "a" and "d" under "b", while the parent of "c" is not in the list, so "c"
    // becomes a second root instead of being lost.
    const roots = buildSuggestedTaskTree([
      { clientKey: "a", title: "A" },
      { clientKey: "b", parentClientKey: "a", title: "B" },
      { clientKey: "c", parentClientKey: "missing", title: "C" },
      { clientKey: "d", parentClientKey: "b", title: "D", hiddenInPreview: true },
    ]);
    expect(roots.map((root) => root.task.clientKey)).toEqual(["a", "c"]);
    const [first] = roots;
    // Keys come out parent first, down through the nested levels. "d" is included and counted even
    // though it is marked as hidden in the preview, so the count of 3 covers the root and both
    // descendants.
    expect(first && collectSuggestedTaskClientKeys(first)).toEqual(["a", "b", "d"]);
    expect(first && countSuggestedTaskNodes(first)).toBe(3);
  });
});

describe("confirmation targets", () => {
  // Surrounding spaces are trimmed and the scheme is matched without regard to case, but the text
  // is otherwise returned as written. URL parsing treats a backslash as a slash, drops tabs and
  // resolves "/..", so the paths that end up as "//host" would leave the site and give null, as
  // does a scheme that runs script.
  it.each<[string, string | null]>([
    ["#document-plan", "#document-plan"],
    [" /QOV/issues/QOV-3 ", "/QOV/issues/QOV-3"],
    ["HTTPS://docs.example/page", "HTTPS://docs.example/page"],
    ["/\\evil.example", null],
    ["/\t/evil.example", null],
    ["//evil.example", null],
    ["/..//evil.example", null],
    ["javascript:alert(1)", null],
    ["", null],
  ])("keeps %j as %j", async (href, expected) => {
    const { normalizeRequestConfirmationTargetHref } = await import(
      "#board/components/issue-thread/confirmationTarget.ts"
    );
    expect(normalizeRequestConfirmationTargetHref(href)).toBe(expected);
  });

  // The label capitalises the key and appends the revision. The issue id is percent-encoded in the
  // path, so "i 1" becomes "i%201".
  it("labels and links a plan revision", async () => {
    const { requestConfirmationTargetHref, requestConfirmationTargetLabel } = await import(
      "#board/components/issue-thread/confirmationTarget.ts"
    );
    const target = { type: "issue_document" as const, key: "plan", revisionNumber: 3 };
    expect(requestConfirmationTargetLabel(target)).toBe("Plan v3");
    expect(requestConfirmationTargetHref(target, { issueId: "i 1" })).toBe("/issues/i%201#document-plan");
  });
});

describe("checkbox limits", () => {
  // The columns are ticked count, minimum, maximum, message, hint and `atLimit`. Having 3 ticked
  // of at most 3 is valid yet at the limit; 3 of at most 2 is at the limit and also gives a
  // message. With a null maximum the limit is not reached, and a minimum of 0 then leaves no hint.
  it.each<[number, number, number | null, string | null, string | null, boolean]>([
    [0, 1, null, "Select at least 1 option.", "Pick at least 1.", false],
    [3, 0, 2, "Select at most 2 options.", "Pick 0-2.", true],
    [3, 3, 3, null, "Pick exactly 3.", true],
    [1, 2, null, "Select at least 2 options.", "Pick at least 2.", false],
    [1, 0, null, null, null, false],
  ])("%d ticked with min %d and max %s", async (count, min, max, message, hint, atLimit) => {
    const { checkboxLimits } = await import(
      "#board/components/issue-thread/RequestCheckboxConfirmationCard.tsx"
    );
    expect(checkboxLimits(count, min, max)).toMatchObject({ message, hint, atLimit });
  });
});
