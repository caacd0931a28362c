/*
 * Checks that toolsApi methods send the right HTTP request, without a server. A test installs a
 * recorder with recordFetch, runs the method, then reads back what was sent. One table covers the
 * method, URL and body of plain calls, and two smaller ones cover the query strings that
 * listActivity and listAudit build from their arguments. Ids with slashes, spaces and ampersands
 * run through the rows to show that values are encoded in paths and queries. The expected URLs are
 * written out instead of built with restPath, so a changed path template shows up here as a
 * failing row.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { recordFetch } from "./testing/recordFetch.ts";
import { toolsApi } from "./tools.ts";

// A hook also runs after a failed test, where a cleanup line at the end of the test body would be
// skipped because the failed expect throws first.
afterEach(() => {
  // Puts back globals replaced through vi.stubGlobal, so a fetch stubbed for one test does not
  // stay in place for the next.
  vi.unstubAllGlobals();
});

/**
 * An id that would change the route if it went into a path as it stands:
 * `/api/tool-profiles/a/../b` resolves to `/api/tool-profiles/b` when the URL is parsed, which
 * names another record.
 */
const odd = "a/../b";
/**
 * Only the slashes change, to `%2F`; the dots stay. With no bare slash left, the whole id is a
 * single path segment.
 */
const oddSegment = "a%2F..%2Fb";

