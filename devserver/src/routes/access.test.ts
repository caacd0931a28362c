// @vitest-environment node
import { describe, expect, it } from "vitest";
import { useStandIn } from "../testing/standInForTests.ts";

const standIn = useStandIn();
const { json } = standIn;

describe("invites", () => {
  it("creates an invite with its link, and pages the list by offset", async () => {
    const created = await json<{ inviteUrl: string; humanRole: string; token?: string }>(
      "/api/companies/company-qov/invites",
      {
        method: "POST",
        body: { allowedJoinTypes: "human", humanRole: "viewer", agentMessage: null },
      },
    );
    expect(created.status).toBe(201);
    // The link is built from the Host header of the request, so its port changes from run to run
    // and is matched as digits. The `inv_` prefix is what `randomToken("inv")` is called for.
    expect(created.body.inviteUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/invite\/inv_/);
    // A human invite gives its token out inside the link alone. An agent invite's answer has a
    // separate `token` field as well.
    expect(created.body).not.toHaveProperty("token");
    // Four invites exist by now, the new one included. With limit 2 the first page ends at 0 + 2,
    // which is below 4, so the next offset is 2; the second ends at 2 + 2, which is not, so the
    // field is left out.
    const first = await json<{ invites: { id: string }[]; nextOffset?: number }>(
      "/api/companies/company-qov/invites?state=all&limit=2",
    );
    expect(first.body.invites).toHaveLength(2);
    expect(first.body.nextOffset).toBe(2);
    const last = await json<{ invites: unknown[]; nextOffset?: number }>(
      "/api/companies/company-qov/invites?state=all&limit=2&offset=2",
    );
    expect(last.body.invites).toHaveLength(2);
    expect(last.body).not.toHaveProperty("nextOffset");
    expect(
      (await json<{ invites: unknown[] }>("/api/companies/company-qov/invites?state=revoked")).body.invites,
    ).toHaveLength(1);
  });

  it("checks the role of a new invite", async () => {
    // Comparing the whole answer pins the order of the roles in the message too, which is the
    // order of the `roles` array in the routes.
    expect(
      await json("/api/companies/company-qov/invites", { method: "POST", body: { humanRole: "emperor" } }),
    ).toEqual({
      status: 400,
      body: { error: "humanRole must be one of: viewer, operator, admin, owner" },
    });
  });

  it("tells the visitor of their own request through the invite, and its decision", async () => {
    // Reads the invite afresh at each call, because the viewer's request is looked up when the
    // invite is presented and is not stored on it.
    const own = async () =>
      (
        await json<{ viewerJoinRequest: { id: string; status: string } | null }>(
          "/api/invites/invite-token-qov-1",
        )
      ).body.viewerJoinRequest;
    // Has to run before the accept below: it shows that the later value comes from that request
    // and not from the seed.
    expect(await own()).toBeNull();
    const accepted = await json<{ id: string }>("/api/invites/invite-token-qov-1/accept", {
      method: "POST",
      body: { requestType: "human" },
    });
    expect(await own()).toEqual(
      expect.objectContaining({ id: accepted.body.id, status: "pending_approval" }),
    );
    // Rejecting changes the status and keeps the record, so the visitor still finds the same id
    // and learns the outcome.
    await json(`/api/companies/company-qov/join-requests/${accepted.body.id}/reject`, {
      method: "POST",
      body: {},
    });
    expect(await own()).toEqual(expect.objectContaining({ id: accepted.body.id, status: "rejected" }));
  });

  it("accepts an invite into a join request that an owner approves", async () => {
    // An agent's request is tied to no user account, and `agentName` is required for it, where a
    // human request needs neither a name nor an agent type.
    const accepted = await json<{ id: string; status: string }>("/api/invites/invite-token-qov-2/accept", {
      method: "POST",
      body: { requestType: "agent", agentName: "Scribe" },
    });
    expect(accepted).toMatchObject({ status: 201, body: { status: "pending_approval" } });
    const pending = (
      await json<{ id: string }[]>(
        "/api/companies/company-qov/join-requests?status=pending_approval&requestType=agent",
      )
    ).body;
    expect(pending.map((r) => r.id)).toContain(accepted.body.id);
    // Approving an agent's request sets its status but adds no member; that step is for requests
    // with a user behind them.
    const approved = await json(`/api/companies/company-qov/join-requests/${accepted.body.id}/approve`, {
      method: "POST",
      body: {},
    });
    expect(approved).toMatchObject({ status: 200, body: { status: "approved" } });
    // A decision is final: the opposite decision on an approved request is a conflict too, not an
    // overwrite.
    expect(
      (
        await json(`/api/companies/company-qov/join-requests/${accepted.body.id}/reject`, {
          method: "POST",
          body: {},
        })
      ).status,
    ).toBe(409);
  });

  // The last row sends a wrong token and a wrong code together. The token is checked first, so the
  // answer is 404 and not the 403 of a wrong code.
  it.each([
    ["/api/invites/nope", 404, "Invite not found"],
    [
      "/api/companies/company-qov/join-requests?status=maybe",
      400,
      "status must be one of: pending_approval, approved, rejected",
    ],
    ["/api/board-claim/wrong-token?code=1", 404, "Board claim not found"],
  ])("%s answers %i", async (path, status, error) => {
    expect(await json(path)).toEqual({ status, body: { error } });
  });
});

