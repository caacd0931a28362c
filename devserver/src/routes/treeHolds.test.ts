// @vitest-environment node
import { describe, expect, it } from "vitest";
import { useStandIn } from "../testing/standInForTests.ts";

const { json } = useStandIn();
/**
 * Reads the pause as one task sees it, which lets a test compare the root with a sub-task.
 */
const state = (ref: string) =>
  json<{ activePauseHold: { holdId: string; isRoot: boolean } | null }>(
    `/api/issues/${ref}/tree-control/state`,
  );
/**
 * A body the route accepts; the refusal cases below each change or drop one part of it.
 */
const pause = { mode: "pause", reason: "Busy", releasePolicy: { strategy: "manual" } };

describe("tree holds", () => {
  it("pauses a task with its sub-tasks, refuses a second pause, and releases once", async () => {
    const hold = await json<{ id: string }>("/api/issues/QOV-1/tree-holds", { method: "POST", body: pause });
    expect(hold.status).toBe(201);
    expect((await state("QOV-1")).body.activePauseHold).toEqual({ holdId: hold.body.id, isRoot: true });
    // QOV-18 is under QOV-1.
    expect((await state("QOV-18")).body.activePauseHold).toMatchObject({ isRoot: false });
    // The task is already a member of an active pause, which is what the route checks before
    // making another.
    expect((await json("/api/issues/QOV-1/tree-holds", { method: "POST", body: pause })).status).toBe(409);

    const release = `/api/issues/QOV-1/tree-holds/${hold.body.id}/release`;
    expect((await json(release, { method: "POST", body: { reason: "Go" } })).status).toBe(200);
    // The first release set the status to released, so the same path now conflicts.
    expect((await json(release, { method: "POST", body: { reason: "Go" } })).status).toBe(409);
    // Nothing was sent for QOV-18 itself: its state follows from the parent's hold.
    expect((await state("QOV-18")).body.activePauseHold).toBeNull();
  });

  it("holds the seeded sub-task under its parent's pause, which only the parent releases", async () => {
    expect((await state("QOV-19")).body.activePauseHold).toEqual({ holdId: "hold-qov-5", isRoot: false });
    const fromChild = await json("/api/issues/QOV-19/tree-holds/hold-qov-5/release", {
      method: "POST",
      body: { reason: "x" },
    });
    // The hold exists, but its root is not QOV-19, so the path through the child does not find it.
    expect(fromChild.status).toBe(404);
  });

  // "restore" is a mode the preview accepts, yet no hold can be created with it.
  it.each([
    ["another mode", { ...pause, mode: "restore" }],
    ["no reason", { mode: "pause", releasePolicy: { strategy: "manual" } }],
    ["an automatic release", { ...pause, releasePolicy: { strategy: "timer" } }],
  ])("refuses %s", async (_name, body) => {
    expect((await json("/api/issues/QOV-2/tree-holds", { method: "POST", body })).status).toBe(400);
  });
});
