// What the onboarding wizard does, over injected server calls: no React, so every race can be tested.

import { taskHref } from "@tervio/shared/boardPaths/tasks";
import { agentRoleLabels } from "@tervio/shared/roleLabels";
import { buildFixedClaudeOAuthBinding } from "#board/components/secrets/envBinding.ts";
import { fillTemplate } from "#board/i18n/fillTemplate.ts";
import {
  type AdapterEnvironmentTestResult,
  adapterNeedsEnvironmentTest,
  buildOnboardingAdapterConfig,
  type CredentialMode,
  configHasClaudeCredentials,
  connectPhaseAfter,
  firstTaskTitle,
  freeModelsAdapterType,
  isAcceptableTestResult,
  isProviderModelFormat,
  modelDefaultFor,
  modelSourceOf,
  type OnboardingState,
  onboardingProjectName,
  runnerAdapterType,
  type SavedKeyBinding,
  type SignInEvent,
  signInFlowInUse,
} from "./onboardingModel.ts";

// Whole texts of the board with the server's message as their one value, so a translation keeps the
// message as it came and words the rest as its language does.
const onboardingErrorLabels = {
  storeKey: "Could not store the API key: {0}",
  approval: "The agent was created but its approval failed: {0}",
  unfinished: "{0}. Archive or delete it from Organizations.",
};

/**
 * Null, undefined and the empty string all take the sentence without a value, so the text does not
 * end in a dangling colon. "quota reached" gives "The agent was created but its approval failed:
 * quota reached".
 */
export const approvalError = (message: string | null | undefined): string =>
  message
    ? fillTemplate(onboardingErrorLabels.approval, [message])
    : "The agent was created but its approval failed.";

/**
 * Here the server's message leads the sentence and the template adds the full stop: "Timed out"
 * becomes "Timed out. Archive or delete it from Organizations." Without a message a complete
 * sentence of its own is used.
 */
export const unfinishedRemovalError = (message: string | null | undefined): string =>
  message
    ? fillTemplate(onboardingErrorLabels.unfinished, [message])
    : "Tervio could not remove it. Archive or delete it from Organizations.";

/** What the board knows of the OpenCode models at the moment of the hire. */
export type OpenCodeModels =
  | { status: "loading" }
  | { status: "error"; message: string | null }
  | { status: "ready"; models: readonly string[] };

export interface OnboardingCompany {
  id: string;
  name: string;
  issuePrefix: string;
}

export interface OnboardingAgent {
  id: string;
  name: string;
  adapterType: string;
  appearance?: Record<string, unknown> | null;
}

/**
 * Server calls, cache invalidation, warnings and the sign-in runner all come in through this
 * object. The actions tell failure by rejection, so an implementation has to reject, not resolve
 * with an error value, for the catch branches to run.
 */
export interface OnboardingDeps {
  createCompany(name: string): Promise<OnboardingCompany>;
  /** Resume mark, cached lists, invalidation and the organization context. */
  companyCreated(company: OnboardingCompany): void;
  removeCompany(companyId: string): Promise<unknown>;
  archiveCompany(companyId: string): Promise<unknown>;
  invalidateCompanies(): unknown;
  listAgents(companyId: string): Promise<OnboardingAgent[]>;
  hireAgent(
    companyId: string,
    body: Record<string, unknown>,
  ): Promise<{ agent: OnboardingAgent; approval?: { id: string } | null }>;
  approve(approvalId: string, note: string): Promise<unknown>;
  invalidateAgents(companyId: string): void;
  invalidateApprovals(companyId: string): void;
  /** The environment a test runs in; null when none can be chosen. Fails when the settings cannot be read. */
  chooseTestEnvironment(companyId: string): Promise<string | null>;
  testEnvironment(
    companyId: string,
    adapterType: string,
    body: Record<string, unknown>,
  ): Promise<AdapterEnvironmentTestResult>;
  /** Resolves true when a stored Claude login exists, false on 404; other failures reject. */
  hasStoredClaudeLogin(companyId: string): Promise<boolean>;
  createAiConnection(
    companyId: string,
    body: Record<string, unknown>,
  ): Promise<{ grantId: string | null; id: string }>;
  setDefaultAiConnection(companyId: string, grantId: string): Promise<unknown>;
  updateAgent(agentId: string, companyId: string, body: Record<string, unknown>): Promise<unknown>;
  listGoals(companyId: string): Promise<{ id: string; title?: string }[]>;
  listProjects(companyId: string): Promise<{ id: string; name: string }[]>;
  createProject(companyId: string, body: Record<string, unknown>): Promise<{ id: string }>;
  createIssue(
    companyId: string,
    body: Record<string, unknown>,
  ): Promise<{ id: string; identifier?: string | null }>;
  invalidateProjects(companyId: string): void;
  invalidateIssues(companyId: string): void;
  warn(title: string, body: string): void;
  /** The OpenCode model list as the screen has it now. */
  openCodeModels(companyId: string): OpenCodeModels;
  /** The local command-line sign-in for a provider, when the server can run one for this organization. */
  localSignIn(companyId: string, provider: string): { ready: boolean; connect(): Promise<unknown> } | null;
  /** A stored login changes what the adapter reports about its sign-in. */
  invalidateAuthSignal(companyId: string, adapterType: string): void;
}

