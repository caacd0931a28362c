/*
 * Checks the HTTP requests that agentsApi and its path helpers produce, without a server. Tests
 * that send something first call recordFetch, which stands in for the network and supplies the
 * answer, then run an API method and compare the recorded request. Tables cover the methods that
 * map one call to one request, while get and retryFailedRun have their own groups because their
 * outcome depends on what the server answers. Stubbed globals are shared by the tests here, so
 * they are undone after each one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { agentPath, agentsApi, withCompanyScope } from "./agents.ts";
import { ApiError } from "./http/client.ts";
import { jsonResponse, recordFetch } from "./testing/recordFetch.ts";

// Restores the globals stubbed through vi, so a recorder and any answers left in it cannot leak
// into the next test.
afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * A reference with slashes and a dot segment. Put into a URL unencoded, the ".." would be resolved
 * away and "a/../b" would end up addressing "b".
 */
const odd = "a/../b";
/**
 * The same value as one path segment: each slash becomes %2F, while the dots stay as they are
 * because percent-encoding leaves them alone.
 */
const oddSegment = "a%2F..%2Fb";

describe("agent paths", () => {
  // Columns are path, organization and expected result. Undefined and the empty string both leave
  // the path untouched. In the last row the path already has a query, so the scope joins with "&"
  // instead of "?", and "c 1&2" becomes "c%201%262", which keeps its own "&" from starting another
  // parameter.
  it.each([
    ["/agents/x", undefined, "/agents/x"],
    ["/agents/x", "", "/agents/x"],
    ["/agents/x", "c1", "/agents/x?companyId=c1"],
    ["/agents/x?path=a", "c 1&2", "/agents/x?path=a&companyId=c%201%262"],
  ])("withCompanyScope(%o, %o) is %o", (path, companyId, scoped) => {
    expect(withCompanyScope(path, companyId)).toBe(scoped);
  });

  it("keeps a reference with separators in one segment", () => {
    // The suffix has to land before the query: "/keys" follows the encoded reference and
    // "?companyId=c1" comes last.
    expect(agentPath(odd, "c1", "/keys")).toBe(`/agents/${oddSegment}/keys?companyId=c1`);
  });
});