describe("toolsApi", () => {
  // A row holds the test name, the call wrapped in a function, and the expected method, URL and
  // body. The wrapper matters: the table is built while tests are collected, before a recorder is
  // installed, so a bare call would send its request too early. Rows that leave out optional
  // arguments pin the defaults, such as `limit=20` for listConnectionActivity, `status=pending`
  // for listActionRequests and a null reason for disableStdioTemplate.
  it.each([
    [
      "getCloudConnectorEnrollment",
      () => toolsApi.getCloudConnectorEnrollment(),
      "GET",
      "/api/tools/oauth/cloud-connector/enrollment",
      undefined,
    ],
    [
      "startCloudConnectorEnrollment",
      () => toolsApi.startCloudConnectorEnrollment("c1", "Phone", "/QOV/apps"),
      "POST",
      "/api/tools/oauth/cloud-connector/enrollment",
      { companyId: "c1", label: "Phone", returnTo: "/QOV/apps" },
    ],
    [
      "listGallery",
      () => toolsApi.listGallery(odd),
      "GET",
      `/api/companies/${oddSegment}/tools/gallery`,
      undefined,
    ],
    [
      "preflightAppMetadata",
      () => toolsApi.preflightAppMetadata("c1", "git hub"),
      "GET",
      "/api/companies/c1/tools/apps/git%20hub/preflight",
      undefined,
    ],
    [
      "preflightAppMetadata with a method",
      () => toolsApi.preflightAppMetadata("c1", "github", "oauth&pat"),
      "GET",
      "/api/companies/c1/tools/apps/github/preflight?methodKey=oauth%26pat",
      undefined,
    ],
    ["startOAuth", () => toolsApi.startOAuth(odd), "POST", `/api/tools/oauth/${oddSegment}/start`, {}],
    [
      "finishApp",
      () => toolsApi.finishApp("c1", "k1", { enabledCatalogEntryIds: ["e1"] }),
      "POST",
      "/api/companies/c1/tools/apps/k1/finish",
      { enabledCatalogEntryIds: ["e1"] },
    ],
    [
      "updateApplication",
      () => toolsApi.updateApplication(odd, { name: "x" }),
      "PATCH",
      `/api/tool-applications/${oddSegment}`,
      { name: "x" },
    ],
    [
      "deleteApplication",
      () => toolsApi.deleteApplication("ap1"),
      "DELETE",
      "/api/tool-applications/ap1",
      undefined,
    ],
    [
      "getConnection",
      () => toolsApi.getConnection(odd),
      "GET",
      `/api/tool-connections/${oddSegment}`,
      undefined,
    ],
    [
      "archiveConnection",
      () => toolsApi.archiveConnection("k1"),
      "DELETE",
      "/api/tool-connections/k1",
      undefined,
    ],
    [
      "checkConnectionHealth",
      () => toolsApi.checkConnectionHealth("k1"),
      "POST",
      "/api/tool-connections/k1/health-check",
      {},
    ],
    [
      "reconnectConnection",
      () => toolsApi.reconnectConnection("k1", { "credentials.token": "t" }),
      "POST",
      "/api/tool-connections/k1/reconnect",
      { credentialValues: { "credentials.token": "t" } },
    ],
    [
      "listConnectionActivity",
      () => toolsApi.listConnectionActivity("k1"),
      "GET",
      "/api/tool-connections/k1/activity?limit=20",
      undefined,
    ],
    [
      "putConnectionInstalls",
      () => toolsApi.putConnectionInstalls("k1", []),
      "PUT",
      "/api/tool-connections/k1/installs",
      { installs: [] },
    ],
    [
      "createConnectionGrantDelegation",
      () => toolsApi.createConnectionGrantDelegation("k1", odd, "ag1"),
      "POST",
      `/api/tool-connections/k1/grants/${oddSegment}/delegations`,
      { agentId: "ag1" },
    ],
    [
      "revokeConnectionGrantDelegation",
      () => toolsApi.revokeConnectionGrantDelegation("k1", "g1", odd),
      "DELETE",
      `/api/tool-connections/k1/grants/g1/delegations/${oddSegment}`,
      undefined,
    ],
    [
      "replaceConnectionGrantMembers",
      () => toolsApi.replaceConnectionGrantMembers("k1", "g1", ["u1"]),
      "PUT",
      "/api/tool-connections/k1/grants/g1/members",
      { memberUserIds: ["u1"] },
    ],
    [
      "startPersonalAuthorization",
      () => toolsApi.startPersonalAuthorization("c1", "k1", {}),
      "POST",
      "/api/companies/c1/tools/connections/k1/start-authorization",
      {},
    ],
    [
      "getTestAgentAccess",
      () => toolsApi.getTestAgentAccess("k1", odd),
      "GET",
      `/api/tool-connections/k1/test-agents/${oddSegment}/access`,
      undefined,
    ],
    [
      "getTestCallStatus",
      () => toolsApi.getTestCallStatus("k1", "call 1"),
      "GET",
      "/api/tool-connections/k1/test-calls/call%201",
      undefined,
    ],
    [
      "disableStdioTemplate",
      () => toolsApi.disableStdioTemplate("c", "npx fs"),
      "POST",
      "/api/companies/c/tools/stdio-templates/npx%20fs/disable",
      { reason: null },
    ],
    [
      "updateProfile",
      () => toolsApi.updateProfile(odd, { name: "p" }),
      "PATCH",
      `/api/tool-profiles/${oddSegment}`,
      { name: "p" },
    ],
    ["deleteProfile", () => toolsApi.deleteProfile("p"), "DELETE", "/api/tool-profiles/p", {}],
    [
      "updateProfileEntry",
      () => toolsApi.updateProfileEntry("e1", { mode: "allow" }),
      "PATCH",
      "/api/tool-profile-entries/e1",
      { mode: "allow" },
    ],
    [
      "bindProfile",
      () => toolsApi.bindProfile("c1", "p1", { agentId: "a" }),
      "POST",
      "/api/companies/c1/tools/profiles/p1/bind",
      { agentId: "a" },
    ],
    [
      "getEffectiveProfilesForAgent",
      () => toolsApi.getEffectiveProfilesForAgent("c1", odd),
      "GET",
      `/api/companies/c1/tools/profiles/effective/agents/${oddSegment}`,
      undefined,
    ],
    [
      "stopRuntimeSlot",
      () => toolsApi.stopRuntimeSlot("c1", "s1"),
      "POST",
      "/api/companies/c1/tools/runtime-slots/s1/stop",
      {},
    ],
    [
      "listLiveRuntimeSlots",
      () => toolsApi.listLiveRuntimeSlots("c 1"),
      "GET",
      "/api/tool-gateway/runtime-slots?companyId=c%201",
      undefined,
    ],
    [
      "getRunDecisionLookup",
      () => toolsApi.getRunDecisionLookup("c1", odd),
      "GET",
      `/api/companies/c1/tools/runs/${oddSegment}/decisions`,
      undefined,
    ],
    [
      "duplicatePolicy",
      () => toolsApi.duplicatePolicy("c1", "p1"),
      "POST",
      "/api/companies/c1/tools/policies/p1/duplicate",
      {},
    ],
    [
      "deletePolicy",
      () => toolsApi.deletePolicy("c1", odd),
      "DELETE",
      `/api/companies/c1/tools/policies/${oddSegment}`,
      undefined,
    ],
    [
      "testPolicy",
      () => toolsApi.testPolicy("c1", { action: "x" }),
      "POST",
      "/api/companies/c1/tools/policy/test",
      { action: "x" },
    ],
    [
      "revokeTrustRule",
      () => toolsApi.revokeTrustRule("c1", "t1", "too broad"),
      "POST",
      "/api/companies/c1/tools/trust-rules/t1/revoke",
      { reason: "too broad" },
    ],
    [
      "listActionRequests",
      () => toolsApi.listActionRequests("c1"),
      "GET",
      "/api/companies/c1/tools/action-requests?status=pending",
      undefined,
    ],
    [
      "approveActionRequest",
      () => toolsApi.approveActionRequest("c1", odd),
      "POST",
      `/api/tool-gateway/action-requests/${oddSegment}/approve`,
      { companyId: "c1", rememberAction: false },
    ],
    [
      "declineActionRequest",
      () => toolsApi.declineActionRequest("c1", "r1", "no"),
      "POST",
      "/api/tool-gateway/action-requests/r1/decline",
      { companyId: "c1", reason: "no" },
    ],
    [
      "createTrustRuleFromActionRequest",
      () => toolsApi.createTrustRuleFromActionRequest("c1", "r1"),
      "POST",
      "/api/companies/c1/tools/action-requests/r1/trust-rule",
      {},
    ],
    [
      "updateGateway",
      () => toolsApi.updateGateway("c1", odd, { name: "g" }),
      "PATCH",
      `/api/tool-gateway/gateways/${oddSegment}`,
      { name: "g", companyId: "c1" },
    ],
    [
      "createGatewayToken",
      () => toolsApi.createGatewayToken("c1", "g1", { label: "ci" }),
      "POST",
      "/api/tool-gateway/gateways/g1/tokens",
      { label: "ci", companyId: "c1" },
    ],
    [
      "revokeGatewayToken",
      () => toolsApi.revokeGatewayToken("c1", "t1"),
      "POST",
      "/api/tool-gateway/gateway-tokens/t1/revoke",
      { companyId: "c1" },
    ],
  ])("%s", async (_name, call, method, url, body) => {
    // Has to come before `call()`, or the request would go out with nothing recording it.
    const fetch = recordFetch();
    await call();
    // Other fields of the recorded request are ignored. Bodies are compared as objects, so key
    // order does not matter: for updateGateway, companyId may come before or after `name`.
    expect(fetch.last()).toEqual(expect.objectContaining({ method, url, body }));
  });

  // The table compares bodies as objects; this looks at the text handed to fetch. deleteProfile
  // gets no body argument here, so its `{}` default has to be serialized and not dropped.
  it("sends the empty JSON object with a profile deletion", async () => {
    const fetch = recordFetch();
    await toolsApi.deleteProfile("p");
    // The second argument of fetch is its options object. With the optional chaining, a call that
    // was never made fails as undefined against "{}" and not as a TypeError.
    expect(fetch.fetch.mock.calls[0]?.[1]?.body).toBe("{}");
  });

  // Without filters only the company and the default limit of 50 are sent, and a window of "all"
  // gives the same query. The full row fixes the parameter order, which comes from the list inside
  // listActivity, and the encoding: `a b` becomes `a%20b` and `x/y` becomes `x%2Fy`.
  it.each([
    [{}, "?companyId=c&limit=50"],
    [{ window: "all" }, "?companyId=c&limit=50"],
    [
      {
        gateway: "g1",
        app: "slack",
        agent: "a1",
        outcome: "denied",
        window: "7d",
        search: "a b",
        cursor: "x/y",
        limit: 10,
      },
      "?companyId=c&gateway=g1&app=slack&agent=a1&outcome=denied&window=7d&search=a%20b&cursor=x%2Fy&limit=10",
    ],
  ])("listActivity(c, %o) asks for %s", async (filters, query) => {
    // An empty page is enough, because only the URL is checked.
    const fetch = recordFetch({ events: [], nextCursor: null });
    await toolsApi.listActivity("c", filters);
    // Comparing the whole URL catches an extra parameter, such as an empty `window=`, as well as a
    // missing one.
    expect(fetch.last().url).toBe(`/api/tool-gateway/audit${query}`);
  });

  // A missing limit takes the default of 100, 500 is cut down to 100, and 25 passes unchanged.
  it.each([
    [undefined, 100],
    [500, 100],
    [25, 25],
  ])("listAudit(c, %o) asks for limit=%o over 30 days and gives the events", async (limit, sent) => {
    // The answer carries a cursor next to the event, so the assertion below can tell the bare
    // event array from the page around it.
    const fetch = recordFetch({ events: [{ id: "e1" }], nextCursor: null });
    // Awaiting the result first means the request has been recorded by the time its URL is read.
    await expect(toolsApi.listAudit("c", limit)).resolves.toEqual([{ id: "e1" }]);
    expect(fetch.last().url).toBe(`/api/tool-gateway/audit?companyId=c&window=30d&limit=${sent}`);
  });
});
