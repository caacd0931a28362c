/*
 * Runs onboarding as a dialog over one store. Fields write to the store directly, while `actions`
 * does the work that involves requests, and each store change renders the wizard again and saves
 * its progress until the run ends. What a hire needs from live queries and hooks reaches the
 * actions through refs refreshed on every render. The branch for the current step fills in
 * `title`, `lede`, `body` and `footer`, and a single frame at the end lays them out with the dots,
 * the character and the error.
 */
import { useQuery, useQueryClient } from "@tanstack/react-query";
import { KeyRound, LoaderCircle, Sparkles, X } from "lucide-react";
import { Dialog as DialogPrimitive } from "radix-ui";
import {
  type KeyboardEvent,
  type ReactNode,
  useCallback,
  useEffect,
  useId,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { adaptersQueries } from "#board/api/adapters.ts";
import { agentsApi } from "#board/api/agents.ts";
import { healthQueries } from "#board/api/health.ts";
import { agentKeys } from "#board/api/keys/agents.ts";
import { type OnboardingOptions, useDialogActions } from "#board/area-kit/dialogs/DialogProvider.tsx";
import { requestFeatureTour } from "#board/area-kit/flags/featureTour.ts";
import { StepFooter } from "#board/components/agent-setup/setupSteps.tsx";
import { LocalCliSignInPanel } from "#board/components/ai-connections/LocalCliSignInPanel.tsx";
import { SavedCredentialSelect } from "#board/components/ai-connections/SavedCredentialSelect.tsx";
import { useLocalCliLogin } from "#board/components/ai-connections/useLocalCliLogin.ts";
import { cn } from "#board/components/cn.ts";
import { useCompany } from "#board/components/companyContext.ts";
import { useOptionalToastActions } from "#board/components/toastContext.ts";
import { UiSentence } from "#board/components/UiSentence.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import { TextInput } from "#board/components/ui/TextInput.tsx";
import { useSteadyNavigate } from "#board/components/useSteadyNavigate.ts";
import { EnvironmentCheckList } from "./EnvironmentCheckList.tsx";
import { OnboardingCharacter } from "./OnboardingCharacter.tsx";
import { OnboardingAgentCaption, OnboardingStepDots, OnboardingTitle } from "./OnboardingChrome.tsx";
import {
  createOnboardingActions,
  createOnboardingStore,
  type OnboardingDeps,
  type OpenCodeModels,
} from "./onboardingActions.ts";
import { onboardingDeps } from "./onboardingDeps.ts";
import {
  adapterNeedsEnvironmentTest,
  freeModelsAdapterType,
  initialOnboardingState,
  isAcceptableAddress,
  manualDebugFor,
  modelSourceOf,
  modelSources,
  type OnboardingState,
  type OnboardingStep,
  restoreSavedState,
  type SavedOnboardingState,
  signInFlowInUse,
} from "./onboardingModel.ts";
import { clearSavedWizardState, writeSavedWizardState } from "./savedWizardState.ts";
import {
  ClaudeSetupTokenLoginPanel,
  type ConnectionIntent,
  CredentialInstructionPanel,
  CredentialModeSwitch,
  idleConnectionIntent,
  useSavedKeyChoices,
} from "./signInPanels.tsx";

/** Below this height (a phone with its keyboard up) the character folds away to leave room for the form. */
const roomForCharacterPx = 640;

/**
 * The visual viewport (height and offset) once it differs from the layout, as with a phone keyboard up;
 * null until it changes. Reading it at mount would force a layout of the page underneath.
 */
function useVisualViewport(): { height: number; top: number } | null {
  const [box, setBox] = useState<{ height: number; top: number } | null>(null);
  useEffect(() => {
    const viewport = window.visualViewport;
    // Browsers without this API keep the null box, and the dialog stays at its full `100dvh`
    // height.
    if (!viewport) return;
    const update = () => setBox({ height: viewport.height, top: viewport.offsetTop });
    viewport.addEventListener("resize", update);
    // Panning the page under a keyboard moves `offsetTop` without a resize, so scrolling has to be
    // followed as well.
    viewport.addEventListener("scroll", update);
    return () => {
      viewport.removeEventListener("resize", update);
      viewport.removeEventListener("scroll", update);
    };
  }, []);
  return box;
}

/**
 * While an input method is composing, Enter picks a candidate and must not confirm the step. The
 * default is prevented so that the key does nothing else besides the action.
 */
const enterConfirms = (event: KeyboardEvent<HTMLInputElement>, action: () => void) => {
  if (event.key !== "Enter" || event.nativeEvent.isComposing) return;
  event.preventDefault();
  action();
};

/**
 * The caller passes the same `id` here and to the input among the children; that match is what
 * ties the label to it.
 */
function Field({ label, children, id }: { label: string; id: string; children: ReactNode }) {
  return (
    <div className="flex flex-col gap-1.5">
      <label htmlFor={id} className="text-sm font-medium">
        {label}
      </label>
      {children}
    </div>
  );
}

/** The full-screen wizard from an empty instance to a first organization, agent and task. */
export function OnboardingWizard({
  options,
  saved,
}: {
  options: OnboardingOptions;
  saved: SavedOnboardingState | null;
}) {
  const queryClient = useQueryClient();
  const navigate = useSteadyNavigate();
  const toasts = useOptionalToastActions();
  const { setSelectedCompanyId } = useCompany();
  const { closeOnboarding, setOnboardingRouteDismissed } = useDialogActions();
  // The initializer runs once, so the store outlives every render and later changes to `options`
  // or `saved` do not reset a run in progress. An option of the wrong type falls back to step 1 or
  // to no organization.
  const [store] = useState(() => {
    const start = initialOnboardingState({
      initialStep: typeof options.initialStep === "number" ? options.initialStep : 1,
      companyId: typeof options.companyId === "string" ? options.companyId : null,
    });
    return createOnboardingStore(saved ? restoreSavedState(start, saved) : start);
  });
  const state = useSyncExternalStore(store.subscribe, store.get, store.get);
  // Holds the latest setter, so that a new function from the company context does not rebuild
  // `deps`, and with it `actions` and the effects that depend on them.
  const selectRef = useRef(setSelectedCompanyId);
  selectRef.current = setSelectedCompanyId;
  // What the hire reads of the screen at the moment it runs.
  const openCodeRef = useRef<OpenCodeModels>({ status: "loading" });
  const localSignInRef = useRef<ReturnType<OnboardingDeps["localSignIn"]>>(null);
  // The last two hooks are functions, not values: the hire calls them when it runs and so sees the
  // refs as the newest render left them.
  const deps = useMemo(
    () =>
      onboardingDeps(queryClient, {
        selectCompany: (companyId) => selectRef.current(companyId, { source: "manual" }),
        warn: (title, body) => toasts?.pushToast({ title, body, tone: "warn" }),
        openCodeModels: () => openCodeRef.current,
        localSignIn: () => localSignInRef.current,
      }),
    [queryClient, toasts],
  );
  const actions = useMemo(() => createOnboardingActions(store, deps), [store, deps]);
  const { companies } = useCompany();
  const openedFor = typeof options.companyId === "string" ? options.companyId : null;
  // The organization in the store comes first, since a run may have created one; the one the
  // wizard was opened for is the fallback.
  const openedCompany = companies.find((company) => company.id === (state.companyId ?? openedFor));
  // A wizard opened by id alone lacks the prefix and name until the company list arrives. The
  // check for an empty prefix keeps this from running again once filled in, and a name already in
  // the store is kept.
  useEffect(() => {
    if (openedCompany && state.companyId === openedCompany.id && !state.issuePrefix)
      store.set({
        issuePrefix: openedCompany.issuePrefix,
        companyName: state.companyName || openedCompany.name,
      });
  }, [openedCompany, state.companyId, state.issuePrefix, state.companyName, store]);

  // The run's steps: a wizard opened for an organization that exists starts at the agent.
  const runSteps: OnboardingStep[] =
    openedFor && state.unfinishedCompanyId === null ? [3, 4, 5] : [1, 3, 4, 5];
  // Set once the run is closed or launched. State can still change after that, and saving it would
  // bring back the progress that was just cleared.
  const ended = useRef(false);

  useEffect(() => {
    if (!ended.current) writeSavedWizardState(state);
  }, [state]);

  // A failed request leaves `data` undefined. All model sources are then offered, as they are
  // while loading, but the free models are not, because they need a confirmed, enabled adapter.
  const adapters = useQuery({ ...adaptersQueries.list(), retry: false });
  const installed = (type: string) =>
    adapters.data?.some((adapter) => adapter.type === type && !adapter.disabled) ?? false;
  const freeModelsOffered = installed(freeModelsAdapterType);
  const offeredSources = adapters.data ? modelSources.filter((source) => installed(source.id)) : modelSources;

  const viewport = useVisualViewport();
  // Without a viewport change the window height decides. On a phone 844 px tall the character
  // shows; a keyboard that leaves 500 px takes it below 640 and folds it away.
  const roomy = (viewport?.height ?? window.innerHeight) >= roomForCharacterPx;

  // Ends the run without launching. The store is read at the time of the call, so the callback
  // needs no state among its dependencies and cannot work from an old render.
  const close = useCallback(async () => {
    const current = store.get();
    // Comes before everything else, so that no later state change writes the progress back after
    // it is cleared.
    ended.current = true;
    clearSavedWizardState();
    setOnboardingRouteDismissed(true);
    closeOnboarding();
    // Runs after the dialog has been told to close, so the user does not wait for the request.
    // Once an agent exists the organization is kept.
    if (!current.agentId) await actions.discardUnfinishedOrganization();
  }, [store, actions, closeOnboarding, setOnboardingRouteDismissed]);

  // Without an outcome the wizard stays open with its saved progress, and the user can press the
  // button again. Otherwise saving stops first, and the navigation comes last, after the
  // organization is selected and the dialog closed.
  const launch = async () => {
    const outcome = await actions.launchFirstTask();
    if (!outcome) return;
    ended.current = true;
    setSelectedCompanyId(outcome.companyId, { source: "route_sync" });
    clearSavedWizardState();
    closeOnboarding();
    requestFeatureTour();
    void navigate(outcome.path);
  };

  // Clears the error as well, since a message about one step would make no sense under another.
  const goTo = (step: OnboardingStep) => store.set({ step, error: null });
  const agentLabel = state.agentName.trim() || "Your first agent";
  const source = modelSourceOf(state.adapterType);
  const testing = state.testRunning;
  const subscription = state.credentialMode === "subscription";
  const companyId = state.companyId;

  const health = useQuery(healthQueries.status());
  // Fetched only for this adapter and once there is an organization; the empty id merely fills the
  // key and the call while the query is disabled.
  const openCodeModels = useQuery({
    queryKey: agentKeys.adapterModels(companyId ?? "", "opencode_local", null),
    queryFn: () => agentsApi.adapterModels(companyId ?? "", "opencode_local"),
    enabled: Boolean(companyId) && state.adapterType === "opencode_local",
    retry: false,
  });
  // Written during render so that a hire sees the current answer. The error is tested first
  // because a query can hold older data after a failed refetch. Models without a string id are
  // dropped, and a query that has not run counts as loading.
  openCodeRef.current = openCodeModels.isError
    ? { status: "error", message: openCodeModels.error.message || null }
    : openCodeModels.data
      ? {
          status: "ready",
          models: openCodeModels.data.flatMap((model) => (typeof model.id === "string" ? [model.id] : [])),
        }
      : { status: "loading" };

  // A source without an API key variable passes null as its provider, so no key choices are asked
  // for by provider. Saved subscriptions are looked up separately below and decide only whether a
  // note is shown.
  const savedKeys = useSavedKeyChoices(companyId, source?.apiKeyEnvVar ? source.provider : null);
  const savedSubscriptions = useSavedKeyChoices(companyId, source?.provider ?? null, "subscription");
  // Describes the connection a subscription sign-in creates, for instance "My Anthropic
  // subscription" when the provider's name is Anthropic; a source without a provider has none. The
  // empty agent list goes with `allAgents`, which does not tie the connection to particular
  // agents.
  const connectionIntent = useMemo<ConnectionIntent | null>(
    () =>
      source?.provider
        ? {
            provider: source.provider,
            method: "subscription",
            name: `My ${source.providerName || source.provider} subscription`,
            ownership: "personal",
            agentIds: [],
            allAgents: true,
          }
        : null,
    [source],
  );
  // A local sign-in runs on the machine of a board that trusts its local user.
  const localSignInRunnable = health.data?.deploymentMode === "local_trusted";
  const localLoginActive = Boolean(
    companyId &&
      connectionIntent &&
      subscription &&
      source?.subscription === "local_cli" &&
      localSignInRunnable,
  );
  // Hooks must run on every render, so this one is called even with nothing to sign in to. It then
  // gets the idle intent and an inactive flag, and its result is ignored below.
  const anyLocalLogin = useLocalCliLogin(
    companyId,
    connectionIntent ?? idleConnectionIntent,
    localLoginActive,
    { allowHostClaude: localSignInRunnable },
  );
  // Nothing to sign in to yet: the step shows no local sign-in state.
  const localLogin = localLoginActive ? anyLocalLogin : null;
  // Null tells the hire that no local sign-in is in play. Otherwise it gets the current readiness
  // and the function that makes the connection.
  localSignInRef.current = localLogin
    ? { ready: localLogin.status === "ready", connect: localLogin.connect }
    : null;

  // Undefined while it is being chosen; null when the organization has none to sign in from.
  const [signInEnvironment, setSignInEnvironment] = useState<string | null | undefined>(undefined);
  const wantsSignInEnvironment = Boolean(companyId) && signInFlowInUse(state);
  // Chooses the environment when a sign-in flow comes into use, and again for another
  // organization. The value is reset first, so the panel below shows its loading state instead of
  // mounting with the previous organization's environment.
  useEffect(() => {
    if (!wantsSignInEnvironment || !companyId) return;
    setSignInEnvironment(undefined);
    // Guards against a late answer: after a switch or an unmount, the result of the old request is
    // dropped. A failed request counts as having no environment, which leads to the advice to use
    // an API key.
    let live = true;
    deps.chooseTestEnvironment(companyId).then(
      (environmentId) => live && setSignInEnvironment(environmentId),
      () => live && setSignInEnvironment(null),
    );
    return () => {
      live = false;
    };
  }, [wantsSignInEnvironment, companyId, deps]);

  // A picked source's row folds the others away, then unwinds its credentials; at once with reduced motion.
  useEffect(() => {
    if (state.connectPhase !== "collapsing" && state.connectPhase !== "unwindRow") return;
    const reduced = window.matchMedia?.("(prefers-reduced-motion: reduce)").matches ?? false;
    // Each phase change cancels the old timer and starts a new one, so each of these two phases
    // gets its own 180 ms. Undoing the pick midway cancels the pending step too.
    const timer = window.setTimeout(() => actions.advanceConnectPhase(), reduced ? 0 : 180);
    return () => window.clearTimeout(timer);
  }, [state.connectPhase, actions]);

  // Decides whether Connect is enabled. An address source looks at nothing but its URL. A
  // subscription needs a binding, or a local sign-in that reports ready. A key may be typed, saved
  // or already stored, but a stored key counts only for the variable this source uses: one stored
  // for another provider's variable leaves the button disabled.
  const keyReady =
    source !== null &&
    (source.address
      ? isAcceptableAddress(source.id, state.url)
      : subscription
        ? state.subscriptionBinding !== null ||
          (source.subscription === "local_cli" && localLogin?.status === "ready")
        : state.apiKey.trim() !== "" ||
          state.savedKeyId !== null ||
          (state.storedKey !== null && state.storedKey.envVar === source.apiKeyEnvVar));

  // All ids are made on every render, whichever step is shown, because hooks cannot be called
  // inside the step branches.
  const ids = { org: useId(), agent: useId(), key: useId(), address: useId() };
  // Dots lead backwards only, and not at all during a request or once an agent exists. Step 1 also
  // closes once there is an organization: from step 4 with one, step 3 is open and step 1 is not.
  const canJump = (step: number) =>
    !state.busy && !state.agentId && step < state.step && (step >= 3 || !state.companyId);

  let title = "";
  let lede: string | null = null;
  let body: ReactNode = null;
  let footer: ReactNode = null;

  if (state.step === 1) {
    title = "What is the name of your organization?";
    // Enter in the field gets here without passing the disabled button, so a blank name has to be
    // refused here too.
    const next = () => {
      if (state.companyName.trim() !== "") goTo(3);
    };
    body = (
      <Field label="Name" id={ids.org}>
        <TextInput
          id={ids.org}
          autoFocus
          className="h-11"
          placeholder="e.g. Northwind Labs"
          value={state.companyName}
          onChange={(event) => store.set({ companyName: event.target.value, error: null })}
          onKeyDown={(event) => enterConfirms(event, next)}
        />
      </Field>
    );
    footer = (
      <StepFooter
        primaryLabel="Continue"
        loadingLabel="Creating..."
        loading={state.busy}
        primaryDisabled={state.busy || state.companyName.trim() === ""}
        onPrimary={next}
      />
    );
  } else if (state.step === 3) {
    title = "Create your first agent";
    // Step 1 only keeps the organization's name in the store; the request for the organization is
    // made here, once the agent has a name as well. This step does not move on by itself but
    // leaves that to the action.
    const confirm = () => {
      if (state.agentName.trim() !== "") void actions.ensureOnboardingOrganization();
    };
    body = (
      <Field label="Agent name" id={ids.agent}>
        <TextInput
          id={ids.agent}
          autoFocus
          className="h-11"
          placeholder="e.g. Chief of staff"
          value={state.agentName}
          onChange={(event) => store.set({ agentName: event.target.value, error: null })}
          onKeyDown={(event) => enterConfirms(event, confirm)}
        />
      </Field>
    );
    // Back appears only in the long run: a wizard opened for an existing organization has no step
    // before this one.
    footer = (
      <StepFooter
        {...(runSteps[0] === 1 && !state.busy ? { onBack: () => goTo(1) } : {})}
        primaryLabel="Next"
        loadingLabel="Creating..."
        loading={state.busy}
        primaryDisabled={state.busy || state.agentName.trim() === ""}
        onPrimary={confirm}
      />
    );
  } else if (state.step === 4) {
    title = "Connect a model";
    lede = freeModelsOffered
      ? "Tervio works with your subscription or API keys. No key yet? Skip and start on the free models."
      : "Tervio works with your subscription or API keys.";
    // Shared by the Connect button and Enter in the key and address fields, so it repeats the
    // conditions that disable the button.
    const hireWithKey = () => {
      if (keyReady && !state.busy && !testing) void actions.hireFirstAgent();
    };
    // While hiring or testing, this line takes the place of the credential form. During a sign-in
    // flow it goes below the panel instead, because replacing the panel would unmount it in the
    // middle of its sign-in.
    const statusLine = state.busy ? (testing ? "Testing the environment…" : `Hiring ${agentLabel}…`) : null;
    // A hire on the free models reports its progress inside its own button, so the status line is
    // left out for it.
    const hiringFree = state.busy && state.adapterType === freeModelsAdapterType;
    body = (
      <div className="flex flex-col gap-4">
        <fieldset className="flex flex-col gap-2">
          <legend className="mb-2 text-sm font-medium">Model source</legend>
          <div role="radiogroup" aria-label="Model source" className="grid grid-cols-1 gap-2 sm:grid-cols-3">
            {offeredSources.map((candidate) => {
              const chosen = state.adapterType === candidate.id;
              // Once a source is picked the other tiles leave the grid; they come back when Back
              // returns the phase to idle.
              const hidden = state.connectPhase !== "idle" && !chosen;
              if (hidden) return null;
              return (
                // biome-ignore lint/a11y/useSemanticElements: tiles read as radios and carry an icon and a label.
                <button
                  key={candidate.id}
                  type="button"
                  role="radio"
                  aria-checked={chosen}
                  disabled={state.busy || (state.connectPhase !== "idle" && !chosen)}
                  onClick={() => actions.pickSource(candidate.id)}
                  className={cn(
                    "flex min-h-11 items-center gap-2 rounded-md border px-3 py-2 text-start text-sm outline-none focus-visible:ring-2 focus-visible:ring-ring",
                    chosen ? "border-primary bg-primary/5" : "hover:bg-accent",
                  )}
                >
                  <KeyRound aria-hidden="true" className="size-4 shrink-0 text-muted-foreground" />
                  {candidate.label}
                </button>
              );
            })}
          </div>
        </fieldset>
        {state.connectPhase === "idle" && freeModelsOffered ? (
          <div className="flex flex-col gap-1.5">
            <Button
              variant="outline"
              className="h-11 w-full gap-2 rounded-full"
              data-testid="onboarding-skip-connect"
              disabled={state.busy}
              onClick={() => void actions.hireFirstAgent({ freeModels: true })}
            >
              {hiringFree ? (
                <LoaderCircle aria-hidden="true" className="size-4 animate-spin motion-reduce:animate-none" />
              ) : (
                <Sparkles aria-hidden="true" className="size-4" />
              )}
              {hiringFree ? "Hiring on the free models…" : "Skip for now: start on the free models"}
            </Button>
            <p className="text-center text-xs text-muted-foreground">
              No key needed. Add a subscription or key under Settings any time.
            </p>
          </div>
        ) : null}
        {source && state.connectPhase !== "idle" && source.apiKeyEnvVar ? (
          <div className="flex flex-col gap-1">
            <CredentialModeSwitch mode={state.credentialMode} onChange={actions.setCredentialMode} />
            {!subscription && savedKeys.options.length > 0 ? (
              <p className="text-sm text-muted-foreground">
                {savedKeys.options.length} saved API{" "}
                {savedKeys.options.length === 1 ? "key available" : "keys available"}.
              </p>
            ) : null}
            {subscription && savedSubscriptions.options.length > 0 ? (
              <p className="text-sm text-muted-foreground">An existing provider connection is available.</p>
            ) : null}
          </div>
        ) : null}
        {source && state.connectPhase !== "idle" ? (
          <div
            data-testid="onboarding-credentials"
            className={cn(
              "transition-[opacity,transform] duration-200 motion-reduce:transition-none",
              state.connectPhase === "collapsing" ? "translate-y-1 opacity-0" : "translate-y-0 opacity-100",
            )}
          >
            {statusLine && !hiringFree && !signInFlowInUse(state) ? (
              <p role="status" className="flex items-center gap-2 text-sm text-muted-foreground">
                <LoaderCircle aria-hidden="true" className="size-4 animate-spin motion-reduce:animate-none" />
                {statusLine}
              </p>
            ) : source.address ? (
              <Field label={source.address.label} id={ids.address}>
                <TextInput
                  id={ids.address}
                  type="url"
                  inputMode="url"
                  autoComplete="off"
                  spellCheck={false}
                  autoFocus
                  className="h-11 font-mono"
                  placeholder={source.address.placeholder}
                  value={state.url}
                  onChange={(event) => store.set({ url: event.target.value, error: null })}
                  onKeyDown={(event) => enterConfirms(event, hireWithKey)}
                />
              </Field>
            ) : !subscription ? (
              <CredentialInstructionPanel
                instruction={
                  savedKeys.options.length > 0
                    ? "Choose a saved API key or enter a new one"
                    : `Provide your ${source.label} API key to connect`
                }
              >
                <SavedCredentialSelect
                  options={savedKeys.options.map(({ id, label }) => ({ id, label }))}
                  value={state.savedKeyId ?? ""}
                  loading={savedKeys.loading}
                  error={savedKeys.error !== null}
                  disabled={state.busy || testing}
                  onChange={(id) =>
                    actions.selectSavedKey(savedKeys.options.find((o) => o.id === id) ?? null)
                  }
                />
                {state.savedKeyId === null ? (
                  <Field label="API key" id={ids.key}>
                    <TextInput
                      id={ids.key}
                      type="password"
                      autoComplete="off"
                      spellCheck={false}
                      autoFocus
                      className="h-11 font-mono"
                      placeholder="Enter API key here"
                      value={state.apiKey}
                      onChange={(event) => actions.typeApiKey(event.target.value)}
                      onKeyDown={(event) => enterConfirms(event, hireWithKey)}
                    />
                  </Field>
                ) : null}
              </CredentialInstructionPanel>
            ) : source.subscription === "setup_token" ? (
              // The panel starts its sign-in as it mounts: it waits for the row to unwind, so it mounts once.
              !companyId ||
              signInEnvironment === undefined ||
              state.connectPhase === "collapsing" ||
              state.connectPhase === "unwindRow" ? (
                <CredentialInstructionPanel instruction={null} loading />
              ) : signInEnvironment === null ? (
                <p className="text-sm text-muted-foreground">
                  This server can't run that sign-in. Use an API key instead.
                </p>
              ) : (
                <ClaudeSetupTokenLoginPanel
                  companyId={companyId}
                  adapterType={source.id}
                  environmentId={signInEnvironment}
                  chrome="onboarding"
                  autoStart
                  {...(connectionIntent ? { aiConnection: connectionIntent } : {})}
                  onPromptReady={actions.signInPromptReady}
                  onCodeSubmitted={() => actions.signInEvent("codeSubmitted")}
                  onSubmitFailed={() => actions.signInEvent("submitFailed")}
                  onConnected={() => {
                    // Raised before the hire, which then starts from the store as this event left
                    // it.
                    actions.signInEvent("connected");
                    // Calls the action directly instead of `hireWithKey`, whose `keyReady` belongs
                    // to the render that created this handler and may not yet reflect the new
                    // connection.
                    void actions.hireFirstAgent();
                  }}
                  onStored={actions.signInStored}
                />
              )
            ) : source.subscription === "local_cli" && localSignInRunnable ? (
              localLogin?.status === "ready" ? null : (
                <LocalCliSignInPanel
                  adapterType={source.id}
                  login={
                    localLogin
                      ? {
                          ...localLogin,
                          // Placed after the spread so that it replaces the hook's own `retry`. It
                          // clears the wizard's error first, so an old message does not stay on
                          // screen during the new attempt.
                          retry: () => {
                            store.set({ error: null });
                            localLogin.retry();
                          },
                        }
                      : undefined
                  }
                />
              )
            ) : (
              <p className="text-sm text-muted-foreground">
                This server can't run that sign-in. Use an API key instead.
              </p>
            )}
            {statusLine && signInFlowInUse(state) ? (
              <p role="status" className="mt-3 flex items-center gap-2 text-sm text-muted-foreground">
                <LoaderCircle aria-hidden="true" className="size-4 animate-spin motion-reduce:animate-none" />
                {statusLine}
              </p>
            ) : null}
          </div>
        ) : null}
        {adapterNeedsEnvironmentTest(state.adapterType) &&
        !state.busy &&
        (state.testError || (state.testResult && state.testResult.status !== "pass")) ? (
          <EnvironmentTestBlock
            state={state}
            onRetryWithoutKey={() => void actions.retryWithoutAnthropicKey()}
          />
        ) : null}
      </div>
    );
    // Back works in two stages: with a source picked it undoes the pick, and from the idle list it
    // returns to the agent's name. It is absent while busy. The button's own loading state stays
    // off because the status line or the free models button already shows progress.
    footer = (
      <StepFooter
        {...(state.busy
          ? {}
          : state.connectPhase !== "idle"
            ? { onBack: () => actions.undoSource() }
            : runSteps.indexOf(3) >= 0
              ? { onBack: () => goTo(3) }
              : {})}
        primaryLabel="Connect"
        primaryIcon="none"
        loadingLabel="Connecting"
        loading={false}
        primaryDisabled={state.busy || testing || !keyReady}
        onPrimary={hireWithKey}
      />
    );
  } else {
    // Step 5 has no body; the awake character and the two lines above the button make up the
    // screen.
    title = "Let's get started...";
    lede = state.hiredOnFreeModels
      ? `${agentLabel} is ready on the free models. Add a key or sign in under Settings any time for more.`
      : `${agentLabel} is ready to work!`;
    // Launching needs both ids, so a restored run that lacks either one cannot start the first
    // task.
    footer = (
      <StepFooter
        primaryLabel="Get started"
        loadingLabel="Launching..."
        loading={state.busy}
        primaryDisabled={state.busy || !state.agentId || !state.companyId}
        onPrimary={() => void launch()}
      />
    );
  }

  // Turns the step's identifier into a position for the dots: step 4 is dot 3 of 4 in the long
  // run, but dot 2 of 3 when the run starts at the agent.
  const dotIndex = runSteps.indexOf(state.step) + 1;
  // The last step has no text field, so the character shows there even when the viewport is low.
  const characterShown = roomy || state.step === 5;

  return (
    <DialogPrimitive.Root open onOpenChange={(open) => (open ? undefined : void close())}>
      <DialogPrimitive.Portal>
        <DialogPrimitive.Overlay className="fixed inset-0 z-50 bg-background" />
        <DialogPrimitive.Content
          aria-describedby={undefined}
          data-testid="onboarding-wizard"
          className="fixed inset-x-0 top-0 z-50 flex flex-col bg-background outline-none"
          style={
            viewport ? { height: `${viewport.height}px`, top: `${viewport.top}px` } : { height: "100dvh" }
          }
        >
          <DialogPrimitive.Title className="sr-only">Set up your organization</DialogPrimitive.Title>
          <div className="flex items-center justify-between gap-1 px-2 pt-1">
            <span className="size-11 shrink-0" />
            <OnboardingStepDots
              step={dotIndex}
              total={runSteps.length}
              labels={runSteps.map((step) =>
                step === 1
                  ? "Name your organization"
                  : step === 3
                    ? "Create your first agent"
                    : step === 4
                      ? "Connect a model"
                      : "Get started",
              )}
              canJumpToStep={(dot) => canJump(runSteps[dot - 1] ?? 99)}
              onJumpToStep={(dot) => {
                // Maps the dot back to a step: dot 2 of the long run is step 3. In the check
                // above, a dot without a step becomes 99, which is never lower than the current
                // step and so stays disabled.
                const target = runSteps[dot - 1];
                if (target) goTo(target);
              }}
            />
            <DialogPrimitive.Close
              aria-label="Close"
              className="inline-flex size-11 items-center justify-center rounded-md text-muted-foreground outline-none hover:bg-accent focus-visible:ring-2 focus-visible:ring-ring"
            >
              <X aria-hidden="true" className="size-5" />
            </DialogPrimitive.Close>
          </div>
          <div className="min-h-0 flex-1 overflow-y-auto overflow-x-hidden">
            <div className="mx-auto flex w-full max-w-xl flex-col gap-5 px-5 pt-4 pb-6">
              {characterShown ? (
                <div className="flex flex-col items-center gap-1" aria-hidden={state.step === 1 || undefined}>
                  <OnboardingCharacter
                    appearance={state.appearance}
                    awake={state.step === 5}
                    name={state.agentName}
                  />
                  <OnboardingAgentCaption agentName={state.step >= 3 ? state.agentName : ""} />
                </div>
              ) : null}
              <OnboardingTitle title={title} lede={lede} center />
              {body}
              {state.error ? (
                <p role="alert" className="text-sm text-destructive">
                  {state.error}
                </p>
              ) : null}
            </div>
          </div>
          {footer ? (
            <div data-testid="onboarding-footer" className="border-t bg-background px-5 py-3">
              {footer}
            </div>
          ) : null}
        </DialogPrimitive.Content>
      </DialogPrimitive.Portal>
    </DialogPrimitive.Root>
  );
}

/**
 * Shows what went wrong in the environment test: the error of a test that could not finish, the
 * checks of one that did, or both. The parent leaves it out while a hire is running and after a
 * pass. A warning lists its checks alone, while a failure adds the manual command and, where it
 * applies, the offer to retry without the key.
 */
function EnvironmentTestBlock({
  state,
  onRetryWithoutKey,
}: {
  state: OnboardingState;
  onRetryWithoutKey: () => void;
}) {
  const result = state.testResult;
  // True for the Claude adapter until the key has been unset, so a second failure after that retry
  // does not offer the same remedy again.
  const anthropicSet = state.adapterType === "claude_local" && !state.unsetAnthropicKey;
  // Built from the command in the state, so that the line to run by hand matches the configured
  // one; it is shown only after a failure.
  const debug = manualDebugFor(state.adapterType ?? "", state.command);
  return (
    <div className="flex flex-col gap-3" data-testid="onboarding-environment-test">
      {state.testError ? <p className="text-sm text-destructive">{state.testError}</p> : null}
      {result ? <EnvironmentCheckList result={result} /> : null}
      {result?.status === "fail" && anthropicSet ? (
        <div className="flex flex-col items-start gap-2 text-sm">
          <p>
            <UiSentence
              template="Claude failed while {0} is set. You can clear it in this adapter config and retry the probe."
              parts={[
                <code key="key" className="font-mono">
                  ANTHROPIC_API_KEY
                </code>,
              ]}
            />
          </p>
          <Button
            size="sm"
            variant="outline"
            className="h-11"
            disabled={state.testRunning || state.retryingWithoutKey}
            onClick={onRetryWithoutKey}
          >
            {state.retryingWithoutKey ? "Retrying..." : "Unset ANTHROPIC_API_KEY"}
          </Button>
        </div>
      ) : null}
      {result?.status === "fail" ? (
        <div className="flex flex-col gap-1.5 rounded-md border bg-muted/40 p-3 text-sm">
          <p className="font-medium">Manual debug</p>
          <code className="block break-all font-mono text-xs">{debug.command}</code>
          <p>
            Prompt: <code className="font-mono text-xs">{debug.prompt}</code>
          </p>
          <p className="text-muted-foreground">
            {debug.hint[0]} <code className="font-mono text-xs">{debug.hint[1]}</code> {debug.hint[2]}
          </p>
        </div>
      ) : null}
    </div>
  );
}
