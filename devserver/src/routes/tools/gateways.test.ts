// @vitest-environment node
import { describe, expect, it } from "vitest";
import { useStandIn } from "../../testing/standInForTests.ts";

/**
 * json resolves to the status with the parsed body, while call gives the raw response, whose body
 * a test has to read itself.
 */
const { json, call } = useStandIn();
const tools = "/api/companies/company-qov/tools";

interface Gateway {
  id: string;
  endpointPath: string;
  clientSnippets: { client: string; config: unknown }[];
  tokens: { id: string; tokenPrefix: string }[];
}

const createGateway = async () =>
  (
    await json<Gateway>(`${tools}/gateways`, {
      method: "POST",
      body: { name: "CTO agents", profileId: "profile-qov-eng", defaultProfileMode: "gateway_only" },
    })
  ).body;

/**
 * The extra fields are spread last, so a test can override any default, such as expiresAt for an
 * expired token or allowedActions for a refused one.
 */
const issue = (gatewayId: string, extra: Record<string, unknown> = {}) =>
  json<{ id: string; token: string; tokenPrefix: string }>(`/api/tool-gateway/gateways/${gatewayId}/tokens`, {
    method: "POST",
    body: {
      companyId: "company-qov",
      name: "Laptop",
      allowedActions: ["tools/list", "tools/call"],
      expiresAt: null,
      ...extra,
    },
  });

/**
 * The default method is among the actions that issue allows, so a 401 here comes from the token or
 * the gateway and not from a forbidden action.
 */
const rpc = (path: string, token: string, method = "tools/list") =>
  call(path, {
    method: "POST",
    headers: { authorization: `Bearer ${token}` },
    body: { jsonrpc: "2.0", id: 1, method },
  });

describe("gateways", () => {
  it("issues a token once: the list carries its prefix and never its text", async () => {
    const gateway = await createGateway();
    expect(gateway.endpointPath.startsWith("/api/")).toBe(true);
    expect(gateway.clientSnippets.map((s) => s.client)).toEqual([
      "cursor",
      "claude_desktop",
      "vscode",
      "claude_code",
      "opencode",
    ]);
    expect(JSON.stringify(gateway.clientSnippets)).toContain("vxgw_...");
    const issued = await issue(gateway.id);
    expect(issued.status).toBe(201);
    expect(issued.body.token).toMatch(/^vxgw_/);
    // The whole answer is turned into text, so the token would be found in whichever nested field
    // it appeared.
    const list = JSON.stringify((await json(`${tools}/gateways`)).body);
    expect(list).toContain(issued.body.tokenPrefix);
    expect(list).not.toContain(issued.body.token);
  });

  it("answers a client with the token and goes silent for it once the token or the gateway is turned off", async () => {
    const gateway = await createGateway();
    const token = (await issue(gateway.id)).body;
    // "initialize" is not among the token's allowed actions, so the 200 and the result also show
    // that the handshake is exempt from that list.
    const init = await rpc(gateway.endpointPath, token.token, "initialize");
    expect(init.status).toBe(200);
    expect(await init.json()).toMatchObject({ result: { protocolVersion: "2025-03-26" } });

    const patch = (status: string) =>
      json(`/api/tool-gateway/gateways/${gateway.id}`, {
        method: "PATCH",
        body: { companyId: "company-qov", status },
      });
    // Turning the gateway off and on again with the same token shows that "disabled" is reversible
    // and leaves the token itself intact. Revoking comes last because nothing here undoes it.
    await patch("disabled");
    expect((await rpc(gateway.endpointPath, token.token)).status).toBe(401);
    await patch("active");
    expect((await rpc(gateway.endpointPath, token.token)).status).toBe(200);

    await json(`/api/tool-gateway/gateway-tokens/${token.id}/revoke`, {
      method: "POST",
      body: { companyId: "company-qov" },
    });
    expect((await rpc(gateway.endpointPath, token.token)).status).toBe(401);
  });

  it.each([
    ["an unknown token", async (_g: Gateway) => "vxgw_not-a-token"],
    [
      "an expired token",
      async (g: Gateway) => (await issue(g.id, { expiresAt: "2020-01-01T23:59:59.000Z" })).body.token,
    ],
    [
      "an archived gateway",
      async (g: Gateway) => {
        // The token has to be issued before the gateway is archived, since an archived gateway
        // refuses new tokens with 409.
        const token = (await issue(g.id)).body.token;
        await json(`/api/tool-gateway/gateways/${g.id}`, {
          method: "PATCH",
          body: { companyId: "company-qov", status: "archived" },
        });
        return token;
      },
    ],
  ])("answers 401 for %s", async (_case, tokenFor) => {
    // Each row carries a function instead of a ready token because the token depends on the
    // gateway created here.
    const gateway = await createGateway();
    expect((await rpc(gateway.endpointPath, await tokenFor(gateway))).status).toBe(401);
  });

  it.each([
    [{ name: "x", allowedActions: [] }, "allowedActions must name tools/list or tools/call"],
    [{ name: "x", allowedActions: ["tools/delete"] }, "allowedActions must name tools/list or tools/call"],
    [{ name: "  " }, /name/],
  ])("refuses a token body %o", async (body, error) => {
    const gateway = await createGateway();
    const answer = await issue(gateway.id, body);
    expect(answer.status).toBe(400);
    // toMatch takes both forms used in the rows: a string has to occur in the message, a regular
    // expression has to match it.
    expect((answer.body as unknown as { error: string }).error).toMatch(error);
  });

  it("refuses an archived profile and another organization's profile", async () => {
    // Only the profile id varies, so a 400 can be traced to the profile check.
    const create = (profileId: string) =>
      json(`${tools}/gateways`, { method: "POST", body: { name: "x", profileId } });
    expect((await create("profile-qov-legacy")).status).toBe(400);
    expect((await create("profile-nws-none")).status).toBe(400);
  });
});