describe("members", () => {
  it("lists the people with the caller's access, and the user directory", async () => {
    const answer = (
      await json<{
        members: { principalId: string; membershipRole: string; removal: { canArchive: boolean } }[];
        access: unknown;
      }>("/api/companies/company-nws/members")
    ).body;
    // user-1 is the one active owner of this organization and so can't be archived; user-2 is an
    // operator and can. The rows come in the order the members were stored, so the comparison
    // depends on that order.
    expect(answer.members.map((m) => [m.principalId, m.membershipRole, m.removal.canArchive])).toEqual([
      ["user-1", "owner", false],
      ["user-2", "operator", true],
    ]);
    expect(answer.access).toEqual({ currentUserRole: "owner", canApproveJoinRequests: true });
    expect((await json("/api/companies/company-nws/user-directory")).body).toEqual({
      users: [
        { principalId: "user-1", user: { name: "Mira Solen", email: "mira@example.test", image: null } },
        { principalId: "user-2", user: { name: "Tobi Arden", email: "tobi@example.test", image: null } },
      ],
    });
  });

  it("refuses the members to an admin who is not the owner", async () => {
    // Under `local_trusted` everyone counts as an instance administrator and would pass the member
    // check, so the refusal can be seen only in another mode.
    standIn.useDeployment("authenticated");
    const bo = await standIn.signIn("bo");
    expect(await json("/api/companies/company-qov/members", { cookie: bo })).toEqual({
      status: 403,
      body: { error: "Only the organization's owner manages members" },
    });
  });

  // Each of the first three bodies would leave the organization without an active owner: by role,
  // by status, and by clearing the role while staying active. The fourth names the values an owner
  // keeps, so nothing is lost and it passes.
  it.each([
    [{ membershipRole: "admin" }, 409],
    [{ status: "suspended" }, 409],
    [{ membershipRole: null, status: "active" }, 409],
    [{ membershipRole: "owner", status: "active" }, 200],
  ])("keeps the last owner: %j answers %i", async (body, status) => {
    expect(
      (await json("/api/companies/company-qov/members/member-qov-1", { method: "PATCH", body })).status,
    ).toBe(status);
  });

  it("sets a role, or none, and a status", async () => {
    // A null role is a value of its own here, "no role", and differs from leaving the field out,
    // which keeps the old one.
    const changed = await json<{ membershipRole: string | null; status: string }>(
      "/api/companies/company-qov/members/member-qov-bo",
      { method: "PATCH", body: { membershipRole: null, status: "pending" } },
    );
    expect(changed.body).toMatchObject({ membershipRole: null, status: "pending" });
    // The member exists, but in another organization than the path names, and gets the same 404 as
    // an unknown id. That check comes before the body is read, so an empty one is enough.
    expect(
      (await json("/api/companies/company-qov/members/member-nws-2", { method: "PATCH", body: {} })).status,
    ).toBe(404);
  });

  it("archives a member and hands their open tasks to the chosen agent", async () => {
    const created = await json<{ id: string }>("/api/companies/company-nws/issues", {
      method: "POST",
      body: { title: "Made-up open task" },
    });
    // The task must be user-2's before the archive, or there would be nothing to hand over and the
    // count below would be 0.
    await json(`/api/issues/${created.body.id}`, { method: "PATCH", body: { assigneeUserId: "user-2" } });
    // The agent is taken from the same organization because the archive route refuses an agent of
    // another one as unknown.
    const agents = (await json<{ id: string }[]>("/api/companies/company-nws/agents")).body;
    const agentId = agents[0]?.id as string;
    const archived = await json<{ reassignedIssueCount: number }>(
      "/api/companies/company-nws/members/member-nws-2/archive",
      { method: "POST", body: { reassignment: { assigneeAgentId: agentId, assigneeUserId: null } } },
    );
    // A count of exactly 1 also says that user-2 has no other open task in this organization.
    expect(archived.body.reassignedIssueCount).toBe(1);
    const task = (await json<{ assigneeAgentId: string | null }>(`/api/issues/${created.body.id}`)).body;
    expect(task.assigneeAgentId).toBe(agentId);
    // The archived member's record stays in the store, but the list leaves it out, so two members
    // become one.
    expect(
      (await json<{ members: unknown[] }>("/api/companies/company-nws/members")).body.members,
    ).toHaveLength(1);
  });

  // The first body has neither of the two id fields the route reads, so both count as null; the
  // second sets both. Exactly one must be set, and this is checked before any id is looked up, so
  // `agent-x` need not exist.
  it.each([
    [{ reassignment: { principalType: "user", principalId: "user-1" } }],
    [{ reassignment: { assigneeAgentId: "agent-x", assigneeUserId: "user-1" } }],
  ])("refuses a reassignment of the wrong shape: %j", async (body) => {
    expect(
      (await json("/api/companies/company-nws/members/member-nws-2/archive", { method: "POST", body }))
        .status,
    ).toBe(400);
  });
});

