/*
 * Exercises the arrival memory and the properties snapshot as plain functions, without rendering
 * React. The arrival cases pass one memory object through successive calls, so each expectation
 * depends on the calls before it and their order matters.
 */
import { describe, expect, it } from "vitest";
import { issuePropertiesSnapshotKey, recordArrivals } from "./pageState.tsx";

/**
 * Matches the state before the first answer: no task, no kind loaded, nothing seen.
 */
const memory = () => ({ issueId: null, loaded: new Set<never>(), seen: new Set<string>() });
const files = (...ids: string[]) => ids.map((id) => ({ id }));

describe("output arrival watch", () => {
  it("counts nothing on first load and one arrival per new answer", () => {
    const watch = memory();
    expect(recordArrivals(watch, "t1", { attachments: files("a", "b", "c") })).toBe(false);
    // Two new files give a single true. The documents come for the first time here, so they only
    // fill the memory.
    expect(
      recordArrivals(watch, "t1", {
        attachments: files("a", "b", "c", "d", "e"),
        documents: [{ id: "d1", key: "notes" }],
      }),
    ).toBe(true);
    // The added document has the key "plan", which is left out of the output keys.
    expect(
      recordArrivals(watch, "t1", {
        documents: [
          { id: "d1", key: "notes" },
          { id: "d2", key: "plan" },
        ],
      }),
    ).toBe(false);
    expect(
      recordArrivals(watch, "t1", { workProducts: [{ id: "w1", metadata: { attachmentId: "a" } }] }),
    ).toBe(false);
    // w2 is a new product, but it was made from attachment "b", which was seen in the first call.
    expect(
      recordArrivals(watch, "t1", {
        workProducts: [
          { id: "w1", metadata: { attachmentId: "a" } },
          { id: "w2", metadata: { attachmentId: "b" } },
        ],
      }),
    ).toBe(false);
  });

  it("starts over for another task", () => {
    const watch = memory();
    recordArrivals(watch, "t1", { attachments: files("a") });
    // "z" was never seen, yet it is a first answer for t2 and so no arrival.
    expect(recordArrivals(watch, "t2", { attachments: files("z") })).toBe(false);
  });
});

describe("page state wording", () => {
  it("keeps the snapshot equal when nothing shown changed", () => {
    const task = { id: "t", status: "todo" as const, updatedAt: "x", title: "A" };
    // A new updatedAt alone must not change the key, while a new status must.
    expect(issuePropertiesSnapshotKey(task)).toBe(issuePropertiesSnapshotKey({ ...task, updatedAt: "y" }));
    expect(issuePropertiesSnapshotKey(task)).not.toBe(
      issuePropertiesSnapshotKey({ ...task, status: "done" }),
    );
    // No task gives the empty text.
    expect(issuePropertiesSnapshotKey(null)).toBe("");
  });
});
