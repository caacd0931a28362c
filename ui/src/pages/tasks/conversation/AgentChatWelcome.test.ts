/*
 * Checks the decisions behind an empty chat's welcome as plain function calls, with nothing
 * rendered. The key-tip cases feed an agent's runtime config and a list of connections to
 * welcomeKeyTip and compare the whole result, covering the fallback from a bound key to a saved
 * key to a link for adding one. Shorter checks cover the starter prompts of a role and the key
 * provider of an adapter.
 */
import { describe, expect, it } from "vitest";
import { adapterKeyProvider } from "#board/adapters/keyProvider.ts";
import type { AiConnection } from "#board/api/aiConnections.ts";
import { agentActivityText, starterPromptsFor, welcomeKeyTip } from "./AgentChatWelcome.tsx";

/**
 * The defaults describe a connected personal Anthropic key owned by user-mira, the id the tests
 * pass as the current user, so connection({}) is a key that person can use. The fields are spread
 * last, so a case overrides just what it names.
 */
const connection = (fields: Partial<AiConnection>): AiConnection => ({
  id: "conn-1",
  companyId: "company-qov",
  provider: "anthropic",
  method: "api_key",
  name: "Key",
  ownership: "personal",
  status: "connected",
  accountLabel: null,
  isDefault: true,
  grantId: null,
  agentIds: [],
  allAgents: true,
  ownerUserId: "user-mira",
  ...fields,
});

/**
 * The connectionId here equals teamKey's id, and provider and method agree too. Change one side
 * alone and the shared-binding cases no longer describe a matching pair.
 */
const sharedBinding = {
  aiConnection: { provider: "openai", method: "api_key", mode: "shared", connectionId: "conn-team" },
};
const teamKey = connection({ id: "conn-team", provider: "openai", ownership: "shared", isDefault: false });

describe("the welcome's key tip", () => {
  // In the fallback case the map revokes conn-team, the key the binding names. The connection
  // called conn-gone stays connected, and it is the Anthropic key the saved tip then reports.
  it.each([
    {
      name: "a usable shared binding runs on the team's key",
      runtimeConfig: sharedBinding,
      connections: [teamKey],
      tip: { state: "in-use", providerName: "OpenAI", shared: true },
    },
    {
      name: "the person's own binding runs on their key",
      runtimeConfig: { aiConnection: { provider: "anthropic", method: "api_key", mode: "responsible_user" } },
      connections: [connection({})],
      tip: { state: "in-use", providerName: "Anthropic", shared: false },
    },
    {
      name: "a binding no longer usable falls back to the saved key",
      runtimeConfig: sharedBinding,
      connections: [teamKey, connection({ id: "conn-gone" })].map((each) =>
        each.id === "conn-team" ? { ...each, status: "revoked" } : each,
      ),
      tip: { state: "saved", providerName: "Anthropic" },
    },
    {
      name: "saved keys name the first in the providers' order",
      runtimeConfig: {},
      connections: [
        connection({ id: "x", provider: "xai" }),
        connection({ id: "o", provider: "openrouter" }),
      ],
      tip: { state: "saved", providerName: "OpenRouter" },
    },
    {
      name: "another person's key is not this person's",
      runtimeConfig: {},
      connections: [connection({ ownerUserId: "user-other" })],
      tip: { state: "none", addKeyHref: "/company/settings/api-keys?add=anthropic" },
    },
    {
      name: "an invalid binding counts as none",
      runtimeConfig: { aiConnection: { provider: "nobody", method: "api_key", mode: "shared" } },
      connections: [],
      tip: { state: "none", addKeyHref: "/company/settings/api-keys?add=anthropic" },
    },
  ])("$name", ({ runtimeConfig, connections, tip }) => {
    // The adapter is claude_local in every row, which is why the rows ending in "none" expect
    // add=anthropic, even the one whose binding names another provider.
    expect(welcomeKeyTip({ adapterType: "claude_local", runtimeConfig }, connections, "user-mira")).toEqual(
      tip,
    );
  });

  // With no config and no connections, the adapter alone decides the link. An adapter without a
  // key provider, such as process, gets the settings page with no add parameter.
  it.each([
    ["codex_local", "/company/settings/api-keys?add=openai"],
    ["opencode_local", "/company/settings/api-keys?add=openrouter"],
    ["grok_local", "/company/settings/api-keys?add=xai"],
    ["process", "/company/settings/api-keys"],
  ])("without keys, %s links to %s", (adapterType, href) => {
    expect(welcomeKeyTip({ adapterType, runtimeConfig: {} }, [], "user-mira")).toEqual({
      state: "none",
      addKeyHref: href,
    });
  });
});

describe("the welcome's other lines", () => {
  it.each([
    [null, "not started yet"],
    ["2026-01-01T11:55:00Z", "active 5m ago"],
  ])("an agent last active at %s reads %s", (at, text) => {
    expect(agentActivityText(at, Date.parse("2026-01-01T12:00:00Z"))).toBe(text);
  });

  it("gives a role without prompts of its own the general ones, and a role with them its own", () => {
    expect(starterPromptsFor("ceo")).not.toEqual(starterPromptsFor("general"));
    // janitor stands for a role that has no prompts of its own, so it must give the same list as
    // general.
    expect(starterPromptsFor("janitor")).toEqual(starterPromptsFor("general"));
    expect(starterPromptsFor(null).length).toBeGreaterThan(0);
  });

  it("knows no key provider for an adapter without one", () => {
    expect([adapterKeyProvider(undefined), adapterKeyProvider("claude_local")]).toEqual([null, "anthropic"]);
  });
});