describe("claims and administrators", () => {
  it("claims the board with the right code only", async () => {
    // Reading the claim with the right code reports its state and doesn't use it up.
    expect((await json("/api/board-claim/board-claim-token?code=424242")).body).toEqual({
      status: "pending",
    });
    expect((await json("/api/board-claim/board-claim-token?code=1")).status).toBe(403);
    // A wrong code leaves the claim pending, which is why the right one still succeeds right after
    // it.
    expect(
      await json("/api/board-claim/board-claim-token/claim", { method: "POST", body: { code: "000000" } }),
    ).toEqual({
      status: 403,
      body: { error: "The code does not match" },
    });
    expect(
      (await json("/api/board-claim/board-claim-token/claim", { method: "POST", body: { code: "424242" } }))
        .status,
    ).toBe(200);
  });

  it("approves a command-line sign-in with its token", async () => {
    expect((await json("/api/cli-auth/challenges/cli-challenge-1?token=bad")).status).toBe(403);
    expect(
      (await json<{ status: string }>("/api/cli-auth/challenges/cli-challenge-1?token=cli-token-1")).body
        .status,
    ).toBe("pending");
    // The answer holds the id and the new status alone; `toEqual` would fail if the token or the
    // command came along.
    expect(
      (
        await json("/api/cli-auth/challenges/cli-challenge-1/approve", {
          method: "POST",
          body: { token: "cli-token-1" },
        })
      ).body,
    ).toEqual({
      id: "cli-challenge-1",
      status: "approved",
    });
  });

  it("lets only an instance administrator approve a request for administrator access", async () => {
    standIn.useDeployment("authenticated");
    const path = "/api/cli-auth/challenges/cli-challenge-admin";
    // Without a cookie the challenge can still be read, since its token is enough for that, but
    // nobody is there to approve it.
    expect((await json(`${path}?token=cli-token-admin`)).body).toMatchObject({
      command: "tervio instance doctor --fix",
      requiresSignIn: true,
      canApprove: false,
    });
    const bo = await standIn.signIn("bo");
    expect((await json(`${path}?token=cli-token-admin`, { cookie: bo })).body).toMatchObject({
      requiresSignIn: false,
      canApprove: false,
    });
    const approve = { method: "POST", body: { token: "cli-token-admin" } } as const;
    // The refused attempt must leave the challenge pending, or the administrator's approval that
    // follows would answer 409.
    expect((await json(`${path}/approve`, { ...approve, cookie: bo })).status).toBe(403);
    const mira = await standIn.signIn("mira");
    expect((await json(`${path}/approve`, { ...approve, cookie: mira })).status).toBe(200);
    // The same administrator passes the permission check again and is stopped by the status, which
    // is no longer pending.
    expect((await json(`${path}/approve`, { ...approve, cookie: mira })).status).toBe(409);
  });

  it("lets only instance administrators search users and set their organizations", async () => {
    standIn.useDeployment("authenticated");
    const tobi = await standIn.signIn("tobi");
    expect((await json("/api/admin/users?query=mira", { cookie: tobi })).status).toBe(403);
    const mira = await standIn.signIn("mira");
    // The upper-case query checks that the search ignores case in names and addresses.
    const found = await json<{ id: string }[]>("/api/admin/users?query=TOBI", { cookie: mira });
    expect(found.body.map((user) => user.id)).toEqual(["user-2"]);
    const set = await json("/api/admin/users/user-2/company-access", {
      method: "PUT",
      cookie: mira,
      body: { companyIds: ["company-qov"] },
    });
    // `toMatchObject` compares array lengths, so this also proves that the list was replaced: the
    // user has this one organization and no other entry. Ids and times are left unchecked.
    expect(set.body).toMatchObject({
      companyAccess: [{ companyId: "company-qov", companyName: "Qovara Labs", status: "active" }],
    });
    // The cookie dates from before the change, so new access works without signing in again.
    expect((await json("/api/companies/company-qov/user-directory", { cookie: tobi })).status).toBe(200);
    expect(
      await json("/api/admin/users/user-2/company-access", {
        method: "PUT",
        cookie: mira,
        body: { companyIds: ["company-zzz"] },
      }),
    ).toEqual({ status: 400, body: { error: "Unknown organization: company-zzz" } });
  });
});