describe("the gateway audit", () => {
  it("pages by cursor, filters and hides the filter fields", async () => {
    const first = (
      await json<{ events: Record<string, unknown>[]; nextCursor: string | null }>(
        "/api/tool-gateway/audit?companyId=company-qov&gateway=gw-qov-1&limit=5",
      )
    ).body;
    expect(first.events).toHaveLength(5);
    // The agent's id serves only for filtering and is stripped from the answer, while the display
    // name stays.
    expect(first.events[0]).not.toHaveProperty("agentId");
    expect(first.events[0]).toHaveProperty("agentDisplayName");
    const second = (
      await json<{ events: { id: string }[] }>(
        `/api/tool-gateway/audit?companyId=company-qov&limit=5&cursor=${first.nextCursor}`,
      )
    ).body;
    expect(second.events[0]?.id).not.toBe(first.events[0]?.id);
    const blocked = (
      await json<{ events: { normalizedOutcome: string }[] }>(
        "/api/tool-gateway/audit?companyId=company-qov&outcome=blocked&limit=50",
      )
    ).body;
    // every() is true for an empty list, so without this line the next check would pass even if
    // the filter returned nothing.
    expect(blocked.events.length).toBeGreaterThan(0);
    expect(blocked.events.every((event) => event.normalizedOutcome === "blocked")).toBe(true);
    const month = (
      await json<{ events: unknown[] }>("/api/tool-gateway/audit?companyId=company-qov&window=30d&limit=100")
    ).body;
    // The exact count rests on the seeded audit, so adding or moving seeded events changes it. The
    // limit of 100 lies well above 8, so paging can't hide a surplus.
    expect(month.events).toHaveLength(8);
  });

  it.each([
    [
      "/api/tool-gateway/audit?companyId=company-qov&window=forever",
      400,
      "window must be one of: 24h, 7d, 30d, 90d",
    ],
    ["/api/tool-gateway/audit", 404, "Company not found"],
  ])("%s answers %i", async (path, status, error) => {
    // The whole answer is compared, so an additional field in the body would fail as well. A
    // missing companyId counts as an unknown organization, with 404 and not 400.
    expect(await json(path)).toEqual({ status, body: { error } });
  });
});
