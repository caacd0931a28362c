// @vitest-environment node
import { describe, expect, it } from "vitest";
import { agentsState } from "../seed/agents.ts";
import { useStandIn } from "../testing/standInForTests.ts";

const { json, server } = useStandIn();
const qov = "/api/companies/company-qov";
const hireBody = { name: "Release captain", role: "ceo", adapterType: "free_models", adapterConfig: {} };

describe("what onboarding asks of the stand-in", () => {
  it("hires at once, or with an approval that keeps its note when the organization asks for one", async () => {
    const direct = await json<{ agent: { status: string }; approval?: unknown }>(`${qov}/agent-hires`, {
      method: "POST",
      body: hireBody,
    });
    expect(direct.status).toBe(201);
    expect(direct.body.approval).toBeUndefined();
    expect(direct.body.agent.status).toBe("idle");

    const company = server().ctx.store.companies.get("company-qov");
    if (company) company.requireBoardApprovalForNewAgents = true;
    const pending = await json<{ agent: { status: string }; approval: { id: string } }>(
      `${qov}/agent-hires`,
      {
        method: "POST",
        body: { ...hireBody, name: "Second" },
      },
    );
    expect(pending.body.agent.status).toBe("pending_approval");
    const approved = await json<{ status: string; decisionNote: string }>(
      `/api/approvals/${pending.body.approval.id}/approve`,
      { method: "POST", body: { decisionNote: "Approved during onboarding first-agent setup." } },
    );
    expect(approved.body).toMatchObject({
      status: "approved",
      decisionNote: "Approved during onboarding first-agent setup.",
    });
  });

  it("answers the stored Claude login with 404 until one is stored", async () => {
    expect((await json(`${qov}/claude-oauth-token-status`)).status).toBe(404);
    agentsState(server().ctx.store).claudeLogins.add("company-qov");
    expect((await json(`${qov}/claude-oauth-token-status`)).status).toBe(200);
  });

  it("answers the environment test as scripted, and lists the free models", async () => {
    const test = () =>
      json<{ status: string; checks: unknown[] }>(`${qov}/adapters/claude_local/test-environment`, {
        method: "POST",
        body: {},
      });
    const checks = [{ code: "auth", level: "error", message: "Not signed in" }];
    await json("/__control/test-environment", {
      method: "PUT",
      body: { adapterType: "claude_local", status: "fail", checks },
    });
    expect((await test()).body).toMatchObject({ status: "fail", checks });
    await json("/__control/test-environment", {
      method: "PUT",
      body: { adapterType: "claude_local", status: null },
    });
    expect((await test()).body.status).toBe("pass");
    const adapters = await json<{ type: string }[]>("/api/adapters");
    expect(adapters.body.map((adapter) => adapter.type)).toContain("free_models");
  });

  it.each([
    [
      "abc-session-00001",
      200,
      { authorizationUrl: "https://provider.example.test/authorize?session=abc-session-00001" },
    ],
    [
      "reauth-session-0001",
      401,
      {
        error: "RECENT_LOGIN_REQUIRED",
        reauthenticationUrl: "/cloud/reauthenticate?session=reauth-session-0001",
      },
    ],
    [
      "insecure-session-01",
      200,
      { authorizationUrl: "http://provider.example.test/authorize?session=insecure-session-01" },
    ],
  ])("the cloud sign-in of session %s", async (session, status, answer) => {
    const answered = await json("/api/cloud/sign-in", { method: "POST", body: { session } });
    expect([answered.status, answered.body]).toEqual([status, answer]);
  });

  it("answers a busy session once with 503, then with the provider's page", async () => {
    const ask = () => json("/api/cloud/sign-in", { method: "POST", body: { session: "busy-session-00001" } });
    expect((await ask()).status).toBe(503);
    expect((await ask()).status).toBe(200);
  });
});

describe("the request log", () => {
  it("keeps no password or key that a request carried", async () => {
    await json("/api/auth/sign-in/email", {
      method: "POST",
      body: { email: "mira@example.test", password: "correct horse battery" },
    });
    await json(`${qov}/ai-connections`, {
      method: "POST",
      body: { provider: "anthropic", method: "api_key", name: "My Anthropic API", apiKey: "sk-ant-123" },
    });
    const log = await json<{ requests: { body?: unknown }[] }>("/__control/requests?pathPrefix=/api");
    const text = JSON.stringify(log.body.requests);
    expect(text).not.toContain("correct horse battery");
    expect(text).not.toContain("sk-ant-123");
    expect(text).toContain("[redacted]");
  });
});
