/*
 * Checks the steps of hiring a new agent: validating the setup, choosing role and environment,
 * handling keys, sending the hire and undoing what a failed setup left behind. Factories build
 * valid default input, and each case patches just the fields it is about. The server calls are
 * mocks passed in as dependencies, so the tests can see what each one received. Several cases
 * follow a typed key to prove that it reaches the environment test but not the saved
 * configuration.
 */
import { describe, expect, it, vi } from "vitest";
import { registerBuiltInUIAdapters } from "#board/adapters/registry.ts";
import type { Agent } from "#board/api/agents.ts";
import {
  buildNewAgentAdapterConfig,
  cleanupFailureText,
  credentialOfStep,
  hireEnvironmentId,
  hireNewAgent,
  hireRole,
  type NewAgentEnvironmentInput,
  type NewAgentSetupValues,
  plainKeysOf,
  rememberSetupConnections,
  resolveNewAgentEnvironment,
  undoSetupConnections,
  validateNewAgentConfig,
} from "./newAgentModel.ts";
import { environmentChecksAccepted } from "./newAgentSeams.ts";

// Fills the adapter registry at module load, before any test body runs.
registerBuiltInUIAdapters();

/**
 * The defaults pass validation as they stand, which the default Codex model test relies on. The
 * patch is spread last, so a case overrides exactly the fields it names.
 */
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
  // Each row is meant to trip one rule, so the other fields it needs are filled in. The first
  // cursor_cloud row has a key but a wrong host, and the second a good repository but no key.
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
    // The call is wrapped in a function so that expect can catch the throw. A string given to
    // toThrow matches as part of the message.
    expect(() => validateNewAgentConfig(setup(patch))).toThrow(message);
  });

  it("names the default Codex model and keeps the sandbox bypass for Codex", () => {
    const config = validateNewAgentConfig(setup());
    // The setup leaves the model empty, so this name is the default filled in by validation.
    expect(config.model).toBe("gpt-5.6-sol");
    expect(config.dangerouslyBypassApprovalsAndSandbox).toBe(true);
  });

  // The first hire becomes the ceo. A terminated ceo still keeps the next hire at general, but is
  // not given as its manager.
  it.each<[Pick<Agent, "id" | "role" | "status">[], { role: string; reportsTo: string | null }]>([
    [[], { role: "ceo", reportsTo: null }],
    [[{ id: "a", role: "ceo", status: "idle" }], { role: "general", reportsTo: "a" }],
    [[{ id: "a", role: "ceo", status: "terminated" }], { role: "general", reportsTo: null }],
  ])("with agents %j the hire is %j", (agents, expected) => {
    expect(hireRole(agents)).toEqual(expected);
  });
});

describe("hiring", () => {
  // Each call makes new mocks, so call counts do not carry over between tests. The agent list is
  // empty by default, which is why the hires below get the role ceo.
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
    // The environment test needs the real key, under the variable name the adapter uses, and so
    // gets the plain text.
    expect(d.testEnvironment).toHaveBeenCalledWith({ API_SERVER_KEY: "plain-key" });
    const body = d.hire.mock.calls[0]?.[0] as Record<string, unknown>;
    expect(body).toMatchObject({ name: "Hex", role: "ceo", budgetMonthlyCents: 0 });
    // With nobody to report to, the field is left out of the body altogether and not sent as null.
    expect(body).not.toHaveProperty("reportsTo");
    expect((body.adapterConfig as Record<string, unknown>).apiKey).toEqual({
      type: "secret_ref",
      secretId: "sec-1",
      version: "latest",
    });
    // Searching the whole serialized body catches the key wherever it might end up, not just in
    // apiKey.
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
        // The refusal comes after the key has been stored, which is what leaves a secret to clean
        // up.
        throw new Error("Budget exceeded");
      }),
    });
    const answer = await hireNewAgent(
      "Cur",
      setup({ adapterType: "cursor_cloud", typedKey: "k", repoUrl: "https://github.com/a/b" }),
      d,
    );
    // The failure is returned, not thrown. If removing the secret fails as well, the cleanup text
    // follows the original message after a space, so the first cause is not lost.
    expect(answer).toEqual({ error: message });
    // Removal is tried once, even when it fails.
    expect(remove).toHaveBeenCalledTimes(1);
  });
});

