/*
 * Checks how saving, restoring and permission updates refresh cached agent data, move to a changed
 * url key and report the outcome. Each test passes stubbed dependencies whose cache and navigation
 * calls write to one shared log, so a single comparison covers both which steps ran and their
 * order. The failure cases expect that log to stay empty: nothing is refreshed or navigated unless
 * the request succeeded.
 */
import { describe, expect, it, vi } from "vitest";
import type { Agent } from "#board/api/agents.ts";
import { ApiError } from "#board/api/http/apiError.ts";
import { restoreAgentRevision, saveAgentConfiguration, updateAgentPermissions } from "./configurationSave.ts";

/**
 * The id and the url key differ on purpose, since detail data is cached under both and the log
 * must show which entry was touched.
 */
const alpha = { id: "a1", companyId: "c1", name: "Alpha", urlKey: "alpha" } as Agent;

/**
 * The update stub is the only part that varies between callers; toasts are kept out of the log and
 * checked on their own mock.
 */
function deps(update: () => Promise<Agent>) {
  const calls: string[] = [];
  return {
    calls,
    deps: {
      client: {
        invalidateQueries: vi.fn(async (filter?: { queryKey?: readonly unknown[] }) => {
          // Query keys are joined with slashes, so ["agents", "detail", "a1"] is logged as
          // "invalidate agents/detail/a1".
          calls.push(`invalidate ${filter?.queryKey?.join("/")}`);
        }),
        removeQueries: vi.fn((filter?: { queryKey?: readonly unknown[] }) => {
          calls.push(`remove ${filter?.queryKey?.join("/")}`);
        }),
      },
      navigate: vi.fn((to: string, options: { replace: boolean }) => {
        calls.push(`navigate ${to} replace=${options.replace}`);
      }),
      beforeMove: vi.fn(() => {
        calls.push("release guard");
      }),
      pushToast: vi.fn(),
      update: vi.fn(update),
    },
  };
}

describe("saving the configuration form", () => {
  // Both saves refresh the detail by id, the revisions and the company's list. When the url key
  // changes from alpha to beta, the entry under the old key is removed rather than refreshed, and
  // the guard is released before navigation. When the key stays, the entry under it is refreshed
  // and no move happens. Reordering these steps in the code fails the comparison.
  it.each([
    {
      name: "a rename moves to the new reference on the same view, replacing the entry",
      saved: { ...alpha, name: "Beta", urlKey: "beta" },
      view: "runtime",
      expected: [
        "invalidate agents/detail/a1",
        "invalidate agents/config-revisions/a1",
        "invalidate agents/list/c1",
        "remove agents/detail/alpha",
        "release guard",
        "navigate /agents/beta/runtime replace=true",
      ],
    },
    {
      name: "a save that keeps the reference stays and refreshes the detail under the url key",
      saved: { ...alpha, title: "Lead" },
      view: "secrets",
      expected: [
        "invalidate agents/detail/a1",
        "invalidate agents/config-revisions/a1",
        "invalidate agents/list/c1",
        "invalidate agents/detail/alpha",
      ],
    },
  ])("$name", async ({ saved, view, expected }) => {
    const { calls, deps: d } = deps(async () => saved as Agent);
    await expect(saveAgentConfiguration(d, alpha, { name: saved.name }, "c1", view)).resolves.toBe(saved);
    expect(d.update).toHaveBeenCalledWith("a1", { name: saved.name }, "c1");
    expect(calls).toEqual(expected);
    expect(d.pushToast).toHaveBeenCalledWith({ title: "Agent saved", tone: "success" });
  });

  // The toast shows the ApiError's message; an empty message or a thrown value that is not an
  // ApiError falls back to the fixed text. The caller must handle the rejection, which carries the
  // very same error object.
  it.each([
    { error: new ApiError("Name is taken", 409, null), body: "Name is taken" },
    { error: new ApiError("", 500, null), body: "Could not save agent" },
    { error: "boom", body: "Could not save agent" },
  ])("a failure ($body) says so, touches nothing and rethrows", async ({ error, body }) => {
    const { calls, deps: d } = deps(() => Promise.reject(error));
    await expect(saveAgentConfiguration(d, alpha, { name: "Beta" }, "c1", "runtime")).rejects.toBe(error);
    expect(d.pushToast).toHaveBeenCalledExactlyOnceWith({ title: "Save failed", body, tone: "error" });
    expect(calls).toEqual([]);
  });
});