describe("agentsApi", () => {
  // Columns are test name, call, HTTP method, URL and body. The calls are wrapped in functions
  // because the table is built while tests are collected, before a recorder exists; calling
  // directly here would send the requests too early. POST rows whose method has no data to send
  // expect an empty object, and GET and DELETE rows expect undefined. Rows using the odd reference
  // prove that the id in that position is encoded as a single segment.
  it.each([
    ["list", () => agentsApi.list(odd), "GET", `/api/companies/${oddSegment}/agents`, undefined],
    ["org", () => agentsApi.org("c1"), "GET", "/api/companies/c1/org", undefined],
    [
      "listConfigurations",
      () => agentsApi.listConfigurations("c1"),
      "GET",
      "/api/companies/c1/agent-configurations",
      undefined,
    ],
    [
      "getConfiguration",
      () => agentsApi.getConfiguration("ceo", "c1"),
      "GET",
      "/api/agents/ceo/configuration?companyId=c1",
      undefined,
    ],
    [
      "listConfigRevisions",
      () => agentsApi.listConfigRevisions("ceo"),
      "GET",
      "/api/agents/ceo/config-revisions",
      undefined,
    ],
    [
      "getConfigRevision",
      () => agentsApi.getConfigRevision("ceo", odd, "c1"),
      "GET",
      `/api/agents/ceo/config-revisions/${oddSegment}?companyId=c1`,
      undefined,
    ],
    [
      "rollbackConfigRevision",
      () => agentsApi.rollbackConfigRevision("ceo", "r1", "c1"),
      "POST",
      "/api/agents/ceo/config-revisions/r1/rollback?companyId=c1",
      {},
    ],
    [
      "create",
      () => agentsApi.create("c1", { name: "Ada" }),
      "POST",
      "/api/companies/c1/agents",
      { name: "Ada" },
    ],
    [
      "hire",
      () => agentsApi.hire("c1", { name: "Ada" }),
      "POST",
      "/api/companies/c1/agent-hires",
      { name: "Ada" },
    ],
    [
      "update",
      () => agentsApi.update("ceo", { title: "Chief" }, "c1"),
      "PATCH",
      "/api/agents/ceo?companyId=c1",
      { title: "Chief" },
    ],
    [
      "updatePermissions",
      () =>
        agentsApi.updatePermissions("ceo", {
          canCreateAgents: true,
          canCreateSkills: true,
          canAssignTasks: true,
        }),
      "PATCH",
      "/api/agents/ceo/permissions",
      { canCreateAgents: true, canCreateSkills: true, canAssignTasks: true },
    ],
    [
      "instructionsBundle",
      () => agentsApi.instructionsBundle("ceo", "c1"),
      "GET",
      "/api/agents/ceo/instructions-bundle?companyId=c1",
      undefined,
    ],
    [
      "updateInstructionsBundle",
      () => agentsApi.updateInstructionsBundle("ceo", { entryFile: "AGENTS.md" }),
      "PATCH",
      "/api/agents/ceo/instructions-bundle",
      { entryFile: "AGENTS.md" },
    ],
    [
      "instructionsFile",
      () => agentsApi.instructionsFile("ceo", "docs/a b.md", "c1"),
      "GET",
      "/api/agents/ceo/instructions-bundle/file?path=docs%2Fa%20b.md&companyId=c1",
      undefined,
    ],
    [
      "saveInstructionsFile",
      () => agentsApi.saveInstructionsFile("ceo", { path: "a.md", content: "x" }, "c1"),
      "PUT",
      "/api/agents/ceo/instructions-bundle/file?companyId=c1",
      { path: "a.md", content: "x" },
    ],
    [
      "deleteInstructionsFile",
      () => agentsApi.deleteInstructionsFile("ceo", "a&b.md"),
      "DELETE",
      "/api/agents/ceo/instructions-bundle/file?path=a%26b.md",
      undefined,
    ],
    ["pause", () => agentsApi.pause("ceo", "c1"), "POST", "/api/agents/ceo/pause?companyId=c1", {}],
    ["resume", () => agentsApi.resume("ceo"), "POST", "/api/agents/ceo/resume", {}],
    ["clearError", () => agentsApi.clearError("ceo"), "POST", "/api/agents/ceo/clear-error", {}],
    ["approve", () => agentsApi.approve("ceo"), "POST", "/api/agents/ceo/approve", {}],
    ["terminate", () => agentsApi.terminate(odd), "POST", `/api/agents/${oddSegment}/terminate`, {}],
    ["remove", () => agentsApi.remove("ceo", "c1"), "DELETE", "/api/agents/ceo?companyId=c1", undefined],
    ["listKeys", () => agentsApi.listKeys("ceo"), "GET", "/api/agents/ceo/keys", undefined],
    [
      "createKey without a scope",
      () => agentsApi.createKey("ceo", "ci"),
      "POST",
      "/api/agents/ceo/keys",
      { name: "ci" },
    ],
    [
      "createKey with a scope",
      () => agentsApi.createKey("ceo", "ci", "c1", "read"),
      "POST",
      "/api/agents/ceo/keys?companyId=c1",
      { name: "ci", scope: "read" },
    ],
    [
      "revokeKey",
      () => agentsApi.revokeKey("ceo", odd, "c1"),
      "DELETE",
      `/api/agents/ceo/keys/${oddSegment}?companyId=c1`,
      undefined,
    ],
    ["skills", () => agentsApi.skills("ceo"), "GET", "/api/agents/ceo/skills", undefined],
    [
      "syncSkills",
      () => agentsApi.syncSkills("ceo", ["s1"], "replace", "c1"),
      "POST",
      "/api/agents/ceo/skills/sync?companyId=c1",
      { desiredSkills: ["s1"], mode: "replace" },
    ],
    ["runtimeState", () => agentsApi.runtimeState("ceo"), "GET", "/api/agents/ceo/runtime-state", undefined],
    ["taskSessions", () => agentsApi.taskSessions("ceo"), "GET", "/api/agents/ceo/task-sessions", undefined],
    [
      "resetSession",
      () => agentsApi.resetSession("ceo", undefined),
      "POST",
      "/api/agents/ceo/runtime-state/reset-session",
      { taskKey: null },
    ],
    [
      "detectModel",
      () => agentsApi.detectModel(odd, "claude_local"),
      "GET",
      `/api/companies/${oddSegment}/adapters/claude_local/detect-model`,
      undefined,
    ],
    [
      "testEnvironment",
      () => agentsApi.testEnvironment("c1", "codex_local", { cwd: "/w" }),
      "POST",
      "/api/companies/c1/adapters/codex_local/test-environment",
      { cwd: "/w" },
    ],
    [
      "getAdapterAuthSignal",
      () => agentsApi.getAdapterAuthSignal("c1", "t"),
      "GET",
      "/api/companies/c1/adapters/t/auth-signal",
      undefined,
    ],
    [
      "getAdapterAuthSignal with an environment",
      () => agentsApi.getAdapterAuthSignal("c1", "t", "env 1"),
      "GET",
      "/api/companies/c1/adapters/t/auth-signal?environmentId=env%201",
      undefined,
    ],
    [
      "invoke",
      () => agentsApi.invoke("ceo", "c1"),
      "POST",
      "/api/agents/ceo/heartbeat/invoke?companyId=c1",
      {},
    ],
    [
      "wakeup",
      () => agentsApi.wakeup("ceo", { source: "on_demand" }),
      "POST",
      "/api/agents/ceo/wakeup",
      { source: "on_demand" },
    ],
    ["loginWithClaude", () => agentsApi.loginWithClaude("ceo"), "POST", "/api/agents/ceo/claude-login", {}],
    [
      "startAdapterAuthLogin",
      () => agentsApi.startAdapterAuthLogin("c1", "codex_local", { mode: "device" }),
      "POST",
      "/api/companies/c1/adapters/codex_local/login-sessions",
      { mode: "device" },
    ],
    [
      "cancelAdapterAuthLogin",
      () => agentsApi.cancelAdapterAuthLogin("c1", "t", odd),
      "POST",
      `/api/companies/c1/adapters/t/login-sessions/${oddSegment}/cancel`,
      {},
    ],
    [
      "getClaudeOAuthTokenStatus",
      () => agentsApi.getClaudeOAuthTokenStatus("c1"),
      "GET",
      "/api/companies/c1/claude-oauth-token-status",
      undefined,
    ],
    [
      "startClaudeSetupTokenLogin",
      () => agentsApi.startClaudeSetupTokenLogin("c1", { environmentId: "e1" }),
      "POST",
      "/api/companies/c1/setup-token-login-sessions",
      { adapterType: "claude_local", environmentId: "e1" },
    ],
    [
      "getClaudeSetupTokenLoginStatus",
      () => agentsApi.getClaudeSetupTokenLoginStatus("c1", "s1"),
      "GET",
      "/api/companies/c1/setup-token-login-sessions/s1",
      undefined,
    ],
    [
      "getClaudeSetupTokenLoginPrompt",
      () => agentsApi.getClaudeSetupTokenLoginPrompt("c1", odd),
      "GET",
      `/api/companies/c1/setup-token-login-sessions/${oddSegment}/prompt`,
      undefined,
    ],
    [
      "submitClaudeSetupTokenBrowserCode",
      () => agentsApi.submitClaudeSetupTokenBrowserCode("c1", "s1", "code#1"),
      "POST",
      "/api/companies/c1/setup-token-login-sessions/s1/code",
      { browserCode: "code#1" },
    ],
    [
      "completeClaudeSetupTokenLogin",
      () => agentsApi.completeClaudeSetupTokenLogin("c1", "s1"),
      "POST",
      "/api/companies/c1/setup-token-login-sessions/s1/completion",
      {},
    ],
    [
      "cancelClaudeSetupTokenLogin",
      () => agentsApi.cancelClaudeSetupTokenLogin("c1", "s1"),
      "POST",
      "/api/companies/c1/setup-token-login-sessions/s1/cancel",
      {},
    ],
    ["availableSkills", () => agentsApi.availableSkills(), "GET", "/api/skills/available", undefined],
  ])("%s", async (_name, call, method, url, body) => {
    // Must run before the call, since the method under test reaches fetch as soon as it is
    // invoked.
    const fetch = recordFetch();
    await call();
    // Only these three fields are compared, so other recorded details such as the cache mode may
    // differ between methods without failing here.
    expect(fetch.last()).toEqual(expect.objectContaining({ method, url, body }));
  });

  // Options that are missing or false leave no trace in the query: refresh false vanishes, while
  // true is sent as 1. Values are encoded, so "e/1" becomes "e%2F1". The parameter order is fixed
  // by adapterModels and not by the order of the option keys.
  it.each([
    [{}, ""],
    [{ refresh: true, provider: "openrouter" }, "?refresh=1&provider=openrouter"],
    [{ refresh: false, environmentId: "e/1" }, "?environmentId=e%2F1"],
    [
      { refresh: true, provider: "openai", environmentId: "e1" },
      "?refresh=1&provider=openai&environmentId=e1",
    ],
  ])("adapterModels with %o sends %o", async (options, query) => {
    // Answers with an empty list, the shape adapterModels declares, as these cases look only at
    // the URL.
    const fetch = recordFetch([]);
    await agentsApi.adapterModels("c1", "opencode_local", options);
    // The whole URL is compared, so an empty options object must yield no trailing "?".
    expect(fetch.last().url).toBe(`/api/companies/c1/adapters/opencode_local/models${query}`);
  });

  // These reads ask for a login session whose state changes on the server while the URL stays the
  // same, so a cached answer could show an outdated state.
  it.each([
    [
      "getAdapterAuthLoginStatus",
      () => agentsApi.getAdapterAuthLoginStatus("c1", "t", "s1"),
      "/api/companies/c1/adapters/t/login-sessions/s1",
    ],
    [
      "getActiveAdapterAuthLoginSession",
      () => agentsApi.getActiveAdapterAuthLoginSession("c1", "t"),
      "/api/companies/c1/adapters/t/login-sessions/active",
    ],
    [
      "getActiveClaudeSetupTokenLoginSession",
      () => agentsApi.getActiveClaudeSetupTokenLoginSession("c1"),
      "/api/companies/c1/setup-token-login-sessions/active",
    ],
  ])("%s bypasses the browser cache", async (_name, call, url) => {
    const fetch = recordFetch();
    await call();
    // Unlike the large table, this includes the cache field, which is where the extra request
    // option of these methods shows up.
    expect(fetch.last()).toMatchObject({ method: "GET", url, cache: "no-store" });
  });
});

