// @vitest-environment node
import { describe, expect, it } from "vitest";
import { useStandIn } from "../../testing/standInForTests.ts";

const { json, call } = useStandIn();
const tools = "/api/companies/company-qov/tools";

describe("tool connections", () => {
  it("lists the organization's applications, connections and catalog", async () => {
    // An exact count, so adding or removing a seeded application means changing this number.
    expect((await json<{ applications: unknown[] }>(`${tools}/applications`)).body.applications).toHaveLength(
      20,
    );
    const { connections } = (
      await json<{ connections: { id: string; credentialKeys: string[] }[] }>(`${tools}/connections`)
    ).body;
    // Only the first two ids are compared, which fixes their order and leaves room for more
    // connections after them.
    expect(connections.map((c) => c.id).slice(0, 2)).toEqual(["conn-qov-github", "conn-qov-linear"]);
    expect(
      (await json<{ catalog: unknown[] }>("/api/tool-connections/conn-qov-github/catalog")).body.catalog,
    ).toHaveLength(3);
    // The catalog path names a connection and no organization, so a connection outside the list's
    // first entries is reached the same way.
    expect((await json("/api/tool-connections/conn-nws-slack/catalog")).status).toBe(200);
  });

  it("answers the connectors page's records: availability, capabilities and every connection state", async () => {
    const gallery = (
      await json<{
        apps: { slug: string; availability: { available: boolean } }[];
        capabilities: Record<string, unknown>;
      }>(`${tools}/gallery`)
    ).body;
    // The whole filtered list is compared, so a second unavailable app fails this as surely as
    // shopify becoming available.
    expect(gallery.apps.filter((app) => !app.availability.available).map((app) => app.slug)).toEqual([
      "shopify",
    ]);
    expect(gallery.capabilities).toMatchObject({ canSetCompanyInstall: true });
    const { connections } = (await json<{ connections: Record<string, unknown>[] }>(`${tools}/connections`))
      .body;
    // Looking up by id keeps the checks below independent of list order; a missing connection
    // gives undefined and fails its match.
    const byId = new Map(connections.map((c) => [c.id, c]));
    // status and enabled are separate fields: a draft can be enabled, while the disabled
    // connection below has both turned off.
    expect(byId.get("conn-qov-notion")).toMatchObject({ status: "draft", enabled: true });
    expect(byId.get("conn-qov-drive")).toMatchObject({ status: "disabled", enabled: false });
    // Poor health alone does not ask for a new sign-in. The flag is false here and true for
    // conn-qov-linear below.
    expect(byId.get("conn-qov-posthog")).toMatchObject({
      healthStatus: "unhealthy",
      requiresReauthorization: false,
    });
    expect(byId.get("conn-qov-linear")).toMatchObject({ requiresReauthorization: true });
    expect(byId.get("conn-qov-gmail")).toMatchObject({
      status: "active",
      createdByUserId: "user-3",
      config: { sourceTemplateKey: "gmail" },
    });
  });

  it("connects by gallery key and method key and says whether sign-in follows", async () => {
    // This body names the app with galleryKey and connectionMethodKey, while the next test sends
    // appSlug and methodKey to the same route, so both spellings must keep working.
    const answer = await json<Record<string, unknown>>(`${tools}/apps/connect`, {
      method: "POST",
      body: { galleryKey: "github", connectionMethodKey: "oauth" },
    });
    expect(answer.status).toBe(201);
    // auth.kind tells the caller that a sign-in comes next, and the catalog is still empty at this
    // point.
    expect(answer.body).toMatchObject({ auth: { kind: "oauth" }, catalog: [] });
    // The id is given twice, at the top level and inside the connection, and the two must agree.
    expect(answer.body.connectionId).toEqual((answer.body.connection as { id: string }).id);
  });

  it("connects a gallery app and never answers credential values", async () => {
    const connected = await json<{ connection: { id: string; credentialKeys: string[] } }>(
      `${tools}/apps/connect`,
      {
        method: "POST",
        body: {
          appSlug: "linear",
          methodKey: "token",
          credentialValues: { "credentials.apiKey": "lin_secret_value" },
        },
      },
    );
    expect(connected.status).toBe(201);
    // The answer names which credentials are stored, not what they hold.
    expect(connected.body.connection.credentialKeys).toEqual(["credentials.apiKey"]);
    // Searching the serialized body finds the value at any depth, also in fields this test does
    // not list.
    expect(JSON.stringify(connected.body)).not.toContain("lin_secret_value");
    // Uses the id of the connection just made and sends a number where a text is expected.
    const reconnect = await json(`/api/tool-connections/${connected.body.connection.id}/reconnect`, {
      method: "POST",
      body: { credentialValues: { "credentials.apiKey": 5 } },
    });
    // The message names the offending key and leaves out the value that was sent.
    expect(reconnect).toEqual({ status: 400, body: { error: "credentials.apiKey must be a string" } });
  });

  it("archives a connection, which then is not found", async () => {
    // A 204 carries no body, so the status is all there is to check.
    expect((await call("/api/tool-connections/conn-qov-linear", { method: "DELETE" })).status).toBe(204);
    expect(await json("/api/tool-connections/conn-qov-linear")).toEqual({
      status: 404,
      body: { error: "Connection not found" },
    });
  });

  it("reads a past connection that the list still shows, as archived, for reconnecting", async () => {
    const read = await json<{ id: string; status: string; applicationId: string }>(
      "/api/tool-connections/conn-qov-zapier-last",
    );
    expect(read.status).toBe(200);
    // This one is archived and still readable, unlike conn-qov-linear, which answers 404 after the
    // DELETE in the test above.
    expect(read.body).toMatchObject({ status: "archived", applicationId: "app-qov-zapier" });
    expect((await json("/api/tool-connections/conn-qov-zapier-last/installs")).status).toBe(200);
  });

  it("delegates a grant to an agent of the same organization only", async () => {
    // The three agents cover the three outcomes: agent-cleo gets the grant, agent-dara is answered
    // as not found, and agent-bram already has it without any request in this test giving it.
    const path = "/api/tool-connections/conn-qov-github/grants/cgrant-qov-1/delegations";
    expect((await json(path, { method: "POST", body: { agentId: "agent-cleo" } })).status).toBe(201);
    expect(await json(path, { method: "POST", body: { agentId: "agent-dara" } })).toEqual({
      status: 404,
      body: { error: "Agent not found" },
    });
    expect(await json(path, { method: "POST", body: { agentId: "agent-bram" } })).toEqual({
      status: 409,
      body: { error: "This agent already has the grant" },
    });
  });
});

