import { describe, expect, it, vi } from "vitest";
import type { Agent } from "#board/api/agents.ts";
import { ApiError } from "#board/api/http/apiError.ts";
import { saveAgentConfiguration } from "./configurationSave.ts";

const alpha = { id: "a1", companyId: "c1", name: "Alpha", urlKey: "alpha" } as Agent;

function deps(update: () => Promise<Agent>) {
  const calls: string[] = [];
  return {
    calls,
    deps: {
      client: {
        invalidateQueries: vi.fn(async (filter?: { queryKey?: readonly unknown[] }) => {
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
