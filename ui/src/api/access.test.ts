/*
 * Checks that each accessApi call sends the expected method, URL and body, and that a failed
 * response surfaces as an ApiError. recordFetch stands in for the network and keeps the requests,
 * which the tests read back through last and requests. Simple calls share one table, while calls
 * that build a query string have tests of their own.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { accessApi, buildInviteListQuery } from "./access.ts";
import { ApiError } from "./http/client.ts";
import { jsonResponse, recordFetch } from "./testing/recordFetch.ts";

afterEach(() => {
  // Removes stubbed globals after each test, so a recorded fetch and its canned answer do not
  // carry over into the next one.
  vi.unstubAllGlobals();
});

/**
 * An id with slashes and a parent step shows whether a path segment is encoded. Left raw, URL
 * resolution would turn /api/companies/a/../b/invites into /api/companies/b/invites.
 */
const odd = "a/../b";
/**
 * Percent-encoding changes the slashes but leaves the dots alone. With the slashes gone, ".." is
 * no longer a path segment of its own.
 */
const oddSegment = "a%2F..%2Fb";

describe("accessApi", () => {
  // Each row holds a title, the call, and the expected method, URL and body. The call is wrapped
  // in a function so that it runs only after the test has installed its fetch recorder. GET rows
  // expect an undefined body, while POST calls with nothing to send still expect an empty object.
  // archiveMember appears twice because leaving out the reassignment must send an explicit null.
  it.each([
    [
      "createCompanyInvite",
      () => accessApi.createCompanyInvite(odd),
      "POST",
      `/api/companies/${oddSegment}/invites`,
      {},
    ],
    [
      "createOpenClawInvitePrompt",
      () => accessApi.createOpenClawInvitePrompt("c1", { agentName: "Scout" }),
      "POST",
      "/api/companies/c1/openclaw/invite-prompt",
      { agentName: "Scout" },
    ],
    ["getInvite", () => accessApi.getInvite("tok/1"), "GET", "/api/invites/tok%2F1", undefined],
    [
      "getInviteOnboarding",
      () => accessApi.getInviteOnboarding("t"),
      "GET",
      "/api/invites/t/onboarding",
      undefined,
    ],
    [
      "acceptInvite",
      () => accessApi.acceptInvite("t", { requestType: "human" }),
      "POST",
      "/api/invites/t/accept",
      { requestType: "human" },
    ],
    ["revokeInvite", () => accessApi.revokeInvite(odd), "POST", `/api/invites/${oddSegment}/revoke`, {}],
    ["listMembers", () => accessApi.listMembers("c1"), "GET", "/api/companies/c1/members", undefined],
    [
      "listUserDirectory",
      () => accessApi.listUserDirectory("c1"),
      "GET",
      "/api/companies/c1/user-directory",
      undefined,
    ],
    [
      "updateMember",
      () => accessApi.updateMember("c1", odd, { status: "suspended" }),
      "PATCH",
      `/api/companies/c1/members/${oddSegment}`,
      { status: "suspended" },
    ],
    [
      "updateMemberPermissions",
      () => accessApi.updateMemberPermissions("c1", "m1", { canInvite: true }),
      "PATCH",
      "/api/companies/c1/members/m1/permissions",
      { canInvite: true },
    ],
    [
      "updateMemberAccess",
      () => accessApi.updateMemberAccess("c1", "m1", { membershipRole: "admin" }),
      "PATCH",
      "/api/companies/c1/members/m1/role-and-grants",
      { membershipRole: "admin" },
    ],
    [
      "archiveMember",
      () => accessApi.archiveMember("c1", "m1"),
      "POST",
      "/api/companies/c1/members/m1/archive",
      { reassignment: null },
    ],
    [
      "archiveMember to an agent",
      () =>
        accessApi.archiveMember("c1", "m1", {
          reassignment: { assigneeAgentId: "a1", assigneeUserId: null },
        }),
      "POST",
      "/api/companies/c1/members/m1/archive",
      { reassignment: { assigneeAgentId: "a1", assigneeUserId: null } },
    ],
    [
      "approveJoinRequest",
      () => accessApi.approveJoinRequest("c1", odd),
      "POST",
      `/api/companies/c1/join-requests/${oddSegment}/approve`,
      {},
    ],
    [
      "rejectJoinRequest",
      () => accessApi.rejectJoinRequest("c1", "r1"),
      "POST",
      "/api/companies/c1/join-requests/r1/reject",
      {},
    ],
    [
      "claimJoinRequestApiKey",
      () => accessApi.claimJoinRequestApiKey("r1", "s3cret"),
      "POST",
      "/api/join-requests/r1/claim-api-key",
      { claimSecret: "s3cret" },
    ],
    [
      "claimBoard",
      () => accessApi.claimBoard("t", "1234"),
      "POST",
      "/api/board-claim/t/claim",
      { code: "1234" },
    ],
    ["claimBootstrapAdmin", () => accessApi.claimBootstrapAdmin(), "POST", "/api/bootstrap/claim", {}],
    [
      "approveCliAuthChallenge",
      () => accessApi.approveCliAuthChallenge("ch", "tk"),
      "POST",
      "/api/cli-auth/challenges/ch/approve",
      { token: "tk" },
    ],
    [
      "cancelCliAuthChallenge",
      () => accessApi.cancelCliAuthChallenge("ch", "tk"),
      "POST",
      "/api/cli-auth/challenges/ch/cancel",
      { token: "tk" },
    ],
    [
      "promoteInstanceAdmin",
      () => accessApi.promoteInstanceAdmin(odd),
      "POST",
      `/api/admin/users/${oddSegment}/promote-instance-admin`,
      {},
    ],
    [
      "demoteInstanceAdmin",
      () => accessApi.demoteInstanceAdmin("u1"),
      "POST",
      "/api/admin/users/u1/demote-instance-admin",
      {},
    ],
    [
      "getUserCompanyAccess",
      () => accessApi.getUserCompanyAccess("u1"),
      "GET",
      "/api/admin/users/u1/company-access",
      undefined,
    ],
    [
      "setUserCompanyAccess",
      () => accessApi.setUserCompanyAccess("u1", ["c1", "c2"]),
      "PUT",
      "/api/admin/users/u1/company-access",
      { companyIds: ["c1", "c2"] },
    ],
    ["getCurrentBoardAccess", () => accessApi.getCurrentBoardAccess(), "GET", "/api/cli-auth/me", undefined],
  ])("%s sends %s %s", async (_name, call, method, url, body) => {
    const fetch = recordFetch();
    await call();
    // Only these three fields are compared, so whatever else the recorder keeps about a request
    // does not matter.
    expect(fetch.last()).toEqual(expect.objectContaining({ method, url, body }));
  });

  // Unset options, an empty state and an offset of 0 are left out, and with nothing remaining even
  // the question mark goes. An offset of 40 is kept, in the order state, limit, offset.
  it.each([
    [{}, ""],
    [{ limit: 20, offset: 0 }, "?limit=20"],
    [{ state: "all", limit: 20, offset: 40 }, "?state=all&limit=20&offset=40"],
    [{ state: "", offset: 0 }, ""],
  ])("buildInviteListQuery(%o) is %o", (options, query) => {
    expect(buildInviteListQuery(options)).toBe(query);
  });

  it("lists invites with only the options that are set", async () => {
    // The answer is shaped as an object with an invites list, unlike the bare array used for join
    // requests below.
    const fetch = recordFetch({ invites: [] });
    await accessApi.listInvites("c1");
    await accessApi.listInvites("c1", { limit: 20, offset: 0 });
    // The two calls are checked together and in order. The second passes offset 0, which must not
    // show up in the URL.
    expect(fetch.requests().map((r) => r.url)).toEqual([
      "/api/companies/c1/invites",
      "/api/companies/c1/invites?limit=20",
    ]);
  });

  // The status is always present in these URLs, defaulting to pending_approval, while requestType
  // appears only when the caller passes one.
  it("asks for pending join requests by default and appends a request type", async () => {
    const fetch = recordFetch([]);
    await accessApi.listJoinRequests("c1");
    await accessApi.listJoinRequests("c1", "approved", "agent");
    expect(fetch.requests().map((r) => r.url)).toEqual([
      "/api/companies/c1/join-requests?status=pending_approval",
      "/api/companies/c1/join-requests?status=approved&requestType=agent",
    ]);
  });

  it("encodes claim codes, challenge tokens and admin searches as query values", async () => {
    const fetch = recordFetch();
    // The raw value "a&b=c" would split into a second parameter, so it has to become a%26b%3Dc.
    // The token in the path is encoded too, turning t/k into t%2Fk.
    await accessApi.getBoardClaimStatus("t/k", "a&b=c");
    // An unencoded plus sign in a query is read back as a space, which would change the token, so
    // it is sent as %2B.
    await accessApi.getCliAuthChallenge("ch 1", "x+y");
    await accessApi.searchAdminUsers("mira & tobi");
    expect(fetch.requests().map((r) => r.url)).toEqual([
      "/api/board-claim/t%2Fk?code=a%26b%3Dc",
      "/api/cli-auth/challenges/ch%201?token=x%2By",
      "/api/admin/users?query=mira%20%26%20tobi",
    ]);
    // Reads the last URL back the way a server would and expects the original search text. The
    // base address is there only because URL cannot parse a bare path.
    expect(new URL(fetch.last().url, "http://x").searchParams.get("query")).toBe("mira & tobi");
  });

  it("fails with the server's message as an ApiError", async () => {
    const fetch = recordFetch();
    // The answer has to be set before the call, since the request is made as soon as getInvite
    // runs.
    fetch.answer(jsonResponse(404, { error: "Invite not found" }));
    // The expected error takes its message from the body's error field and also carries the status
    // and the whole parsed body, so callers can inspect all three.
    await expect(accessApi.getInvite("gone")).rejects.toEqual(
      new ApiError("Invite not found", 404, { error: "Invite not found" }),
    );
  });
});