describe("restoring a revision", () => {
  // A restore can bring back an old name and with it another url key, so it follows the same
  // remove-and-move or refresh split as a save. Its log has no list refresh and no guard release,
  // and the target view is fixed to revisions.
  it.each([
    {
      name: "a restore that brings back another name moves to its reference on the revisions view",
      restored: { ...alpha, name: "Beta", urlKey: "beta" },
      expected: [
        "invalidate agents/detail/a1",
        "invalidate agents/config-revisions/a1",
        "remove agents/detail/alpha",
        "navigate /agents/beta/revisions replace=true",
      ],
    },
    {
      name: "a restore that keeps the reference refreshes the detail under the url key",
      restored: { ...alpha, adapterType: "codex_local" },
      expected: [
        "invalidate agents/detail/a1",
        "invalidate agents/config-revisions/a1",
        "invalidate agents/detail/alpha",
      ],
    },
  ])("$name", async ({ restored, expected }) => {
    const { calls, deps: d } = deps(async () => alpha);
    const rollback = vi.fn(async () => restored as Agent);
    await expect(restoreAgentRevision({ ...d, rollback }, alpha, "r2", "c1")).resolves.toBe(restored);
    expect(rollback).toHaveBeenCalledWith("a1", "r2", "c1");
    expect(calls).toEqual(expected);
    expect(d.pushToast).not.toHaveBeenCalled();
  });

  // Unlike a failed save, a failed restore resolves to null instead of rejecting, so callers must
  // check the result. An empty message leaves the toast without a body.
  it.each([
    { error: new ApiError("Revision is gone", 404, null), body: "Revision is gone" },
    { error: new ApiError("", 500, null), body: undefined },
  ])("a failed restore ($body) says so and touches nothing", async ({ error, body }) => {
    const { calls, deps: d } = deps(async () => alpha);
    const rollback = vi.fn(() => Promise.reject(error));
    await expect(restoreAgentRevision({ ...d, rollback }, alpha, "r2", "c1")).resolves.toBeNull();
    expect(d.pushToast).toHaveBeenCalledExactlyOnceWith({
      title: "Couldn't restore revision",
      body,
      tone: "error",
    });
    expect(calls).toEqual([]);
  });
});

describe("updating permissions", () => {
  const body = { canCreateAgents: true, canCreateSkills: true, canAssignTasks: true };

  // The detail refreshes are held open by hand to show that the update waits for them and does not
  // merely start them.
  it("sends the body, then resolves only once the agent was read again under its id and url key", async () => {
    const { calls, deps: d } = deps(async () => alpha);
    const refetches: (() => void)[] = [];
    // Replaces the logging stub: list refreshes still finish at once, while each detail refresh
    // stays pending until its stored resolver is called.
    d.client.invalidateQueries.mockImplementation(async (filter?: { queryKey?: readonly unknown[] }) => {
      calls.push(`invalidate ${filter?.queryKey?.join("/")}`);
      if (filter?.queryKey?.[1] === "detail") await new Promise<void>((resolve) => refetches.push(resolve));
    });
    const updatePermissions = vi.fn(async () => alpha);
    let settled = false;
    const done = updateAgentPermissions({ ...d, updatePermissions }, alpha, body, "c1").then(() => {
      settled = true;
    });
    // All three calls appear while both detail refreshes are still open, so the second detail
    // refresh cannot be waiting for the first.
    await vi.waitFor(() => expect(calls).toHaveLength(3));
    expect(updatePermissions).toHaveBeenCalledWith("a1", body, "c1");
    expect(calls).toEqual([
      "invalidate agents/list/c1",
      "invalidate agents/detail/a1",
      "invalidate agents/detail/alpha",
    ]);
    // Still unsettled with the request answered and the list refreshed; only the two held
    // refreshes are outstanding.
    expect(settled).toBe(false);
    for (const finish of refetches) finish();
    await done;
    expect(d.pushToast).toHaveBeenCalledExactlyOnceWith({ title: "Permissions updated", tone: "success" });
  });

  // The bare await also proves that a refusal does not reject: the error ends in the toast, so
  // callers get no exception to handle.
  it("a refused update says why and refreshes nothing", async () => {
    const { calls, deps: d } = deps(async () => alpha);
    const updatePermissions = vi.fn(() =>
      Promise.reject(new ApiError("Viewers cannot change agent permissions", 403, null)),
    );
    await updateAgentPermissions({ ...d, updatePermissions }, alpha, body, "c1");
    expect(d.pushToast).toHaveBeenCalledExactlyOnceWith({
      title: "Couldn't update permissions",
      body: "Viewers cannot change agent permissions",
      tone: "error",
    });
    expect(calls).toEqual([]);
  });
});