describe("the credential step's result", () => {
  it("keeps plain keys apart from the bindings and sends them only to the test", () => {
    const credential = credentialOfStep({
      env: {},
      credentials: { OPENAI_API_KEY: "sk-typed" },
      aiConnection: { provider: "openai", method: "api_key", mode: "responsible_user" },
    });
    const values = setup({ credential, aiConnectionBinding: credential.aiConnection ?? null });
    expect(plainKeysOf(values)).toEqual({ OPENAI_API_KEY: "sk-typed" });
    // The saved configuration must not hold the typed key, although plainKeysOf still returns it
    // for the test.
    expect(JSON.stringify(buildNewAgentAdapterConfig(values))).not.toContain("sk-typed");
  });

  it("carries a stored sign-in and the stored Claude login", () => {
    // The empty credentials object leaves no trace in the result. toEqual ignores properties set
    // to undefined, so this does not tell an absent field from an undefined one.
    expect(
      credentialOfStep({
        env: {},
        storedSessionId: "login-1",
        applyStoredClaudeLogin: true,
        credentials: {},
      }),
    ).toEqual({ env: {}, storedSessionId: "login-1", applyStoredClaudeLogin: true });
  });

  // Level alone does not decide. An ordinary warning is accepted and a missing sign-in is refused,
  // though both have the level warn; an error is refused.
  it.each<[string, { code: string; level: string }[], boolean]>([
    ["a clean pass", [{ code: "hello_probe_ok", level: "info" }], true],
    ["a warning", [{ code: "model_slow", level: "warn" }], true],
    ["a missing sign-in", [{ code: "adapter_auth_missing", level: "warn" }], false],
    ["an error", [{ code: "command_found", level: "error" }], false],
  ])("accepts %s: %s", (_label, checks, accepted) => {
    expect(environmentChecksAccepted(checks)).toBe(accepted);
  });
});

describe("the setup's environment", () => {
  const local = { id: "env-local", driver: "local", metadata: null };
  const sandbox = { id: "env-box", driver: "sandbox", metadata: { managedByZenthoric: true } };
  // Not part of the default list below, so the row that forces Kubernetes has to add it and the
  // last row can show what happens without it.
  const kube = { id: "env-kube", driver: "kubernetes", metadata: null };
  const input = (patch: Partial<NewAgentEnvironmentInput>): NewAgentEnvironmentInput => ({
    environments: [local, sandbox],
    chosenId: null,
    instanceDefaultEnvironmentId: null,
    managedSandboxOnly: false,
    executionMode: null,
    ...patch,
  });

  // The columns after the patch are the expected test environment, whether it is forced, and the
  // error. Forced stays true even when no matching environment exists.
  it.each<[string, Partial<NewAgentEnvironmentInput>, string | null, boolean, string | null]>([
    ["the local host by default", {}, "env-local", false, null],
    ["the instance default", { instanceDefaultEnvironmentId: "env-box" }, "env-box", false, null],
    [
      "the choice over the instance default",
      { chosenId: "env-local", instanceDefaultEnvironmentId: "env-box" },
      "env-local",
      false,
      null,
    ],
    ["the managed sandbox when only sandboxes may run", { managedSandboxOnly: true }, "env-box", true, null],
    [
      "the Kubernetes environment the instance forces",
      { executionMode: "kubernetes", environments: [local, kube] },
      "env-kube",
      true,
      null,
    ],
    [
      "no environment when the forced one is missing",
      { executionMode: "kubernetes" },
      null,
      true,
      "This instance runs agents in Kubernetes, and no Kubernetes environment is set up.",
    ],
  ])("tests in %s", (_label, patch, testEnvironmentId, forced, error) => {
    expect(resolveNewAgentEnvironment(input(patch))).toEqual({ testEnvironmentId, forced, error });
  });

  it("holds the hire when sandboxes are required and none exists", () => {
    // A local environment is there but is not used as a fallback: the answer is no environment and
    // an error.
    const resolved = resolveNewAgentEnvironment(input({ managedSandboxOnly: true, environments: [local] }));
    expect(resolved.testEnvironmentId).toBeNull();
    expect(resolved.error).toMatch(/managed sandbox/);
  });

  // The rows run in order of precedence. A choice wins even over a different forced environment,
  // then a forced one is kept even if it is local, then a remote tested one is kept. An unforced
  // local host gives null, so the agent gets no default of its own.
  it.each<[string, string | null, ReturnType<typeof resolveNewAgentEnvironment>, string | null]>([
    ["the choice", "env-local", { testEnvironmentId: "env-box", forced: true, error: null }, "env-local"],
    [
      "a forced environment",
      null,
      { testEnvironmentId: "env-local", forced: true, error: null },
      "env-local",
    ],
    ["a remote tested one", null, { testEnvironmentId: "env-box", forced: false, error: null }, "env-box"],
    [
      "nothing for the local host",
      null,
      { testEnvironmentId: "env-local", forced: false, error: null },
      null,
    ],
    [
      "nothing without a test environment",
      null,
      { testEnvironmentId: null, forced: false, error: null },
      null,
    ],
  ])("makes the agent's default %s", (_label, chosen, resolved, expected) => {
    expect(hireEnvironmentId(chosen, resolved, "env-local")).toBe(expected);
  });
});

