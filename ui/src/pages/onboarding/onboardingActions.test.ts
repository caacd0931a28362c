/*
 * Drives the onboarding actions against a store and fake dependencies, from creating the
 * organization through hiring the first agent to launching the first task, and also the clean-up
 * of an unfinished organization. The action tests seed the store at a step, run one or more
 * actions, then read the store and the calls the fakes recorded. Deferred promises hold a request
 * open where a test needs a second tap or a state change in the middle of it. The last group
 * checks error sentences against the generated string index.
 */
import { describe, expect, it, vi } from "vitest";
import { UI_STRINGS } from "#board/i18n/generated/uiStrings.ts";
import {
  approvalError,
  approvalNote,
  createOnboardingActions,
  createOnboardingStore,
  type OnboardingDeps,
  unfinishedRemovalError,
} from "./onboardingActions.ts";
import {
  type AdapterEnvironmentTestResult,
  initialOnboardingState,
  type OnboardingState,
} from "./onboardingModel.ts";

/**
 * A promise whose outcome the test decides from outside, so an action can be held in the middle of
 * a request while the test taps again or changes the store.
 */
function deferred<T>() {
  // The Promise constructor runs its callback synchronously, so both functions are set before the
  // return; the exclamation marks tell TypeScript not to demand an assignment it cannot see.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const pass: AdapterEnvironmentTestResult = { status: "pass", testedAt: "2026-01-01T00:00:00Z", checks: [] };
const fail: AdapterEnvironmentTestResult = {
  status: "fail",
  testedAt: "2026-01-01T00:00:00Z",
  checks: [{ code: "auth_missing", level: "error", message: "Not signed in" }],
};
/**
 * The id and prefix come back in the expected results: requests go to co-1, and the first task
 * opens at /NOR/issues/NOR-1.
 */
const company = { id: "co-1", name: "Northwind Labs", issuePrefix: "NOR" };

/**
 * By default the requests succeed: no agents, goals or projects exist yet, the environment test
 * passes and a hire comes back without an approval. Overrides are spread last, so a test replaces
 * just the calls it is about, and the default mocks are made anew per call, so their counts do not
 * carry over between tests.
 */
function fakeDeps(overrides: Partial<OnboardingDeps> = {}): OnboardingDeps {
  return {
    createCompany: vi.fn(async () => company),
    companyCreated: vi.fn(),
    removeCompany: vi.fn(async () => undefined),
    archiveCompany: vi.fn(async () => undefined),
    invalidateCompanies: vi.fn(),
    listAgents: vi.fn(async () => []),
    hireAgent: vi.fn(async () => ({
      agent: { id: "agent-1", name: "Chief of staff", adapterType: "free_models" },
    })),
    approve: vi.fn(async () => undefined),
    invalidateAgents: vi.fn(),
    invalidateApprovals: vi.fn(),
    chooseTestEnvironment: vi.fn(async () => "env-local"),
    testEnvironment: vi.fn(async () => pass),
    hasStoredClaudeLogin: vi.fn(async () => false),
    createAiConnection: vi.fn(async () => ({ id: "conn-1", grantId: "grant-1" })),
    setDefaultAiConnection: vi.fn(async () => undefined),
    updateAgent: vi.fn(async () => undefined),
    listGoals: vi.fn(async () => []),
    listProjects: vi.fn(async () => []),
    createProject: vi.fn(async () => ({ id: "project-1" })),
    createIssue: vi.fn(async () => ({ id: "issue-1", identifier: "NOR-1" })),
    invalidateProjects: vi.fn(),
    invalidateIssues: vi.fn(),
    warn: vi.fn(),
    openCodeModels: vi.fn(() => ({ status: "ready" as const, models: ["openai/gpt-5.2-codex"] })),
    localSignIn: vi.fn(() => ({ ready: true, connect: vi.fn(async () => ({ id: "conn-local" })) })),
    invalidateAuthSignal: vi.fn(),
    ...overrides,
  };
}

/**
 * The given fields are laid over the initial state, so a test can begin at any step without
 * walking there through the earlier ones.
 */
function setup(state: Partial<OnboardingState> = {}, overrides: Partial<OnboardingDeps> = {}) {
  const store = createOnboardingStore({ ...initialOnboardingState(), ...state });
  const deps = fakeDeps(overrides);
  return { store, deps, actions: createOnboardingActions(store, deps) };
}

/**
 * An organization that exists but has no agent yet: unfinishedCompanyId equals companyId, which
 * marks it for removal if the user leaves now.
 */
const atStep4 = {
  step: 4,
  companyId: company.id,
  issuePrefix: "NOR",
  unfinishedCompanyId: company.id,
  agentName: "Chief of staff",
} as const;
/**
 * The spaces around the key matter: the stored key is expected to be sk-test-123 without them.
 */
const withKey = { ...atStep4, adapterType: "claude_local", apiKey: "  sk-test-123  " } as const;

describe("the organization of step 3", () => {
  it("is created once however often the user confirms", async () => {
    const creation = deferred<typeof company>();
    const { store, deps, actions } = setup(
      { step: 3, companyName: " Northwind Labs ", agentName: "Chief of staff" },
      {
        createCompany: vi.fn(() => creation.promise),
      },
    );
    const first = actions.ensureOnboardingOrganization();
    // Neither call is awaited, so the second arrives while createCompany is still open for the
    // first and must not send another request.
    const second = actions.ensureOnboardingOrganization();
    expect(store.get().busy).toBe(true);
    creation.resolve(company);
    await Promise.all([first, second]);
    expect(deps.createCompany).toHaveBeenCalledTimes(1);
    // The name was typed with a space on both ends and has to reach the server trimmed.
    expect(deps.createCompany).toHaveBeenCalledWith("Northwind Labs");
    expect(store.get()).toMatchObject({
      step: 4,
      companyId: "co-1",
      unfinishedCompanyId: "co-1",
      busy: false,
    });
  });

  it("sends a blank name back to step 1", async () => {
    // Three spaces trim to nothing and count as no name, so the user returns to the step where it
    // is typed and no request goes out.
    const { store, deps, actions } = setup({ step: 3, companyName: "   " });
    await actions.ensureOnboardingOrganization();
    expect(store.get()).toMatchObject({ step: 1, error: "Name your organization first." });
    expect(deps.createCompany).not.toHaveBeenCalled();
  });

  it("keeps a failure on the step and lets the retry create it", async () => {
    // The first request rejects and the second resolves, so one test covers both the failure and
    // the retry.
    const createCompany = vi
      .fn()
      .mockRejectedValueOnce(new Error("Server busy"))
      .mockResolvedValueOnce(company);
    const { store, actions } = setup({ step: 3, companyName: "Northwind Labs" }, { createCompany });
    await actions.ensureOnboardingOrganization();
    // The step stays at 3 and busy drops back to false, which leaves the user able to confirm
    // again; the retry then also clears the error.
    expect(store.get()).toMatchObject({ step: 3, error: "Server busy", busy: false });
    await actions.ensureOnboardingOrganization();
    expect(store.get()).toMatchObject({ step: 4, error: null });
  });
});

describe("hiring the first agent", () => {
  it("hires once on the free models with no key, test or connection", async () => {
    const hire = deferred<{ agent: { id: string; name: string; adapterType: string } }>();
    const { store, deps, actions } = setup(atStep4, { hireAgent: vi.fn(() => hire.promise) });
    const first = actions.hireFirstAgent({ freeModels: true });
    const second = actions.hireFirstAgent({ freeModels: true });
    // The agent list is read before the hire is sent, so the request is not out yet when the calls
    // return. Waiting for it makes sure the second tap meets a hire already under way.
    await vi.waitFor(() => expect(deps.hireAgent).toHaveBeenCalledTimes(1));
    hire.resolve({ agent: { id: "agent-1", name: "Chief of staff", adapterType: "free_models" } });
    await Promise.all([first, second]);
    expect(deps.hireAgent).toHaveBeenCalledTimes(1);
    expect(deps.hireAgent).toHaveBeenCalledWith(
      "co-1",
      expect.objectContaining({
        name: "Chief of staff",
        adapterType: "free_models",
        onboardingFirstAgent: true,
      }),
    );
    // The free models need no credentials, so neither an environment test nor a stored connection
    // may come before the hire.
    expect(deps.testEnvironment).not.toHaveBeenCalled();
    expect(deps.createAiConnection).not.toHaveBeenCalled();
    // A finished hire also clears unfinishedCompanyId, since the organization now has its agent
    // and is no longer one to clean up.
    expect(store.get()).toMatchObject({
      step: 5,
      agentId: "agent-1",
      hiredOnFreeModels: true,
      unfinishedCompanyId: null,
    });
  });

  it("leaves a stale attempt without any visible change", async () => {
    const listing = deferred<never[]>();
    const { store, deps, actions } = setup(atStep4, { listAgents: vi.fn(() => listing.promise) });
    const attempt = actions.hireFirstAgent({ freeModels: true });
    await vi.waitFor(() => expect(deps.listAgents).toHaveBeenCalled());
    // The organization changes while the agent list for co-1 is still loading. When the attempt
    // resumes it has to notice the mismatch and stop before the hire, and it reports no error
    // because the user has moved on.
    store.set({ companyId: "co-other" });
    listing.resolve([]);
    await attempt;
    expect(deps.hireAgent).not.toHaveBeenCalled();
    expect(store.get()).toMatchObject({ agentId: null, error: null, step: 4 });
  });

  it("stores a typed key once and reuses it, the test result and nothing else twice", async () => {
    // The environment test fails once and then passes, so the first attempt stops after the key
    // was stored and the second runs through to the hire.
    const testEnvironment = vi.fn().mockResolvedValueOnce(fail).mockResolvedValueOnce(pass);
    const { store, deps, actions } = setup(withKey, { testEnvironment });
    await actions.hireFirstAgent();
    expect(store.get().error).toBe(
      "The environment test failed. Fix the reported checks before you hire this agent.",
    );
    expect(store.get().testResult).toEqual(fail);
    await actions.hireFirstAgent();
    // Two attempts, one stored connection: the retry picks up the grant from the first one instead
    // of storing the same key again.
    expect(deps.createAiConnection).toHaveBeenCalledTimes(1);
    expect(deps.createAiConnection).toHaveBeenCalledWith(
      "co-1",
      expect.objectContaining({
        provider: "anthropic",
        method: "api_key",
        apiKey: "sk-test-123",
        name: "My Anthropic API",
      }),
    );
    // The default is set by the grant's id, grant-1, and not by the connection's id, conn-1; the
    // hire below refers to the same grant.
    expect(deps.setDefaultAiConnection).toHaveBeenCalledWith("co-1", "grant-1");
    expect(deps.hireAgent).toHaveBeenCalledTimes(1);
    const body = vi.mocked(deps.hireAgent).mock.calls[0]?.[1];
    expect(body).toMatchObject({ runtimeConfig: { aiConnection: { grantId: "grant-1" } } });
    // The hire may point to the key only through its grant. Serializing the whole body finds the
    // key text at whatever depth it might sit.
    expect(JSON.stringify(body)).not.toContain("sk-test");
    expect(store.get().step).toBe(5);
  });

  // Each row breaks one dependency. A null in the last column means the failure is expected in
  // testError with a fixed sentence, not in error with the server's message.
  it.each([
    [
      "storing the key",
      { createAiConnection: vi.fn().mockRejectedValue(new Error("Key refused")) },
      "Could not store the API key: Key refused",
    ],
    ["reading the environments", { chooseTestEnvironment: vi.fn().mockRejectedValue(new Error("x")) }, null],
    ["the hire", { hireAgent: vi.fn().mockRejectedValue(new Error("Hiring is paused")) }, "Hiring is paused"],
    [
      "the stored Claude login",
      { hasStoredClaudeLogin: vi.fn().mockRejectedValue(new Error("Login check failed")) },
      "Login check failed",
    ],
  ])("a failure at %s stays on step 4 with its message", async (_label, overrides, error) => {
    // The stored login serves a configuration without credentials, so that row starts with an
    // empty key; with a typed key the lookup's failure would not be what is tested.
    const { store, actions } = setup(
      { ...withKey, apiKey: _label === "the stored Claude login" ? "" : withKey.apiKey },
      overrides,
    );
    await actions.hireFirstAgent();
    // Whichever request failed, busy must be released and no agent recorded, so the user can try
    // again from the same step.
    expect(store.get()).toMatchObject({ step: 4, busy: false, agentId: null });
    if (error) expect(store.get().error).toBe(error);
    else
      expect(store.get().testError).toBe(
        "Could not load environment settings to determine which environment to test in. Retry the test.",
      );
    expect(JSON.stringify(store.get().error)).not.toContain("sk-test");
  });

  it("approves a pending hire, and when that fails keeps the agent and retries only the approval", async () => {
    // The approval fails once and then succeeds, while the hire itself succeeds at the first
    // attempt and returns an approval id.
    const approve = vi
      .fn()
      .mockRejectedValueOnce(new Error("Approver offline"))
      .mockResolvedValueOnce(undefined);
    const { store, deps, actions } = setup(atStep4, {
      approve,
      hireAgent: vi.fn(async () => ({
        agent: { id: "agent-1", name: "Chief of staff", adapterType: "free_models" },
        approval: { id: "approval-1" },
      })),
    });
    await actions.hireFirstAgent({ freeModels: true });
    // The agent and the approval id both survive the failure. Without them the second call could
    // not tell that the hire is done and would create a second agent.
    expect(store.get()).toMatchObject({
      step: 4,
      agentId: "agent-1",
      pendingApprovalId: "approval-1",
      error: "The agent was created but its approval failed: Approver offline",
    });
    await actions.hireFirstAgent({ freeModels: true });
    // After two calls there is still one hire; the second call went to approval-1 alone and then
    // moved on to step 5.
    expect(deps.hireAgent).toHaveBeenCalledTimes(1);
    expect(approve).toHaveBeenLastCalledWith("approval-1", approvalNote);
    expect(store.get()).toMatchObject({ step: 5, pendingApprovalId: null });
  });

  it("takes over an agent of the same name and adapter made by an earlier try", async () => {
    // The listed name differs in case and has a trailing space, yet counts as the same: "chief OF
    // staff " matches "Chief of staff". The adapter type has to match as well.
    const { store, deps, actions } = setup(atStep4, {
      listAgents: vi.fn(async () => [
        { id: "agent-old", name: "chief OF staff ", adapterType: "free_models" },
      ]),
    });
    await actions.hireFirstAgent({ freeModels: true });
    expect(deps.hireAgent).not.toHaveBeenCalled();
    expect(store.get()).toMatchObject({ step: 5, agentId: "agent-old" });
  });

  it("refuses the runner and falls back to Claude without hiring", async () => {
    const { store, deps, actions } = setup({ ...atStep4, adapterType: "zenthoric_runner" });
    await actions.hireFirstAgent();
    // The refused adapter is also replaced in the store, so the next attempt starts from
    // claude_local instead of meeting the same refusal.
    expect(store.get()).toMatchObject({
      adapterType: "claude_local",
      error: "Tervio Runner is not available during onboarding. Choose a legacy adapter.",
    });
    expect(deps.hireAgent).not.toHaveBeenCalled();
  });

  it("binds a stored Claude login when the configuration has no credentials", async () => {
    // No key is typed and no saved key is chosen, which leaves the stored login as the only
    // credential.
    const { deps, actions } = setup(
      { ...atStep4, adapterType: "claude_local" },
      {
        hasStoredClaudeLogin: vi.fn(async () => true),
      },
    );
    await actions.hireFirstAgent();
    // The login travels as a secret reference in the environment, together with the flag that asks
    // for it to be applied, so the token itself is not part of the expected body.
    expect(deps.hireAgent).toHaveBeenCalledWith(
      "co-1",
      expect.objectContaining({
        applyStoredClaudeLogin: true,
        adapterConfig: expect.objectContaining({
          dangerouslySkipPermissions: true,
          env: { CLAUDE_CODE_OAUTH_TOKEN: expect.objectContaining({ type: "user_secret_ref" }) },
        }),
      }),
    );
  });
});

describe("launching the first task", () => {
  // The state a finished hire leaves behind: an agent is recorded and the organization no longer
  // counts as unfinished.
  const atStep5 = { ...atStep4, step: 5, agentId: "agent-1", unfinishedCompanyId: null } as const;

  it("makes the project and task once and reuses the project after a failure", async () => {
    const createIssue = vi
      .fn()
      .mockRejectedValueOnce(new Error("Task store down"))
      .mockResolvedValueOnce({ id: "issue-1", identifier: "NOR-1" });
    const { store, deps, actions } = setup(atStep5, { createIssue });
    // Null means there is nowhere to go yet; the reason is in the store's error.
    expect(await actions.launchFirstTask()).toBeNull();
    expect(store.get().error).toBe("Task store down");
    // The path joins the organization's issue prefix and the new task's identifier, NOR and NOR-1.
    expect(await actions.launchFirstTask()).toEqual({ companyId: "co-1", path: "/NOR/issues/NOR-1" });
    // The project from the first attempt is used again, so a failed task does not leave a second
    // project behind.
    expect(deps.createProject).toHaveBeenCalledTimes(1);
    expect(createIssue).toHaveBeenLastCalledWith(
      "co-1",
      expect.objectContaining({ assigneeAgentId: "agent-1", projectId: "project-1" }),
    );
  });

  it("reuses an existing onboarding project and ignores a second tap", async () => {
    // A project called Onboarding already exists, so the launch has to find it in the list and
    // create none.
    const { deps, actions } = setup(atStep5, {
      listProjects: vi.fn(async () => [{ id: "p-9", name: "Onboarding" }]),
    });
    // Both launches start before either has finished. The first carries on to the task, and the
    // second resolves to null, so the caller gets one path to open.
    const [first, second] = await Promise.all([actions.launchFirstTask(), actions.launchFirstTask()]);
    expect(first?.path).toBe("/NOR/issues/NOR-1");
    expect(second).toBeNull();
    expect(deps.createProject).not.toHaveBeenCalled();
    expect(deps.createIssue).toHaveBeenCalledTimes(1);
  });
});

describe("leaving with an unfinished organization", () => {
  // Each row names the expected number of calls: archiving is tried only after removal fails, and
  // the warning comes only after both have failed.
  it.each([
    ["removes it", {}, { remove: 1, archive: 0, warn: 0 }],
    [
      "archives it when removal fails",
      { removeCompany: vi.fn().mockRejectedValue(new Error("no")) },
      { remove: 1, archive: 1, warn: 0 },
    ],
    [
      "warns when both fail",
      {
        removeCompany: vi.fn().mockRejectedValue(new Error("no")),
        archiveCompany: vi.fn().mockRejectedValue(new Error("Disk full")),
      },
      { remove: 1, archive: 1, warn: 1 },
    ],
  ])("%s", async (_label, overrides, counts) => {
    const { deps, actions } = setup(atStep4, overrides);
    // Awaiting this also proves that the failures are handled inside, since a rejection escaping
    // from the action would fail the test.
    await actions.discardUnfinishedOrganization();
    expect(vi.mocked(deps.removeCompany).mock.calls).toHaveLength(counts.remove);
    expect(vi.mocked(deps.archiveCompany).mock.calls).toHaveLength(counts.archive);
    expect(vi.mocked(deps.warn).mock.calls).toHaveLength(counts.warn);
    // The warning quotes the archive's error, "Disk full", and not the earlier removal error,
    // "no".
    if (counts.warn)
      expect(deps.warn).toHaveBeenCalledWith(
        "The unfinished organization is still there",
        "Disk full. Archive or delete it from Organizations.",
      );
  });

  it("keeps everything once an agent exists", async () => {
    // unfinishedCompanyId is still set here, so the agent alone has to prevent the removal. A hire
    // whose approval failed leaves an agent recorded in the same way.
    const { deps, actions } = setup({ ...atStep4, agentId: "agent-1" });
    await actions.discardUnfinishedOrganization();
    expect(deps.removeCompany).not.toHaveBeenCalled();
  });
});

describe("step 4's credentials", () => {
  // The model's format comes first: "gpt-5" lacks the provider part and is refused even though the
  // list holds openai/gpt-5. The other rows have a well-formed model and differ in the state of
  // the list: failed with or without a message, loading, empty, or ready without that model.
  it.each([
    [
      "gpt-5",
      { status: "ready", models: ["openai/gpt-5"] },
      "OpenCode requires an explicit model in provider/model format.",
    ],
    ["openai/gpt-5", { status: "error", message: "Models offline" }, "Models offline"],
    ["openai/gpt-5", { status: "error", message: null }, "Failed to load OpenCode models."],
    ["openai/gpt-5", { status: "loading" }, "OpenCode models are still loading. Please wait and try again."],
    [
      "openai/gpt-5",
      { status: "ready", models: [] },
      "No OpenCode models discovered. Run `opencode models` and authenticate providers.",
    ],
    [
      "openai/gpt-5",
      { status: "ready", models: ["openrouter/auto"] },
      "Configured OpenCode model is unavailable: openai/gpt-5",
    ],
  ] as const)("OpenCode with %j and models %j is refused before any request", async (model, list, error) => {
    // A key is typed as well, so the missing createAiConnection call shows that the model is
    // checked before the key is stored.
    const { store, deps, actions } = setup(
      { ...atStep4, adapterType: "opencode_local", model, apiKey: "sk-open" },
      { openCodeModels: vi.fn(() => list) },
    );
    await actions.hireFirstAgent();
    expect(store.get()).toMatchObject({ error, busy: false, step: 4 });
    expect(deps.createAiConnection).not.toHaveBeenCalled();
    expect(deps.testEnvironment).not.toHaveBeenCalled();
    expect(deps.hireAgent).not.toHaveBeenCalled();
  });

  it("hires with a saved key's connection and stores no typed key", async () => {
    const { store, deps, actions } = setup({ ...atStep4, adapterType: "codex_local", apiKey: "sk-typed" });
    // Choosing a saved key empties the typed one, so two credentials cannot compete at the hire;
    // the binding goes into the hire's runtimeConfig as it was given.
    actions.selectSavedKey({ id: "conn-saved", binding: { grantId: "grant-saved" } });
    expect(store.get().apiKey).toBe("");
    await actions.hireFirstAgent();
    expect(deps.createAiConnection).not.toHaveBeenCalled();
    expect(deps.hireAgent).toHaveBeenCalledWith(
      "co-1",
      expect.objectContaining({
        runtimeConfig: expect.objectContaining({ aiConnection: { grantId: "grant-saved" } }),
      }),
    );
  });

  it("forgets the saved key once the user types one", () => {
    const { store, actions } = setup({ ...atStep4, adapterType: "codex_local" });
    actions.selectSavedKey({ id: "conn-saved", binding: { grantId: "grant-saved" } });
    // The reverse of choosing a saved key: typing clears the selection, its binding and the grant
    // together, since a leftover grant could bind the hire to the old key.
    actions.typeApiKey("sk-new");
    expect(store.get()).toMatchObject({
      apiKey: "sk-new",
      savedKeyId: null,
      savedKeyBinding: null,
      aiConnectionGrantId: null,
    });
  });

  it("connects the local sign-in once and binds it, then reuses the binding on retry", async () => {
    const connect = vi.fn(async () => ({ id: "conn-local" }));
    // The hire fails once after the sign-in has been connected, so the retry shows whether that
    // connection is kept.
    const hireAgent = vi
      .fn()
      .mockRejectedValueOnce(new Error("Hiring is paused"))
      .mockResolvedValueOnce({
        agent: { id: "agent-1", name: "Chief of staff", adapterType: "codex_local" },
      });
    const { store, deps, actions } = setup(
      { ...atStep4, adapterType: "codex_local", credentialMode: "subscription" },
      { localSignIn: vi.fn(() => ({ ready: true, connect })), hireAgent },
    );
    await actions.hireFirstAgent();
    expect(store.get().error).toBe("Hiring is paused");
    await actions.hireFirstAgent();
    expect(connect).toHaveBeenCalledTimes(1);
    // The retry binds CODEX_HOME to the responsible user's subscription, and connect has still run
    // just once.
    expect(deps.hireAgent).toHaveBeenLastCalledWith(
      "co-1",
      expect.objectContaining({
        adapterConfig: expect.objectContaining({
          env: { CODEX_HOME: { provider: "openai", method: "subscription", mode: "responsible_user" } },
        }),
      }),
    );
    expect(store.get().step).toBe(5);
  });

  it("refuses a local sign-in the server cannot run", async () => {
    // A null from localSignIn means that no local sign-in is available, so the attempt has to end
    // with a sentence pointing to the API key instead of hiring without credentials.
    const { store, deps, actions } = setup(
      { ...atStep4, adapterType: "codex_local", credentialMode: "subscription" },
      { localSignIn: vi.fn(() => null) },
    );
    await actions.hireFirstAgent();
    expect(store.get().error).toBe("This server can't run that sign-in. Use an API key instead.");
    expect(deps.hireAgent).not.toHaveBeenCalled();
  });

  it("walks the setup-token flow from a prompt to a hire, and back to ready when the hire fails", async () => {
    // The hire stays open until the test rejects it, so the sign-in is still in its connecting
    // phase when the failure arrives.
    const hire = deferred<never>();
    const { store, actions } = setup(
      { ...atStep4, adapterType: null },
      { hireAgent: vi.fn(() => hire.promise) },
    );
    actions.pickSource("claude_local");
    actions.setCredentialMode("subscription");
    expect(store.get().connectPhase).toBe("collapsing");
    // Two advances lead from collapsing to loading, where the flow waits for the prompt's address;
    // signInPromptReady then makes it ready.
    actions.advanceConnectPhase();
    actions.advanceConnectPhase();
    expect(store.get().connectPhase).toBe("loading");
    actions.signInPromptReady("https://claude.example.test/authorize");
    expect(store.get().connectPhase).toBe("ready");
    actions.signInEvent("codeSubmitted", 1000);
    // A refused code returns to ready instead of starting over, so the user can submit another one
    // against the same prompt.
    actions.signInEvent("submitFailed");
    expect(store.get().connectPhase).toBe("ready");
    actions.signInEvent("codeSubmitted", 2000);
    actions.signInEvent("connected", 3000);
    // signInSubmittedAt holds 2000, the time of the second submission, and neither the refused one
    // at 1000 nor the connection at 3000. The prompt's address is dropped once it has served.
    expect(store.get()).toMatchObject({
      connectPhase: "connecting",
      signInSubmittedAt: 2000,
      signInPromptUrl: null,
      subscriptionBinding: { provider: "anthropic", method: "subscription", mode: "responsible_user" },
    });
    const attempt = actions.hireFirstAgent();
    // Waiting for busy makes sure the attempt is under way before its hire is rejected.
    await vi.waitFor(() => expect(store.get().busy).toBe(true));
    hire.reject(new Error("Hiring is paused"));
    await attempt;
    // The failed hire takes the phase back from connecting to ready and clears the submission
    // time, so the sign-in no longer looks as if it were in progress.
    expect(store.get()).toMatchObject({
      connectPhase: "ready",
      signInSubmittedAt: null,
      error: "Hiring is paused",
    });
  });

  it("returns from the sign-in to the key field when the mode switches back", () => {
    const { store, actions } = setup({ ...atStep4, adapterType: null });
    actions.pickSource("claude_local");
    // The phase is advanced once before the mode changes, unlike in the test above. That is why
    // the switch leads straight to loading here and not through collapsing.
    actions.advanceConnectPhase();
    actions.setCredentialMode("subscription");
    expect(store.get().connectPhase).toBe("loading");
    // Switching back does not jump to the key field at once but enters unwindRow first.
    actions.setCredentialMode("api");
    expect(store.get().connectPhase).toBe("unwindRow");
  });
});

describe("the onboarding's error sentences", () => {
  // A set gives exact matching, so a template that differs from its index entry by a single
  // character is not found.
  const indexed = new Set(UI_STRINGS);
  // With or without the server's message, each is one text of the index: the message is its only value.
  it.each([
    [
      approvalError("Approver offline"),
      "The agent was created but its approval failed: {0}",
      "Approver offline",
    ],
    [approvalError(null), "The agent was created but its approval failed.", ""],
    [unfinishedRemovalError("Disk full"), "{0}. Archive or delete it from Organizations.", "Disk full"],
    [
      unfinishedRemovalError(undefined),
      "Tervio could not remove it. Archive or delete it from Organizations.",
      "",
    ],
  ])("%s fits %s", (shown, template, message) => {
    expect(indexed.has(template)).toBe(true);
    // Rows without a placeholder pass through replace unchanged, so their empty message has no
    // effect and the shown text must equal the template itself.
    expect(shown).toBe(template.replace("{0}", message));
  });
});