/**
 * A patch is merged over the state, so fields it leaves out keep their value. The function form
 * computes its patch from the state at the moment of the call.
 */
export interface OnboardingStore {
  get(): OnboardingState;
  set(patch: Partial<OnboardingState> | ((state: OnboardingState) => Partial<OnboardingState>)): void;
  subscribe(listener: () => void): () => void;
}

export function createOnboardingStore(initial: OnboardingState): OnboardingStore {
  let state = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => state,
    set(patch) {
      const fields = typeof patch === "function" ? patch(state) : patch;
      // Each set builds a new object, so a state taken from get() earlier stays a frozen picture
      // of that moment. That is why the actions call store.get() again after an await instead of
      // reading their first snapshot.
      state = { ...state, ...fields };
      // Listeners run synchronously after the state is replaced, so get() inside a listener
      // already shows the new values. They also run when the patch changed nothing.
      for (const listener of listeners) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export const approvalNote = "Approved during onboarding first-agent setup.";

/**
 * Gives null for a thrown value that is not an Error and for a blank message, so callers can chain
 * their own fallback with ??.
 */
const messageOf = (error: unknown): string | null =>
  error instanceof Error && error.message.trim() !== "" ? error.message : null;

/**
 * Ignores case and outer spaces: " Ada " and "ada" count as the same agent name.
 */
const sameName = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

export type LaunchOutcome = { companyId: string; path: string } | null;

/**
 * The flags below live in this closure and not in the store, so they guard only calls made through
 * the same returned object. Keep one actions object per store, or two hires could run side by
 * side.
 */
export function createOnboardingActions(store: OnboardingStore, deps: OnboardingDeps) {
  let creating = false;
  // Numbers the hires. A running hire keeps its own number and compares it after each wait to
  // learn whether its result still counts.
  let hireAttempt = 0;
  let hireRunning: number | null = null;
  let launching = false;
  // Set when the hire is asked for on free models. It skips storing a typed key, the local sign-in
  // and the environment test, and stays set across retries until pickSource clears it.
  let bypass = false;
  // Spread into a patch wherever a sign-in attempt is dropped, so its prompt, submit time and
  // remembered phase go together.
  const signInForgotten = {
    phaseBeforeSubmit: null,
    signInPromptUrl: null,
    signInSubmittedAt: null,
  } satisfies Partial<OnboardingState>;

  /** Step 3's confirm: the organization, made once. */
  async function ensureOnboardingOrganization(): Promise<void> {
    // With an organization already chosen, confirming again only moves on to step 4, so going back
    // and forth in the wizard does not create a second one.
    const state = store.get();
    if (state.companyId) {
      store.set({ step: 4, error: null });
      return;
    }
    const name = state.companyName.trim();
    if (name === "") {
      store.set({ error: "Name your organization first.", step: 1 });
      return;
    }
    // Checked and set with no await between, so a double click cannot get two creations past this
    // point.
    if (creating) return;
    creating = true;
    store.set({ busy: true, error: null });
    // No organization is selected here, since the branch above returned otherwise. If one has been
    // selected by the time the server answers, the comparison below fails and the wizard's own
    // choice is kept.
    const startedFor = state.companyId;
    try {
      const company = await deps.createCompany(name);
      deps.companyCreated(company);
      await deps.invalidateCompanies();
      if (store.get().companyId !== startedFor) return;
      // The name is taken from the server's reply, not from what was typed. unfinishedCompanyId
      // marks the organization as one that discardUnfinishedOrganization may remove, until an
      // agent is hired.
      store.set({
        companyId: company.id,
        unfinishedCompanyId: company.id,
        companyName: company.name,
        issuePrefix: company.issuePrefix,
        step: 4,
      });
    } catch (error) {
      store.set({ error: messageOf(error) ?? "Failed to create organization" });
    } finally {
      // The finally block also runs after the early return above, so neither the flag nor busy
      // stays set.
      creating = false;
      store.set({ busy: false });
    }
  }

  /** Picking a model source on step 4. */
  function pickSource(adapterType: string): void {
    const state = store.get();
    // While a picked source's row is unfolding or signing in, further picks are ignored.
    // undoSource resets both fields, which opens the way for a new pick.
    if (state.connectPhase !== "idle" && state.adapterType !== null) return;
    bypass = false;
    // Test results, saved key and subscription binding belong to the previous source and are
    // dropped. A key already stored in this run keeps its grant, and the typed key text is left
    // alone.
    store.set({
      adapterType,
      model: modelDefaultFor(adapterType, state.model),
      testResult: null,
      testError: null,
      unsetAnthropicKey: false,
      savedKeyId: null,
      savedKeyBinding: null,
      subscriptionBinding: null,
      ...signInForgotten,
      aiConnectionGrantId: state.storedKey?.grantId ?? null,
      connectPhase: "collapsing",
      error: null,
    });
  }

  /** Back from a source choice to the list of sources. */
  function undoSource(): void {
    // Both the source and the phase must be reset, because pickSource refuses a new pick while a
    // source is set and the phase is not idle.
    store.set({
      adapterType: null,
      connectPhase: "idle",
      ...signInForgotten,
      testResult: null,
      testError: null,
      error: null,
    });
  }

  /** The unwinding of a picked source's row, moved on by the screen's transitions. */
  function advanceConnectPhase(): void {
    const state = store.get();
    // One call makes one step: collapsing to unwindRow, then unwindRow to loading. The second step
    // needs a sign-in flow in use; otherwise the row rests at unwindRow. Other phases are left as
    // they are, so a stray transition event does no harm.
    if (state.connectPhase === "collapsing") store.set({ connectPhase: "unwindRow" });
    else if (state.connectPhase === "unwindRow" && signInFlowInUse(state))
      store.set({ connectPhase: "loading" });
  }

  function setCredentialMode(mode: CredentialMode): void {
    const state = store.get();
    if (state.credentialMode === mode || state.busy) return;
    // A mode change in the middle of a sign-in sends the row back to unwindRow, because those four
    // phases describe a sign-in that the change has just dropped.
    const inSignIn = ["loading", "ready", "waiting", "connecting"].includes(state.connectPhase);
    store.set({
      credentialMode: mode,
      ...signInForgotten,
      connectPhase: inSignIn ? "unwindRow" : state.connectPhase,
      testResult: null,
      testError: null,
      error: null,
    });
    // No screen transition follows this change, so the step is made here. Switching to a mode with
    // a sign-in flow goes straight on to loading; switching to one without it stays at unwindRow.
    if (store.get().connectPhase === "unwindRow") advanceConnectPhase();
  }

  /** A saved key picked in place of typing one; null goes back to typing. */
  function selectSavedKey(choice: { id: string; binding: SavedKeyBinding } | null): void {
    const state = store.get();
    // Only some bindings carry a grant. The order of preference is the chosen key's grant, then
    // the grant of the key stored in this run, then null.
    const grant = choice && "grantId" in choice.binding ? choice.binding.grantId : null;
    store.set({
      savedKeyId: choice?.id ?? null,
      savedKeyBinding: choice?.binding ?? null,
      apiKey: choice ? "" : state.apiKey,
      aiConnectionGrantId: grant ?? state.storedKey?.grantId ?? null,
      testResult: null,
      error: null,
    });
  }

  // Typing and a saved key exclude each other: the first typed character drops the saved key and
  // its binding, and the grant falls back to that of the stored key, if there is one. Without a
  // saved key only the text and the error change.
  function typeApiKey(apiKey: string): void {
    const state = store.get();
    store.set({
      apiKey,
      error: null,
      ...(state.savedKeyId
        ? { savedKeyId: null, savedKeyBinding: null, aiConnectionGrantId: state.storedKey?.grantId ?? null }
        : {}),
    });
  }

  /** The setup-token panel's events drive the connect phase. */
  function signInEvent(event: SignInEvent, now = Date.now()): void {
    // Events that arrive after the user has left the sign-in flow are ignored, so a late
    // "connected" cannot bind a subscription to another choice.
    const state = store.get();
    if (!signInFlowInUse(state)) return;
    const phase = connectPhaseAfter(state.connectPhase, event, state.phaseBeforeSubmit);
    // The phase before the submit is kept because connectPhaseAfter takes it as input for the
    // events that follow.
    if (event === "codeSubmitted")
      store.set({ phaseBeforeSubmit: state.connectPhase, signInSubmittedAt: now, connectPhase: phase });
    else if (event === "connected") {
      // A connected sign-in becomes the binding used at the hire. The submit time is kept if a
      // code was submitted and set to now if the connection came without one.
      const source = modelSourceOf(state.adapterType);
      store.set({
        connectPhase: phase,
        signInPromptUrl: null,
        signInSubmittedAt: state.signInSubmittedAt ?? now,
        subscriptionBinding: source?.provider
          ? { provider: source.provider, method: "subscription", mode: "responsible_user" }
          : state.subscriptionBinding,
      });
    } else store.set({ connectPhase: phase });
  }

  function signInPromptReady(url: string | null): void {
    // The address is stored before the event, so listeners that see the new phase already find it.
    // Null clears the address and leaves the phase alone.
    store.set({ signInPromptUrl: url });
    if (url) signInEvent("promptReady");
  }

  /** A login stored by the setup-token panel: the adapter's sign-in signal is out of date. */
  function signInStored(): void {
    const { companyId, adapterType } = store.get();
    if (companyId && adapterType) deps.invalidateAuthSignal(companyId, adapterType);
  }

  /** The OpenCode model must be named provider/model and be one the server discovered. */
  function openCodeModelError(companyId: string, model: string): string | null {
    // The format is checked first because it needs no list. The list must then be loaded and not
    // empty, and must hold the trimmed name exactly, upper and lower case included. Returns the
    // text to show, or null when the model can be used.
    const chosen = model.trim();
    if (!isProviderModelFormat(chosen))
      return "OpenCode requires an explicit model in provider/model format.";
    const list = deps.openCodeModels(companyId);
    if (list.status === "error") return list.message ?? "Failed to load OpenCode models.";
    if (list.status === "loading") return "OpenCode models are still loading. Please wait and try again.";
    if (list.models.length === 0)
      return "No OpenCode models discovered. Run `opencode models` and authenticate providers.";
    return list.models.includes(chosen) ? null : `Configured OpenCode model is unavailable: ${chosen}`;
  }

  /** Keeps the typed key as an AI connection of its provider; true when the hire may go on. */
  async function storeOnboardingApiKey(isCurrent: () => boolean = () => true): Promise<boolean> {
    const state = store.get();
    const companyId = state.companyId;
    const source = modelSourceOf(state.adapterType);
    // The source must have both a key variable and a provider. Otherwise the answer is false with
    // no error text set here.
    if (!companyId || !source?.apiKeyEnvVar || !source.provider) return false;
    const key = state.apiKey.trim();
    const last = state.storedKey;
    // The same trimmed key for the same organization and variable is not sent again, so pressing
    // hire again after a failed test reuses the first connection. A change in any of the three
    // stores a new one.
    if (last && last.key === key && last.companyId === companyId && last.envVar === source.apiKeyEnvVar)
      return true;
    try {
      const connection = await deps.createAiConnection(companyId, {
        provider: source.provider,
        method: "api_key",
        name: `My ${source.providerName || source.provider} API`,
        ownership: "personal",
        apiKey: key,
        agentIds: [],
        allAgents: true,
      });
      // When the reply carries no grant, the connection's own id stands in for it.
      const grantId = connection.grantId ?? connection.id;
      await deps.setDefaultAiConnection(companyId, grantId);
      // Asked again after the waits: by now the wizard may have moved to another organization,
      // whose state must not receive this grant.
      if (!isCurrent()) return false;
      // Written only once both server calls have succeeded, since storedKey is what lets the next
      // attempt skip them.
      store.set({
        storedKey: { key, companyId, envVar: source.apiKeyEnvVar, grantId, binding: null },
        aiConnectionGrantId: grantId,
      });
      return true;
    } catch (error) {
      if (!isCurrent()) return false;
      const message = messageOf(error);
      store.set({
        error: message
          ? fillTemplate(onboardingErrorLabels.storeKey, [message])
          : "Could not store the API key.",
      });
      return false;
    }
  }

  // Resolves to the server's result, whatever its status, or to null when no test could be
  // completed. With a null config the adapter configuration is built from the state at the time of
  // sending.
  async function testOnboardingEnvironment(
    config: Record<string, unknown> | null,
    usesStoredLogin: boolean,
    isCurrent: () => boolean = () => true,
  ): Promise<AdapterEnvironmentTestResult | null> {
    const state = store.get();
    const companyId = state.companyId;
    if (!companyId || !state.adapterType) {
      store.set({ testError: "Create or select an organization before testing adapter environment." });
      return null;
    }
    store.set({ testRunning: true, testError: null });
    let environmentId: string | null;
    try {
      // Failing to read the settings ends the test, while a null environment is a valid answer:
      // the test then runs and the request simply leaves environmentId out.
      environmentId = await deps.chooseTestEnvironment(companyId);
    } catch {
      if (isCurrent())
        store.set({
          testRunning: false,
          testError:
            "Could not load environment settings to determine which environment to test in. Retry the test.",
        });
      return null;
    }
    try {
      const result = await deps.testEnvironment(companyId, state.adapterType, {
        adapterConfig: config ?? buildOnboardingAdapterConfig(store.get()),
        ...(state.aiConnectionGrantId ? { aiConnection: { grantId: state.aiConnectionGrantId } } : {}),
        ...(environmentId ? { environmentId } : {}),
      });
      // The stored-login flag is saved beside the result because hireFirstAgent reuses a result
      // only if both were made under the same login condition.
      if (isCurrent())
        store.set({ testRunning: false, testResult: result, testUsedStoredLogin: usesStoredLogin });
      return result;
    } catch (error) {
      if (isCurrent())
        store.set({ testRunning: false, testError: messageOf(error) ?? "Adapter environment test failed" });
      return null;
    }
  }

  // On failure the approval id is kept in the state. Together with agentId it tells the next
  // hireFirstAgent call to retry the approval alone instead of hiring again.
  async function approveHire(approvalId: string, companyId: string): Promise<boolean> {
    try {
      await deps.approve(approvalId, approvalNote);
      deps.invalidateApprovals(companyId);
      store.set({ pendingApprovalId: null });
      return true;
    } catch (error) {
      store.set({
        pendingApprovalId: approvalId,
        error: approvalError(messageOf(error)),
      });
      return false;
    }
  }

  /** The step-4 primary and the skip end here: the first agent, hired once. */
  async function hireFirstAgent(options: { freeModels?: boolean } = {}): Promise<void> {
    // Taken before the free-models branch changes the state, so later code reads the adapter type
    // from the store and takes from here only the organization and agent ids.
    const start = store.get();
    const companyId = start.companyId;
    if (!companyId) return;
    if (options.freeModels) {
      bypass = true;
      store.set({ adapterType: freeModelsAdapterType, model: "" });
    }
    // The runner is swapped for claude_local and the call ends with an error, so the user sees the
    // new choice before hiring with it.
    if (store.get().adapterType === runnerAdapterType) {
      store.set({
        adapterType: "claude_local",
        model: "",
        error: "Tervio Runner is not available during onboarding. Choose a legacy adapter.",
      });
      return;
    }
    // The agent exists and no approval is open, so a repeated press only moves on to step 5.
    if (start.agentId && !start.pendingApprovalId) {
      store.set({ step: 5, error: null });
      return;
    }
    // A second press during a running hire ends here. The number is claimed with no await after
    // this check.
    if (hireRunning !== null) return;
    const attempt = ++hireAttempt;
    hireRunning = attempt;
    // Every wait below can outlast the user's stay in this organization. Once this turns false,
    // the hire stops without writing its results into the state of another one.
    const isCurrent = () => attempt === hireAttempt && store.get().companyId === companyId;
    store.set({ busy: true, error: null });
    try {
      // An agent whose approval failed: only the approval is left.
      const pending = store.get().pendingApprovalId;
      // Both returns inside the try still pass through finally, which frees the hire slot and
      // clears busy.
      if (start.agentId && pending) {
        if (await approveHire(pending, companyId)) store.set({ step: 5 });
        return;
      }
      const state = store.get();
      // No source picked means the free-models adapter.
      const adapterType = state.adapterType ?? freeModelsAdapterType;
      const onFreeModels = adapterType === freeModelsAdapterType;
      if (adapterType === "opencode_local") {
        const refused = openCodeModelError(companyId, state.model);
        if (refused) {
          store.set({ error: refused });
          return;
        }
      }
      let storedKey = false;
      // Only a typed key needs storing; a saved key already has its binding. When storing fails,
      // the error is already in the state and the hire just stops.
      if (!bypass && state.credentialMode === "api" && !state.savedKeyId && state.apiKey.trim() !== "") {
        if (!(await storeOnboardingApiKey(isCurrent))) return;
        storedKey = true;
      }
      // The local sign-in runs only when the source signs in through a local command line and
      // neither a grant nor a subscription binding exists yet.
      const source = modelSourceOf(adapterType);
      if (
        !bypass &&
        state.credentialMode === "subscription" &&
        source?.subscription === "local_cli" &&
        source.provider &&
        !state.aiConnectionGrantId &&
        !state.subscriptionBinding
      ) {
        const local = deps.localSignIn(companyId, source.provider);
        if (!local) {
          store.set({ error: "This server can't run that sign-in. Use an API key instead." });
          return;
        }
        await local.connect();
        if (!isCurrent()) return;
        // Recording the binding also makes a retry skip the sign-in, for example after a failed
        // environment test.
        store.set({
          subscriptionBinding: {
            provider: source.provider,
            method: "subscription",
            mode: "responsible_user",
          },
        });
      }
      if (!isCurrent()) return;
      // Built from a fresh read, because the steps above may have just written a grant or a
      // subscription binding.
      let config = buildOnboardingAdapterConfig(store.get(), { bindKey: storedKey });
      let usesStoredLogin = false;
      if (
        adapterType === "claude_local" &&
        !store.get().aiConnectionGrantId &&
        !configHasClaudeCredentials(config)
      ) {
        try {
          // A 404 arrives as false and the hire goes on without a stored login. Other failures
          // stop it, since the configuration would otherwise rest on a guess.
          usesStoredLogin = await deps.hasStoredClaudeLogin(companyId);
        } catch (error) {
          if (isCurrent()) store.set({ error: messageOf(error) ?? "Failed to create agent" });
          return;
        }
        if (!isCurrent()) return;
        if (usesStoredLogin) {
          // Works on a copy, leaving the built configuration untouched. The null check is needed
          // because typeof null is "object". The login binding is spread last, so it wins over an
          // entry of the same name.
          const env = typeof config.env === "object" && config.env !== null ? { ...config.env } : {};
          config = { ...config, env: { ...env, ...buildFixedClaudeOAuthBinding() } };
        }
      }
      if (!bypass && adapterNeedsEnvironmentTest(adapterType)) {
        // An acceptable earlier result saves a second run, but only under the same login
        // condition: a test made with testUsedStoredLogin false is repeated if this hire uses the
        // stored login.
        const last = store.get().testResult;
        const reusable =
          last && store.get().testUsedStoredLogin === usesStoredLogin && isAcceptableTestResult(last)
            ? last
            : null;
        const result = reusable ?? (await testOnboardingEnvironment(config, usesStoredLogin, isCurrent));
        // A null result means the test could not be completed and testError already says why.
        if (!isCurrent() || !result) return;
        if (!isAcceptableTestResult(result)) {
          store.set({
            error:
              result.status === "fail"
                ? "The environment test failed. Fix the reported checks before you hire this agent."
                : "No working authentication was found. Fix the reported checks before you hire this agent.",
          });
          return;
        }
      }
      const current = store.get();
      if (!current.role) return;
      // A blank name falls back to the role's label, and to the role key if it has no label.
      const name = current.agentName.trim() || agentRoleLabels[current.role] || current.role;
      let agents: OnboardingAgent[] = [];
      try {
        agents = await deps.listAgents(companyId);
      } catch {
        // The list serves only to find an agent already made, so failing to read it does not block
        // the hire.
        agents = [];
      }
      if (!isCurrent()) return;
      // Finds the agent of an earlier attempt whose reply was lost, so a retry adopts it instead
      // of hiring a twin. Name and adapter type must both match; the same name on another adapter
      // leads to a new hire.
      const existing = agents.find(
        (agent) => sameName(agent.name, name) && agent.adapterType === adapterType,
      );
      if (existing) {
        deps.invalidateAgents(companyId);
        // Clearing unfinishedCompanyId protects the organization: from here on, leaving the wizard
        // no longer removes it.
        store.set({
          agentId: existing.id,
          appearance: existing.appearance ?? current.appearance,
          unfinishedCompanyId: null,
          hiredOnFreeModels: onFreeModels,
          step: 5,
        });
        return;
      }
      const grantId = current.aiConnectionGrantId;
      // The conditional spreads leave a field out entirely instead of sending it as false or null.
      const hired = await deps.hireAgent(companyId, {
        name,
        role: current.role,
        appearance: current.appearance,
        adapterType,
        adapterConfig: config,
        ...(usesStoredLogin ? { applyStoredClaudeLogin: true } : {}),
        onboardingFirstAgent: true,
        runtimeConfig: { heartbeat: { enabled: true }, ...(grantId ? { aiConnection: { grantId } } : {}) },
      });
      if (!isCurrent()) return;
      // Written before the approval is tried. If that fails, the agent id is already known and the
      // next call has only the approval left to do.
      store.set({ agentId: hired.agent.id, unfinishedCompanyId: null, hiredOnFreeModels: onFreeModels });
      deps.invalidateAgents(companyId);
      if (hired.approval?.id && !(await approveHire(hired.approval.id, companyId))) return;
      store.set({ step: 5 });
    } catch (error) {
      if (isCurrent()) store.set({ error: messageOf(error) ?? "Failed to create agent" });
    } finally {
      if (hireRunning === attempt) hireRunning = null;
      store.set({ busy: false });
      // A hire that ended while the row still showed "connecting" puts it back to "ready" and
      // drops the sign-in details, so the user can try again.
      if (signInFlowInUse(store.get()) && store.get().connectPhase === "connecting")
        store.set({ connectPhase: "ready", ...signInForgotten });
    }
  }

  /** "Unset ANTHROPIC_API_KEY": test again with the key cleared in the adapter configuration. */
  async function retryWithoutAnthropicKey(): Promise<void> {
    const state = store.get();
    if (!state.companyId || state.retryingWithoutKey) return;
    store.set({ retryingWithoutKey: true, error: null, testError: null, unsetAnthropicKey: true });
    try {
      const config = buildOnboardingAdapterConfig(store.get(), { unsetAnthropicKey: true });
      // An agent already hired gets the changed configuration before the test, so what is tested
      // is also what it runs with.
      if (state.agentId) {
        await deps.updateAgent(state.agentId, state.companyId, { adapterConfig: config });
        deps.invalidateAgents(state.companyId);
      }
      // No isCurrent is passed, so the default accepts the result. The login flag of the last test
      // is carried over.
      const result = await testOnboardingEnvironment(config, store.get().testUsedStoredLogin);
      // Only a "fail" status is reported here; a null result has already left its own testError.
      if (result?.status === "fail")
        store.set({
          error:
            "Retried with ANTHROPIC_API_KEY unset in adapter config, but the environment test is still failing.",
        });
    } catch (error) {
      store.set({ error: messageOf(error) ?? "Failed to unset ANTHROPIC_API_KEY and retry." });
    } finally {
      store.set({ retryingWithoutKey: false });
    }
  }

  /** Step 5's "Get started": goal, project and task, each made once; gives where to go. */
  async function launchFirstTask(): Promise<LaunchOutcome> {
    const state = store.get();
    const companyId = state.companyId;
    const agentId = state.agentId;
    if (!companyId || !agentId) {
      store.set({ error: "Finish hiring your first agent before you launch a task." });
      return null;
    }
    if (launching) return null;
    launching = true;
    store.set({ busy: true, error: null });
    const stillOurs = () => store.get().companyId === companyId;
    try {
      // Each of the three steps looks in the state first and records its id when done, so a retry
      // resumes where the last one failed. If createIssue fails, the next press reuses the project
      // and makes only the task.
      let goalId = store.get().goalId;
      if (!goalId) {
        const goals = await deps.listGoals(companyId);
        // The organization's first goal is used. Without one, project and task are created with no
        // goal field.
        goalId = goals[0]?.id ?? null;
        if (goalId && stillOurs()) store.set({ goalId });
      }
      let projectId = store.get().projectId;
      if (!projectId) {
        const projects = await deps.listProjects(companyId);
        // Looks for the project by its exact name before creating it, which also covers one made
        // in an earlier session.
        projectId = projects.find((project) => project.name === onboardingProjectName)?.id ?? null;
        if (!projectId) {
          const project = await deps.createProject(companyId, {
            name: onboardingProjectName,
            description: "Where your first agent starts.",
            ...(goalId ? { goalIds: [goalId] } : {}),
          });
          projectId = project.id;
          deps.invalidateProjects(companyId);
        }
        if (stillOurs()) store.set({ projectId });
      }
      let taskRef = store.get().taskRef;
      if (!taskRef) {
        const issue = await deps.createIssue(companyId, {
          title: firstTaskTitle,
          assigneeAgentId: agentId,
          projectId,
          ...(goalId ? { goalId } : {}),
        });
        // Uses || and not ??, so an empty identifier also falls back to the id.
        taskRef = issue.identifier || issue.id;
        deps.invalidateIssues(companyId);
        if (stillOurs()) store.set({ taskRef });
      }
      // The work is done on the server, but the user has moved to another organization, so no
      // navigation is offered.
      if (!stillOurs()) return null;
      const prefix = store.get().issuePrefix;
      // With the prefix "ACME" the path is "/ACME" followed by the task's own path. The prefix is
      // encoded because it becomes a URL segment.
      return {
        companyId,
        path: prefix ? `/${encodeURIComponent(prefix)}${taskHref(taskRef)}` : taskHref(taskRef),
      };
    } catch (error) {
      store.set({ error: messageOf(error) ?? "Failed to launch first task" });
      return null;
    } finally {
      launching = false;
      store.set({ busy: false });
    }
  }

  /** Leaving before a hire: the organization this run made goes (archived when it cannot be removed). */
  async function discardUnfinishedOrganization(): Promise<void> {
    const state = store.get();
    const companyId = state.unfinishedCompanyId;
    // Goes on only for the organization this run created, while it is still the selected one and
    // has no agent. One that was merely selected has no unfinished mark and is left alone.
    if (!companyId || state.companyId !== companyId || state.agentId) return;
    // Cleared before the first await, so a second call while the removal runs returns at once.
    store.set({ unfinishedCompanyId: null });
    try {
      // The inner catch turns a failed removal into an archive. The outer one is reached when
      // archiving or refreshing the list fails, so the warning carries that later error and not
      // the removal's.
      try {
        await deps.removeCompany(companyId);
      } catch {
        await deps.archiveCompany(companyId);
      }
      await deps.invalidateCompanies();
    } catch (error) {
      deps.warn("The unfinished organization is still there", unfinishedRemovalError(messageOf(error)));
    }
  }

  return {
    ensureOnboardingOrganization,
    pickSource,
    undoSource,
    advanceConnectPhase,
    setCredentialMode,
    selectSavedKey,
    typeApiKey,
    signInEvent,
    signInPromptReady,
    signInStored,
    storeOnboardingApiKey,
    testOnboardingEnvironment,
    hireFirstAgent,
    retryWithoutAnthropicKey,
    launchFirstTask,
    discardUnfinishedOrganization,
  };
}

export type OnboardingActions = ReturnType<typeof createOnboardingActions>;
