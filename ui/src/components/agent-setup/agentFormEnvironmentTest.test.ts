/*
 * Runs the form's environment test against spied API modules and a real query client, and checks
 * which requests leave and in what shape. The cases for the whole action call setUp, whose stubs
 * describe an instance limited to managed sandboxes with one local and one managed environment,
 * and then read the arguments that reached the testEnvironment spy. The helpers that choose the
 * environment and send a second test are not replaced, so their decisions show in those arguments
 * too. Spies are restored after each case, so setUp must run again in the next.
 */
import { QueryClient } from "@tanstack/react-query";
import { afterEach, describe, expect, it, vi } from "vitest";
import { agentsApi } from "#board/api/agents.ts";
import { environmentsApi } from "#board/api/environments.ts";
import { instanceSettingsApi } from "#board/api/instanceSettings.ts";
import {
  environmentSettingsLoadFailure,
  runAgentFormEnvironmentTest,
  testProviderAdapter,
} from "./agentFormEnvironmentTest.ts";

/**
 * A pass with an empty check list holds no live answer, so this result lets a second test go ahead
 * when the other conditions allow it.
 */
const passWithoutProbe = { adapterType: "x", testedAt: "2026-01-01T00:00:00Z", status: "pass", checks: [] };
const binding = { provider: "anthropic", method: "api_key", mode: "responsible_user" };

function setUp({ settingsFail = false } = {}) {
  const test = vi.spyOn(agentsApi, "testEnvironment").mockResolvedValue(passWithoutProbe);
  // The failure is thrown inside the async function, so it arrives as a rejected promise, as a
  // failed request would.
  vi.spyOn(instanceSettingsApi, "get").mockImplementation(async () => {
    if (settingsFail) throw new Error("down");
    return { defaultEnvironmentId: null, experimental: {} };
  });
  vi.spyOn(instanceSettingsApi, "getExperimental").mockResolvedValue({ enableManagedSandboxOnly: true });
  vi.spyOn(environmentsApi, "list").mockResolvedValue([
    { id: "env-local", driver: "local", metadata: null },
    { id: "env-managed", driver: "sandbox", metadata: { managedByZenthoric: true } },
  ] as never);
  // A new client per call keeps settings cached by one case out of the next.
  return { test, client: new QueryClient({ defaultOptions: { queries: { retry: false } } }) };
}

/**
 * Overrides replace whole top-level keys. The null default environment is what sends a case
 * through the settings reads.
 */
const agent = (overrides: Record<string, unknown> = {}) => ({
  id: "agent-1",
  defaultEnvironmentId: null,
  runtimeConfig: { aiConnection: binding },
  ...overrides,
});

afterEach(() => vi.restoreAllMocks());

describe("testProviderAdapter", () => {
  // The third row is the narrow one: acpx maps to a command-line adapter for claude alone, so with
  // codex the type comes back unchanged.
  it.each([
    ["zenthoric_runner", { provider: "codex" }, "codex_local"],
    ["zenthoric_runner", { provider: "acpx", acpxAgent: "claude" }, "claude_local"],
    ["zenthoric_runner", { provider: "acpx", acpxAgent: "codex" }, "zenthoric_runner"],
    ["zenthoric_runner", { provider: "opencode" }, "zenthoric_runner"],
    ["claude_local", { provider: "codex" }, "claude_local"],
  ])("%s with %o tests %s second", (type, config, expected) => {
    expect(testProviderAdapter(type, config)).toBe(expected);
  });
});

describe("runAgentFormEnvironmentTest", () => {
  it("asks for an organization first", async () => {
    const { client, test } = setUp();
    await expect(
      runAgentFormEnvironmentTest(client, {
        companyId: null,
        adapterType: "claude_local",
        adapterConfig: {},
        compactFeedback: false,
      }),
    ).rejects.toThrow("Select an organization to test adapter environment");
    expect(test).not.toHaveBeenCalled();
  });

  it("reports a failed settings read in its own words", async () => {
    // The other two reads succeed; one rejection is enough to fail the group, and its text "down"
    // gives way to the form's own message.
    const { client, test } = setUp({ settingsFail: true });
    await expect(
      runAgentFormEnvironmentTest(client, {
        companyId: "c1",
        adapterType: "claude_local",
        adapterConfig: {},
        agent: agent(),
        compactFeedback: false,
      }),
    ).rejects.toThrow(environmentSettingsLoadFailure);
    expect(test).not.toHaveBeenCalled();
  });

  it("tests a managed-only instance in the managed sandbox, with the saved binding, once without compact feedback", async () => {
    const { client, test } = setUp();
    // With no agent or instance default the candidate is env-local. A managed-only instance
    // refuses the local environment, so env-managed is sent.
    await runAgentFormEnvironmentTest(client, {
      companyId: "c1",
      adapterType: "claude_local",
      adapterConfig: { model: "m" },
      agent: agent(),
      compactFeedback: false,
    });
    expect(test).toHaveBeenCalledTimes(1);
    expect(test).toHaveBeenCalledWith("c1", "claude_local", {
      agentId: "agent-1",
      aiConnection: binding,
      adapterConfig: { model: "m" },
      environmentId: "env-managed",
    });
  });

  it("with compact feedback tries the command line second; a pending invalid binding is dropped", async () => {
    const { client, test } = setUp();
    // Nothing is cached in this client, so the managed-only setting reads as off and env-own is
    // taken as it is. The pending binding replaces the saved one even though it proves unusable,
    // which is why neither request carries aiConnection.
    await runAgentFormEnvironmentTest(client, {
      companyId: "c1",
      adapterType: "zenthoric_runner",
      adapterConfig: { provider: "codex" },
      agent: agent({ defaultEnvironmentId: "env-own" }),
      pendingAiConnection: { provider: "nobody" },
      compactFeedback: true,
    });
    expect(test.mock.calls.map(([, type, body]) => [type, body])).toEqual([
      [
        "zenthoric_runner",
        { agentId: "agent-1", adapterConfig: { provider: "codex" }, environmentId: "env-own" },
      ],
      [
        "codex_local",
        { agentId: "agent-1", adapterConfig: { provider: "codex", engine: "cli" }, environmentId: "env-own" },
      ],
    ]);
    // The agent's own default needs no fresh settings reads.
    expect(instanceSettingsApi.get).not.toHaveBeenCalled();
  });

  it("sends neither agent nor binding for a new agent", async () => {
    const { client, test } = setUp();
    // Compact feedback alone does not bring a second test: opencode_local is neither of the two
    // adapters that get one.
    await runAgentFormEnvironmentTest(client, {
      companyId: "c1",
      adapterType: "opencode_local",
      adapterConfig: {},
      compactFeedback: true,
    });
    expect(test).toHaveBeenCalledTimes(1);
    expect(test.mock.calls[0]?.[2]).toEqual({ adapterConfig: {}, environmentId: "env-managed" });
  });
});
