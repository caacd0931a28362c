// @vitest-environment node
import type {
  AgentViewConnection,
  EffectiveAgentAccess,
  IdentityGrantsAnswer,
} from "@tervio/shared/contract/toolAccess";
import { describe, expect, it } from "vitest";
import { useStandIn } from "../../testing/standInForTests.ts";

const { json } = useStandIn();
const tools = "/api/companies/company-qov/tools";

describe("what an agent's tools view reads", () => {
  it("names the allowed tools of the bound profiles, less what a deny policy blocks", async () => {
    const { body } = await json<EffectiveAgentAccess>(`${tools}/profiles/effective/agents/agent-bram`);
    // The order counts here, as toEqual compares arrays position by position. Low and medium are
    // how the answer names the read and write risks.
    expect(body.allowedTools.map((tool) => [tool.toolName, tool.riskLevel])).toEqual([
      ["Read repository", "low"],
      ["Open pull request", "medium"],
    ]);
    // Two identical entries are expected, since the answer lists one for each profile entry and
    // does not merge those that lead to the same connection.
    expect(body.entries).toEqual([
      { effect: "include", connectionId: "conn-qov-github" },
      { effect: "include", connectionId: "conn-qov-github" },
    ]);
    expect(body.profiles.map((profile) => [profile.name, profile.summary?.isCompanyDefault])).toEqual([
      ["Engineering", false],
    ]);
    // An agent without a profile of its own gets the organization default.
    const unbound = await json<EffectiveAgentAccess>(`${tools}/profiles/effective/agents/agent-ada`);
    // The flag is true when one of the profile's bindings targets the company, which tells this
    // fallback apart from Engineering above.
    expect(unbound.body.profiles.map((profile) => [profile.name, profile.summary?.isCompanyDefault])).toEqual(
      [["Everyday work", true]],
    );
  });

  it("takes install targets, shows them on the connection, and refuses another organization's target", async () => {
    // The argument is typed unknown so that malformed install lists can go through the same helper
    // as valid ones.
    const put = (installs: unknown) =>
      json("/api/tool-connections/conn-qov-github/installs", { method: "PUT", body: { installs } });
    expect(
      (
        await put([
          { targetType: "agent", targetId: "agent-ada" },
          { targetType: "company", targetId: "company-qov" },
        ])
      ).status,
    ).toBe(200);
    const { connections } = (await json<{ connections: AgentViewConnection[] }>(`${tools}/connections`)).body;
    expect(connections.find((connection) => connection.id === "conn-qov-github")?.installs).toEqual([
      { targetType: "agent", targetId: "agent-ada" },
      { targetType: "company", targetId: "company-qov" },
    ]);
    // Covers a target in another organization, a target type of team without an id, and a value
    // that is not a list. They are sent one at a time because each has to give 400 by itself.
    for (const installs of [
      [{ targetType: "company", targetId: "company-nws" }],
      [{ targetType: "team" }],
      "x",
    ])
      expect((await put(installs)).status).toBe(400);
  });

  it("marks catalog tools active or not, and tells grants apart by whom they speak for", async () => {
    const catalog = await json<{ catalog: { toolName: string; status: string }[] }>(
      "/api/tool-connections/conn-qov-github/catalog",
    );
    // A disabled tool stays in the catalog with its status, whereas the effective access tested
    // above lists only tools the agent may use.
    expect(catalog.body.catalog.map((tool) => [tool.toolName, tool.status])).toEqual([
      ["Read repository", "active"],
      ["Open pull request", "active"],
      ["Delete branch", "disabled"],
    ]);
    const grants = await json<IdentityGrantsAnswer>("/api/tool-connections/conn-qov-github/grants");
    // toMatchObject ignores extra fields of a grant but still requires exactly one grant in the
    // list. The subject is compared with currentUserId from the same answer, so the test needs no
    // fixed user id.
    expect(grants.body.grants).toMatchObject([
      {
        kind: "user",
        subjectUserId: grants.body.currentUserId,
        status: "active",
        providerTenant: { github: { login: "mira-solen" } },
      },
    ]);
  });
});
