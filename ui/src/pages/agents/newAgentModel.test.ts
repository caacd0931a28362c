import { describe, expect, it, vi } from "vitest";
import { registerBuiltInUIAdapters } from "#board/adapters/registry.ts";
import type { Agent } from "#board/api/agents.ts";
import {
  cleanupFailureText,
  hireNewAgent,
  hireRole,
  type NewAgentSetupValues,
  validateNewAgentConfig,
} from "./newAgentModel.ts";

registerBuiltInUIAdapters();

const setup = (patch: Partial<NewAgentSetupValues> = {}): NewAgentSetupValues => ({
  adapterType: "codex_local",
  runnerProvider: "claude",
  engine: null,
  model: "",
  thinkingEffort: "",
  typedKey: "",
  organizationSecret: null,
  credential: null,
  aiConnectionBinding: null,
  repoUrl: "",
  repoStartingRef: "",
  apiBaseUrl: "",
  kimi: null,
  providerModelRequired: false,
  ...patch,
});

describe("new agent configuration", () => {
  it.each<[Partial<NewAgentSetupValues>, string]>([
    [{ providerModelRequired: true, model: "gpt" }, "Choose or enter a model in provider/model format."],
    [
      { adapterType: "cursor_cloud", repoUrl: "https://gitlab.com/a/b", typedKey: "k" },
      "Enter a GitHub repository URL.",
    ],
    [{ adapterType: "cursor_cloud", repoUrl: "https://github.com/a/b" }, "Enter a Cursor API key."],
    [{ adapterType: "hermes_gateway" }, "Enter API_SERVER_KEY or select an organization secret."],
    [
      { adapterType: "hermes_gateway", typedKey: "k", apiBaseUrl: "ftp://x" },
      "Enter the Hermes API base URL.",
    ],
    [
      { adapterType: "kimi_local", kimi: { modelName: " ", providerType: "openai", baseUrl: "" } },
      "Enter the Kimi API model name.",
    ],
  ])("refuses %j with %s", (patch, message) => {
    expect(() => validateNewAgentConfig(setup(patch))).toThrow(message);
  });

  it("names the default Codex model and keeps the sandbox bypass for Codex", () => {
    const config = validateNewAgentConfig(setup());
    expect(config.model).toBe("gpt-5.6-sol");
    expect(config.dangerouslyBypassApprovalsAndSandbox).toBe(true);
  });

  it.each<[Pick<Agent, "id" | "role" | "status">[], { role: string; reportsTo: string | null }]>([
    [[], { role: "ceo", reportsTo: null }],
    [[{ id: "a", role: "ceo", status: "idle" }], { role: "general", reportsTo: "a" }],
    [[{ id: "a", role: "ceo", status: "terminated" }], { role: "general", reportsTo: null }],
  ])("with agents %j the hire is %j", (agents, expected) => {
    expect(hireRole(agents)).toEqual(expected);
  });
});

describe("hiring", () => {
  const deps = (overrides = {}) => ({
    agents: [],
    viaCredentialStep: false,
    appearance: null,
    defaultEnvironmentId: null,
    testEnvironment: vi.fn(async () => true),
    storeProviderKey: vi.fn(),
    storeOrganizationKey: vi.fn(async () => ({
      binding: { type: "secret_ref" as const, secretId: "sec-1", version: "latest" as const },
      remove: vi.fn(async () => {}),
    })),
    hire: vi.fn(async (body: Record<string, unknown>) => ({
      agent: { id: "new", ...body } as unknown as Agent,
    })),
    ...overrides,
  });

  it("stores a typed Hermes key as the apiKey binding and sends only secret references", async () => {
    const d = deps();
    const answer = await hireNewAgent(
      " Hex ",
      setup({ adapterType: "hermes_gateway", typedKey: "plain-key", apiBaseUrl: "https://h.example" }),
      d,
    );
    expect("agent" in answer).toBe(true);
    expect(d.testEnvironment).toHaveBeenCalledWith({ API_SERVER_KEY: "plain-key" });
    const body = d.hire.mock.calls[0]?.[0] as Record<string, unknown>;
    expect(body).toMatchObject({ name: "Hex", role: "ceo", budgetMonthlyCents: 0 });
    expect(body).not.toHaveProperty("reportsTo");
    expect((body.adapterConfig as Record<string, unknown>).apiKey).toEqual({
      type: "secret_ref",
      secretId: "sec-1",
      version: "latest",
    });
    expect(JSON.stringify(body)).not.toContain("plain-key");
  });

  it.each<[boolean, string]>([
    [true, "Budget exceeded"],
    [false, `Budget exceeded ${cleanupFailureText}`],
  ])("a refused hire removes the new secret (removal works: %s)", async (removalWorks, message) => {
    const remove = vi.fn(async () => {
      if (!removalWorks) throw new Error("nope");
    });
    const d = deps({
      storeOrganizationKey: vi.fn(async () => ({
        binding: { type: "secret_ref" as const, secretId: "sec-1", version: "latest" as const },
        remove,
      })),
      hire: vi.fn(async () => {
        throw new Error("Budget exceeded");
      }),
    });
    const answer = await hireNewAgent(
      "Cur",
      setup({ adapterType: "cursor_cloud", typedKey: "k", repoUrl: "https://github.com/a/b" }),
      d,
    );
    expect(answer).toEqual({ error: message });
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
