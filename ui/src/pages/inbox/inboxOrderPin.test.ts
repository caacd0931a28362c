/*
 * Checks how a held order of keys is merged with a fresh one, first on bare keys and then on whole
 * sections. The first group feeds hand-built entries and explicit times in milliseconds to the key
 * merge, so no clock or timer is involved. The second group captures a pin from small made-up
 * sections or keys, reconciles it with changed data and looks at the order shown and at the pin
 * that comes back. Where two reconciliations follow each other, the pin of the first goes into the
 * second, because the time a key went missing is carried only there.
 */
import { describe, expect, it } from "vitest";
import type { Issue } from "#board/api/issues.ts";
import type { InboxSection, InboxWorkItem } from "./inboxModel.ts";
import {
  captureInboxOrderPin,
  captureKeys,
  insertionIndexForVisiblePosition,
  type PinnedKeyEntry,
  reconcileChildren,
  reconcileInboxOrderPin,
  reconcileKeys,
} from "./inboxOrderPin.ts";

/**
 * Any number, 0 included, marks the entry as held back; only null means present.
 */
const missing = (key: string, since: number): PinnedKeyEntry => ({ key, missingSince: since });

describe("held keys", () => {
  it.each([
    [4900, ["a", "b", "c"]],
    [5000, ["a", "c", "b"]],
  ])("a key back after %i ms stands at %o", (elapsed, expected) => {
    // The key b left at 0. After 4900 ms it is within the grace time and returns between a and c;
    // at exactly 5000 ms its place is dropped and it comes in as new at fresh position 2, behind
    // c.
    const held = [{ key: "a", missingSince: null }, missing("b", 0), { key: "c", missingSince: null }];
    expect(reconcileKeys(held, ["a", "c", "b"], elapsed).visibleKeys).toEqual(expected);
  });

  it("keeps a vanished key in the pin for the grace time without showing it", () => {
    const result = reconcileKeys(captureKeys(["a", "b"]), ["b"], 1000);
    expect(result.entries).toEqual([missing("a", 1000), { key: "b", missingSince: null }]);
    expect(result.visibleKeys).toEqual(["b"]);
    // The entry for a still says 1000, so at 6000 its 5000 ms are used up and it leaves the pin.
    expect(reconcileKeys(result.entries, ["b"], 6000).entries).toEqual([{ key: "b", missingSince: null }]);
  });

  it("puts a new key at fresh position 0 ahead of held-back keys at the top", () => {
    const held = [missing("gone", 0), { key: "a", missingSince: null }];
    expect(reconcileKeys(held, ["new", "a"], 100).entries.map((entry) => entry.key)).toEqual([
      "new",
      "gone",
      "a",
    ]);
  });

  it.each([
    [0, 0],
    [1, 1],
    [2, 3],
    [5, 4],
  ])("inserts after %i visible entries at index %i", (position, index) => {
    // x and y are held back and do not count. The second visible entry, b, is at index 2, so
    // position 2 gives 3, ahead of y; position 5 is more than the two visible entries and gives
    // the end, 4.
    const entries = [
      { key: "a", missingSince: null },
      missing("x", 0),
      { key: "b", missingSince: null },
      missing("y", 0),
    ];
    expect(insertionIndexForVisiblePosition(entries, new Set(["a", "b"]), position)).toBe(index);
  });
});

const task = (id: string): InboxWorkItem => ({ kind: "issue", issue: { id } as Issue, timestamp: 0 });
const section = (key: string, ids: string[], children: Record<string, string[]> = {}): InboxSection => ({
  key,
  label: key,
  displayItems: ids.map(task),
  childrenByIssueId: new Map(
    Object.entries(children).map(([parent, kids]) => [parent, kids.map((id) => ({ id }) as Issue)]),
  ),
  searchSection: "none",
});
const shape = (sections: readonly InboxSection[]) =>
  sections.map((entry) => [
    entry.key,
    entry.displayItems.map((item) => (item.kind === "issue" ? item.issue.id : "")),
  ]);

describe("the held order of sections", () => {
  it("keeps rows and sections in place while fresh data reorders them", () => {
    // In the fresh data d is new at position 1 of s2, so it lands behind c, while the swapped a
    // and b keep their captured order.
    const pin = captureInboxOrderPin([section("s1", ["a", "b"]), section("s2", ["c"])]);
    const { sections } = reconcileInboxOrderPin(
      pin,
      [section("s2", ["c", "d"]), section("s1", ["b", "a"])],
      10,
    );
    expect(shape(sections)).toEqual([
      ["s1", ["a", "b"]],
      ["s2", ["c", "d"]],
    ]);
  });

  it("holds a vanished section back unseen and shows one back after the grace time in its fresh order", () => {
    const first = reconcileInboxOrderPin(
      captureInboxOrderPin([section("s1", ["a", "b"]), section("s2", ["c"])]),
      [section("s2", ["c"])],
      0,
    );
    expect(shape(first.sections)).toEqual([["s2", ["c"]]]);
    expect(first.pin.sections.map((entry) => [entry.key, entry.missingSince])).toEqual([
      ["s1", 0],
      ["s2", null],
    ]);
    // s1 has been missing for the full 5000 ms, so neither its place nor its row order survives:
    // it is captured again with b before a.
    const back = reconcileInboxOrderPin(first.pin, [section("s2", ["c"]), section("s1", ["b", "a"])], 5000);
    expect(shape(back.sections)).toEqual([
      ["s2", ["c"]],
      ["s1", ["b", "a"]],
    ]);
  });

  it("holds sub-task order like rows and keeps entries of a parent that left for the grace time", () => {
    const held = new Map([
      ["p", captureKeys(["x", "y"])],
      ["q", captureKeys(["z"])],
    ]);
    const { pin, display } = reconcileChildren(
      held,
      new Map([["p", [{ id: "y" } as Issue, { id: "x" } as Issue]]]),
      100,
    );
    expect(display.get("p")?.map((child) => child.id)).toEqual(["x", "y"]);
    expect(display.has("q")).toBe(false);
    expect(pin.get("q")).toEqual([missing("z", 100)]);
  });
});
