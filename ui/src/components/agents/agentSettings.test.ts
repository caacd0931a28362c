/*
 * Checks helpers used around an agent's settings: whether a path belongs to an agent, which
 * provider connection is picked for a user, and how a thinking level is read from and written to
 * an adapter's config. The connection builder supplies a connected personal key, so each case
 * states only what differs from it.
 */
import { describe, expect, it } from "vitest";
import type { AiConnection } from "#board/api/aiConnections.ts";
import { pathShowsAgent } from "#board/pages/chats/RemoveAgentDialog.tsx";
import { pickProviderConnection } from "./pickProviderConnection.ts";
import { agentThinkingLevel, thinkingLevelConfigPatch } from "./thinkingLevels.ts";

const connection = (over: Partial<AiConnection>): AiConnection => ({
  id: "c1",
  companyId: "co",
  provider: "openrouter",
  method: "api_key",
  name: "Key",
  ownership: "personal",
  status: "connected",
  accountLabel: null,
  isDefault: true,
  grantId: "g1",
  agentIds: [],
  allAgents: true,
  ownerUserId: "u1",
  ...over,
});

describe("agent settings", () => {
  // The agent must match a whole path segment, so "adam" is not "ada", and the segment before it
  // matters: the same name under tasks does not count.
  it.each([
    ["/QOV/chats/ada", true],
    ["/QOV/agents/ada/runs/run-1", true],
    ["/QOV/agents/ada", true],
    ["/QOV/agents/adam", false],
    ["/QOV/tasks/ada", false],
  ])("%s belongs to ada: %j", (path, shows) => {
    expect(pathShowsAgent(path, "ada")).toBe(shows);
  });

  it("picks the user's own default, else a shared one, and no personal one without a user", () => {
    const mine = connection({});
    const shared = connection({
      id: "c2",
      ownership: "shared",
      grantId: "g2",
      ownerUserId: null,
      isDefault: false,
    });
    // The personal default comes back as a mode without a connection id, while the shared pick
    // below names its connection.
    expect(pickProviderConnection([mine, shared], "u1", "openrouter")).toEqual({
      provider: "openrouter",
      method: "api_key",
      mode: "responsible_user",
    });
    expect(pickProviderConnection([mine, shared], null, "openrouter")).toMatchObject({
      mode: "shared",
      connectionId: "c2",
    });
    // Without a user a personal connection does not stand in, even when it is the only one.
    expect(pickProviderConnection([mine], null, "openrouter")).toBeNull();
    expect(
      pickProviderConnection([connection({ unavailableReason: "Paused" })], "u1", "openrouter"),
    ).toBeNull();
    expect(
      pickProviderConnection([connection({ method: "subscription" })], "u1", "openrouter", {
        apiKeyOnly: true,
      }),
    ).toBeNull();
  });

  // The config key for the level depends on the adapter, and an empty config reads as an empty
  // level.
  it.each([
    ["claude_local", { effort: "high" }, "high", { effort: "low" }],
    ["codex_local", { modelReasoningEffort: "medium" }, "medium", { modelReasoningEffort: "low" }],
    ["free_models", {}, "", { thinkingEffort: "low" }],
  ])("reads and stores the %s level", (adapterType, adapterConfig, level, patch) => {
    const agent = { adapterType, adapterConfig };
    expect(agentThinkingLevel(agent)).toBe(level);
    expect(thinkingLevelConfigPatch(agent, "low")).toEqual(patch);
  });
});
