// @vitest-environment node
import { describe, expect, it } from "vitest";
import { useStandIn } from "../../testing/standInForTests.ts";

/**
 * Only json is taken here, because these tests compare parsed answers and their status.
 */
const { json } = useStandIn();
const docs = "/api/tool-connections/conn-qov-fixture-docs";
type Answer = Record<string, unknown>;

/**
 * Defaults to agent-ada with no parameters, so a test spells out only the tool it calls or the
 * input it needs back.
 */
const call = (toolName: string, agentId = "agent-ada", parameters: Answer = {}) =>
  json<Answer>(`${docs}/test-calls`, { method: "POST", body: { agentId, toolName, parameters } });

describe("test calls of Fixture Docs", () => {
  it("lists the agents to test as with their depth in the organization chart", async () => {
    const { body } = await json<{ agents: Answer[] }>(`${docs}/test-agents`);
    expect(body.agents.find((a) => a.id === "agent-ada")).toMatchObject({ name: "Ada Quill", orgDepth: 0 });
    expect(body.agents.find((a) => a.id === "agent-bram")).toMatchObject({ orgDepth: 1 });
  });

  // delete_page is off for one agent and ask_first for the other, so these rows fail if the
  // decision is taken from the tool alone.
  it.each([
    ["delete_page", "agent-ada", "off"],
    ["delete_page", "agent-bram", "ask_first"],
    ["create_page", "agent-ada", "ask_first"],
    ["list_pages", "agent-ada", "allowed"],
    ["archive_space", "agent-ada", "off"],
  ])(
    "gives %s for %s the decision %s, matched by tool name and gateway name",
    async (tool, agent, decision) => {
      const { body } = await json<{ access: { tools: Answer[] } }>(`${docs}/test-agents/${agent}/access`);
      // A tool missing from the list makes find give undefined, which fails the match, so a tool
      // that is off must still be listed.
      expect(body.access.tools.find((t) => t.toolName === tool)).toMatchObject({
        gatewayToolName: `fixture-docs.${tool}`,
        decision,
      });
    },
  );

  it("answers an allowed call at once, and refuses an off one without running it", async () => {
    const rows = await call("list_pages");
    expect(rows.body).toMatchObject({ decision: "allowed" });
    expect((rows.body.result as { pages: unknown[] }).pages).toHaveLength(12);
    // The null result is what shows that nothing ran: the refusal is an ordinary answer with a
    // decision in it, not an error status.
    expect((await call("delete_page")).body).toMatchObject({ decision: "off", result: null });
    expect((await call("publish")).body.upstreamPending).toMatchObject({ resumeTool: "resume_publish" });
    // An unknown tool name is a bad request, unlike a known tool that is off.
    expect((await call("nope")).status).toBe(400);
  });

  it("parks an ask-first call as a request that the control route moves to done, and a decline denies", async () => {
    const first = await call("create_page", "agent-ada", { title: "Launch notes" });
    const id = String(first.body.actionRequestId);
    expect((await json<Answer>(`${docs}/test-calls/${id}`)).body).toMatchObject({ phase: "waiting" });
    // The phase moves on only through this control request, so each step can be read back before
    // the next one is made.
    await json(`/__control/action-requests/${id}`, { method: "POST", body: { phase: "running" } });
    expect((await json<Answer>(`${docs}/test-calls/${id}`)).body).toMatchObject({ phase: "running" });
    await json(`/__control/action-requests/${id}`, { method: "POST", body: { phase: "done" } });
    // The result carries the title sent with the first call, so the parameters have to survive the
    // waiting and running phases.
    expect((await json<Answer>(`${docs}/test-calls/${id}`)).body).toMatchObject({
      phase: "done",
      result: { title: "Launch notes" },
    });

    // A fresh request is needed because the first one is already done.
    const second = String((await call("create_page")).body.actionRequestId);
    const decline = await json(`/api/tool-gateway/action-requests/${second}/decline`, {
      method: "POST",
      body: { companyId: "company-qov", reason: null },
    });
    expect(decline.status).toBe(200);
    // The decline goes in through the gateway route and is read back through the connection's
    // route, so both have to work on the same request.
    expect((await json<Answer>(`${docs}/test-calls/${second}`)).body).toMatchObject({ phase: "denied" });
  });

  it("refuses a caller without administration rights", async () => {
    // Rights are taken away before both requests, as list_pages would otherwise be allowed for
    // agent-ada.
    await json("/__control/board-access", { method: "POST", body: { admin: false } });
    expect((await json(`${docs}/test-agents`)).status).toBe(403);
    expect((await call("list_pages")).status).toBe(403);
  });
});