describe("agentsApi.get", () => {
  // A function, so each test that needs the conflict gets an answer object of its own. Status 409
  // is the one that makes get consider the agent list.
  const ambiguous = () => jsonResponse(409, { error: "Agent reference is ambiguous" });
  // Builds just the fields the lookup reads, plus a name copied from the key. The status defaults
  // to "idle", which counts as live; only "terminated" is excluded.
  const agent = (id: string, urlKey: string, status = "idle") => ({ id, urlKey, status, name: urlKey });

  it("reads an agent by reference in its organization", async () => {
    const fetch = recordFetch(agent("a1", "ceo"));
    await expect(agentsApi.get("ceo", "c1")).resolves.toMatchObject({ id: "a1" });
    // Exactly one request: a reference the server can resolve must not cost a read of the agent
    // list.
    expect(fetch.requests().map((r) => r.url)).toEqual(["/api/agents/ceo?companyId=c1"]);
  });

  // Traces the whole fallback. Of the three listed agents, "old" has the wanted key but is
  // terminated, and "a3" has another key. That leaves "a2", whose key is spelled "Emil-Rook" and
  // matches "Emil Rook" only because both sides are normalized before they are compared.
  it("resolves an ambiguous URL key to the one live agent that has it", async () => {
    const fetch = recordFetch();
    // Answers are handed out in order: the conflict for the first read, the list for the second,
    // and the agent for the final read by id.
    fetch.answer(
      ambiguous(),
      jsonResponse(200, [
        agent("old", "emil-rook", "terminated"),
        agent("a2", "Emil-Rook"),
        agent("a3", "ada"),
      ]),
      jsonResponse(200, agent("a2", "emil-rook")),
    );
    await expect(agentsApi.get("Emil Rook", "c1")).resolves.toMatchObject({ id: "a2" });
    // The order matters as much as the URLs. The first request carries the reference as typed,
    // with its space as %20, and the last one uses the id, which cannot be ambiguous.
    expect(fetch.requests().map((r) => r.url)).toEqual([
      "/api/agents/Emil%20Rook?companyId=c1",
      "/api/companies/c1/agents",
      "/api/agents/a2?companyId=c1",
    ]);
  });

  it("fails with the server's conflict when two live agents share the key", async () => {
    const fetch = recordFetch();
    // Both agents are idle, so the list does not settle which one was meant and no third answer is
    // needed.
    fetch.answer(ambiguous(), jsonResponse(200, [agent("a1", "emil-rook"), agent("a2", "emil-rook")]));
    // The error is the one from the first request, kept even though the list request after it
    // succeeded.
    await expect(agentsApi.get("emil-rook", "c1")).rejects.toMatchObject({
      status: 409,
      message: "Agent reference is ambiguous",
    });
  });

  // Each row trips a different guard: a UUID shape is not looked up as a URL key, without an
  // organization there is no list to read, and "///" normalizes to nothing that could be compared.
  it.each([
    ["a UUID-shaped reference", "3f1c2a9e-0b7d-4c55-9a61-2f0d8a7b9c10", "c1"],
    ["no organization", "emil-rook", undefined],
    ["a reference with nothing usable", "///", "c1"],
  ])("never falls back to the agent list for %s", async (_case, ref, companyId) => {
    const fetch = recordFetch();
    fetch.answer(ambiguous());
    await expect(agentsApi.get(ref, companyId)).rejects.toBeInstanceOf(ApiError);
    // The count is the real check here. The error alone would look the same if the list had been
    // read and had matched nobody.
    expect(fetch.requests()).toHaveLength(1);
  });

  // The reference and organization would both allow the fallback, so the status alone decides: a
  // 404 goes straight to the caller.
  it("passes other failures through", async () => {
    const fetch = recordFetch();
    fetch.answer(jsonResponse(404, { error: "Agent not found" }));
    await expect(agentsApi.get("ghost", "c1")).rejects.toMatchObject({
      status: 404,
      message: "Agent not found",
    });
    expect(fetch.requests()).toHaveLength(1);
  });
});

