/*
 * Pins the pure functions behind a thread's stable rows, without rendering React. Small builders
 * make messages and markers, and each stabilizeEntries test passes the memory returned by one step
 * into the next, as the hook does between renders. The checks on kept entries use toBe, since
 * object identity is what matters there, not equal content. The remaining tests cover the retry
 * marker and the numbers that make up the content key.
 */
import { describe, expect, it } from "vitest";
import type { TaskChatItem, TaskChatMessageItem } from "./task-chat-model.ts";
import {
  latestRetryableMarkerId,
  type StableEntriesMemory,
  signatureOf,
  stabilizeEntries,
  structurallyEqual,
  taskChatContentKey,
  threadItemKey,
} from "./thread-stability.ts";

/**
 * Builds a new object on each call, so two messages with the same arguments are equal but not
 * identical.
 */
const message = (id: string, author: TaskChatMessageItem["author"], text = "hi"): TaskChatMessageItem => ({
  id,
  kind: "message",
  author,
  text,
});
/**
 * Leaves `retryable` out when it isn't given, because structurallyEqual counts a key that holds
 * undefined as a difference.
 */
const marker = (id: string, label: string, retryable?: boolean): TaskChatItem => ({
  id,
  kind: "marker",
  variant: "interrupted",
  label,
  ...(retryable === undefined ? {} : { retryable }),
});

/**
 * Wraps the leaf `depth` times: nested(2, 1) is { value: { value: 1 } }, so the leaf is compared
 * at exactly that depth.
 */
function nested(depth: number, leaf: unknown): unknown {
  let value = leaf;
  for (let level = 0; level < depth; level += 1) value = { value };
  return value;
}

describe("structurallyEqual", () => {
  // The last two rows sit on either side of the depth limit. Two distinct empty objects at depth
  // 12 hit the limit and count as different, though their content is equal.
  it.each([
    ["equal records", { a: 1, b: [1, { c: "x" }] }, { a: 1, b: [1, { c: "x" }] }, true],
    ["NaN equals itself", Number.NaN, Number.NaN, true],
    ["+0 and -0 differ", 0, -0, false],
    ["same dates", new Date(5), new Date(5), true],
    ["a date and a number", new Date(5), 5, false],
    ["a list and a record", [1], { 0: 1 }, false],
    ["extra key", { a: 1 }, { a: 1, b: undefined }, false],
    ["maps by identity only", new Map(), new Map(), false],
    ["plain values at depth 11", nested(11, 1), nested(11, 1), true],
    ["objects nested 12 deep", nested(12, {}), nested(12, {}), false],
  ])("%s", (_name, a, b, equal) => {
    expect(structurallyEqual(a, b)).toBe(equal);
  });
});

describe("stabilizeEntries", () => {
  // The null input matches no list, so the first step does the full work. The tests can share this
  // memory because a step builds a new map and doesn't write to the old one.
  const empty: StableEntriesMemory<TaskChatItem> = { input: null, result: [], byKey: new Map() };

  it("keeps every object and the list itself across an equal refetch", () => {
    const first = stabilizeEntries(empty, [message("a", "human"), message("b", "agent")], threadItemKey);
    // The clone has a new list and new objects, so the shortcut for an identical input can't apply
    // and the deep comparison has to do the work.
    const again = stabilizeEntries(first, structuredClone(first.result) as TaskChatItem[], threadItemKey);
    expect(again.result).toBe(first.result);
  });

  it("replaces only the item that changed", () => {
    const first = stabilizeEntries(empty, [message("a", "human"), message("b", "agent")], threadItemKey);
    const next = stabilizeEntries(
      first,
      [message("a", "human"), message("b", "agent", "hi there")],
      threadItemKey,
    );
    // One changed item is enough for a new list, while the unchanged message in it is still the
    // old object.
    expect(next.result).not.toBe(first.result);
    expect(next.result[0]).toBe(first.result[0]);
    expect(next.result[1]).not.toBe(first.result[1]);
  });

  it("keys a message by its render key", () => {
    expect(threadItemKey({ ...message("server-id", "human"), renderKey: "optimistic-1" })).toBe(
      "optimistic-1",
    );
  });
});

// The scan runs from the end: human and system messages are passed over, and an agent message ends
// it with undefined.
describe("latestRetryableMarkerId", () => {
  it.each([
    ["a failed run at the end", [message("m", "agent"), marker("x", "Run failed")], "x"],
    [
      "after only human messages and notices",
      [marker("x", "Usage limit reached"), message("h", "human"), message("s", "system")],
      "x",
    ],
    ["answered by an agent", [marker("x", "Run failed"), message("a", "agent")], undefined],
    ["another label", [marker("x", "Stopped")], undefined],
  ])("%s", (_name, items, expected) => {
    expect(latestRetryableMarkerId(items as TaskChatItem[])).toBe(expected);
  });
});

describe("content key", () => {
  it("is 0 for no items and grows with a message's text", () => {
    expect(taskChatContentKey([])).toBe(0);
    // One item plus two characters gives 3; a third character makes it 4.
    const short = taskChatContentKey([message("a", "agent", "ab")]);
    expect(taskChatContentKey([message("a", "agent", "abc")])).toBe(short + 1);
  });

  it("counts a live turn's children and status, a settled turn only by its answer", () => {
    const tool: TaskChatItem = { id: "t", kind: "tool", name: "Read", status: "completed" };
    const turn = {
      id: "turn",
      kind: "turn" as const,
      settled: false,
      items: [tool],
      summary: { toolCount: 1, added: 0, removed: 0 },
      liveStatus: { id: "s", kind: "status" as const, status: "working" as const, label: "Working" },
    };
    // One child, 7 characters of "Working" and 1 for the completed tool make 9.
    expect(signatureOf(turn)).toBe(1 + "Working".length + 1);
    // Settled, the same turn drops its children and status, and without an answer just the base 1
    // is left.
    expect(signatureOf({ ...turn, settled: true })).toBe(1);
  });
});
