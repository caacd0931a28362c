/*
 * Checks which cache keys the member and join request writes mark stale, in which order, and that
 * the screen's onSuccess comes last. A spy on invalidateQueries and the success callback both
 * append to one shared log, which is then compared as a whole. The API calls are stubbed, so the
 * hooks run without a server.
 */
import { QueryClient } from "@tanstack/react-query";
import { act } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { accessApi, type JoinRequest } from "./access.ts";
import {
  useApproveJoinRequest,
  useDecideJoinRequest,
  useRejectJoinRequest,
  useRemoveMember,
} from "./accessWrites.ts";
import { accessKeys } from "./keys/access.ts";
import { issueKeys } from "./keys/issues.ts";
import { cacheHarness } from "./testing/cacheHarness.tsx";

const c = "c1";
const filter = { status: "pending_approval", requestType: "all" };
/**
 * Spelled out by hand, so the test also pins the real form of the key, with the status and type
 * joined by a colon.
 */
const queue = ["access", "join-requests", c, "pending_approval:all"];
const members = accessKeys.companyMembers(c);
const directory = accessKeys.companyUserDirectory(c);
const pending = accessKeys.joinRequests(c, "pending_approval");

/** What a write did, in order: each key it marked stale (each awaited), then the screen's success. */
const log: unknown[] = [];
const success = { onSuccess: () => void log.push("success") };

const harness = cacheHarness();
beforeEach(() => {
  log.length = 0;
  const { cache } = harness;
  vi.spyOn(cache, "invalidateQueries").mockImplementation(async (filters) => {
    // Logging after a short wait exposes a missing await: "success" would then enter the log
    // before the key.
    await new Promise((done) => setTimeout(done, 1));
    log.push(filters?.queryKey);
    // Goes through the prototype because the method on the instance is now the spy; calling that
    // would recurse without end.
    return QueryClient.prototype.invalidateQueries.call(cache, filters);
  });
});
afterEach(() => vi.restoreAllMocks());

describe("the access writes' refreshes", () => {
  it.each([
    [
      "approving from the queue: the queue as filtered, the members, the directory",
      () => useApproveJoinRequest(c, filter, success),
      "r1",
      [queue, members, directory],
    ],
    [
      "rejecting from the queue: the queue as filtered",
      () => useRejectJoinRequest(c, filter, success),
      "r1",
      [queue],
    ],
    [
      "deciding from the members page: the members, the directory, the pending requests",
      () => useDecideJoinRequest(c, success),
      { request: { id: "r1" } as JoinRequest, approve: true },
      [members, directory, pending],
    ],
    [
      "removing a member: the organization's access, then its task lists",
      () => useRemoveMember(c, "m1", success),
      { reassignment: null },
      [members, directory, pending, issueKeys.list(c)],
    ],
  ])("%s, each awaited before the screen's success", async (_label, hook, variables, keys) => {
    vi.spyOn(accessApi, "approveJoinRequest").mockResolvedValue(undefined);
    vi.spyOn(accessApi, "rejectJoinRequest").mockResolvedValue(undefined);
    vi.spyOn(accessApi, "archiveMember").mockResolvedValue({ reassignedIssueCount: 0 });
    const { result } = harness.render(hook as () => { mutateAsync: (v: unknown) => Promise<unknown> });
    await act(() => result.current.mutateAsync(variables));
    // Compares the whole log, so an extra refresh, a missing one or a changed order fails.
    expect(log).toEqual([...keys, "success"]);
  });
});
