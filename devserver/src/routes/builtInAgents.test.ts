// @vitest-environment node
import { describe, expect, it } from "vitest";
import { builtInAgentsState, type StoredBuiltInAgent } from "../state/builtInAgents.ts";
import { issueLookupState } from "../state/issues.ts";
import { useStandIn } from "../testing/standInForTests.ts";

const standIn = useStandIn();
const { json } = standIn;
const base = "/api/companies/company-qov/built-in-agents/coach";

/**
 * Replaces the whole built-in agent list with one ready agent and returns that same object. Tests
 * keep it as `entry` and read state changes straight from it after a request, without a second
 * call.
 */
function seedCoach(resources: StoredBuiltInAgent["resources"]): StoredBuiltInAgent {
  const entry: StoredBuiltInAgent = {
    companyId: "company-qov",
    key: "coach",
    name: "Reflection Coach",
    agentId: "agent-ada",
    status: "ready",
    definition: { key: "coach", bundle: { routine: { routineKey: "weekly", title: "Weekly reflection" } } },
    resources,
  };
  // The splice empties the array in place, since the delete count is capped at its length, so the
  // routes go on reading the same array.
  builtInAgentsState(standIn.server().ctx).splice(0, Infinity, entry);
  return entry;
}

describe("a built-in agent's managed bundle", () => {
  // Each row gives the starting stock state, the expected status and the state afterwards. Only
  // `stock_current` is refused, because there is nothing to reset.
  it.each([
    ["stock_update_available", 200, "stock_current"],
    ["operator_modified", 200, "stock_current"],
    ["missing", 200, "stock_current"],
    ["stock_current", 409, "stock_current"],
  ])("a %s skill reset answers %i and leaves it %s", async (stockStatus, status, after) => {
    // `present` starts false only for the missing skill, so the later check for `present: true`
    // shows that a reset recreates it.
    const entry = seedCoach([
      { kind: "skill", resourceKey: "reflect", stockStatus, present: stockStatus !== "missing" },
    ]);
    const answer = await json<{ resources: { stockStatus: string; present: boolean }[] }>(
      `${base}/resources/skill/reset`,
      { method: "POST", body: {} },
    );
    expect(answer.status).toBe(status);
    expect(entry.resources?.[0]?.stockStatus).toBe(after);
    if (status === 200) {
      expect(answer.body.resources[0]).toMatchObject({ stockStatus: "stock_current", present: true });
      expect(answer.body).not.toHaveProperty("companyId");
    }
  });

  // "prompt" is no bundle kind, so it fails before the resources are searched. "instructions" is a
  // valid kind, but the seeded list holds only a skill.
  it.each([
    ["an unknown kind", "/resources/prompt/reset", 400],
    ["a kind the bundle lacks", "/resources/instructions/reset", 404],
  ])("answers %s with %i", async (_name, path, status) => {
    seedCoach([{ kind: "skill", resourceKey: "reflect", stockStatus: "missing" }]);
    expect((await json(`${base}${path}`, { method: "POST", body: {} })).status).toBe(status);
  });

  it("runs the routine once as a task for the agent, without touching the schedule", async () => {
    const entry = seedCoach([
      { kind: "routine", resourceKey: "weekly", stockStatus: "stock_current", scheduleEnabled: false },
    ]);
    const { status, body } = await json<{ issueId: string; identifier: string }>(`${base}/routine/run`, {
      method: "POST",
      body: {},
    });
    expect(status).toBe(201);
    // The title comes from the routine in the agent's definition, not from the seeded resource,
    // which has none.
    expect(issueLookupState(standIn.server().ctx).get(body.issueId)).toMatchObject({
      title: "Weekly reflection",
      assigneeAgentId: "agent-ada",
      identifier: body.identifier,
    });
    expect(entry.resources?.[0]?.scheduleEnabled).toBe(false);
  });

  it("turns the weekly schedule on and off, and refuses a body without a switch", async () => {
    const entry = seedCoach([
      { kind: "routine", resourceKey: "weekly", stockStatus: "stock_current", scheduleEnabled: false },
    ]);
    // The schedule starts off, so true and then false make each pass a real change.
    for (const enabled of [true, false]) {
      const { status } = await json(`${base}/routine/schedule`, { method: "POST", body: { enabled } });
      expect(status).toBe(200);
      expect(entry.resources?.[0]?.scheduleEnabled).toBe(enabled);
    }
    // The string "yes" is truthy, yet only a real boolean is accepted.
    expect(
      (await json(`${base}/routine/schedule`, { method: "POST", body: { enabled: "yes" } })).status,
    ).toBe(400);
  });

  it("answers 404 for a built-in agent without a routine and for an unknown key", async () => {
    // With no resources the agent is found but its routine is not. The second request fails
    // earlier, because no entry has the key "nobody".
    seedCoach([]);
    expect((await json(`${base}/routine/run`, { method: "POST", body: {} })).status).toBe(404);
    expect(
      (
        await json("/api/companies/company-qov/built-in-agents/nobody/routine/run", {
          method: "POST",
          body: {},
        })
      ).status,
    ).toBe(404);
  });
});