describe("connections a setup made", () => {
  it("collects each connection once and keeps the first default it replaced", () => {
    // The first call records grant-old, the default in place before the setup changed anything.
    const first = rememberSetupConnections(
      { connectionIds: [], previousDefaultGrantId: null },
      { connectionIds: ["c1"], previousDefaultGrantId: "grant-old" },
    );
    // By the second call the default is one the setup itself made, so grant-c1 is dropped; keeping
    // it would make an undo restore the wrong grant. The repeated c1 is stored once.
    expect(
      rememberSetupConnections(first, { connectionIds: ["c1", "c2"], previousDefaultGrantId: "grant-c1" }),
    ).toEqual({ connectionIds: ["c1", "c2"], previousDefaultGrantId: "grant-old" });
  });

  it.each<[string, boolean, boolean, boolean]>([
    ["everything undone", true, true, true],
    ["an archive that failed", false, true, false],
    ["a default that could not be restored", true, false, false],
  ])("reports %s", async (_label, archives, restores, undone) => {
    // The rejection is created inside the mock when it is called, so no rejected promise exists
    // before something is there to handle it.
    const archive = vi.fn(() => (archives ? Promise.resolve() : Promise.reject(new Error("no"))));
    const setDefault = vi.fn(() => (restores ? Promise.resolve() : Promise.reject(new Error("no"))));
    // A failed step turns the answer to false; the promise itself does not reject.
    await expect(
      undoSetupConnections(
        { connectionIds: ["c1", "c2"], previousDefaultGrantId: "grant-old" },
        { archive, setDefault },
      ),
    ).resolves.toBe(undone);
    // c2 is still archived after c1 fails, so one failure does not leave the remaining connections
    // in place.
    expect(archive.mock.calls).toEqual([["c1"], ["c2"]]);
    // The old default is restored even when archiving failed.
    expect(setDefault).toHaveBeenCalledWith("grant-old");
  });

  it("calls nothing when the setup made nothing", async () => {
    const archive = vi.fn();
    const setDefault = vi.fn();
    // A previous grant alone is not enough to act on: with no connections made, the default is
    // left as it is and the undo counts as done.
    await expect(
      undoSetupConnections(
        { connectionIds: [], previousDefaultGrantId: "grant-old" },
        { archive, setDefault },
      ),
    ).resolves.toBe(true);
    expect(archive).not.toHaveBeenCalled();
    expect(setDefault).not.toHaveBeenCalled();
  });
});
