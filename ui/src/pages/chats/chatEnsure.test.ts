/*
 * Checks when the ensurer reuses a pending request and when it asks again, by counting calls to a
 * mocked request.
 */
import type { Issue } from "@tervio/shared/contract/issues";
import { describe, expect, it, vi } from "vitest";
import { createChatEnsurer } from "./chatEnsure.ts";

const issue = { id: "t1" } as Issue;

describe("chat ensure", () => {
  it("shares one request between quick calls", async () => {
    const request = vi.fn(() => Promise.resolve(issue));
    const ensurer = createChatEnsurer(request);
    // Both calls are made before the first promise can settle, so the second finds it pending.
    const [a, b] = await Promise.all([ensurer.ensure("co:u:ada"), ensurer.ensure("co:u:ada")]);
    expect(a).toBe(b);
    expect(request).toHaveBeenCalledTimes(1);
  });

  it("asks again after a failure, and for a new scope", async () => {
    // The failure must clear the pending entry, or the second call would get the same rejection
    // again.
    const request = vi.fn().mockRejectedValueOnce(new Error("down")).mockResolvedValue(issue);
    const ensurer = createChatEnsurer(request);
    await expect(ensurer.ensure("co:u:ada")).rejects.toThrow("down");
    await expect(ensurer.ensure("co:u:ada")).resolves.toBe(issue);
    await ensurer.ensure("co:u:bo");
    expect(request.mock.calls.map(([scope]) => scope)).toEqual(["co:u:ada", "co:u:ada", "co:u:bo"]);
  });
});
