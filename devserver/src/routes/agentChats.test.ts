// @vitest-environment node
import { describe, expect, it } from "vitest";
import { useStandIn } from "../testing/standInForTests.ts";

const { json } = useStandIn();
const chat = (agentId: string) => `/api/companies/company-qov/chats/${agentId}`;

describe("agent chats", () => {
  it("has no chat until the first ensure, then one task per viewer and agent, until it is deleted", async () => {
    // The read never creates a chat, so it answers null until a POST has been made.
    expect((await json(chat("agent-ada"))).body).toBeNull();
    const made = await json<{ id: string; conversationAgentId: string }>(chat("agent-ada"), {
      method: "POST",
      body: {},
    });
    expect(made.status).toBe(201);
    expect(made.body.conversationAgentId).toBe("agent-ada");
    // This second ensure carries the same viewer and agent, so it must return the stored task
    // instead of opening another.
    const again = await json<{ id: string }>(chat("agent-ada"), { method: "POST", body: {} });
    expect(again.body.id).toBe(made.body.id);
    expect((await json<{ id: string }>(chat("agent-ada"))).body.id).toBe(made.body.id);
    expect((await json(`/api/issues/${made.body.id}`, { method: "DELETE" })).status).toBe(204);
    expect((await json(chat("agent-ada"))).body).toBeNull();
  });

  // The first two agents belong to the organization but have a status that bars new chats, hence
  // 409. agent-dara fails the organization check before its status is looked at, hence 404.
  it.each([
    ["a terminated agent", "agent-rhea", 409],
    ["a pending hire", "agent-quinn", 409],
    ["another organization's agent", "agent-dara", 404],
  ])("refuses a new chat with %s", async (_, agentId, status) => {
    expect((await json(chat(agentId), { method: "POST", body: {} })).status).toBe(status);
  });
});