describe("agentsApi.retryFailedRun", () => {
  it("asks for a wakeup that retries the failed run", async () => {
    // An answer with an id is taken as a run. It names no issue, which is why the expected issueId
    // is null.
    const fetch = recordFetch({ id: "run-2", status: "queued" });
    await expect(agentsApi.retryFailedRun("ceo", "run-1", "c1")).resolves.toEqual({
      runId: "run-2",
      issueId: null,
    });
    // The failed run travels in the body, while the agent and the organization are in the URL.
    expect(fetch.last()).toMatchObject({
      method: "POST",
      url: "/api/agents/ceo/wakeup?companyId=c1",
      body: {
        source: "on_demand",
        triggerDetail: "manual",
        reason: "retry_failed_run",
        failedRunId: "run-1",
      },
    });
  });

  // A recovery action may come with or without a run. In the second row "started" is not a stopped
  // status, so the call succeeds, and both missing ids become null instead of undefined.
  it.each([
    [
      { actionId: "act-1", status: "pending", runId: "run-3", issueId: "i-1" },
      { runId: "run-3", issueId: "i-1" },
    ],
    [
      { actionId: "act-1", status: "started" },
      { runId: null, issueId: null },
    ],
  ])("a recovery action %o gives %o", async (answer, result) => {
    recordFetch(answer);
    await expect(agentsApi.retryFailedRun("ceo", "run-1")).resolves.toEqual(result);
  });

  // All four answers arrive as successful responses, yet the retry must reject. The rows cover a
  // run that already ended, an action that already ended, a skip with the server's own message,
  // and a skip without one, which falls back to a fixed text.
  it.each([
    [
      { id: "run-2", status: "timed_out" },
      "The previous retry has already stopped. Refresh the task and retry its latest failed run.",
    ],
    [
      { actionId: "act-1", status: "cancelled" },
      "This retry could not start. Open the task to review its current access and recovery state.",
    ],
    [{ skipped: true, message: "Agent is paused" }, "Agent is paused"],
    [{ skipped: true }, "Retry was skipped."],
  ])("fails for %o with %o", async (answer, message) => {
    recordFetch(answer);
    // Given a string, toThrow passes when the error message contains it, so this does not demand
    // an exact match.
    await expect(agentsApi.retryFailedRun("ceo", "run-1")).rejects.toThrow(message);
  });
});