describe("profiles, policies and requests", () => {
  it("refuses to delete the organization default, and deletes another profile with an empty body", async () => {
    expect(
      await json("/api/tool-profiles/profile-qov-default", { method: "DELETE", body: {} }),
    ).toMatchObject({
      status: 409,
    });
    // Here the body is the raw text "{}" with its own content type, so a DELETE that carries an
    // empty JSON object must be accepted.
    expect(
      (
        await call("/api/tool-profiles/profile-qov-eng", {
          method: "DELETE",
          body: "{}",
          headers: { "content-type": "application/json" },
        })
      ).status,
    ).toBe(204);
  });

  it("reorders policies only with every policy listed once", async () => {
    const reordered = await json<{ policies: { id: string }[] }>(`${tools}/policies/reorder`, {
      method: "POST",
      body: { policyIds: ["policy-qov-2", "policy-qov-1"] },
    });
    // The answer comes back in the order that was asked for, not in order of id.
    expect(reordered.body.policies.map((p) => p.id)).toEqual(["policy-qov-2", "policy-qov-1"]);
    // One id of the two is a partial list and is refused whole, so no policy is left without a
    // position.
    expect(
      await json(`${tools}/policies/reorder`, { method: "POST", body: { policyIds: ["policy-qov-2"] } }),
    ).toEqual({
      status: 400,
      body: { error: "policyIds must list every policy once" },
    });
  });

  it("approves a pending action request once, remembering it as a trust rule", async () => {
    const pending = (
      await json<{
        actionRequests: {
          request: { id: string; approvalId: string | null };
          toolName: string;
          applicationName: string | null;
          requestedByAgentId: string | null;
        }[];
      }>(`${tools}/action-requests?status=pending`)
    ).body.actionRequests;
    // Both the ids and their order are fixed here, because the checks below pick entries by index:
    // 1 is areq-qov-issue, 2 is areq-qov-approval and 3 is areq-qov-person.
    expect(pending.map((item) => item.request.id)).toEqual([
      "areq-qov-1",
      "areq-qov-issue",
      "areq-qov-approval",
      "areq-qov-person",
    ]);
    expect(pending[1]).toMatchObject({
      toolName: "Create issue",
      applicationName: "GitHub",
      requestedByAgentId: "agent-bram",
    });
    expect(pending[2]?.request.approvalId).toBe("approval-qov-branch");
    // toBeNull fails on undefined, so a missing fourth entry cannot pass as a request without an
    // agent.
    expect(pending[3]?.requestedByAgentId).toBeNull();
    const path = "/api/tool-gateway/action-requests/areq-qov-1/approve";
    expect(
      (await json(path, { method: "POST", body: { companyId: "company-qov", rememberAction: true } })).status,
    ).toBe(200);
    // The second approval is refused because the request is no longer pending, even though
    // rememberAction differs from the first.
    expect(
      (await json(path, { method: "POST", body: { companyId: "company-qov", rememberAction: false } }))
        .status,
    ).toBe(409);
    // Counted after both approvals, so a rule added by the refused one would show up here too.
    expect((await json<{ rules: unknown[] }>(`${tools}/trust-rules`)).body.rules).toHaveLength(2);
    // The request id does not belong with the company in the body, and the answer is the same 404
    // an unknown id would get.
    expect(
      await json("/api/tool-gateway/action-requests/areq-nws-1/decline", {
        method: "POST",
        body: { companyId: "company-qov", reason: "no" },
      }),
    ).toEqual({ status: 404, body: { error: "Action request not found" } });
  });

  it("disables a stdio template whose key has a space", async () => {
    // The space travels as %20, so the route has to decode the path segment before it looks the
    // key up; the answer shows the decoded key.
    const disabled = await json(`${tools}/stdio-templates/npx%20fs/disable`, {
      method: "POST",
      body: { reason: null },
    });
    expect(disabled).toMatchObject({ status: 200, body: { key: "npx fs", disabled: true } });
  });
});
