// @vitest-environment node
import type { ResourceMemberships } from "@tervio/shared/contract/resourceMemberships";
import { describe, expect, it } from "vitest";
import { useStandIn } from "../testing/standInForTests.ts";

const { json } = useStandIn();
const mine = "/api/resource-memberships/me?companyId=company-qov";
const agent = (id: string) => `/api/resource-memberships/agents/${id}?companyId=company-qov`;

describe("resource memberships", () => {
  it("stars newest first, joins on a star and drops the star on leaving", async () => {
    // Leaving first makes the "joined" below a result of the star, since an agent with no stored
    // state also counts as joined.
    await json(agent("agent-bram"), { method: "PATCH", body: { state: "left" } });
    expect(
      (await json(agent("agent-bram"), { method: "PATCH", body: { starred: true } })).body,
    ).toMatchObject({
      resourceId: "agent-bram",
      state: "joined",
    });
    // Stars are ordered by their time. With equal times the stable sort would keep bram, starred
    // first, in front of cleo.
    await new Promise((resolve) => setTimeout(resolve, 2));
    await json(agent("agent-cleo"), { method: "PATCH", body: { starred: true } });
    let record = (await json<ResourceMemberships>(mine)).body;
    expect(record.starredAgentIds).toEqual(["agent-cleo", "agent-bram"]);

    // Leaving sends no starred field, yet the star's time comes back as null. The state is kept as
    // "left" rather than removed, so the record still lists the agent.
    const left = await json(agent("agent-cleo"), { method: "PATCH", body: { state: "left" } });
    expect(left.body).toEqual({ resourceId: "agent-cleo", state: "left", starredAt: null });
    record = (await json<ResourceMemberships>(mine)).body;
    expect(record.starredAgentIds).toEqual(["agent-bram"]);
    expect(record.agentStates["agent-cleo"]).toBe("left");
  });

  // The first two rows get the same 404, so an agent of another organization looks like one that
  // does not exist. The last row fails on the missing companyId before the agent is looked up.
  it.each([
    ["another organization's agent", agent("agent-dara"), { starred: true }, 404],
    [
      "an unknown project",
      "/api/resource-memberships/projects/nope?companyId=company-qov",
      { starred: true },
      404,
    ],
    ["a state outside joined and left", agent("agent-ada"), { state: "gone" }, 400],
    ["a star that is not a boolean", agent("agent-ada"), { starred: "yes" }, 400],
    ["no organization", "/api/resource-memberships/agents/agent-ada", { starred: true }, 400],
  ])("refuses %s", async (_case, path, body, status) => {
    expect((await json(path, { method: "PATCH", body })).status).toBe(status);
  });
});
